/*
 * Drives the wheel position without rendering a wheel: starting row, change of row height, jumps
 * across the seam and listeners. Most cases use 61 rows of 29 pixels, the size of the minutes
 * wheel at text scale 1.
 */
import { describe, expect, it, vi } from "vitest";
import { FixedExtentScrollController } from "./FixedExtentScrollController";

describe("FixedExtentScrollController", () => {
  it.each([
    ["a listed value starts on its row", 25, 25],
    ["−1 (a value beyond the list) starts on the last row", -1, 60],
  ])("%s", (_, initial, item) => {
    const controller = new FixedExtentScrollController(initial);
    controller.attach(29, 61);
    expect(controller.selectedItem).toBe(item);
  });

  it("keeps the row when the row height changes (text size)", () => {
    const controller = new FixedExtentScrollController(7);
    controller.attach(29, 61);
    controller.attach(43.5, 61);
    // Row 7 lies at 203 pixels with rows of 29 and moves to 304.5 with rows of 43.5.
    expect(controller.offsetPx).toBe(7 * 43.5);
    expect(controller.selectedItem).toBe(7);
  });

  it("a jump from 60 to 0 goes one row forward across the seam and tells its cause", () => {
    const controller = new FixedExtentScrollController(60);
    controller.attach(29, 61);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.jumpToItem(0);
    // Child 0 appears at rows 0 and 61; from row 60 the latter is one step away, and 61 wraps to
    // item 0.
    expect(controller.selectedRow).toBe(61);
    expect(controller.selectedItem).toBe(0);
    expect(listener).toHaveBeenCalledWith("program");
  });

  it("stops telling a listener once it unsubscribes", () => {
    const controller = new FixedExtentScrollController();
    controller.attach(29, 61);
    const listener = vi.fn();
    controller.subscribe(listener)();
    controller.moveTo(100, "user");
    expect(listener).not.toHaveBeenCalled();
  });
});
