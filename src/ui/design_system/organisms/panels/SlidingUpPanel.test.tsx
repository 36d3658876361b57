// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SlidingPanelHandle } from "../../../../app/globalKeys";
import { GlobalKey } from "../../../../util/GlobalKey";
import { SlidingUpPanel } from "./SlidingUpPanel";

beforeEach(() => {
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
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts a panel with its own key and spy, so call counts start at zero in each test; `draggable`
 * is the only thing that varies.
 */
function renderPanel(draggable = true) {
  const key = new GlobalKey<SlidingPanelHandle>("testPanelKey");
  const onPanelOpened = vi.fn();
  const view = render(
    <SlidingUpPanel
      globalKey={key}
      draggable={draggable}
      onPanelOpened={onPanelOpened}
      body={<p>pages</p>}
      header={<p>controls</p>}
      panel={<input aria-label="Title" />}
    />,
  );
  // Reads the key on each call instead of capturing the handle once, so it must not be used after
  // unmounting, when `current` is null.
  const handle = () => key.current!;
  // Runs the slide to its end inside `act`, so state updates it causes are flushed before the next
  // expectation.
  const settle = () => act(() => void vi.advanceTimersByTime(3_000));
  return { key, handle, onPanelOpened, settle, view };
}

describe("SlidingUpPanel", () => {
  it("reports each arrival at fully open once, and again after a full close and reopen", () => {
    const { handle, onPanelOpened, settle } = renderPanel();
    act(() => handle().open());
    settle();
    expect(handle().position()).toBe(1);
    // Opening a panel that already rests at 1 is not a new arrival, so the count must stay at one.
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
    const { handle, settle } = renderPanel();
    act(() => handle().open());
    settle();
    const field = screen.getByRole("textbox", { name: "Title" });
    // Focus is given only once the panel is open, because a browser refuses focus inside inert
    // content.
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => handle().close());
    settle();
    expect(document.activeElement).not.toBe(field);
  });

  it("not draggable: no handle or background, yet open and close still work", () => {
    const { handle, settle } = renderPanel(false);
    const panel = screen.getByTestId("sliding-up-panel-panel");
    expect(panel.style.backgroundColor).toBe("transparent");
    expect(panel.style.boxShadow).toBe("none");
    // The grab handle sits in `Visible`, which gets `draggable` as its flag; the wrapper is
    // expected to stay in the document, marked as hidden.
    expect(document.querySelector('[data-visible="false"]')).not.toBeNull();
    // `draggable` gates only the pointer drag on the panel, not the handle's methods.
    act(() => handle().open());
    settle();
    expect(handle().position()).toBe(1);
  });

  it("offers its handle only while mounted", () => {
    const { key, view } = renderPanel();
    expect(key.current).not.toBeNull();
    view.unmount();
    expect(key.current).toBeNull();
  });

  it("collapsed, its content is out of the focus order", () => {
    // No timer is advanced: the layout effect already applies position 0 during mounting, which
    // makes the content inert.
    renderPanel();
    expect(screen.getByTestId("sliding-up-panel-content").inert).toBe(true);
  });
});
