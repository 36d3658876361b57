/** Named pictures on icon records: a routine's, a step's. */
import { create } from "@bufbuild/protobuf";
import { NorvaleIcon_NamedIconSchema, NorvaleIconSchema, type NorvaleIcon } from "../records";

/** A new icon record naming `name`. */
export function namedIcon(name: string): NorvaleIcon {
  return create(NorvaleIconSchema, {
    icon: { case: "namedIcon", value: create(NorvaleIcon_NamedIconSchema, { name }) },
  });
}

/** The name an icon record carries, or undefined. */
export function iconName(icon: NorvaleIcon | undefined): string | undefined {
  return icon?.icon.case === "namedIcon" ? icon.icon.value.name : undefined;
}
