// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HMSPicker } from "./HMSPicker";
import { SixtyMinutePicker } from "./SixtyMinutePicker";

const H = 3_600_000n;
const M = 60_000n;
const S = 1_000n;

// The fake clock has to be in place before a picker renders, so that the report delay moves only
// when `elapse` advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount first, so the effects' cleanups still run against the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * The name must end in the unit in brackets. `getByRole` throws unless exactly one wheel matches,
 * so a missing or doubled wheel fails here.
 */
const wheel = (unit: string) => screen.getByRole("spinbutton", { name: new RegExp(`\\(${unit}\\)$`) });
const press = (element: HTMLElement, key: string) => act(() => void fireEvent.keyDown(element, { key }));
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("SixtyMinutePicker", () => {
  it("reports only the last of a burst of rows, 250 ms after it", () => {
    const reported = vi.fn();
    render(<SixtyMinutePicker semanticLabel="Dial" durationMs={25n * M} onDurationChanged={reported} />);
    // The presses fall at 0, 100 and 200 ms and the loop ends at 300, which is 100 ms after the
    // last one. Another 149 ms makes 249, still silent, and 1 ms more makes 250.
    for (let i = 0; i < 3; i++) {
      press(wheel("min"), "ArrowUp");
      elapse(100);
    }
    expect(wheel("min").getAttribute("aria-valuetext")).toBe("28");
    elapse(149);
    expect(reported).not.toHaveBeenCalled();
    elapse(1);
    expect(reported.mock.calls).toEqual([[28n * M]]);
  });

  it("drops the pending report when it leaves the screen", () => {
    const reported = vi.fn();
    const { unmount } = render(
      <SixtyMinutePicker semanticLabel="Dial" durationMs={0n} onDurationChanged={reported} />,
    );
    press(wheel("min"), "ArrowDown");
    unmount();
    elapse(1_000);
    expect(reported).not.toHaveBeenCalled();
  });

  it("turns without reporting when it has no change action", () => {
    render(<SixtyMinutePicker semanticLabel="Dial" durationMs={60n * M} />);
    press(wheel("min"), "ArrowUp");
    elapse(1_000);
    // One row on from 60 is row 61, which wraps to child 0 of the 61.
    expect(wheel("min").getAttribute("aria-valuetext")).toBe("0");
  });

  it("starts a duration beyond the dial on its last row and jumps, unreported, to a new duration from the parent", () => {
    const reported = vi.fn();
    const { rerender } = render(
      <SixtyMinutePicker semanticLabel="Dial" durationMs={90n * M} onDurationChanged={reported} />,
    );
    expect(wheel("min").getAttribute("aria-valuetext")).toBe("60");
    rerender(<SixtyMinutePicker semanticLabel="Dial" durationMs={10n * M} onDurationChanged={reported} />);
    elapse(100);
    expect(wheel("min").getAttribute("aria-valuetext")).toBe("10");
    // Well past the 250 ms delay, so a report that was merely late would show up too.
    elapse(1_000);
    expect(reported).not.toHaveBeenCalled();
  });
});

describe("HMSPicker", () => {
  it("keeps 100 hours or more until the hours wheel turns, and reports them with another column's change", () => {
    const reported = vi.fn();
    render(
      <HMSPicker semanticLabel="Custom" durationMs={100n * H + M + 5n * S} onDurationChanged={reported} />,
    );
    expect(wheel("h").getAttribute("aria-valuetext")).toBe("99");
    press(wheel("s"), "ArrowUp");
    elapse(250);
    expect(reported).toHaveBeenLastCalledWith(100n * H + M + 6n * S);
    // The step counts from the shown row 99, not from the kept 100, so one press gives 98. The
    // seconds changed earlier stay at 6.
    press(wheel("h"), "ArrowDown");
    elapse(250);
    expect(reported).toHaveBeenLastCalledWith(98n * H + M + 6n * S);
  });

  it("keeps the wheels where the user left them when the parent's duration changes", () => {
    const { rerender } = render(<HMSPicker semanticLabel="Custom" durationMs={2n * H} />);
    rerender(<HMSPicker semanticLabel="Custom" durationMs={5n * M} />);
    elapse(100);
    // The parent's 5 minutes must not reach the minutes wheel, which stays at 0 beside the 2 hours
    // it started with.
    expect([wheel("h"), wheel("m")].map((w) => w.getAttribute("aria-valuetext"))).toEqual(["2", "0"]);
  });
});
