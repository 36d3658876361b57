/*
 * Checks the velocity estimate twice: through the tracker, which also drops old samples as new
 * ones arrive, and through the plain function on fixed lists.
 */
import { describe, expect, it } from "vitest";
import { VelocityTracker, velocityFromSamples } from "./VelocityTracker";

describe("VelocityTracker", () => {
  it("measures px per second over the recent samples", () => {
    const tracker = new VelocityTracker();
    for (let t = 0; t <= 100; t += 10) tracker.add(t, t * 2);
    expect(tracker.velocity(100)).toBeCloseTo(2000);
  });

  it("forgets samples older than its window", () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(500, 1000);
    // The window at 600 ms reaches back to 500 inclusive: 100 px in 100 ms is 1000. Counting the
    // sample at 0 would give about 1833.
    for (let t = 510; t <= 600; t += 10) tracker.add(t, 1000 + (t - 500));
    expect(tracker.velocity(600)).toBeCloseTo(1000);
  });

  // For the rested finger, the newest sample is 190 ms old, so none is left in the window.
  it.each([
    { title: "a single sample", samples: [[0, 0]], now: 0 },
    {
      title: "a finger that rested before lifting",
      samples: [
        [0, 0],
        [10, 50],
      ],
      now: 200,
    },
    { title: "no samples", samples: [], now: 0 },
  ])("is at rest for $title", ({ samples, now }) => {
    const tracker = new VelocityTracker();
    for (const [t, p] of samples) tracker.add(t!, p!);
    expect(tracker.velocity(now)).toBe(0);
  });
});

describe("velocityFromSamples", () => {
  // The steady move covers 100 px in 50 ms, which is 2000 px per second.
  it.each([
    [
      "a steady move",
      [
        { timeMs: 0, position: 0 },
        { timeMs: 50, position: 100 },
      ],
      50,
      2_000,
    ],
    [
      "a pointer that rested before release",
      [
        { timeMs: 0, position: 0 },
        { timeMs: 10, position: 50 },
      ],
      300,
      0,
    ],
    ["a single sample", [{ timeMs: 0, position: 0 }], 0, 0],
  ])("%s", (_, samples, now, velocity) => {
    expect(velocityFromSamples(samples, now)).toBe(velocity);
  });
});
