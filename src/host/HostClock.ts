// The host's own door for time: the wall clock it stamps records with, the monotonic clock that tells
// a change of the device's clock from time passing, and the one-shot timers it waits on.

/** Stops a scheduled wake-up; calling it more than once is harmless. */
export type CancelWake = () => void;

/** Wall-clock time, monotonic time and one-shot wake-ups, as the host uses them. */
export interface HostClock {
  /** Wall-clock milliseconds since the Unix epoch (the same clock the interface reads). */
  now(): bigint;
  /**
   * Milliseconds from an arbitrary origin that only time passing moves: setting the device's clock
   * does not, and wake-ups keep to it.
   */
  monotonicMs(): number;
  /** Calls `wake` once after about `delayMs` milliseconds of monotonic time (0 or less: as soon as possible). */
  wakeAfter(delayMs: number, wake: () => void): CancelWake;
}

/** The browser's (or Node's) real clock. */
export const systemHostClock: HostClock = {
  now: () => BigInt(Date.now()),
  monotonicMs: () => globalThis.performance.now(),
  wakeAfter(delayMs, wake) {
    const handle = setTimeout(wake, Math.max(0, delayMs));
    return () => clearTimeout(handle);
  },
};

/** A clock that only moves when told to, for tests. */
export interface ManualHostClock extends HostClock {
  /** Lets `ms` pass: both clocks move, and every wake-up that falls due runs, in time order. */
  advance(ms: number | bigint): void;
  /** Sets the wall clock (forward or back), as a user changing the device's clock: no time passes, nothing runs. */
  set(epochMs: bigint): void;
  /** Number of wake-ups still waiting. */
  readonly pending: number;
}

/** A manual clock starting at `startEpochMs`. */
export function createManualHostClock(startEpochMs: bigint = 1_700_000_000_000n): ManualHostClock {
  // Monotonic time in whole ms; the wall clock is it plus an offset that only `set` changes.
  let monotonic = 0n;
  let wallOffset = startEpochMs;
  let sequence = 0;
  const wakes = new Map<number, { at: bigint; wake: () => void }>();

  // Steps through the due wake-ups so each one sees the clocks at its own instant.
  function runUntil(target: bigint): void {
    for (;;) {
      let next: [number, { at: bigint; wake: () => void }] | undefined;
      for (const entry of wakes) {
        if (entry[1].at <= target && (next === undefined || entry[1].at < next[1].at)) next = entry;
      }
      if (next === undefined) break;
      wakes.delete(next[0]);
      if (next[1].at > monotonic) monotonic = next[1].at;
      next[1].wake();
    }
    monotonic = target;
  }

  return {
    now: () => monotonic + wallOffset,
    monotonicMs: () => Number(monotonic),
    wakeAfter(delayMs, wake) {
      const id = sequence++;
      wakes.set(id, { at: monotonic + BigInt(Math.max(0, Math.ceil(delayMs))), wake });
      return () => {
        wakes.delete(id);
      };
    },
    advance(ms) {
      runUntil(monotonic + BigInt(ms));
    },
    set(epochMs) {
      wallOffset = epochMs - monotonic;
    },
    get pending() {
      return wakes.size;
    },
  };
}
