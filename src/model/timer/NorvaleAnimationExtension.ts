/** How often a timer's views redraw while it runs. */
import type { Norvale } from "../records";
import * as NorvaleExtension from "./NorvaleExtension";

/** The shortest interval between redraws (about one display frame). */
const MIN_FRAME_INTERVAL_MS = 16;
/**
 * The longest delay a browser's periodic timer honours; a larger one fires
 * at once, which would turn a very long (host-sent) duration into a redraw
 * storm instead of a rare one.
 */
const MAX_FRAME_INTERVAL_MS = 2_147_483_647;
/** Interval of the text countdowns while running. */
const TEXT_FRAME_INTERVAL_MS = 100;
/** No periodic redraw. */
const NO_REDRAW = -1;

const DEGREES_PER_RADIAN = 57.29577951308232;

/**
 * Redraw interval of a disc of `sizePx` whose full turn takes `durationMs`:
 * the time its sector edge needs to move by half a pixel at the rim, at least
 * 16 ms. A size of 0, or one that is not a positive finite number, gives 16;
 * so does a duration of 0 or below. At most 2,147,483,647 ms.
 * "Framerate" in these names is the interval between redraws in ms, not a rate.
 */
export function calculateOptimalTimerAnimationFramerateMs(sizePx: number, durationMs: bigint): number {
  if (!(sizePx > 0) || !Number.isFinite(sizePx)) return MIN_FRAME_INTERVAL_MS;
  const r = Math.ceil(sizePx / 2);
  const d = Number(durationMs);
  // A: where an arc of radius r departs half a pixel from its chord; B: the angle half a pixel subtends.
  const a = Math.acos((r - 0.5) / r) * DEGREES_PER_RADIAN;
  const b = Math.asin(0.5 / r) * DEGREES_PER_RADIAN;
  const tA = a / (360 / d);
  const tB = b / (360 / d);
  const interval = Math.floor(Math.min(tA, tB));
  if (!(interval > MIN_FRAME_INTERVAL_MS)) return MIN_FRAME_INTERVAL_MS;
  return Math.min(interval, MAX_FRAME_INTERVAL_MS);
}

/** The disc's redraw interval while the timer runs; −1 (no periodic redraw) in every other state. */
export function calculateOptimalCircularTimerAnimationFramerateMs(timer: Norvale, sizePx: number): number {
  return NorvaleExtension.isStarted(timer)
    ? calculateOptimalTimerAnimationFramerateMs(sizePx, timer.durationMs)
    : NO_REDRAW;
}

/** The text countdown's redraw interval: 100 ms while the timer runs, −1 otherwise. */
export function calculateOptimalTextTimerAnimationFramerateMs(timer: Norvale): number {
  return NorvaleExtension.isStarted(timer) ? TEXT_FRAME_INTERVAL_MS : NO_REDRAW;
}
