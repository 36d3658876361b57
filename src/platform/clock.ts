// Wall-clock and monotonic time, read here and nowhere else.

/** Wall-clock milliseconds since the Unix epoch, whole ms. */
export function systemNowEpochMs(): bigint {
  return BigInt(Math.floor(Date.now()));
}

/** Monotonic milliseconds (fractional) from an arbitrary origin; never goes backwards. */
export function monotonicNowMs(): number {
  return globalThis.performance.now();
}
