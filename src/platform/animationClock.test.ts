/*
 * Drives the animation clock with Vitest's fake timers: the tests subscribe callbacks, advance
 * time, then check tick numbers, elapsed times or how many timers are armed. The fake timers also
 * replace Date, so the time the clock reads and the timers it arms move together. The sleep test
 * breaks that link by supplying its own time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAnimationClock } from "./animationClock";
import { systemNowEpochMs } from "./clock";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The wall clock, which the fake timers move.
const now = () => Number(systemNowEpochMs());
/**
 * A new clock for each call, so no subscription carries over between tests.
 */
const clock = () => createAnimationClock(now);

describe("animationClock", () => {
  it("ticks each subscriber at its own interval with one timer armed for all", () => {
    const c = clock();
    const fast: number[] = [];
    const slow: number[] = [];
    c.subscribe(100, (t) => fast.push(t));
    c.subscribe(250, (t) => slow.push(t));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(fast).toEqual([1, 2, 3, 4, 5]);
    expect(slow).toEqual([1, 2]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("starts a late subscriber a full interval after it subscribed, without drifting", () => {
    const c = clock();
    const times: number[] = [];
    const start = now();
    c.subscribe(100, () => undefined);
    vi.advanceTimersByTime(30);
    c.subscribe(100, () => times.push(now() - start));
    vi.advanceTimersByTime(400);
    // Subscribed at 30, so due at 130 and then every 100; the last tick falls exactly on the end
    // of the advance, 430.
    expect(times).toEqual([130, 230, 330, 430]);
  });

  it("starts at a given first delay, then keeps the interval from it", () => {
    const c = clock();
    const times: number[] = [];
    const start = now();
    c.subscribe(1_000, () => times.push(now() - start), 250);
    vi.advanceTimersByTime(2_500);
    expect(times).toEqual([250, 1_250, 2_250]);
  });

  it("runs ticks due within a few ms of each other in one callback", () => {
    const c = clock();
    const times: number[] = [];
    const start = now();
    c.subscribe(1_000, () => times.push(now() - start), 5);
    c.subscribe(2_000, () => times.push(now() - start), 8);
    vi.advanceTimersByTime(10);
    // The timer fires at 5, and 8 is within 5 + TICK_COALESCE_MS (9), so both run then.
    expect(times).toEqual([5, 5]);
  });

  it("stops a cancelled subscriber, disarms when none is left, and a second cancel is harmless", () => {
    const c = clock();
    const onTick = vi.fn();
    const cancel = c.subscribe(100, onTick);
    vi.advanceTimersByTime(150);
    cancel();
    cancel();
    // The tick at 100 had armed a timer for 200, which the cancel at 150 must clear.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])("never ticks at interval %s", (interval) => {
    const onTick = vi.fn();
    clock().subscribe(interval, onTick)();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(onTick).not.toHaveBeenCalled();
  });

  it("gives a page that slept one tick, not the ones it missed", () => {
    // Shadows the outer `now`, so time can jump without firing timers.
    let now = 0;
    const c = createAnimationClock(() => now);
    const ticks: number[] = [];
    c.subscribe(100, (t) => ticks.push(t));
    now = 1_000;
    vi.advanceTimersByTime(100);
    // The next due time, 200, is already past at 1000, so it becomes 1000 + 100 = 1100.
    expect(ticks).toEqual([1]);
    now = 1_100;
    vi.advanceTimersByTime(100);
    expect(ticks).toEqual([1, 2]);
  });

  it("keeps ticking the others when one subscriber throws, and reports the failure", () => {
    const c = clock();
    const other = vi.fn();
    c.subscribe(100, () => {
      throw new Error("broken view");
    });
    c.subscribe(100, other);
    expect(() => vi.advanceTimersByTime(100)).toThrow("broken view");
    expect(other).toHaveBeenCalledTimes(1);
    // The clock arms the next timer before calling subscribers, so a throw cannot stop it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("lets a subscriber cancel another during a tick", () => {
    const c = clock();
    const second = vi.fn();
    let cancelSecond = () => {};
    c.subscribe(100, () => cancelSecond());
    cancelSecond = c.subscribe(100, second);
    vi.advanceTimersByTime(300);
    // Both were due at 100, but membership is checked again just before each call.
    expect(second).not.toHaveBeenCalled();
  });
});
