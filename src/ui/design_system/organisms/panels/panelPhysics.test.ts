/*
 * Checks the sliding panels' arithmetic with plain numbers, without rendering or timers. Positions
 * run from 0 (collapsed) to 1 (open), and pixel distances and speeds are divided by the panel's
 * range to get there. The cases concentrate on the edges: the fling threshold, the half-way point,
 * both ends of travel and a panel that has no range.
 */
import { describe, expect, it } from "vitest";
import {
  FLING_MIN_VELOCITY_PX_PER_S,
  clampPosition,
  criticallyDampedSpring,
  dragRightPanel,
  dragUpPanel,
  panelRange,
  releaseRightPanel,
  releaseUpPanel,
  rightPanelOffset,
  scrimOpacity,
  upPanelHeight,
} from "./panelPhysics";

// Speeds 364 and 365 lie on either side of the fling threshold. At 365 the position no longer
// counts: a panel at 0.95 still flings shut, at -365 / 500 = -0.73 ranges per second. The sign
// flips because `vy` is positive downwards while opening goes up.
describe("releasing the up panel", () => {
  it.each([
    { title: "exactly half open closes", position: 0.5, vy: 0, expected: { kind: "close" } },
    { title: "just above half opens", position: 0.5001, vy: 0, expected: { kind: "open" } },
    {
      title: "a slow downward release near the top still opens",
      position: 0.9,
      vy: 364,
      expected: { kind: "open" },
    },
    {
      title: "a fast downward flick on a nearly open panel flings it shut",
      position: 0.95,
      vy: 365,
      expected: { kind: "fling", velocity: -365 / 500 },
    },
    {
      title: "a fast upward flick from the bottom flings it open",
      position: 0.05,
      vy: -400,
      expected: { kind: "fling", velocity: 400 / 500 },
    },
  ])("$title", ({ position, vy, expected }) => {
    expect(releaseUpPanel(position, vy, 500)).toEqual(expected);
  });

  it("flings by direction alone when the panel has no range", () => {
    expect(releaseUpPanel(0.2, -FLING_MIN_VELOCITY_PX_PER_S, 0)).toEqual({ kind: "fling", velocity: 1 });
  });
});

describe("releasing the right panel", () => {
  it.each([
    { title: "a rightward flick opens", vx: 365, expected: { kind: "fling", velocity: 365 / 400 } },
    { title: "a leftward flick closes", vx: -365, expected: { kind: "fling", velocity: -365 / 400 } },
    { title: "a slow release at half closes", vx: 100, expected: { kind: "close" } },
  ])("$title", ({ vx, expected }) => {
    // All cases start at 0.5, so the flicks are decided by direction alone, while 100 px/s is too
    // slow to fling and falls to the half-way rule, which closes.
    expect(releaseRightPanel(0.5, vx, 400)).toEqual(expected);
  });
});

describe("dragging", () => {
  it.each([
    { title: "up 100 px of a 400 px range opens a quarter", position: 0, dy: -100, expected: 0.25 },
    { title: "down past the bottom stays closed", position: 0.1, dy: 100, expected: 0 },
    { title: "up past the top stays open", position: 0.9, dy: -200, expected: 1 },
  ])("the up panel: $title", ({ position, dy, expected }) => {
    // With a 400 px range, 0.1 - 100 / 400 gives -0.15, clamped to 0, and 0.9 + 200 / 400 gives
    // 1.4, clamped to 1.
    expect(dragUpPanel(position, dy, 400)).toBeCloseTo(expected);
  });

  it("the right panel follows the finger to the right", () => {
    expect(dragRightPanel(0.25, 100, 400)).toBeCloseTo(0.5);
  });

  it("a panel without range does not move", () => {
    // Without the range check, dividing by 0 would throw the panel fully open, and the negative
    // range below would give 0.3 - 5 and shut it.
    expect(dragUpPanel(0.3, -50, 0)).toBe(0.3);
    expect(dragRightPanel(0.3, 50, -10)).toBe(0.3);
  });
});

describe("layout", () => {
  it("the up panel grows from its header's height to the open extent", () => {
    expect(upPanelHeight(0, 700, 120)).toBe(120);
    // Half of the 580 px travel plus the 120 px header: 290 + 120 = 410.
    expect(upPanelHeight(0.5, 700, 120)).toBe(410);
    expect(upPanelHeight(1, 700, 120)).toBe(700);
  });

  it("collapsed, the right panel shows only its header strip at the left edge", () => {
    expect(rightPanelOffset(0, 559, 80)).toBe(-479);
    // `toBe` tells -0 from 0, and negating the zero remainder of the travel yields -0.
    expect(rightPanelOffset(1, 559, 80)).toBe(-0);
  });

  it("the scrim darkens to half opacity and is clear when closed", () => {
    expect(scrimOpacity(0)).toBe(0);
    expect(scrimOpacity(1)).toBe(0.5);
  });

  it.each([
    [Number.NaN, 0],
    [-1, 0],
    [2, 1],
  ])("positions are kept in range (%s → %s)", (input, expected) => {
    expect(clampPosition(input)).toBe(expected);
  });

  it("a negative or infinite range counts as none", () => {
    // The header is taller than the open extent here, so the difference of -100 becomes 0.
    expect(panelRange(100, 200)).toBe(0);
    expect(panelRange(Infinity, 0)).toBe(0);
  });
});

describe("the fling spring", () => {
  it("starts where it is, at its velocity, and settles at the target", () => {
    // At t = 0 the decay factor is 1, so the formula must give back the start position and
    // velocity, up to rounding.
    const first = criticallyDampedSpring(0.3, 1, 1, 0);
    expect(first.x).toBeCloseTo(0.3, 12);
    expect(first.v).toBeCloseTo(1, 12);
    const late = criticallyDampedSpring(0.3, 1, 1, 2);
    expect(late.x).toBeCloseTo(1, 6);
    expect(late.v).toBeCloseTo(0, 6);
  });

  it("never overshoots a target it heads for from rest", () => {
    // From rest the spring follows 1 - (1 + ωt)·e^(-ωt), which approaches 1 from below; the loop
    // samples it every hundredth of a second.
    for (let t = 0; t <= 1; t += 0.01) expect(criticallyDampedSpring(0, 0, 1, t).x).toBeLessThanOrEqual(1);
  });
});
