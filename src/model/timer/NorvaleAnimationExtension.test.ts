/*
 * Checks how often a timer's disc and text redraw. The interval calculation is tested first on
 * bare sizes and durations, then through a timer, where only the started state yields an interval
 * and the others give −1.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { INT64_MAX, TimerExecutionStateFactory } from "../records";
import type { Norvale_TimerExecutionState } from "../records";
import * as NorvaleAnimationExtension from "./NorvaleAnimationExtension";
import { arbitraryInt64 } from "./testing/arbitraryNorvale";
import { completedState, timerWith } from "./testing/timerFixture";

describe("calculateOptimalTimerAnimationFramerateMs", () => {
  // For size 300 the radius is 150, and half a pixel at the rim subtends about 0.191 degrees. A
  // 60,000 ms turn takes about 166.7 ms per degree, which gives 31.8, floored to 31. A smaller
  // disc needs fewer redraws: size 100 gives 95.
  it.each<[number, bigint, number]>([
    [300, 3_600_000n, 1_909],
    [300, 60_000n, 31],
    [100, 60_000n, 95],
    [400, 60_000n, 23],
    [300, 0n, 16],
    [0, 3_600_000n, 16],
    [1, 3_600_000n, 300_000], // radius 1: half a pixel subtends 30 degrees
    [300, -60_000n, 16],
    [-300, 60_000n, 16],
    [NaN, 60_000n, 16],
    [Infinity, 60_000n, 16],
    [300, INT64_MAX, 2_147_483_647], // the longest delay a periodic timer honours
  ])("size %d, duration %d ms: %d ms", (size, durationMs, expected) => {
    expect(NorvaleAnimationExtension.calculateOptimalTimerAnimationFramerateMs(size, durationMs)).toBe(
      expected,
    );
  });

  it("is a whole number of ms from 16 up to the longest timer delay", () => {
    // `fc.double()` also produces NaN, infinities and negative sizes, so the bounds must hold for
    // unusable input too.
    fc.assert(
      fc.property(fc.double(), arbitraryInt64, (size, durationMs) => {
        const ms = NorvaleAnimationExtension.calculateOptimalTimerAnimationFramerateMs(size, durationMs);
        expect(Number.isInteger(ms) && ms >= 16 && ms <= 2_147_483_647).toBe(true);
      }),
    );
  });
});

describe("frame intervals of a timer", () => {
  it.each<[string, Norvale_TimerExecutionState | undefined, number, number]>([
    ["started", TimerExecutionStateFactory.createStarted(1n), 31, 100],
    ["unstarted", TimerExecutionStateFactory.createUnstarted(1n), -1, -1],
    ["paused", TimerExecutionStateFactory.createPaused(1n), -1, -1],
    ["completed", completedState(1n), -1, -1],
    ["without state", undefined, -1, -1],
  ])("%s: disc %d, text %d", (_, executionState, disc, text) => {
    // The started row's 31 matches the row for size 300 and 60,000 ms above.
    const timer = timerWith({ durationMs: 60_000n, executionState });
    expect(NorvaleAnimationExtension.calculateOptimalCircularTimerAnimationFramerateMs(timer, 300)).toBe(
      disc,
    );
    expect(NorvaleAnimationExtension.calculateOptimalTextTimerAnimationFramerateMs(timer)).toBe(text);
  });
});
