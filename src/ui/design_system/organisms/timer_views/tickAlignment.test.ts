import { describe, expect, it } from "vitest";
import { TICK_COALESCE_MS } from "../../../../platform/animationClock";
import { firstAlignedTickMs, wholeSecondsIntervalMs } from "./tickAlignment";

const AFTER = 1 + TICK_COALESCE_MS;

describe("firstAlignedTickMs", () => {
  it.each([
    // The countdown floors: 90 s left shows 01:30 until 89.999 s, so the next change is 1 ms away.
    ["on a whole second, every second", 90_000n, 1_000, AFTER],
    ["350 ms past one, every second", 90_350n, 1_000, 350 + AFTER],
    ["on a whole second, every 2 s (the last change within a full interval)", 90_000n, 2_000, 1_000 + AFTER],
    ["350 ms past one, every 2 s", 90_350n, 2_000, 1_350 + AFTER],
    ["past the end (a negative time left)", -250n, 1_000, 750 + AFTER],
  ])("%s", (_, left, interval, delay) => {
    const now = 1_700_000_000_000n;
    expect(firstAlignedTickMs(now + left, now, interval)).toBe(delay);
  });
});

describe("wholeSecondsIntervalMs", () => {
  it.each([
    // The repeat button's 44-wide ring at 45 minutes: every 9,766 ms becomes every 9 s, on the seconds.
    [9_766, 9_000],
    [1_000, 1_000],
    [1_999, 1_000],
    // Below a second it is kept: such a view ticks unaligned, as before.
    [999, 999],
    [-1, -1],
  ])("%d ms → %d ms", (interval, expected) => {
    expect(wholeSecondsIntervalMs(interval)).toBe(expected);
  });
});
