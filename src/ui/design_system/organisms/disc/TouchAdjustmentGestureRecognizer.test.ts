/*
 * Feeds simulated touches to the recognizer and compares the minutes and finger-down flags it
 * reports. Each test gets a fresh recognizer from setUp, whose callback collects the reports in an
 * array for the assertions. Positions come from atMinute, the inverse of the recognizer's angle
 * reading, so a path can be written as minutes.
 */
import { describe, expect, it } from "vitest";
import { NorvaleFactory } from "../../../../model/records";
import { computeDiscLayout } from "./discLayout";
import type { Offset } from "./discLayout";
import { estimateLabelText } from "./labelFont";
import { TouchAdjustmentGestureRecognizer } from "./TouchAdjustmentGestureRecognizer";

// A 400 square: centre (200, 200), full-detail disc radius 142.8.
const C = 200;
const RADIUS = 200 * 0.714;

/** A point at `minutes` on the dial (counter-clockwise from 12 o'clock), `distance` from the centre. */
function atMinute(minutes: number, distance = 100): Offset {
  // With y pointing down, subtracting from -π/2 turns counter-clockwise: minute 15 gives -π, left
  // of the centre, and minute 45 gives -2π, right of it.
  const angle = -Math.PI / 2 - (minutes / 60) * 2 * Math.PI;
  return { dx: C + Math.cos(angle) * distance, dy: C + Math.sin(angle) * distance };
}

function setUp() {
  const timer = NorvaleFactory.createDefaultTimer();
  const layout = computeDiscLayout(400, timer, timer, estimateLabelText);
  const reports: [number, boolean][] = [];
  const recognizer = new TouchAdjustmentGestureRecognizer(layout, (ms, down) =>
    reports.push([Number(ms) / 60_000, down]),
  );
  return { recognizer, reports };
}

describe("TouchAdjustmentGestureRecognizer", () => {
  it("accepts a touch-down on the disc edge at 3 o'clock and reports 45 minutes at once", () => {
    const { recognizer, reports } = setUp();
    expect(recognizer.addPointer(1, { dx: C + RADIUS, dy: C })).toBe(true);
    expect(reports).toEqual([[45, true]]);
  });

  it("ignores a touch-down just outside the disc, and every event of that pointer", () => {
    const { recognizer, reports } = setUp();
    expect(recognizer.addPointer(1, { dx: C + RADIUS + 0.5, dy: C })).toBe(false);
    // The refused touch-down left no pointer followed, so id 1 matches nothing, although this
    // point lies on the disc.
    expect(recognizer.move(1, atMinute(30))).toBe(false);
    expect(recognizer.up(1, atMinute(30))).toBe(false);
    expect(reports).toEqual([]);
  });

  // A pinned move leaves the stored position alone, which makes the pin hold: clockwise, 59 and 58
  // are both compared with minute 1 and give 0, until a return to 1 puts both points on the same
  // side again.
  it.each<[string, number[], number[]]>([
    [
      "clockwise across 12 o'clock pins at 0 until the finger returns",
      [2, 1, 59, 58, 59, 1, 2],
      [2, 1, 0, 0, 0, 1, 2],
    ],
    [
      "counter-clockwise across 12 o'clock pins at 60 until the finger returns",
      [58, 59, 1, 2, 1, 59, 58],
      [58, 59, 60, 60, 60, 59, 58],
    ],
    ["across 6 o'clock moves freely", [28, 31, 29], [28, 31, 29]],
  ])("a drag %s", (_, path, minutes) => {
    const { recognizer, reports } = setUp();
    const [first, ...rest] = path;
    recognizer.addPointer(7, atMinute(first!));
    for (const m of rest) recognizer.move(7, atMinute(m));
    expect(reports.map(([value]) => value)).toEqual(minutes);
  });

  it("reports the pinned value with the flag false on lift, then lets go", () => {
    const { recognizer, reports } = setUp();
    recognizer.addPointer(1, atMinute(1));
    recognizer.move(1, atMinute(59));
    recognizer.up(1, atMinute(58));
    // The lift is pinned like a move: 58 is still compared with the stored minute 1, so it reports
    // 0.
    expect(reports).toEqual([
      [1, true],
      [0, true],
      [0, false],
    ]);
    expect(recognizer.followedPointer).toBeNull();
    expect(recognizer.lastOffset).toBeNull();
  });

  it("keeps following a finger that leaves the disc; the angle alone decides", () => {
    const { recognizer, reports } = setUp();
    recognizer.addPointer(1, atMinute(10));
    // Distance 190 exceeds the 142.8 radius, but only addPointer tests for the disc.
    recognizer.move(1, atMinute(20, 190));
    expect(reports.at(-1)).toEqual([20, true]);
  });

  it("follows one pointer at a time; a cancelled touch reports still down and ends the gesture", () => {
    const { recognizer, reports } = setUp();
    recognizer.addPointer(1, atMinute(10));
    expect(recognizer.addPointer(2, atMinute(40))).toBe(false);
    expect(recognizer.move(2, atMinute(40))).toBe(false);
    recognizer.cancel(1, atMinute(12));
    expect(reports).toEqual([
      [10, true],
      [12, true],
    ]);
    expect(recognizer.addPointer(2, atMinute(40))).toBe(true);
  });
});
