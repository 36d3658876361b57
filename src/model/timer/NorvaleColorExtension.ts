/** Resolving a timer's colour record to a defined colour. */
import type { NorvaleColor } from "../records";
import { DefinedNorvaleAppColor } from "./DefinedNorvaleAppColor";

/** The handler for a named colour (already resolved, unknown names to the fallback) and for none. */
export type NorvaleColorHandlers<T> = {
  readonly named: (color: DefinedNorvaleAppColor) => T;
  readonly fallback: () => T;
};

/**
 * `named` of the defined colour when the record names one (an unknown name
 * resolves to the fallback colour); `fallback` when the record, or its named
 * member, is absent.
 */
export function when<T>(color: NorvaleColor | undefined, handlers: NorvaleColorHandlers<T>): T {
  const member = color?.color;
  return member?.case === "namedColorPalette"
    ? handlers.named(DefinedNorvaleAppColor.byNameOrFallback(member.value.name))
    : handlers.fallback();
}

function resolvedWireName(color: NorvaleColor | undefined): string | undefined {
  return when(color, { named: (defined) => defined.wireName, fallback: () => undefined });
}

/**
 * Position of `color` in an offered list of colour records: the first entry
 * that resolves to the same defined colour, else 0. So a record without a
 * name selects the first entry, and an unknown name the fallback colour's
 * entry when offered. An empty list also gives 0; callers check its length.
 */
export function indexFor(colors: readonly NorvaleColor[], color: NorvaleColor | undefined): number {
  const wireName = resolvedWireName(color);
  if (wireName === undefined) return 0;
  return Math.max(
    colors.findIndex((entry) => resolvedWireName(entry) === wireName),
    0,
  );
}
