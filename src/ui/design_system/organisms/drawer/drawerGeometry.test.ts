/*
 * Checks the drawer's pure arithmetic: the frame at either end of the animation, the easing curve,
 * and the value a drag produces. No component is rendered.
 */
import { describe, expect, it } from "vitest";
import { drawerDragValue, drawerFrame, easeInOutCubic } from "./drawerGeometry";

describe("the drawer's frame", () => {
  // Open, the child shifts by 0.65 * 400 = 260 px. The closed `drawerScale` of 0.75 is a constant
  // inside `drawerFrame`, not this `openScale`.
  const options = { openRatio: 0.65, openScale: 0.75, width: 400 };

  it.each([
    {
      title: "closed",
      e: 0,
      primary: true,
      expected: { drawerScale: 0.75, childOffsetX: 0, childScale: 1, decoration: 0 },
    },
    {
      title: "open on the left",
      e: 1,
      primary: true,
      expected: { drawerScale: 1, childOffsetX: 260, childScale: 0.75, decoration: 1 },
    },
    {
      title: "open on the right",
      e: 1,
      primary: false,
      expected: { drawerScale: 1, childOffsetX: -260, childScale: 0.75, decoration: 1 },
    },
  ])("$title", ({ e, primary, expected }) => {
    const frame = drawerFrame(e, { ...options, primary });
    expect(frame.drawerScale).toBeCloseTo(expected.drawerScale);
    expect(frame.childOffsetX).toBeCloseTo(expected.childOffsetX);
    expect(frame.childScale).toBeCloseTo(expected.childScale);
    expect(frame.decoration).toBeCloseTo(expected.decoration);
  });
});

describe("the ease-in-out cubic curve", () => {
  it("runs from 0 to 1 through the middle, symmetric and monotonic", () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(0.5)).toBe(0.5);
    expect(easeInOutCubic(1)).toBe(1);
    for (let t = 0; t < 1; t += 0.05) {
      // For example, 0.25 eases to 0.0625 and 0.75 to 0.9375, which add up to 1.
      expect(easeInOutCubic(t) + easeInOutCubic(1 - t)).toBeCloseTo(1);
      expect(easeInOutCubic(t + 0.05)).toBeGreaterThanOrEqual(easeInOutCubic(t));
    }
  });
});

describe("a drag over an open drawer", () => {
  it.each([
    { title: "moves by the distance in drawer widths", start: 0.5, from: 100, to: 152, expected: 0.7 },
    { title: "counts either direction the same", start: 0.5, from: 100, to: 48, expected: 0.7 },
    { title: "stays within 1", start: 0.9, from: 0, to: 300, expected: 1 },
  ])("$title", ({ start, from, to, expected }) => {
    // The drawer is 400 * 0.65 = 260 px wide, so 52 px either way adds 0.2 to 0.5; 300 px would
    // exceed 1 and is clamped.
    expect(drawerDragValue(start, from, to, 400, 0.65)).toBeCloseTo(expected);
  });

  it("without a width, keeps its value", () => {
    // A zero span would make the division yield infinity, so the start value comes back untouched.
    expect(drawerDragValue(0.4, 0, 100, 0, 0.65)).toBe(0.4);
  });
});
