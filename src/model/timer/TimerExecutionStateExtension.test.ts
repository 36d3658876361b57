/*
 * Pins down how an execution state is dispatched and how its time is shifted. The `when` table
 * turns the chosen member into text; the `adjustTimeRemainingMs` tables separate states that come
 * back rebuilt and sealed from those handed back untouched. Expected states come from the same
 * factory as the inputs.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  INT64_MAX,
  INT64_MIN,
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerExecutionState_StartedSchema,
  TimerExecutionStateFactory,
  isSealed,
} from "../records";
import type { Norvale_TimerExecutionState } from "../records";
import * as TimerExecutionStateExtension from "./TimerExecutionStateExtension";
import { completedState, noState } from "./testing/timerFixture";

const { createUnstarted, createStarted, createPaused } = TimerExecutionStateFactory;

describe("when", () => {
  // Puts the member's own time field into the text, so a row proves both which handler ran and
  // which value it was given.
  const describeState = (state: Norvale_TimerExecutionState | undefined) =>
    TimerExecutionStateExtension.when(state, {
      unstarted: (s) => `unstarted ${s.timeRemainingMs}`,
      started: (s) => `started ${s.endTimeEpochMs}`,
      paused: (s) => `paused ${s.timeRemainingMs}`,
      completed: (s) => `completed ${s.completionTimeEpochMs}`,
      none: () => "none",
    });

  // The empty started member still gives "started 0": its unset end time reads as zero, and
  // dispatch looks only at `case`.
  it.each<[string, Norvale_TimerExecutionState | undefined, string]>([
    ["unstarted", createUnstarted(1n), "unstarted 1"],
    ["started", createStarted(2n), "started 2"],
    ["paused", createPaused(3n), "paused 3"],
    ["completed", completedState(4n), "completed 4"],
    [
      "an empty started member (presence decides)",
      create(Norvale_TimerExecutionStateSchema, {
        state: { case: "started", value: create(Norvale_TimerExecutionState_StartedSchema) },
      }),
      "started 0",
    ],
    ["no member", noState(), "none"],
    ["absent", undefined, "none"],
  ])("dispatches %s", (_, state, expected) => {
    expect(describeState(state)).toBe(expected);
  });
});

describe("adjustTimeRemainingMs", () => {
  // Columns are state, delta, now and expected state. For started, 100 - 60 = 40 is not before now
  // (40), so the end moves; 100 - 70 = 30 is, so the end stays 100. Bigint sums don't wrap, so the
  // saturating rows depend on the clamp.
  it.each<[string, Norvale_TimerExecutionState, bigint, bigint, Norvale_TimerExecutionState]>([
    ["unstarted shifts below zero", createUnstarted(10n), -20n, 0n, createUnstarted(-10n)],
    ["unstarted shifts up", createUnstarted(10n), 5n, 0n, createUnstarted(15n)],
    ["started moves its end", createStarted(100n), -50n, 40n, createStarted(50n)],
    ["started to exactly now", createStarted(100n), -60n, 40n, createStarted(40n)],
    ["started refuses an end before now", createStarted(100n), -70n, 40n, createStarted(100n)],
    ["paused shifts to zero", createPaused(10n), -10n, 0n, createPaused(0n)],
    ["paused refuses a negative time", createPaused(10n), -11n, 0n, createPaused(10n)],
    ["unstarted saturates at INT64_MAX", createUnstarted(INT64_MAX), 1n, 0n, createUnstarted(INT64_MAX)],
    ["unstarted saturates at INT64_MIN", createUnstarted(INT64_MIN), -1n, 0n, createUnstarted(INT64_MIN)],
    ["started saturates at INT64_MAX", createStarted(INT64_MAX), INT64_MAX, 0n, createStarted(INT64_MAX)],
  ])("%s", (_, state, deltaMs, now, expected) => {
    const adjusted = TimerExecutionStateExtension.adjustTimeRemainingMs(state, deltaMs, now);
    // Compared by content, because even a refused shift builds a new state.
    expect(adjusted).toEqual(expected);
    expect(isSealed(adjusted)).toBe(true);
  });

  it.each<[string, Norvale_TimerExecutionState | undefined]>([
    ["completed", completedState(5n)],
    ["no member", noState()],
    ["absent", undefined],
  ])("leaves %s as the very same state", (_, state) => {
    // `toBe` demands the same object: these handlers return `state` itself, ignoring the non-zero
    // delta.
    expect(TimerExecutionStateExtension.adjustTimeRemainingMs(state, 1_000n, 0n)).toBe(state);
  });
});
