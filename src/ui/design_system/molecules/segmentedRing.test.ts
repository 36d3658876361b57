/*
 * Checks the arcs and gaps a ring gets for a segment count and a filled fraction, and the SVG path
 * text of an arc. Angles are in degrees with −90 at twelve o'clock; the filled arc sweeps negative
 * and the empty one positive from there, so together they cover 360.
 */
import { describe, expect, it } from "vitest";
import { arcPath, maxVisibleRingSegments, segmentedRing } from "./segmentedRing";

describe("segmentedRing", () => {
  it("three segments at a third: one dark third anticlockwise from twelve, the rest light, three gaps", () => {
    // Gaps lie 360 / 3 = 120° apart. The filled arc ends at −210°, the same point as 150°, where
    // the empty arc ends too.
    expect(segmentedRing(3, 1 / 3)).toEqual({
      arcs: [
        { startDeg: -90, sweepDeg: -120, tone: "filled" },
        { startDeg: -90, sweepDeg: 240, tone: "empty" },
      ],
      gapAnglesDeg: [-90, 30, 150],
    });
  });

  it.each([
    ["one segment", 1, 0.5],
    ["no segments", 0, 1],
    ["a negative count", -3, 1],
    ["not a number", Number.NaN, 1],
  ])("%s draws a plain full light ring", (_, count, fraction) => {
    expect(segmentedRing(count, fraction)).toEqual({
      arcs: [{ startDeg: -90, sweepDeg: 360, tone: "empty" }],
      gapAnglesDeg: [],
    });
  });

  it.each([
    ["0 gives the full ring light", 0, [{ startDeg: -90, sweepDeg: 360, tone: "empty" }]],
    ["1 gives the full ring dark", 1, [{ startDeg: -90, sweepDeg: -360, tone: "filled" }]],
    ["beyond 1 is clamped", 7, [{ startDeg: -90, sweepDeg: -360, tone: "filled" }]],
    ["not a number counts as 0", Number.NaN, [{ startDeg: -90, sweepDeg: 360, tone: "empty" }]],
  ])("a fraction of %s", (_, fraction, arcs) => {
    expect(segmentedRing(4, fraction).arcs).toEqual(arcs);
  });

  it.each([
    ["as many segments as the ring shows", 33, 33],
    ["one more than it shows", 34, 0],
    ["a host's 100,000 repeats", 100_000, 0],
    ["the largest count a record holds", 4_294_967_295, 0],
    ["an infinite count", Number.POSITIVE_INFINITY, 0],
  ])("%s: %s segments get %s gaps, the rest whole arcs", (_, count, gaps) => {
    // Past this limit all gaps go at once, but the arcs still follow the fraction: 0.25 × 360 =
    // 90° filled.
    expect(maxVisibleRingSegments(21.5)).toBe(33);
    const ring = segmentedRing(count, 0.25);
    expect(ring.gapAnglesDeg).toHaveLength(gaps);
    expect(ring.arcs).toEqual([
      { startDeg: -90, sweepDeg: -90, tone: "filled" },
      { startDeg: -90, sweepDeg: 270, tone: "empty" },
    ]);
  });

  it("draws a full sweep as two half arcs that close the circle", () => {
    // An SVG arc whose two ends coincide draws nothing, so the full circle is split at its lowest
    // point, y = 22 + 21.5.
    expect(arcPath(22, 22, 21.5, -90, 360)).toBe("M22 0.5A21.5 21.5 0 1 1 22 43.5A21.5 21.5 0 1 1 22 0.5");
    expect(arcPath(22, 22, 10, -90, -90)).toBe("M22 12A10 10 0 0 0 12 22");
  });
});
