/*
 * Checks where a tip's text box lands on the screen and which anchors count as being there to
 * point at. In the overlay the two functions run in sequence: the measured anchor first passes
 * through `visibleAnchorRect`, and its result goes to `labelBox`, so an anchor reduced to
 * `EMPTY_RECT` ends as a box centred on the screen. Fixed examples pin exact positions on three
 * screen sizes, and generated ones check the bounds that must hold for odd screens and anchors
 * too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Rect } from "../design_system/organisms/disc/DiscContext";
import {
  EMPTY_RECT,
  labelBox,
  visibleAnchorRect,
  type LabelBox,
  type OnboardingScreen,
} from "./onboardingGeometry";

/**
 * With both safe areas at zero, the expected numbers below come from the margins alone: 8 px at
 * the screen's edges and 16 px between anchor and box.
 */
const phone: OnboardingScreen = { width: 390, height: 844, safeTop: 0, safeBottom: 0 };
const tablet: OnboardingScreen = { width: 1180, height: 820, safeTop: 0, safeBottom: 0 };
const desktop: OnboardingScreen = { width: 1440, height: 900, safeTop: 0, safeBottom: 0 };
/**
 * Takes edges, not a size: the third and fourth arguments are the right and bottom coordinates.
 */
const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

describe("labelBox", () => {
  // Worked from the tablet's add button: its centre is 1150, so a 420 wide box would start at 940,
  // but the right margin holds it at 1180 - 8 - 420 = 752; its top is 52 + 16 = 68. The band
  // across the desktop leaves 376 px on both sides, and the tie goes to below. Under the tall
  // anchor just 892 - 796 = 96 px remain, so the box moves beside it.
  it.each<[string, Rect, OnboardingScreen, LabelBox]>([
    [
      "no anchor: centred on the screen",
      EMPTY_RECT,
      phone,
      { left: 15.748, top: 8, width: 358.504, height: 828, side: "centre" },
    ],
    [
      "a zero-width anchor counts as none",
      rect(100, 100, 100, 140),
      tablet,
      { left: 380, top: 8, width: 420, height: 804, side: "centre" },
    ],
    [
      "the app bar's add button on a phone: below it, kept 8 from the right edge",
      rect(334, 4, 382, 52),
      phone,
      { left: 8, top: 68, width: 374, height: 768, side: "below" },
    ],
    [
      "the add button on a tablet: below it, centred on it as far as the edge allows",
      rect(1126, 4, 1174, 52),
      tablet,
      { left: 752, top: 68, width: 420, height: 744, side: "below" },
    ],
    [
      "the panel header on a phone: above it",
      rect(0, 740, 390, 844),
      phone,
      { left: 8, top: 8, width: 374, height: 716, side: "above" },
    ],
    [
      "a full-height strip at the left of a tablet: right of it, the whole height",
      rect(0, 0, 136, 820),
      tablet,
      { left: 152, top: 8, width: 420, height: 804, side: "right" },
    ],
    [
      "a full-height strip at the right of a desktop: left of it",
      rect(1300, 0, 1440, 900),
      desktop,
      { left: 864, top: 8, width: 420, height: 884, side: "left" },
    ],
    [
      "a full-width band across the middle: below it, where there is as much room",
      rect(0, 400, 1440, 500),
      desktop,
      { left: 510, top: 516, width: 420, height: 376, side: "below" },
    ],
    [
      "a tall anchor near the top leaves a short band below: beside it instead",
      rect(0, 0, 300, 780),
      desktop,
      { left: 316, top: 8, width: 420, height: 884, side: "right" },
    ],
  ])("%s", (_, anchor, screen, expected) => {
    const box = labelBox(anchor, screen);
    expect(box.side).toBe(expected.side);
    // Compared to within 0.005, as the centred phone box has fractional sides.
    for (const key of ["left", "top", "width", "height"] as const)
      expect(box[key]).toBeCloseTo(expected[key], 2);
  });

  it("keeps clear of the safe areas", () => {
    const notched = { ...phone, safeTop: 47, safeBottom: 34 };
    const box = labelBox(rect(0, 740, 390, 844), notched);
    // 47 + 8: the edge margin is added to the safe area, not absorbed by it. The lower end stays
    // at 740 - 16 = 724, since the anchor sets it here.
    expect(box.top).toBe(55);
    expect(box.top + box.height).toBe(724);
    const centred = labelBox(EMPTY_RECT, notched);
    expect([centred.top, centred.top + centred.height]).toEqual([55, 802]);
  });

  it("gives every anchor shape a box of usable size on a phone, a tablet and a desktop", () => {
    // The strips and bands the tips point at, at every place along the screen's edges.
    for (const screen of [phone, tablet, desktop]) {
      const { width: W, height: H } = screen;
      for (const anchor of [
        rect(0, 0, 140, H),
        rect(W - 140, 0, W, H),
        rect(0, 0, W, 120),
        rect(0, H - 120, W, H),
        rect(W / 2 - 24, H / 2 - 24, W / 2 + 24, H / 2 + 24),
      ]) {
        const box = labelBox(anchor, screen);
        // The side strips on the phone are the tightest case: 390 - 140 - 16 - 8 leaves 226 px of
        // width.
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(200);
        // Never over the hole.
        const hole = {
          left: anchor.left - 8,
          top: anchor.top - 8,
          right: anchor.right + 8,
          bottom: anchor.bottom + 8,
        };
        // Strict comparisons, so a box that merely touches the hole's edge does not count as
        // overlapping.
        const overlapsHole =
          box.left < hole.right &&
          box.left + box.width > hole.left &&
          box.top < hole.bottom &&
          box.top + box.height > hole.top;
        expect(overlapsHole).toBe(false);
      }
    }
  });

  it("keeps the box on the screen for any anchor, on or off it", () => {
    // Reaches past the largest screen in both directions, so many anchors lie wholly outside it;
    // the sizes start at 0, which brings in empty anchors as well.
    const side = fc.integer({ min: -3000, max: 3000 });
    fc.assert(
      fc.property(
        fc.integer({ min: 40, max: 2000 }),
        fc.integer({ min: 40, max: 2000 }),
        fc.integer({ min: 0, max: 30 }),
        fc.integer({ min: 0, max: 30 }),
        side,
        side,
        fc.integer({ min: 0, max: 3000 }),
        fc.integer({ min: 0, max: 3000 }),
        (width, height, safeTop, safeBottom, left, top, w, h) => {
          // A 40 px high screen with two 30 px safe areas has no room between them; the box may
          // shrink to nothing there, but its size must not turn negative.
          const box = labelBox(rect(left, top, left + w, top + h), { width, height, safeTop, safeBottom });
          expect(box.left).toBeGreaterThanOrEqual(0);
          expect(box.top).toBeGreaterThanOrEqual(Math.min(safeTop, height));
          expect(box.width).toBeGreaterThanOrEqual(0);
          expect(box.height).toBeGreaterThanOrEqual(0);
          // The small allowance absorbs floating-point rounding in the sum.
          expect(box.left + box.width).toBeLessThanOrEqual(width + 1e-9);
          expect(box.top + box.height).toBeLessThanOrEqual(height + 1e-9);
        },
      ),
    );
  });
});

describe("visibleAnchorRect", () => {
  // An anchor is kept whole or dropped, never clipped: one reaching to 420 on a 390 wide phone
  // keeps its 420. One whose right edge is exactly 0 merely touches the screen and counts as off
  // it.
  it.each<[string, Rect | null, Rect]>([
    ["a control on screen keeps its rectangle", rect(10, 10, 50, 50), rect(10, 10, 50, 50)],
    ["a control partly on screen keeps its rectangle", rect(370, 820, 420, 900), rect(370, 820, 420, 900)],
    ["a control not mounted has none", null, EMPTY_RECT],
    ["a control below the screen has none", rect(0, 900, 390, 1000), EMPTY_RECT],
    ["a control left of the screen has none", rect(-100, 10, 0, 50), EMPTY_RECT],
    ["a collapsed control has none", rect(10, 10, 10, 50), EMPTY_RECT],
  ])("%s", (_, anchor, expected) => {
    expect(visibleAnchorRect(anchor, phone)).toEqual(expected);
  });
});
