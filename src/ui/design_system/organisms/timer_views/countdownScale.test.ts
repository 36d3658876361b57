/*
 * Checks countdownScale around its 400 px base, in proportion above it (788 / 400 = 1.97), at the
 * cap of 3 and for unusable sizes.
 */
import { describe, expect, it } from "vitest";
import { countdownScale } from "./countdownScale";

describe("countdownScale", () => {
  it.each([
    ["a phone's stacked timer", 374, 1],
    ["the base side", 400, 1],
    ["a tablet in portrait", 788, 1.97],
    ["a wall screen", 2_000, 3],
    ["an unmeasured box", 0, 1],
    ["not a number", Number.NaN, 1],
    ["an infinite box", Number.POSITIVE_INFINITY, 3],
  ])("%s (%s px) draws the countdown at %s", (_, side, scale) => {
    expect(countdownScale(side)).toBeCloseTo(scale, 9);
  });
});
