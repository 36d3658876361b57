/** Small sealed timer records for tests: the default timer with the given fields replaced. */
import { create } from "@bufbuild/protobuf";
import {
  NorvaleColorSchema,
  NorvaleColor_NamedColorPaletteSchema,
  NorvaleFactory,
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerExecutionState_CompletedSchema,
  seal,
} from "../../records";
import type {
  Norvale,
  NorvaleColor,
  Norvale_TimerDurationMode,
  Norvale_TimerExecutionState,
} from "../../records";

/** Whole minutes in milliseconds. */
export function minutes(count: number): bigint {
  return BigInt(Math.round(count * 60_000));
}

/** A sealed default timer with `fields` replaced. */
export function timerWith(fields: Partial<Omit<Norvale, "$typeName">>): Norvale {
  return seal(Object.assign(NorvaleFactory.createDefaultTimer(), fields));
}

/** A completed state; acknowledged exactly when `acknowledgedTimeEpochMs` is given. */
export function completedState(
  completionTimeEpochMs: bigint,
  acknowledgedTimeEpochMs?: bigint,
): Norvale_TimerExecutionState {
  return create(Norvale_TimerExecutionStateSchema, {
    state: {
      case: "completed",
      value: create(Norvale_TimerExecutionState_CompletedSchema, {
        completionTimeEpochMs,
        acknowledgedTimeEpochMs,
      }),
    },
  });
}

/** A state with no member: the "no state" case. */
export function noState(): Norvale_TimerExecutionState {
  return create(Norvale_TimerExecutionStateSchema);
}

/** A colour record naming `name`. */
export function namedColor(name: string): NorvaleColor {
  return create(NorvaleColorSchema, {
    color: { case: "namedColorPalette", value: create(NorvaleColor_NamedColorPaletteSchema, { name }) },
  });
}

/** A duration mode number this version does not know (a newer host could send one). */
export const UNKNOWN_MODE = 7 as Norvale_TimerDurationMode;
