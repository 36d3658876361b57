/*
 * Checks both scale functions below and at their base side, in the proportional stretch, at the
 * cap and for sizes that are zero or not finite.
 */
import { describe, expect, it } from "vitest";
import { countdownScale, titleScale } from "./countdownScale";

describe("countdownScale", () => {
  // 788 / 400 gives 1.97. NaN fails the comparison with the base side and gives 1, while infinity
  // passes it and is cut to 3.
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

describe("titleScale", () => {
  it.each([
    ["a phone", 390, 1],
    ["the base side", 600, 1],
    ["a tablet on a stand", 820, 820 / 600],
    ["a laptop window", 900, 1.5],
    ["a wall screen", 2_160, 1.6],
    ["an unmeasured window", 0, 1],
    ["not a number", Number.NaN, 1],
  ])("%s (%s px) draws the title at %s", (_, side, scale) => {
    expect(titleScale(side)).toBeCloseTo(scale, 9);
  });
});
