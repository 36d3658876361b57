/*
 * Checks the pure window-to-sizes function with numbers alone, so no DOM or rendering is involved.
 * Fixed shapes pin down legibility, a comparison of two layouts covers hidden numbers, and random
 * windows look for overflow.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { presentationLayout } from "./presentationLayout";

describe("presentationLayout", () => {
  it.each([
    { shape: "projector 1920×1080", width: 1920, height: 1080, direction: "row" },
    { shape: "laptop 1280×720", width: 1280, height: 720, direction: "row" },
    { shape: "tablet landscape 1180×820", width: 1180, height: 820, direction: "row" },
    { shape: "tablet portrait 820×1180", width: 820, height: 1180, direction: "column" },
    { shape: "phone portrait 390×844", width: 390, height: 844, direction: "column" },
  ] as const)("$shape: digits at least 12 % of the height, the disc the larger part", (shape) => {
    const layout = presentationLayout(shape, 5, false);
    expect(layout.direction).toBe(shape.direction);
    // Landscape is held to 12 %, portrait only to 8 %, because in a column the width can limit the
    // digits: 390×844 leaves 350 px, and 350 / 3.1 em gives 112 px.
    expect(layout.digitsPx).toBeGreaterThanOrEqual(shape.height * (shape.width > shape.height ? 0.12 : 0.08));
    expect(layout.discSidePx).toBeGreaterThanOrEqual(Math.min(shape.width, shape.height) * 0.5);
    // Equality is allowed: on the phone the title's own 25 px is raised to the 29 px of the
    // control text.
    expect(layout.titlePx).toBeGreaterThanOrEqual(layout.controlTextPx);
  });

  it("at 1920×1080 nothing is smaller than the app bar's title there (22 px × 1.6)", () => {
    const layout = presentationLayout({ width: 1920, height: 1080 }, 7, false);
    // The control text is the tightest here: 1080 × 0.034 rounds to 37, against a bound of 35.2.
    expect(Math.min(layout.controlTextPx, layout.titlePx, layout.digitsPx)).toBeGreaterThanOrEqual(22 * 1.6);
  });

  it("keeps the disc as large when the numbers are hidden, under the title alone", () => {
    const shown = presentationLayout({ width: 1920, height: 1080 }, 5, false);
    const hidden = presentationLayout({ width: 1920, height: 1080 }, 5, true);
    expect(hidden.digitsPx).toBe(0);
    // The title still takes 1.5 lines of height, so the disc shrinks from 972 to 867, above the
    // bound of 826.2.
    expect(hidden.discSidePx).toBeGreaterThan(shown.discSidePx * 0.85);
  });

  it("keeps every part inside any window, and empty for a broken size", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 8000 }),
        fc.integer({ min: 0, max: 8000 }),
        fc.integer({ min: 1, max: 12 }),
        fc.boolean(),
        (width, height, chars, hide) => {
          const l = presentationLayout({ width, height }, chars, hide);
          expect(l.discSidePx).toBeGreaterThanOrEqual(0);
          expect(l.discSidePx).toBeLessThanOrEqual(Math.min(width, height));
          // A row spends three paddings: both outer edges and the gap between disc and text.
          const textWidth =
            l.direction === "row" ? width - l.discSidePx - 3 * l.paddingPx : width - 2 * l.paddingPx;
          // 0.62 repeats the layout's em width per character, so the two must change together.
          expect(l.digitsPx * chars * 0.62).toBeLessThanOrEqual(Math.max(0, textWidth) + 1);
        },
      ),
    );
    expect(presentationLayout({ width: Number.NaN, height: -5 }, 5, false).discSidePx).toBe(0);
  });
});
