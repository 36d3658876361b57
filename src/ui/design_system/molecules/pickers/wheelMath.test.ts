/*
 * Checks the wheel's arithmetic on plain numbers, without a DOM or a clock. Tables pin single
 * results at the edges, such as the seam between the last and first child, half rows and clamped
 * speeds, while the property tests hold a rule over random input. The settle tests chain
 * `settleDurationMs`, `settleOffsetAt` and `rowFromOffset` to replay a whole animation from its
 * elapsed time.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  nearestRowForIndex,
  rowFromOffset,
  rowGeometry,
  settleDurationMs,
  settleOffsetAt,
  settleTarget,
  visibleRows,
  wheelDeltaPx,
  wheelSettleRow,
  wrapIndex,
} from "./wheelMath";

/**
 * Row height in px. It is odd, so half a row is 14.5 and whole-pixel offsets such as 14 and 15
 * fall clearly on either side of the tie.
 */
const E = 29;

describe("wrapIndex", () => {
  // JavaScript's remainder keeps the sign of the row: −62 % 61 is −1, and adding 61 before the
  // second remainder gives 60.
  it.each([
    [0, 61, 0],
    [60, 61, 60],
    [61, 61, 0],
    [-1, 61, 60],
    [-62, 61, 60],
    [122, 61, 0],
  ])("row %i of %i children shows child %i", (row, count, child) => {
    expect(wrapIndex(row, count)).toBe(child);
  });

  it("always lands in 0 … count − 1", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: 1, max: 200 }), (row, count) => {
        const child = wrapIndex(row, count);
        // Row and child must lie whole turns apart. For a negative row this remainder can be −0,
        // which `===` accepts as 0.
        return child >= 0 && child < count && (row - child) % count === 0;
      }),
    );
  });
});

describe("rowFromOffset", () => {
  // `toBe` tells −0 from 0, so the −14 case also holds `rowFromOffset` to its `+ 0`: rounding −14
  // / 29 alone gives −0.
  it.each([
    [0, 0],
    [14, 0],
    [15, 1],
    [-14, 0],
    [-15, -1],
    [E * 60, 60],
    [E * 61, 61],
  ])("offset %f is row %i", (offset, row) => {
    expect(rowFromOffset(offset, E)).toBe(row);
  });
});

describe("nearestRowForIndex", () => {
  // From row 0 to child 60 the way forward is 60 rows, more than half of 61, so the result is 0 +
  // 60 − 61 = −1. Index −1 wraps to 60 first and ends on the same row.
  it.each([
    ["forward one", 60, 0, 61, 61],
    ["backward one", 61, 60, 61, 60],
    ["the short way back across the seam", 0, 60, 61, -1],
    ["staying put", 122, 0, 61, 122],
    ["a value beyond the list (−1) is the last row", 0, -1, 61, -1],
  ])("%s", (_, current, index, count, row) => {
    expect(nearestRowForIndex(current, index, count)).toBe(row);
  });

  it("shows the asked child and moves at most half a turn", () => {
    // With 100 children, a distance of exactly 50 goes forward and 51 becomes −49, so the bound of
    // 50 is inclusive.
    fc.assert(
      fc.property(fc.integer({ min: -1e5, max: 1e5 }), fc.integer({ min: 0, max: 99 }), (current, index) => {
        const row = nearestRowForIndex(current, index, 100);
        return wrapIndex(row, 100) === index && Math.abs(row - current) <= 50;
      }),
    );
  });
});

describe("settleTarget", () => {
  // 1,000 px/s × 0.325 s is 325 px, or 11.2 rows, which rounds to 11. The wild fling is cut to
  // 8,000 px/s: 2,600 px is 89.7 rows, so it rests on row 90. A speed of 10 is under the fling
  // minimum and adds no travel.
  it.each([
    ["a slow release rests on the nearest row", 3.4 * E, 10, 3 * E],
    ["a release half way goes on to the next row", 3.5 * E, 0, 4 * E],
    ["a fling travels velocity × 0.325 s", 0, 1_000, 11 * E],
    ["a fling backwards goes to earlier rows", 0, -1_000, -11 * E],
    ["a wild fling is clamped", 0, 1e9, Math.round((8_000 * 0.325) / E) * E],
  ])("%s", (_, offset, velocity, target) => {
    expect(settleTarget(offset, velocity, E)).toBe(target);
  });

  it("always rests on a whole row", () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        (o, v) => Number.isInteger(settleTarget(o, v, E) / E),
      ),
    );
  });
});

describe("settle animation", () => {
  it("starts at the release, ends on the target and never overshoots", () => {
    const from = 10;
    const to = 300;
    // 290 px is 10 rows, so the duration is 180 + 120 × √10, rounded to 559 ms.
    const duration = settleDurationMs(to - from, E);
    expect(settleOffsetAt(from, to, 0, duration)).toBe(from);
    expect(settleOffsetAt(from, to, duration, duration)).toBe(to);
    expect(settleOffsetAt(from, to, duration * 2, duration)).toBe(to);
    for (let t = 0; t <= duration; t += 10) {
      const offset = settleOffsetAt(from, to, t, duration);
      expect(offset).toBeGreaterThanOrEqual(from);
      expect(offset).toBeLessThanOrEqual(to);
    }
  });

  // The pickers report 250 ms after the last row change; a fling must not pause that long between rows.
  it.each([3, 10, 40, 90])(
    "a settle across %i rows never takes 250 ms from one row to the next",
    (rowCount) => {
      const to = rowCount * E;
      const duration = settleDurationMs(to, E);
      let lastRow = 0;
      let lastChange = 0;
      let longestGap = 0;
      // Easing out makes the last rows the slowest. Across 3 rows the settle takes 388 ms, with
      // about 95 ms between the last two changes; from 19 rows up the duration is capped at 700
      // ms.
      for (let t = 0; t <= duration; t += 1) {
        const row = rowFromOffset(settleOffsetAt(0, to, t, duration), E);
        if (row !== lastRow) {
          longestGap = Math.max(longestGap, t - lastChange);
          lastRow = row;
          lastChange = t;
        }
      }
      // Without this, a settle that stopped short would pass, since the gap after the last change
      // is not measured.
      expect(lastRow).toBe(rowCount);
      expect(longestGap).toBeLessThan(250);
    },
  );
});

describe("rowGeometry", () => {
  it("draws the centred row flat and unshrunk", () => {
    expect(rowGeometry(0, 186)).toEqual({ y: 0, scaleY: 1, scale: 1, visible: true });
  });

  it("turns rows away symmetrically and hides the back of the cylinder", () => {
    const below = rowGeometry(58, 186);
    const above = rowGeometry(-58, 186);
    expect(above.y).toBeCloseTo(-below.y);
    expect(below.y).toBeLessThan(58);
    expect(below.scaleY).toBeLessThan(1);
    expect(below.scale).toBeLessThan(1);
    // 372 / 186 is an angle of 2 radians, past the quarter turn (about 1.57) where rows stop being
    // visible.
    expect(rowGeometry(186 * 2, 186).visible).toBe(false);
  });

  it("lists the rows around the offset, across the seam", () => {
    // The rows are unbounded, so those before the first child come out negative; wrapping them to
    // children is left to the caller. Here the reach is 12 rows each way.
    const rows = visibleRows(0, E, 186);
    expect(rows).toContain(-3);
    expect(rows).toContain(3);
    expect(rows).toContain(0);
  });
});

describe("wheelDeltaPx", () => {
  // The modes are the DOM's `deltaMode` values: 0 for pixels, 1 for lines, 2 for pages.
  it.each([
    ["pixels", 40, 0, 40],
    ["lines are rows", 3, 1, 3 * E],
    ["pages are five rows", 1, 2, 5 * E],
  ])("%s", (_, delta, mode, px) => {
    expect(wheelDeltaPx(delta, mode, E, 5)).toBe(px);
  });
});

describe("wheelSettleRow", () => {
  // 9 px is under a third of a row, so the nearest row is still the start; the sign of the travel
  // then adds or takes one row.
  it.each([
    ["a short turn forward still steps one row", 0, 9, 1],
    ["a short turn back steps one row back", 60, 60 * E - 9, 59],
    ["a long turn rests on the nearest row", 0, 2.2 * E, 2],
    ["no travel stays", 5, 5 * E, 5],
  ])("%s", (_, start, offset, row) => {
    expect(wheelSettleRow(start, offset, E)).toBe(row);
  });
});
