/*
 * Checks the pure functions that turn elapsed time or an enter value into what an overlay frame is
 * drawn with: pulse, ring values, dim colour and hole.
 */
import { describe, expect, it } from "vitest";
import { dimColor, easeOnInterval, holeAt, pulseValue, ringPulses } from "./onboardingAnimation";
import { EMPTY_RECT } from "./onboardingGeometry";

describe("onboarding animation values", () => {
  it.each([
    [0, 0],
    [500, 0.5],
    [1000, 1],
    [1500, 0.5],
    [2000, 0],
    [2250, 0.25],
  ])("the pulse %i ms after its start is %f, back and forth", (ms, value) => {
    // The phase wraps every 2000 ms, so 2250 leaves 250 and gives 0.25.
    expect(pulseValue(ms)).toBeCloseTo(value, 9);
  });

  it("the outer ring reaches its full size at 0.8 of the pulse, the inner one at 1", () => {
    expect(ringPulses(0.8)).toEqual({ inner: expect.any(Number) as number, outer: 1 });
    expect(ringPulses(0.8).inner).toBeLessThan(1);
    expect(ringPulses(1)).toEqual({ inner: 1, outer: 1 });
    expect(easeOnInterval(0, 0, 0.8)).toBe(0);
  });

  it.each([
    [0, 0x00e31635],
    [1, 0xe6e31635],
  ])("the dim colour at %f is %s", (t, color) => {
    // At 1 the opacity is 1 + (0.9 - 1) * 1 = 0.9, and 0.9 * 255 = 229.5 rounds to 230, the 0xe6
    // alpha.
    expect(dimColor(0xffe31635, t)).toBe(color);
  });

  it("the hole grows from the anchor's centre to the anchor plus 8; no anchor, no hole", () => {
    const anchor = { left: 100, top: 200, right: 140, bottom: 260 };
    expect(holeAt(anchor, 0)).toEqual({ left: 120, top: 230, right: 120, bottom: 230 });
    expect(holeAt(anchor, 1)).toEqual({ left: 92, top: 192, right: 148, bottom: 268 });
    expect(holeAt(EMPTY_RECT, 0.5)).toEqual(EMPTY_RECT);
  });
});
