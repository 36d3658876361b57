// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuotesWidget } from "./QuotesWidget";

beforeEach(() => {
  // Frames and `performance` are faked along with the timers, so that advancing the clock moves
  // them all together.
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
// Unmounting comes first, while the fake clock that holds the widget's timers is still installed.
// Restoring the mocks removes the `clientWidth` getter from the shared prototype, which would
// otherwise leak into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("QuotesWidget", () => {
  it("moves one page on every 5 s, always forwards: after 15 s it is on page 3 (quote 1 again)", () => {
    render(<QuotesWidget />);
    const quotes = screen.getByTestId("quotes");
    const pages: string[] = [];
    for (let i = 0; i < 3; i++) {
      // `void` drops the returned object, so `act` gets a plain synchronous callback. The checks
      // fall at 5.3, 10.6 and 15.9 s.
      act(() => void vi.advanceTimersByTime(5_000));
      act(() => void vi.advanceTimersByTime(300));
      pages.push(quotes.getAttribute("data-quote-page")!);
    }
    expect(pages).toEqual(["1", "2", "3"]);
  });

  it("moves without a frame loop: one transform animation of its track, from this page to the next", () => {
    // A width to lay the pages out in (the test document lays nothing out).
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    render(<QuotesWidget />);
    // Installed after the first render, so only frames requested from here on count.
    const frames = vi.spyOn(window, "requestAnimationFrame");
    const quotes = screen.getByTestId("quotes");
    act(() => void vi.advanceTimersByTime(5_000));
    const track = quotes.querySelector('[data-testid="quote-page"]')!.parentElement!;
    const animations = track.getAnimations();
    expect(animations).toHaveLength(1);
    const keyframes = (animations[0]!.effect as KeyframeEffect).getKeyframes();
    // Pages 320 wide (80 % of 400): the track slides one page.
    expect(keyframes.map((k) => k.transform)).toEqual(["translateX(0px)", "translateX(-320px)"]);
    act(() => void vi.advanceTimersByTime(300));
    expect(frames).not.toHaveBeenCalled();
  });

  it("stops advancing when it is gone", () => {
    const view = render(<QuotesWidget />);
    view.unmount();
    // A timer left pending after unmounting would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
