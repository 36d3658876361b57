/*
 * Checks the arithmetic on pairs of clock readings first and then the watch that keeps such
 * readings over time. The pure functions get hand-made readings; the watch runs on a manual clock
 * whose wall time can be set apart from its monotonic time, which imitates a user changing the
 * device's clock. Visibility is a mutable flag, since lateness is judged differently while the
 * page is hidden.
 */
import { describe, expect, it } from "vitest";
import { createManualHostClock } from "./HostClock";
import type { ClockReading } from "./WallClockWatch";
import {
  CLOCK_CHECK_INTERVAL_MS,
  CLOCK_JUMP_TOLERANCE_MS,
  completionLatenessMs,
  createWallClockWatch,
  wallClockJumpMs,
} from "./WallClockWatch";

const HOUR = 3_600_000;
const at = (wallMs: number, monotonicMs: number): ClockReading => ({ wallMs: BigInt(wallMs), monotonicMs });

// The jump is the wall difference less the monotonic one. Set forward: (3 h + 2,000 - 1,000) -
// (1,050 - 50) = 3 h.
describe("wallClockJumpMs", () => {
  it.each([
    ["time passing moves both clocks alike", at(1_000, 50), at(61_000, 60_050), 0],
    ["set forward", at(1_000, 50), at(3 * HOUR + 2_000, 1_050), 3 * HOUR],
    ["set back", at(2 * HOUR, 50), at(1_000, 1_050), -2 * HOUR],
    [
      "a sleep in which the monotonic clock stood still looks the same as a jump",
      at(0, 0),
      at(HOUR, 0),
      HOUR,
    ],
  ])("%s", (_, from, to, jump) => {
    expect(wallClockJumpMs(from, to)).toBe(jump);
  });
});

describe("completionLatenessMs", () => {
  // Last settled at ten o'clock on the wall and 1,000 on the page's clock; an end after that wall
  // time counts as still running then.
  const settled = at(10 * HOUR, 1_000);
  // For such an end the smaller of two counts wins. Clock set forward: the wall says 3 h less 60
  // s, the page 2,000 - 1,000 = 1,000, so 1,000. Frozen: the page says 4 h, the wall 4 h less 60
  // s, so the wall's count.
  it.each<[string, bigint, ClockReading, ClockReading | null, bigint]>([
    ["never seen running: by the wall clock", BigInt(9 * HOUR), at(10 * HOUR, 0), null, BigInt(HOUR)],
    [
      "already due when last settled: by the wall clock",
      BigInt(9 * HOUR),
      at(11 * HOUR, 2_000),
      settled,
      2n * BigInt(HOUR),
    ],
    // Running a second ago; the wall clock was set three hours forward since.
    [
      "clock set forward: the page's own second",
      BigInt(10 * HOUR + 60_000),
      at(13 * HOUR, 2_000),
      settled,
      1_000n,
    ],
    // The page's monotonic clock ran on for four hours (it was frozen, not checking).
    [
      "frozen for hours: by the wall clock",
      BigInt(10 * HOUR + 60_000),
      at(14 * HOUR, 4 * HOUR + 1_000),
      settled,
      BigInt(4 * HOUR - 60_000),
    ],
    ["on time", BigInt(10 * HOUR + 500), at(10 * HOUR + 500, 1_500), settled, 0n],
  ])("%s", (_, end, now, last, expected) => {
    expect(completionLatenessMs(end, now, last)).toBe(expected);
  });
});

describe("createWallClockWatch", () => {
  function watchOn(hidden = { value: false }) {
    const clock = createManualHostClock(BigInt(10 * HOUR));
    const checks: number[] = [];
    const watch = createWallClockWatch(
      clock,
      () => hidden.value,
      (_reading, jumpMs) => checks.push(jumpMs),
    );
    return { clock, checks, watch, hidden };
  }

  it("compares the clocks every interval while told to, and reports only jumps beyond the tolerance", () => {
    const { clock, checks, watch } = watchOn();
    watch.keepChecking(true);
    // The repeated call must not start a second chain of ticks, which would double the entries in
    // checks.
    watch.keepChecking(true);
    clock.advance(CLOCK_CHECK_INTERVAL_MS);
    // Exactly the tolerance still counts as no jump. The comparison point moves on with each
    // check, so this second is not added to the next difference.
    clock.set(clock.now() + BigInt(CLOCK_JUMP_TOLERANCE_MS));
    clock.advance(CLOCK_CHECK_INTERVAL_MS);
    clock.set(clock.now() - BigInt(2 * HOUR));
    clock.advance(CLOCK_CHECK_INTERVAL_MS);
    clock.advance(CLOCK_CHECK_INTERVAL_MS);
    expect(checks).toEqual([0, 0, -2 * HOUR, 0]);
    watch.keepChecking(false);
    clock.advance(10 * CLOCK_CHECK_INTERVAL_MS);
    expect(checks).toHaveLength(4);
    expect(clock.pending).toBe(0);
  });

  it("measures lateness from the last settled reading while visible, by the wall clock once hidden or back from hiding", () => {
    const { clock, watch, hidden } = watchOn();
    const end = clock.now() + 60_000n;
    watch.settle(watch.read());
    clock.advance(1_000);
    clock.set(clock.now() + BigInt(3 * HOUR));
    // Three hours and one second have passed on the wall since settling, less the 60 seconds to
    // the end: 10,741,000 ms.
    const wallLate = clock.now() - end;
    expect(watch.latenessMs(end, watch.read())).toBe(1_000n);
    hidden.value = true;
    expect(watch.latenessMs(end, watch.read())).toBe(wallLate);
    // A hidden page's readings do not settle: it may sleep right after.
    watch.settle(watch.read());
    hidden.value = false;
    // Had the hidden reading been settled, the end would lie before it and the answer would be
    // wallLate.
    expect(watch.latenessMs(end, watch.read())).toBe(1_000n);
    watch.shown();
    expect(watch.latenessMs(end, watch.read())).toBe(wallLate);
  });

  it("never moves the settled reading back", () => {
    const { clock, watch } = watchOn();
    const early = watch.read();
    clock.advance(5_000);
    const late = watch.read();
    watch.settle(late);
    watch.settle(early);
    clock.set(clock.now() + BigInt(3 * HOUR));
    clock.advance(1_000);
    // The end is 1 ms after the late reading, so it counts as running then. Measured from the
    // early reading the page's count would be 6,000 instead of 1,000.
    expect(watch.latenessMs(late.wallMs + 1n, watch.read())).toBe(1_000n);
  });

  it("stop ends the comparison", () => {
    const { clock, checks, watch } = watchOn();
    watch.keepChecking(true);
    watch.stop();
    clock.advance(5 * CLOCK_CHECK_INTERVAL_MS);
    expect(checks).toEqual([]);
  });
});
