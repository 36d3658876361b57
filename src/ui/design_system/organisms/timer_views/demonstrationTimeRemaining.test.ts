/*
 * Checks that the demonstration time climbs 3,000 ms per step to 600,000 at step 200, then falls
 * to zero at 400.
 */
import { describe, expect, it } from "vitest";
import { demonstrationTimeRemainingMs } from "./AnimatedTimerGraphic";

describe("demonstrationTimeRemainingMs", () => {
  it.each([
    [0, 0n],
    [1, 3_000n],
    [199, 597_000n],
    [200, 600_000n],
    [201, 597_000n],
    [399, 3_000n],
    [400, 0n],
  ])("after %s steps of 10 ms: %s ms", (step, ms) => {
    expect(demonstrationTimeRemainingMs(step)).toBe(ms);
  });
});
