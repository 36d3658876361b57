/*
 * Checks, on a fake clock, that `PickerReportDebouncer` runs only the last action of a burst and
 * that cancelling or flushing leaves nothing pending. Time moves only when a test advances it, so
 * the 250 ms limit is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PickerReportDebouncer } from "./PickerReportDebouncer";

describe("PickerReportDebouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last action of a burst, 250 ms after it", () => {
    const debouncer = new PickerReportDebouncer();
    const reports: number[] = [];
    // Each run restarts the delay. The loop ends 100 ms after the fifth, so 149 more makes 249 and
    // the last 1 reaches 250.
    for (let i = 1; i <= 5; i++) {
      debouncer.run(() => reports.push(i));
      vi.advanceTimersByTime(100);
    }
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(149);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([5]);
  });

  it("drops the pending action when cancelled", () => {
    const debouncer = new PickerReportDebouncer();
    const action = vi.fn();
    debouncer.run(action);
    debouncer.cancel();
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    expect(debouncer.isPending).toBe(false);
  });

  it("runs the pending action at once when flushed, and only once", () => {
    const debouncer = new PickerReportDebouncer();
    const reports: number[] = [];
    debouncer.run(() => reports.push(1));
    debouncer.run(() => reports.push(2));
    debouncer.flush();
    expect(reports).toEqual([2]);
    // Neither the old timer nor a second flush may report 2 again.
    vi.runAllTimers();
    debouncer.flush();
    expect(reports).toEqual([2]);
    expect(debouncer.isPending).toBe(false);
  });
});
