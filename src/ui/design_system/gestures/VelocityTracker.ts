/** Estimates a pointer's release velocity from its recent positions: the one estimator of every drag. */

/** Samples older than this before the newest one are ignored. */
export const VELOCITY_WINDOW_MS = 100;
/** A pointer that rested this long before lifting is released at rest. */
export const VELOCITY_REST_MS = 50;

/** One position of a pointer along one axis at a time (a monotonic clock such as event time stamps). */
export type PointerSample = { readonly timeMs: number; readonly position: number };

/**
 * The velocity in px per second at `nowMs` over the samples of the last 100 ms; 0 with fewer than two
 * of them, or when the newest is more than 50 ms old (the pointer came to rest before lifting).
 */
export function velocityFromSamples(samples: readonly PointerSample[], nowMs: number): number {
  const recent = samples.filter((s) => nowMs - s.timeMs <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || first === last) return 0;
  if (nowMs - last.timeMs > VELOCITY_REST_MS) return 0;
  const dt = last.timeMs - first.timeMs;
  if (!(dt > 0)) return 0;
  return ((last.position - first.position) / dt) * 1000;
}

/** Keeps the recent positions of one pointer along one axis. */
export class VelocityTracker {
  #samples: PointerSample[] = [];

  /** Records the position at `timeMs`. */
  add(timeMs: number, position: number): void {
    this.#samples.push({ timeMs, position });
    const cutoff = timeMs - VELOCITY_WINDOW_MS;
    while (this.#samples.length > 2 && this.#samples[0]!.timeMs < cutoff) this.#samples.shift();
  }

  /** The velocity in px per second at `nowMs`; 0 with too few samples or after a rest. */
  velocity(nowMs: number): number {
    return velocityFromSamples(this.#samples, nowMs);
  }

  /** Forgets every sample. */
  reset(): void {
    this.#samples = [];
  }
}
