/** Estimates a pointer's release velocity from its recent positions. */

/** Samples older than this before the newest one are ignored. */
const WINDOW_MS = 100;
/** A pointer that rested this long before lifting is released at rest. */
const REST_MS = 50;

/** Keeps the recent positions of one pointer along one axis. */
export class VelocityTracker {
  #samples: { readonly timeMs: number; readonly position: number }[] = [];

  /** Records the position at `timeMs` (a monotonic clock such as event time stamps). */
  add(timeMs: number, position: number): void {
    this.#samples.push({ timeMs, position });
    const cutoff = timeMs - WINDOW_MS;
    while (this.#samples.length > 2 && this.#samples[0]!.timeMs < cutoff) this.#samples.shift();
  }

  /** The velocity in px per second at `nowMs`; 0 with too few samples or after a rest. */
  velocity(nowMs: number): number {
    const last = this.#samples[this.#samples.length - 1];
    const first = this.#samples[0];
    if (!last || !first || last === first) return 0;
    if (nowMs - last.timeMs > REST_MS) return 0;
    const dt = last.timeMs - first.timeMs;
    if (!(dt > 0)) return 0;
    return ((last.position - first.position) / dt) * 1000;
  }

  /** Forgets every sample. */
  reset(): void {
    this.#samples = [];
  }
}
