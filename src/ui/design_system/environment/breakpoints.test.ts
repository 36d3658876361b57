/*
 * Pins the edges of the portrait and landscape width lists, and the lookup's answer when no entry
 * matches.
 */
import { describe, expect, it } from "vitest";
import { activeBreakpoint, buildBreakpoints, layoutBreakpoint } from "./breakpoints";
import type { Orientation } from "./breakpoints";

describe("layoutBreakpoint", () => {
  // Orientation picks the list: 451 reaches the tablet start in portrait, while landscape stays
  // mobile until 1001.
  it.each<[number, Orientation, boolean]>([
    [0, "portrait", true],
    [390, "portrait", true],
    [450, "portrait", true],
    [450.5, "portrait", true],
    [451, "portrait", false],
    [820, "portrait", false],
    [451, "landscape", true],
    [844, "landscape", true],
    [1000, "landscape", true],
    [1001, "landscape", false],
    [1180, "landscape", false],
  ])("a window %d px wide in %s is mobile: %s", (width, orientation, isMobile) => {
    expect(layoutBreakpoint(width, orientation)).toEqual({ isMobile, orientation });
  });

  // Neither -1 nor NaN satisfies `width >= start`, so the initial choice, the first entry, is
  // kept.
  it.each([-1, Number.NaN])("an impossible width (%d) falls back to the first breakpoint", (width) => {
    expect(activeBreakpoint(width, buildBreakpoints()).name).toBe("MOBILE");
  });

  it("refuses an empty list instead of inventing a breakpoint", () => {
    expect(() => activeBreakpoint(100, [])).toThrow(/empty/);
  });
});
