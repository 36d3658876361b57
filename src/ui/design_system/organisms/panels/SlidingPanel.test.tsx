// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PanelAxis, SlidingPanelHandle } from "../../../../app/ports/screenPort";
import { SlidingPanel } from "./SlidingPanel";

beforeEach(() => {
  // The fakes go in before each render, so motion that a test starts moves on only when the test
  // advances the clock. Timing functions left out of the list, such as Date, stay real.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so any frame or timer cancelled on unmount
  // goes to the clock that issued it.
  cleanup();
  vi.useRealTimers();
});

// Each axis with its test ids and the colour its scrim draws over the body (none beside a wide screen's panel).
const axes = [
  { axis: "vertical", testId: "sliding-up-panel", scrimColor: "var(--color-panel-scrim)" },
  { axis: "horizontal", testId: "sliding-right-panel", scrimColor: "" },
] as const satisfies readonly { axis: PanelAxis; testId: string; scrimColor: string }[];

/**
 * Passes no `toggleLabel`, so no `PanelToggle` is rendered and the panel's toggle ref stays null
 * in these tests.
 */
function renderPanel(axis: PanelAxis, draggable = true) {
  let current: SlidingPanelHandle | null = null;
  const onHandle = (handle: SlidingPanelHandle) => {
    current = handle;
    return () => {
      current = null;
    };
  };
  const onPanelOpened = vi.fn();
  const view = render(
    <SlidingPanel
      axis={axis}
      onHandle={onHandle}
      draggable={draggable}
      onPanelOpened={onPanelOpened}
      body={<p>pages</p>}
      header={<p>controls</p>}
      panel={<input aria-label="Title" />}
    />,
  );
  // Looks the handle up at each call instead of keeping a copy. The assertion holds only while the
  // panel is mounted; after an unmount use `current()`, which gives null.
  const handle = () => current!;
  // Runs three seconds of fake time inside `act`, so React state changed along the way is applied
  // before the next expectation.
  const settle = () => act(() => void vi.advanceTimersByTime(3_000));
  return { current: () => current, handle, onPanelOpened, settle, view };
}

describe.each(axes)("SlidingPanel ($axis)", ({ axis, testId, scrimColor }) => {
  it("reports each arrival at fully open once, and again after a full close and reopen", () => {
    const { handle, onPanelOpened, settle } = renderPanel(axis);
    act(() => handle().open());
    settle();
    expect(handle().position()).toBe(1);
    // The panel is already at 1 here, so this second call must not count as another arrival.
    act(() => handle().open());
    settle();
    expect(onPanelOpened).toHaveBeenCalledTimes(1);
    act(() => handle().close());
    settle();
    expect(handle().isOpen()).toBe(false);
    act(() => handle().open());
    settle();
    expect(onPanelOpened).toHaveBeenCalledTimes(2);
  });

  it("clears the keyboard focus when it closes", () => {
    const { handle, settle } = renderPanel(axis);
    act(() => handle().open());
    settle();
    const field = screen.getByLabelText("Title");
    field.focus();
    expect(document.activeElement).toBe(field);
    // With no toggle to take focus, `returnFocusFromContent` blurs the field. That happens when
    // the position reaches 0, so the check has to wait for `settle`.
    act(() => handle().close());
    settle();
    expect(document.activeElement).not.toBe(field);
  });

  it("not draggable: no handle or background, yet open and close still work", () => {
    const { handle, settle } = renderPanel(axis, false);
    const panel = screen.getByTestId(`${testId}-panel`);
    expect(panel.style.backgroundColor).toBe("transparent");
    expect(panel.style.boxShadow).toBe("none");
    expect(document.querySelector('[data-visible="false"]')).not.toBeNull();
    // `draggable` gates the pointer drag and the panel's look, while the handle moves the position
    // without it.
    act(() => handle().open());
    settle();
    expect(handle().position()).toBe(1);
  });

  it("offers its handle only while mounted", () => {
    const { current, view } = renderPanel(axis);
    expect(current()).not.toBeNull();
    view.unmount();
    expect(current()).toBeNull();
  });

  it("while open at all, the scrim over the body takes taps; collapsed, the body gets them", () => {
    // Not draggable on purpose: the scrim's `pointerEvents` follows the position alone, `auto` for
    // any value above 0.
    const { handle, onPanelOpened, settle } = renderPanel(axis, false);
    const scrim = screen.getByTestId(`${testId}-scrim`);
    expect(scrim.style.pointerEvents).toBe("none");
    act(() => handle().open());
    settle();
    expect(onPanelOpened).toHaveBeenCalledOnce();
    expect(scrim.style.pointerEvents).toBe("auto");
    expect(scrim.style.backgroundColor).toBe(scrimColor);
    act(() => handle().close());
    settle();
    expect(scrim.style.pointerEvents).toBe("none");
  });

  it("collapsed, its content is out of reach; open, Escape closes it", () => {
    const { handle, settle } = renderPanel(axis);
    const content = screen.getByTestId(`${testId}-content`);
    // Already true before any motion, because the panel applies its starting position of 0 in a
    // layout effect.
    expect(content.inert).toBe(true);
    act(() => handle().open());
    settle();
    expect(content.inert).toBe(false);
    // The key listener sits on the panel's root element, so the event sent from the field must
    // bubble to reach it.
    act(() => {
      screen
        .getByLabelText("Title")
        .dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    settle();
    expect(handle().position()).toBe(0);
    expect(content.inert).toBe(true);
  });
});
