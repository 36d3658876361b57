// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuotesWidget } from "./QuotesWidget";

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

describe("QuotesWidget", () => {
  it("moves one page on every 5 s, always forwards: after 15 s it is on page 3 (quote 1 again)", () => {
    render(<QuotesWidget />);
    const quotes = screen.getByTestId("quotes");
    const pages: string[] = [];
    for (let i = 0; i < 3; i++) {
      act(() => void vi.advanceTimersByTime(5_000));
      act(() => void vi.advanceTimersByTime(300));
      pages.push(quotes.getAttribute("data-quote-page")!);
    }
    expect(pages).toEqual(["1", "2", "3"]);
  });

  it("stops advancing when it is gone", () => {
    const view = render(<QuotesWidget />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
