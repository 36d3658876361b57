// The host's own door for time: the wall clock it stamps records with and the one-shot timers it waits on.

/** Stops a scheduled wake-up; calling it more than once is harmless. */
export type CancelWake = () => void;

/** Wall-clock time and one-shot wake-ups, as the host uses them. */
export interface HostClock {
  /** Wall-clock milliseconds since the Unix epoch (the same clock the interface reads). */
  now(): bigint;
  /** Calls `wake` once after about `delayMs` milliseconds (0 or less: as soon as possible). */
  wakeAfter(delayMs: number, wake: () => void): CancelWake;
}

/** The browser's (or Node's) real clock. */
export const systemHostClock: HostClock = {
  now: () => BigInt(Date.now()),
  wakeAfter(delayMs, wake) {
    const handle = setTimeout(wake, Math.max(0, delayMs));
    return () => clearTimeout(handle);
  },
};

/** A clock that only moves when told to, for tests. */
export interface ManualHostClock extends HostClock {
  /** Moves the clock forward by `ms` and runs every wake-up that falls due, in time order. */
  advance(ms: number | bigint): void;
  /** Sets the clock (forward or back) and runs the wake-ups that are then due. */
  set(epochMs: bigint): void;
  /** Number of wake-ups still waiting. */
  readonly pending: number;
}

/** A manual clock starting at `startEpochMs`. */
export function createManualHostClock(startEpochMs: bigint = 1_700_000_000_000n): ManualHostClock {
  let now = startEpochMs;
  let sequence = 0;
  const wakes = new Map<number, { at: bigint; wake: () => void }>();

  // Steps through the due wake-ups so each one sees the clock at its own instant.
  function runUntil(target: bigint): void {
    for (;;) {
      let next: [number, { at: bigint; wake: () => void }] | undefined;
      for (const entry of wakes) {
        if (entry[1].at <= target && (next === undefined || entry[1].at < next[1].at)) next = entry;
      }
      if (next === undefined) break;
      wakes.delete(next[0]);
      if (next[1].at > now) now = next[1].at;
      next[1].wake();
    }
    now = target;
  }

  return {
    now: () => now,
    wakeAfter(delayMs, wake) {
      const id = sequence++;
      wakes.set(id, { at: now + BigInt(Math.max(0, Math.ceil(delayMs))), wake });
      return () => {
        wakes.delete(id);
      };
    },
    advance(ms) {
      runUntil(now + BigInt(ms));
    },
    set(epochMs) {
      if (epochMs < now) now = epochMs;
      runUntil(epochMs);
    },
    get pending() {
      return wakes.size;
    },
  };
}
