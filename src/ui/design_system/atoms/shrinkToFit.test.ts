/*
 * Checks the font size search against a fake measure, so each expected size can be worked out by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { shrinkToFitFontSize } from "./shrinkToFit";

// A text whose width grows with its size: 10 px per size unit, against an available width.
const fitsWithin = (available: number) => (size: number) => size * 10 <= available;

describe("shrinkToFitFontSize", () => {
  // With 175 px available, 18 needs 180 and 17 needs 170, so the search stops at 17.
  it.each([
    ["fits at its style size", 22, 400, 22],
    ["shrinks in whole steps until it fits", 22, 175, 17],
    ["stops at 12 when nothing fits", 22, 10, 12],
    ["stops exactly at 12 when that is the first fit", 22, 120, 12],
  ])("%s", (_, styleSize, available, expected) => {
    expect(shrinkToFitFontSize(styleSize, fitsWithin(available))).toBe(expected);
  });

  it("never measures below the minimum", () => {
    const measured: number[] = [];
    shrinkToFitFontSize(20, (size) => (measured.push(size), false));
    // 12 is returned without being measured, because the loop ends once the size reaches the
    // minimum.
    expect(Math.min(...measured)).toBe(13);
    expect(measured).toEqual([20, 19, 18, 17, 16, 15, 14, 13]);
  });
});
