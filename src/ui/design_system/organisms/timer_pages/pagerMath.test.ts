/*
 * Pins down the pager's pure arithmetic with plain numbers, so no DOM or clock is involved.
 * Offsets are fractional page indexes, and a negative velocity or drag distance means the finger
 * moves left, towards higher pages. Many cases sit at the ends of the list, where a result must
 * stay within the existing pages.
 */
import { describe, expect, it } from "vitest";
import {
  builtPages,
  clampPage,
  cubicBezier,
  dotWindowStart,
  dragPageOffset,
  moveStart,
  fastOutSlowIn,
  settlePage,
} from "./pagerMath";

describe("settling a swipe", () => {
  // A speed of exactly 300 already counts as a flick. From 1.1 a leftward one gives floor(1.1) + 1
  // = 2; from 2.05 it gives 3, which is clamped to the last page, 2.
  it.each([
    { title: "a slow release settles on the nearer page", offset: 1.4, v: 0, expected: 1 },
    { title: "past half way, on the next", offset: 1.6, v: 0, expected: 2 },
    { title: "a leftward flick moves on even from a small drag", offset: 1.1, v: -300, expected: 2 },
    { title: "a rightward flick moves back", offset: 1.9, v: 300, expected: 1 },
    { title: "a flick beyond the last page stays on it", offset: 2.05, v: -900, expected: 2 },
    { title: "a flick before the first page stays on it", offset: 0, v: 900, expected: 0 },
  ])("$title", ({ offset, v, expected }) => {
    expect(settlePage(offset, v, 3)).toBe(expected);
  });

  it("without pages, page 0", () => {
    expect(settlePage(0.7, -1000, 0)).toBe(0);
    // NaN would pass through rounding, min and max unchanged, so it needs its own check to become
    // page 0.
    expect(clampPage(Number.NaN, 4)).toBe(0);
  });
});

describe("dragging the pages", () => {
  it("follows the finger in page widths and stops at both ends", () => {
    // 195 px left on a 390 px page is half a page: 1 + 0.5 = 1.5.
    expect(dragPageOffset(1, -195, 390, 3)).toBeCloseTo(1.5);
    expect(dragPageOffset(0, 100, 390, 3)).toBe(0);
    expect(dragPageOffset(2, -100, 390, 3)).toBe(2);
  });
});

describe("the scrolling dots", () => {
  // Nine dots fit. From start 0 the last visible dot is 8, so dot 9 moves the start to 9 − 9 + 1 =
  // 1. A start of 15 with 20 dots is pulled back to 20 − 9 = 11.
  it.each([
    { title: "few pages never scroll", previous: 0, current: 4, count: 5, expected: 0 },
    { title: "a current dot inside the window keeps it", previous: 2, current: 6, count: 20, expected: 2 },
    {
      title: "moving past the right edge scrolls just enough",
      previous: 0,
      current: 9,
      count: 20,
      expected: 1,
    },
    {
      title: "moving past the left edge scrolls just enough",
      previous: 5,
      current: 3,
      count: 20,
      expected: 3,
    },
    { title: "the window never passes the last dot", previous: 15, current: 19, count: 20, expected: 11 },
  ])("$title", ({ previous, current, count, expected }) => {
    expect(dotWindowStart(previous, current, count)).toBe(expected);
  });
});

describe("cubic Bézier curves", () => {
  it("run from 0 to 1 and match known values of the fast-out, slow-in curve", () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7758, 3);
  });

  it("the linear control points give the identity", () => {
    // Control points at thirds make both x(s) and y(s) equal s, so the solved curve must return
    // its input.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.25, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe("the pages built", () => {
  // With no timers the upper bound is −1, which gives a length of 0 and so an empty list.
  it.each([
    {
      title: "the page shown alone in the first frame",
      span: { from: 0, to: 0 },
      reach: 0,
      count: 3,
      pages: [0],
    },
    { title: "its neighbours after it", span: { from: 4, to: 4 }, reach: 1, count: 10_000, pages: [3, 4, 5] },
    {
      title: "a move's whole way",
      span: { from: 2, to: 5 },
      reach: 1,
      count: 10_000,
      pages: [1, 2, 3, 4, 5, 6],
    },
    { title: "none before the first", span: { from: 0, to: 0 }, reach: 1, count: 10_000, pages: [0, 1] },
    {
      title: "none after the last",
      span: { from: 9_999, to: 9_999 },
      reach: 1,
      count: 10_000,
      pages: [9_998, 9_999],
    },
    { title: "nothing without timers", span: { from: 0, to: 0 }, reach: 1, count: 0, pages: [] },
  ])("$title", ({ span, reach, count, pages }) => {
    expect(builtPages(span, reach, count)).toEqual(pages);
  });
});

describe("a programmatic move", () => {
  // The limit is nine pages: 3 to 11 is eight, so the offset is kept. The one-page gap follows the
  // direction, so going back to 2 starts at 3.
  it.each([
    ["within the dots starts where the pages are", 3, 11, 3],
    ["of a fraction starts where the pages are", 2.5, 0, 2.5],
    ["far ahead starts one page short", 0, 9_599, 9_598],
    ["far back starts one page short", 9_000.4, 2, 3],
  ])("%s", (_title, offset, to, start) => {
    expect(moveStart(offset, to)).toBe(start);
  });
});
