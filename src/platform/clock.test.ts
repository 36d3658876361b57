/*
 * Pins the wall clock to a fixed instant to check its exact bigint value; the monotonic clock,
 * whose origin is arbitrary, is only compared with itself.
 */
import { afterEach, expect, it, vi } from "vitest";
import { monotonicNowMs, systemNowEpochMs } from "./clock";

afterEach(() => {
  vi.useRealTimers();
});

it("reads the wall clock as whole milliseconds since the epoch", () => {
  vi.useFakeTimers({ now: 1_700_000_000_123 });
  expect(systemNowEpochMs()).toBe(1_700_000_000_123n);
});

it("never runs the monotonic clock backwards", () => {
  const a = monotonicNowMs();
  expect(monotonicNowMs()).toBeGreaterThanOrEqual(a);
});
