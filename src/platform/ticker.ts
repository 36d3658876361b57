// The one door for timers: everything that waits goes through here, so tests drive it with fake timers.

/** Stops what was scheduled; calling it more than once is harmless. */
export type Cancel = () => void;

/** Fallback frame delay where there is no requestAnimationFrame (e.g. node tests). */
const FALLBACK_FRAME_MS = 16;

/** The longest delay one browser timer takes (2^31 - 1 ms); longer ones overflow and fire at once. */
const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** Calls `onTick` every `intervalMs`; an interval <= 0, infinite or NaN schedules nothing. */
export function periodic(intervalMs: number, onTick: () => void): Cancel {
  if (!(intervalMs > 0) || !Number.isFinite(intervalMs)) return noop;
  if (intervalMs > MAX_TIMER_DELAY_MS) {
    // Too long for one browser timer: chain one-shots instead.
    let cancelNext = noop;
    const schedule = (): void => {
      cancelNext = oneShot(intervalMs, () => {
        schedule();
        onTick();
      });
    };
    schedule();
    return once(() => cancelNext());
  }
  const handle = globalThis.setInterval(onTick, intervalMs);
  return once(() => globalThis.clearInterval(handle));
}

/** Calls `onFire` once after `delayMs` (negative or NaN delays fire as soon as possible; infinite never). */
export function oneShot(delayMs: number, onFire: () => void): Cancel {
  if (delayMs === Number.POSITIVE_INFINITY) return noop;
  let remaining = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
  let handle: ReturnType<typeof setTimeout>;
  const arm = (): void => {
    // Browser timers overflow past 2^31 - 1 ms and would fire at once; wait in steps instead.
    const step = Math.min(remaining, MAX_TIMER_DELAY_MS);
    remaining -= step;
    handle = globalThis.setTimeout(remaining > 0 ? arm : onFire, step);
  };
  arm();
  return once(() => globalThis.clearTimeout(handle));
}

/** Calls `cb` before the next frame is drawn, with that frame's timestamp. */
export function onNextAnimationFrame(cb: (frameTimeMs: number) => void): Cancel {
  const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  if (typeof raf === "function") {
    const handle = raf.call(globalThis, cb);
    return once(() => globalThis.cancelAnimationFrame(handle));
  }
  const handle = globalThis.setTimeout(() => cb(globalThis.performance.now()), FALLBACK_FRAME_MS);
  return once(() => globalThis.clearTimeout(handle));
}

/** Calls `cb` after the next frame has been drawn (a frame callback, then a macrotask). */
export function afterNextFrame(cb: () => void): Cancel {
  let inner: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const cancelFrame = onNextAnimationFrame(() => {
    if (cancelled) return;
    inner = globalThis.setTimeout(() => {
      inner = undefined;
      if (!cancelled) cb();
    }, 0);
  });
  return once(() => {
    cancelled = true;
    cancelFrame();
    if (inner !== undefined) globalThis.clearTimeout(inner);
  });
}

function noop(): void {}

function once(fn: () => void): Cancel {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}
