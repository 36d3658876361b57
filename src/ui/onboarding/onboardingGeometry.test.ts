/*
 * Pins down where a tip's text box lands and which anchor rectangle a tip may use. Fixed cases
 * compare the box with numbers worked out for one phone and one tablet screen, covering the
 * centred, above and below placements. A property test then throws random anchors and screens at
 * the same function and asks only that the box stays on the screen. The last group covers the step
 * that replaces an unusable anchor with the empty rectangle, which the box layout treats as no
 * anchor.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Rect } from "../design_system/organisms/disc/DiscContext";
import { EMPTY_RECT, labelBox, visibleAnchorRect, type OnboardingScreen } from "./onboardingGeometry";

const phone: OnboardingScreen = { width: 390, height: 844, verticalSafeArea: 0, isMobile: true };
/**
 * Not mobile, so a box above its anchor overlaps it by a third of its height and may be cut at the
 * bottom edge.
 */
const tablet: OnboardingScreen = { width: 1180, height: 820, verticalSafeArea: 0, isMobile: false };
const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

describe("labelBox", () => {
  it.each<[string, Rect, OnboardingScreen, [number, number, number, number]]>([
    ["no anchor: a square centred on the screen", EMPTY_RECT, phone, [15.748, 242.748, 358.504, 358.504]],
    [
      "a zero-width anchor counts as none",
      rect(100, 100, 100, 140),
      phone,
      [15.748, 242.748, 358.504, 358.504],
    ],
    [
      "the app bar's add button: below it, kept 5 from the right edge",
      rect(334, 4, 382, 52),
      phone,
      [189.748, 64, 195.252, 201.252],
    ],
    [
      "the panel header on a phone: right above it",
      rect(0, 740, 390, 844),
      phone,
      [54.624, 498.748, 280.752, 229.252],
    ],
    [
      "the panel header on a tablet: a third over it, cut at the bottom edge",
      rect(0, 700, 1180, 820),
      tablet,
      [169.325, 487.883, 841.352, 332.117],
    ],
    [
      "an anchor at the far left: kept 5 from the left edge",
      rect(0, 300, 20, 320),
      phone,
      [5, 332, 188.252, 187.252],
    ],
  ])("%s", (_, anchor, screen, [left, top, width, height]) => {
    // On the phone r = 0.65 * 390 / √2 = 179.252, so the centred square is 2r = 358.504 wide. The
    // add button grows to 64 wide, giving 179.252 + 64 / 4 = 195.252, and its left is held at 390
    // - 195.252 - 5 = 189.748.
    const box = labelBox(anchor, screen);
    expect(box.left).toBeCloseTo(left, 2);
    expect(box.top).toBeCloseTo(top, 2);
    expect(box.width).toBeCloseTo(width, 2);
    expect(box.height).toBeCloseTo(height, 2);
  });

  it("leaves room for the safe areas", () => {
    const withInsets = { ...phone, verticalSafeArea: 80 };
    // The insets lower the room above from 714 to 634, still more than the box wants, so its
    // height is unchanged.
    expect(labelBox(rect(0, 740, 390, 844), withInsets).height).toBeCloseTo(229.252, 2);
    // Here the insets do bite: 300 - 80 - 8 = 212 is less than the wanted 358.504.
    expect(labelBox(EMPTY_RECT, { ...withInsets, height: 300 }).height).toBe(212);
  });

  it("an anchor wider than a narrow screen gets a box of the screen less 5 on each side", () => {
    const box = labelBox(rect(0, 10, 400, 60), {
      width: 60,
      height: 400,
      verticalSafeArea: 0,
      isMobile: true,
    });
    expect(box.left).toBe(5);
    expect(box.width).toBe(50);
  });

  it("keeps the box on the screen for any anchor, on or off it", () => {
    // Reaches far beyond the largest screen of 2000, so anchors fall on it, across its edges and
    // wholly outside; a zero width or height takes the centred branch.
    const side = fc.integer({ min: -3000, max: 3000 });
    fc.assert(
      fc.property(
        fc.integer({ min: 40, max: 2000 }),
        fc.integer({ min: 40, max: 2000 }),
        fc.integer({ min: 0, max: 30 }),
        fc.boolean(),
        side,
        side,
        fc.integer({ min: 0, max: 3000 }),
        fc.integer({ min: 0, max: 3000 }),
        (width, height, inset, isMobile, left, top, w, h) => {
          const box = labelBox(rect(left, top, left + w, top + h), {
            width,
            height,
            verticalSafeArea: inset,
            isMobile,
          });
          expect(box.left).toBeGreaterThanOrEqual(0);
          expect(box.top).toBeGreaterThanOrEqual(0);
          expect(box.width).toBeGreaterThanOrEqual(0);
          expect(box.height).toBeGreaterThanOrEqual(0);
          // The slack absorbs floating-point rounding in left plus width.
          expect(box.left + box.width).toBeLessThanOrEqual(width + 1e-9);
          expect(box.top + box.height).toBeLessThanOrEqual(height + 1e-9);
        },
      ),
    );
  });
});

describe("visibleAnchorRect", () => {
  it.each<[string, Rect | null, Rect]>([
    ["a control on screen keeps its rectangle", rect(10, 10, 50, 50), rect(10, 10, 50, 50)],
    ["a control partly on screen keeps its rectangle", rect(370, 820, 420, 900), rect(370, 820, 420, 900)],
    ["a control not mounted has none", null, EMPTY_RECT],
    ["a control below the screen has none", rect(0, 900, 390, 1000), EMPTY_RECT],
    ["a control left of the screen has none", rect(-100, 10, 0, 50), EMPTY_RECT],
    ["a collapsed control has none", rect(10, 10, 10, 50), EMPTY_RECT],
  ])("%s", (_, anchor, expected) => {
    // Touching an edge is already outside, as with the right side at 0, while a partly visible
    // rectangle comes back whole, not clipped to the screen.
    expect(visibleAnchorRect(anchor, phone)).toEqual(expected);
  });
});
