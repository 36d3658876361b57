// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SlidingPanelHandle } from "../../../../app/globalKeys";
import { GlobalKey } from "../../../../util/GlobalKey";
import { SlidingRightPanel } from "./SlidingRightPanel";

// Animation frames and `performance` are faked together, so advancing the timers moves both the
// frame callbacks and the clock they can read.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
});
afterEach(() => {
  // Unmounting comes first, so whatever the panel cancels on its way out still meets the fake
  // timers it was scheduled with.
  cleanup();
  vi.useRealTimers();
});

describe("SlidingRightPanel", () => {
  it("while open at all, an invisible scrim over the body takes taps; collapsed, the body gets them", () => {
    const key = new GlobalKey<SlidingPanelHandle>("testRightPanelKey");
    const onPanelOpened = vi.fn();
    render(
      <SlidingRightPanel
        globalKey={key}
        draggable={false}
        onPanelOpened={onPanelOpened}
        body={<p>pages</p>}
        header={<p>controls</p>}
        panel={<p>form</p>}
      />,
    );
    const scrim = screen.getByTestId("sliding-right-panel-scrim");
    // The layout effect applies position 0 on mount, and only a value above 0 turns the scrim's
    // pointer events on.
    expect(scrim.style.pointerEvents).toBe("none");
    act(() => key.current!.open());
    act(() => void vi.advanceTimersByTime(3_000));
    expect(onPanelOpened).toHaveBeenCalledOnce();
    expect(scrim.style.pointerEvents).toBe("auto");
    // No inline colour is set at any position, which keeps this scrim unseen while it catches
    // taps.
    expect(scrim.style.backgroundColor).toBe("");
    act(() => key.current!.close());
    act(() => void vi.advanceTimersByTime(3_000));
    expect(scrim.style.pointerEvents).toBe("none");
  });

  it("collapsed, its content is out of reach; open, Escape closes it", () => {
    const key = new GlobalKey<SlidingPanelHandle>("testRightPanelEscapeKey");
    render(
      <SlidingRightPanel
        globalKey={key}
        draggable
        body={<p>pages</p>}
        header={<p>controls</p>}
        panel={<input aria-label="title" />}
      />,
    );
    const content = screen.getByTestId("sliding-right-panel-content");
    expect(content.inert).toBe(true);
    act(() => key.current!.open());
    act(() => void vi.advanceTimersByTime(3_000));
    expect(content.inert).toBe(false);
    // The key press starts at the field inside the panel and has to bubble to the root's
    // `onKeyDown`, which acts only above position 0.
    act(() => {
      screen
        .getByLabelText("title")
        .dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    act(() => void vi.advanceTimersByTime(3_000));
    // Exactly 0 matters: the content turns inert only at `value === 0`, so a rest at 0.001 would
    // leave it reachable.
    expect(key.current!.position()).toBe(0);
    expect(content.inert).toBe(true);
  });
});
