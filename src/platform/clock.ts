// Wall-clock and monotonic time, read here and nowhere else.
import { rootProvider } from "./provider/ProviderContainer";

/** Wall-clock milliseconds since the Unix epoch, whole ms. */
export function systemNowEpochMs(): bigint {
  return BigInt(Math.floor(Date.now()));
}

/** Monotonic milliseconds (fractional) from an arbitrary origin; never goes backwards. */
export function monotonicNowMs(): number {
  return globalThis.performance.now();
}

/**
 * The application clock: current time in epoch milliseconds. Start-up injects `systemNowEpochMs` (tests a
 * manual clock); reading it without that override fails with a clear error.
 */
export const nowEpochMsProvider = rootProvider<() => bigint>("nowEpochMsProvider", "The clock (nowEpochMs)");
