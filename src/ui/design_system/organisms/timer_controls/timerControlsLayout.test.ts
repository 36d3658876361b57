/*
 * Checks the pure decisions behind the timer controls without rendering anything. Timers are made
 * by overriding fields of the default timer and passed to `playButtonState`, whose action, label
 * and flags are compared apart from its icon. The peek control cases pass plain layout objects and
 * check gap and direction together, covering the four combinations of device and orientation.
 */
import { describe, expect, it } from "vitest";
import { create } from "@bufbuild/protobuf";
import {
  NorvaleFactory,
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerExecutionState_CompletedSchema,
  TimerExecutionStateFactory,
  type Norvale,
} from "../../../../model/records";
import { peekControlsGap, peekControlsHorizontal, playButtonState } from "./timerControlsLayout";

const completed = create(Norvale_TimerExecutionStateSchema, {
  state: {
    case: "completed",
    value: create(Norvale_TimerExecutionState_CompletedSchema, { completionTimeEpochMs: 1n }),
  },
});

/**
 * `Object.assign` writes the changes onto the timer the factory returns, so a case names only the
 * fields it depends on and the rest keep their defaults.
 */
function timer(changes: Partial<Norvale>): Norvale {
  return Object.assign(NorvaleFactory.createDefaultTimer(), changes);
}

describe("the large play button", () => {
  // The last case shows that `enabled` is independent of the action: a duration of `0n` clears it,
  // while the unstarted timer still resolves to Start.
  it.each([
    {
      title: "unstarted shows Start",
      t: timer({}),
      expected: { action: "start", label: "action_start", enabled: true, active: false },
    },
    {
      title: "started shows Pause",
      t: timer({ executionState: TimerExecutionStateFactory.createStarted(9_999_999_999_999n) }),
      expected: { action: "pause", label: "action_pause", enabled: true, active: true },
    },
    {
      title: "paused shows Start",
      t: timer({ executionState: TimerExecutionStateFactory.createPaused(1_000n) }),
      expected: { action: "start", label: "action_start", enabled: true, active: false },
    },
    {
      title: "completed shows Reset",
      t: timer({ executionState: completed }),
      expected: { action: "reset", label: "action_reset", enabled: true, active: false },
    },
    {
      title: "a 0 ms timer cannot be pressed",
      t: timer({ durationMs: 0n }),
      expected: { action: "start", label: "action_start", enabled: false, active: false },
    },
  ])("$title", ({ t, expected }) => {
    // The icon is an asset object, so it is taken out here and checked by its path in the next
    // test. The remaining fields must match exactly.
    const { icon: _icon, ...state } = playButtonState(t);
    expect(state).toEqual(expected);
  });

  it("shows the restart icon for a completed timer and the play icon otherwise", () => {
    expect(playButtonState(timer({ executionState: completed })).icon.path).toBe(
      "assets/images/icons/actions/Restart.svg",
    );
    expect(playButtonState(timer({})).icon.path).toBe("assets/images/icons/actions/Play.svg");
  });
});

describe("the peek controls' gaps", () => {
  // Both mobile rows expect the same gap because `peekControlsGap` returns for mobile before it
  // looks at the orientation, whereas `peekControlsHorizontal` looks at nothing else. `as const`
  // keeps the orientations as literal types instead of widening them to `string`.
  it.each([
    { isMobile: false, orientation: "portrait", gap: { axis: "width", size: 72 }, horizontal: true },
    { isMobile: false, orientation: "landscape", gap: { axis: "height", size: 24 }, horizontal: false },
    { isMobile: true, orientation: "portrait", gap: { axis: "width", size: 24 }, horizontal: true },
    { isMobile: true, orientation: "landscape", gap: { axis: "width", size: 24 }, horizontal: false },
  ] as const)("mobile $isMobile, $orientation", ({ isMobile, orientation, gap, horizontal }) => {
    expect(peekControlsGap({ isMobile, orientation })).toEqual(gap);
    expect(peekControlsHorizontal({ isMobile, orientation })).toBe(horizontal);
  });
});
