/**
 * Branching on, and shifting of, a timer's execution state. The member that is
 * present decides the state (presence, not content); an absent state and a
 * state with no member are both the "no state" case.
 */
import { TimerExecutionStateFactory, seal } from "../records";
import type {
  Norvale_TimerExecutionState,
  Norvale_TimerExecutionState_Completed,
  Norvale_TimerExecutionState_Paused,
  Norvale_TimerExecutionState_Started,
  Norvale_TimerExecutionState_Unstarted,
} from "../records";
import { clampInt64 } from "./Int64Extension";

/** One handler per execution state, plus one for a state with no member. */
export type TimerExecutionStateHandlers<T> = {
  readonly unstarted: (state: Norvale_TimerExecutionState_Unstarted) => T;
  readonly started: (state: Norvale_TimerExecutionState_Started) => T;
  readonly paused: (state: Norvale_TimerExecutionState_Paused) => T;
  readonly completed: (state: Norvale_TimerExecutionState_Completed) => T;
  readonly none: () => T;
};

/** Calls the handler of the member that is present (unstarted, started, paused, completed), else `none`. */
export function when<T>(
  state: Norvale_TimerExecutionState | undefined,
  handlers: TimerExecutionStateHandlers<T>,
): T {
  const member = state?.state;
  switch (member?.case) {
    case "unstarted":
      return handlers.unstarted(member.value);
    case "started":
      return handlers.started(member.value);
    case "paused":
      return handlers.paused(member.value);
    case "completed":
      return handlers.completed(member.value);
    default:
      return handlers.none();
  }
}

/**
 * The state shifted by `deltaMs` at `now`, as a new sealed state: unstarted
 * shifts freely (even to 0 or below); started moves its end time unless that
 * would put it before `now`; paused shifts unless the time would go negative;
 * completed and no state come back unchanged (the same object). Sums saturate
 * at the signed 64-bit range so the result always encodes.
 */
export function adjustTimeRemainingMs(
  state: Norvale_TimerExecutionState,
  deltaMs: bigint,
  now: bigint,
): Norvale_TimerExecutionState;
export function adjustTimeRemainingMs(
  state: Norvale_TimerExecutionState | undefined,
  deltaMs: bigint,
  now: bigint,
): Norvale_TimerExecutionState | undefined;
export function adjustTimeRemainingMs(
  state: Norvale_TimerExecutionState | undefined,
  deltaMs: bigint,
  now: bigint,
): Norvale_TimerExecutionState | undefined {
  return when(state, {
    unstarted: (unstarted) =>
      seal(TimerExecutionStateFactory.createUnstarted(clampInt64(unstarted.timeRemainingMs + deltaMs))),
    started: (started) => {
      const shifted = clampInt64(started.endTimeEpochMs + deltaMs);
      return seal(TimerExecutionStateFactory.createStarted(shifted < now ? started.endTimeEpochMs : shifted));
    },
    paused: (paused) => {
      const shifted = clampInt64(paused.timeRemainingMs + deltaMs);
      return seal(TimerExecutionStateFactory.createPaused(shifted < 0n ? paused.timeRemainingMs : shifted));
    },
    completed: () => state,
    none: () => state,
  });
}
