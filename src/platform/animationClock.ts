// The one clock every self-redrawing view ticks on: views subscribe from effects with the interval
// they need and unsubscribe on unmount. One timer is armed for the earliest due tick, whatever the
// number of views, so tests drive every view at once with fake timers.
import { monotonicNowMs } from "./clock";
import { oneShot } from "./ticker";
import type { Cancel } from "./ticker";

/** Shared periodic ticks. */
export interface AnimationClock {
  /**
   * Calls `onTick` with 1, 2, 3 … every `intervalMs`, the first a full
   * interval after subscribing (or `firstDelayMs` after it, so that views
   * whose content changes at known instants can tick on them, and views on
   * the same instants share one callback and one frame); an interval <= 0,
   * infinite or NaN ticks never.
   */
  subscribe(intervalMs: number, onTick: (tick: number) => void, firstDelayMs?: number): Cancel;
}

/**
 * Ticks due this close after the one that fires run in the same callback,
 * so views aligned to the same instant draw in the same frame.
 */
export const TICK_COALESCE_MS = 4;

type Subscription = {
  readonly intervalMs: number;
  readonly onTick: (tick: number) => void;
  dueMs: number;
  tick: number;
};

/** A clock over `now` (monotonic ms) and the ticker's one-shot timers. */
export function createAnimationClock(now: () => number = monotonicNowMs): AnimationClock {
  const subscriptions = new Set<Subscription>();
  let cancelArmed: Cancel = noop;
  let armedDueMs = Number.POSITIVE_INFINITY;

  const arm = (): void => {
    let earliest = Number.POSITIVE_INFINITY;
    for (const s of subscriptions) earliest = Math.min(earliest, s.dueMs);
    if (earliest === armedDueMs) return;
    cancelArmed();
    armedDueMs = earliest;
    cancelArmed = earliest === Number.POSITIVE_INFINITY ? noop : oneShot(earliest - now(), fire);
  };

  const fire = (): void => {
    armedDueMs = Number.POSITIVE_INFINITY;
    cancelArmed = noop;
    const t = now();
    const due = [...subscriptions].filter((s) => s.dueMs <= t + TICK_COALESCE_MS);
    for (const s of due) {
      s.tick += 1;
      // A page that was asleep gets one tick, not a burst of the ones it missed.
      const next = s.dueMs + s.intervalMs;
      s.dueMs = next > t ? next : t + s.intervalMs;
    }
    arm();
    let failure: unknown = null;
    for (const s of due) {
      if (!subscriptions.has(s)) continue;
      try {
        s.onTick(s.tick);
      } catch (error) {
        // One failing view must not stop the others; the first failure still surfaces.
        failure ??= error;
      }
    }
    if (failure !== null)
      throw failure instanceof Error ? failure : new Error("A ticking view failed", { cause: failure });
  };

  return {
    subscribe(intervalMs, onTick, firstDelayMs = intervalMs) {
      if (!(intervalMs > 0) || !Number.isFinite(intervalMs)) return noop;
      // A first delay that is no number, negative or over two intervals falls back to the interval.
      const first = firstDelayMs >= 0 && firstDelayMs <= 2 * intervalMs ? firstDelayMs : intervalMs;
      const subscription: Subscription = { intervalMs, onTick, dueMs: now() + first, tick: 0 };
      subscriptions.add(subscription);
      arm();
      let done = false;
      return () => {
        if (done) return;
        done = true;
        subscriptions.delete(subscription);
        arm();
      };
    },
  };
}

/** The application's animation clock. */
export const animationClock: AnimationClock = createAnimationClock();

function noop(): void {}
