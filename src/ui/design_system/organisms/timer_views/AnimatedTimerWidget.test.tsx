// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedTimerWidget } from "./AnimatedTimerWidget";
import type { TickCounter } from "./TickCounter";

describe("AnimatedTimerWidget", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first so that the views cancel their ticks while the fake timers that
    // scheduled them are still installed.
    cleanup();
    vi.useRealTimers();
  });

  function mount(interval: number) {
    let counter: TickCounter | undefined;
    // Each call passes a new `framerateMs` closure, so a re-render with the same number changes
    // the function but not the interval it returns.
    const view = (ms: number) => (
      <AnimatedTimerWidget
        framerateMs={() => ms}
        builder={(tick) => {
          counter = tick;
          return null;
        }}
      />
    );
    const result = render(view(interval));
    return {
      counter: () => counter!,
      rerender: (ms: number) => result.rerender(view(ms)),
      unmount: result.unmount,
    };
  }

  it("sets the counter to the tick number at every interval", () => {
    const { counter } = mount(100);
    // Ticks fall at 100, 200 and 300 ms; the remaining 50 ms complete no interval.
    act(() => void vi.advanceTimersByTime(350));
    expect(counter().value).toBe(3);
  });

  it.each([0, -1])("does not tick with an interval of %s", (interval) => {
    const { counter } = mount(interval);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(counter().value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("restarts with a new interval, so the next tick is a full interval away", () => {
    const { counter, rerender } = mount(100);
    act(() => void vi.advanceTimersByTime(250));
    rerender(300);
    act(() => void vi.advanceTimersByTime(299));
    // The old ticks at 100 and 200 ms leave 2, which stays until the new subscription first ticks,
    // at 250 + 300 = 550 ms.
    expect(counter().value).toBe(2);
    act(() => void vi.advanceTimersByTime(1));
    // The count restarts with the subscription, so the value drops from 2 to 1.
    expect(counter().value).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("keeps its rhythm when its parent re-renders with the same interval", () => {
    const { counter, rerender } = mount(100);
    act(() => void vi.advanceTimersByTime(90));
    rerender(100);
    // 90 + 10 completes the original interval; a resubscription at 90 ms would have moved the tick
    // to 190 ms.
    act(() => void vi.advanceTimersByTime(10));
    expect(counter().value).toBe(1);
  });

  it("shares one timer among every ticking view", () => {
    mount(100);
    mount(1_909);
    mount(31);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stops ticking when unmounted", () => {
    const { unmount } = mount(16);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
