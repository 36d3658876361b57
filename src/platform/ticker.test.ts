/*
 * Exercises intervals, single delays and frame callbacks on a fake clock, so waits of weeks pass
 * instantly. Frames are tested twice: through the timer fallback, and with a stubbed
 * requestAnimationFrame whose frames the test draws itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame, oneShot, onNextAnimationFrame, periodic } from "./ticker";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("periodic", () => {
  it("ticks once per interval until cancelled, and a second cancel is harmless", () => {
    const onTick = vi.fn();
    const cancel = periodic(100, onTick);
    // Ticks fall at 100, 200 and 300 ms; the one due at 400 is never reached.
    vi.advanceTimersByTime(350);
    expect(onTick).toHaveBeenCalledTimes(3);
    cancel();
    cancel();
    vi.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(3);
  });

  it("ticks at an interval beyond the browser's timer range, and stops when cancelled", () => {
    const onTick = vi.fn();
    // Above the 2,147,483,647 ms limit periodic chains one-shots, each waiting in two steps:
    // 2,147,483,647 ms and then 852,516,353 ms.
    const cancel = periodic(3_000_000_000, onTick);
    vi.advanceTimersByTime(2_999_999_999);
    expect(onTick).not.toHaveBeenCalled();
    // Brings the total to 6,000,000,000 ms, exactly when the second tick is due.
    vi.advanceTimersByTime(3_000_000_001);
    expect(onTick).toHaveBeenCalledTimes(2);
    cancel();
    vi.advanceTimersByTime(9_000_000_000);
    expect(onTick).toHaveBeenCalledTimes(2);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])("schedules nothing for interval %s", (interval) => {
    const onTick = vi.fn();
    // The returned function is called at once to show that cancelling works even when nothing was
    // scheduled.
    periodic(interval, onTick)();
    periodic(interval, onTick);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(onTick).not.toHaveBeenCalled();
  });
});

describe("oneShot", () => {
  it("fires once, in order of due time", () => {
    const order: string[] = [];
    oneShot(30, () => order.push("late"));
    oneShot(10, () => order.push("early"));
    // NaN is treated as a delay of 0, so this runs first although it was scheduled last.
    oneShot(Number.NaN, () => order.push("asap"));
    vi.advanceTimersByTime(100);
    expect(order).toEqual(["asap", "early", "late"]);
  });

  it.each([
    ["beyond the browser's timer range", 3_000_000_000, 3_000_000_000],
    ["infinite", Number.POSITIVE_INFINITY, null],
  ])("waits the full delay when it is %s", (_title, delay, firesAt) => {
    const onFire = vi.fn();
    oneShot(delay, onFire);
    // Stops 1 ms short of the long delay, which would already have fired if it had overflowed the
    // timer.
    vi.advanceTimersByTime(2_999_999_999);
    expect(onFire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFire).toHaveBeenCalledTimes(firesAt === null ? 0 : 1);
  });

  it("does not fire once cancelled", () => {
    const onFire = vi.fn();
    oneShot(10, onFire)();
    vi.advanceTimersByTime(100);
    expect(onFire).not.toHaveBeenCalled();
  });
});

describe("frames without requestAnimationFrame", () => {
  it("runs a frame callback after about 16 ms, and the after-frame callback after it", () => {
    const order: string[] = [];
    afterNextFrame(() => order.push("after"));
    onNextAnimationFrame((t) => order.push(`frame ${typeof t}`));
    // One millisecond short of the 16 ms fallback frame. The next 10 ms cover both the frame and
    // the zero-delay timer that follows it.
    vi.advanceTimersByTime(15);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(order).toEqual(["frame number", "after"]);
  });
});

describe("frames with requestAnimationFrame", () => {
  let frameCallbacks: Map<number, FrameRequestCallback>;

  beforeEach(() => {
    // A frame is drawn on demand by `drawFrame`, so the test sees exactly what runs in and after it.
    frameCallbacks = new Map();
    let next = 1;
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
      frameCallbacks.set(next, cb);
      return next++;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frameCallbacks.delete(id));
  });

  function drawFrame(time: number): void {
    // Copied and cleared before running, so a callback requested during this frame waits for the
    // next one.
    const due = [...frameCallbacks.values()];
    frameCallbacks.clear();
    for (const cb of due) cb(time);
  }

  it("passes the frame time and runs after-frame work only once the frame is done", () => {
    const order: string[] = [];
    afterNextFrame(() => order.push("after"));
    onNextAnimationFrame((t) => order.push(`frame ${t}`));
    // Advancing the clock alone runs nothing, because the stub holds frame callbacks outside the
    // timers.
    vi.advanceTimersByTime(100);
    expect(order).toEqual([]);
    drawFrame(42);
    expect(order).toEqual(["frame 42"]);
    // Zero milliseconds are enough to run the zero-delay timeout that the frame callback queued.
    vi.advanceTimersByTime(0);
    expect(order).toEqual(["frame 42", "after"]);
  });

  it.each([
    ["before the frame", false],
    ["between the frame and the macrotask", true],
  ])("cancelling after-frame work %s stops it", (_title, frameFirst) => {
    const cb = vi.fn();
    const cancel = afterNextFrame(cb);
    // Once the frame has run, cancelling must clear the queued timeout; before it, the frame
    // request itself is removed.
    if (frameFirst) drawFrame(1);
    cancel();
    drawFrame(2);
    vi.advanceTimersByTime(100);
    expect(cb).not.toHaveBeenCalled();
  });

  it("cancels a frame callback", () => {
    const cb = vi.fn();
    onNextAnimationFrame(cb)();
    drawFrame(1);
    expect(cb).not.toHaveBeenCalled();
  });
});
