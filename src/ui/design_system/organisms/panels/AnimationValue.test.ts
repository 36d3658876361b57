/*
 * Tests the motion arithmetic in `step` on its own, then the class that runs it frame by frame.
 * The class tests advance fake timers to produce frames and watch the value, the listeners and the
 * completion callback together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationValue, step } from "./AnimationValue";

describe("a motion's step", () => {
  it("a linear run arrives exactly at its target after its duration", () => {
    const motion = { kind: "linear", from: 0.2, target: 1, durationMs: 200 } as const;
    // Half of 200 ms covers half of the 0.8 to go: 0.2 + 0.4 = 0.6.
    const half = step(motion, 100);
    expect(half.value).toBeCloseTo(0.6, 12);
    expect(half.done).toBe(false);
    expect(step(motion, 250)).toEqual({ value: 1, done: true });
  });

  it("a spring arrives exactly at its end, so arrival can be told by equality", () => {
    const motion = { kind: "spring", x0: 0.6, v0: 1, target: 1 } as const;
    expect(step(motion, 5_000)).toEqual({ value: 1, done: true });
    expect(step(motion, 16).done).toBe(false);
  });
});

describe("AnimationValue", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a fling runs frame by frame to the end its velocity picks, then calls back", () => {
    const value = new AnimationValue(0.4);
    const seen: number[] = [];
    value.subscribe((v) => seen.push(v));
    const done = vi.fn();
    value.fling(-1, done);
    expect(value.isAnimating).toBe(true);
    // Far longer than the spring needs, so the checks below see it at rest.
    vi.advanceTimersByTime(2_000);
    expect(value.value).toBe(0);
    expect(value.isAnimating).toBe(false);
    expect(done).toHaveBeenCalledOnce();
    expect(seen.at(-1)).toBe(0);
    // The value may only fall on its way to 0; a rise would mean the spring had swung back.
    expect(seen.every((v, i) => i === 0 || v <= seen[i - 1]!)).toBe(true);
  });

  it("setting the value stops the motion and drops its callback", () => {
    const value = new AnimationValue(0);
    const done = vi.fn();
    value.animateTo(1, 250, done);
    vi.advanceTimersByTime(50);
    // The setter stops the motion before it writes, which clears the pending frame and the
    // callback. Otherwise the 250 ms run would reach 1 within the next second.
    value.value = 0.3;
    vi.advanceTimersByTime(1_000);
    expect(value.value).toBe(0.3);
    expect(done).not.toHaveBeenCalled();
  });

  it("a run to where it already is finishes at once", () => {
    const value = new AnimationValue(1);
    const done = vi.fn();
    // With no distance to cover the duration is 0, so the callback runs inside this call and no
    // timer has to advance.
    value.animateTo(1, 250, done);
    expect(done).toHaveBeenCalledOnce();
    expect(value.isAnimating).toBe(false);
  });

  it.each([
    { title: "a fling", start: (v: AnimationValue, done: () => void) => v.fling(1, done), end: 1 },
    {
      title: "a linear run",
      // From 0.2 this would normally take 0.6 of 250 ms, so 150 ms; arriving within 20 ms shows
      // the jump.
      start: (v: AnimationValue, done: () => void) => v.animateTo(0.8, 250, done),
      end: 0.8,
    },
  ])(
    "with less motion asked for, $title arrives on its first frame with no step between",
    ({ start, end }) => {
      // The second argument stands in for the system's motion preference, which is read as each
      // motion starts.
      const value = new AnimationValue(0.2, () => true);
      const seen: number[] = [];
      value.subscribe((v) => seen.push(v));
      const done = vi.fn();
      start(value, done);
      vi.advanceTimersByTime(20);
      expect(seen).toEqual([end]);
      expect(done).toHaveBeenCalledOnce();
      expect(value.isAnimating).toBe(false);
    },
  );
});
