/** Conversion of a list of defined colours into colour records. */
import type { NorvaleColor } from "../records";
import { DefinedNorvaleAppColor } from "./DefinedNorvaleAppColor";

/** A new list with a new sealed colour record for each member, in order. */
export function asNorvaleColors(colors: readonly DefinedNorvaleAppColor[]): readonly NorvaleColor[] {
  return Object.freeze(colors.map((color) => DefinedNorvaleAppColor.asNorvaleColor(color)));
}
