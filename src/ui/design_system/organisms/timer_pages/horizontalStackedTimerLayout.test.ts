/*
 * Checks when the disc sits beside the control column and when it goes above it, first on fixed
 * box sizes and then over a grid of sizes.
 */
import { describe, expect, it } from "vitest";
import { horizontalStackedTimerLayout } from "./horizontalStackedTimerLayout";

describe("horizontalStackedTimerLayout", () => {
  // With the 200 px column, a 272 × 208 box leaves a disc of min(72, 208) = 72, under 180, so it
  // stacks.
  it.each<[string, number, number, boolean, number]>([
    // The display's box is the window less its margin of 24 on every side.
    ["a phone sideways (844 × 390)", 796, 342, false, 342],
    ["a desktop window at 200 % (640 × 450)", 592, 402, false, 402],
    ["a desktop window at 400 % (320 × 256)", 272, 208, true, 208],
    ["a box too low for a 180 disc", 900, 170, true, 170],
    ["a very low box keeps a 160 disc", 272, 100, true, 160],
    ["not measured yet", 0, 0, false, 160],
  ])("%s", (_, width, height, stacked, discBoxHeight) => {
    const layout = horizontalStackedTimerLayout(width, height);
    expect(layout.stacked).toBe(stacked);
    if (stacked) expect(layout.discBoxHeight).toBe(discBoxHeight);
  });

  it("a side-by-side disc is never under 180 px", () => {
    // Both loops start at 1 because a zero size counts as unmeasured and comes back side by side
    // whatever room is left.
    for (let width = 1; width <= 1000; width += 7)
      for (let height = 1; height <= 500; height += 5) {
        const layout = horizontalStackedTimerLayout(width, height);
        if (!layout.stacked) expect(Math.min(width - layout.columnWidth, height)).toBeGreaterThanOrEqual(180);
      }
  });
});
