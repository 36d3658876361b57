/**
 * Time remaining, progress and state of a timer record at a given instant.
 * Pure: `now` (epoch ms) is always passed in, and the record is only read.
 * Durations are `bigint` milliseconds; fractions are doubles (1 = 100 %).
 */
import type { Norvale } from "../records";
import type { AppColors } from "../tokens/AppColors";
import { DefinedNorvaleAppColor } from "./DefinedNorvaleAppColor";
import { max60MinTimerDuration, min60MinTimerDuration } from "./durationLimits";
import { clamp, clampInt64 } from "./Int64Extension";
import * as NorvaleColorExtension from "./NorvaleColorExtension";
import * as TimerDurationModeExtension from "./TimerDurationModeExtension";
import * as TimerExecutionStateExtension from "./TimerExecutionStateExtension";

/**
 * Time left over all remaining iterations: the stored time of an unstarted or
 * paused timer (as stored, even negative); the time to the end of a running
 * one, within 0..its full run (0 once the end has passed); 0 when completed or
 * without state.
 */
export function totalTimeRemainingMs(timer: Norvale, now: bigint): bigint {
  return TimerExecutionStateExtension.when(timer.executionState, {
    unstarted: (state) => state.timeRemainingMs,
    // A running timer never has more left than its whole run: more means the device's clock was set
    // back, and the countdown then holds at the full time (rather than wrapping into iterations the
    // timer does not have) until the clock is back within the run.
    started: (state) => clamp(clampInt64(state.endTimeEpochMs - now), 0n, fullRunMs(timer)),
    paused: (state) => state.timeRemainingMs,
    completed: () => 0n,
    none: () => 0n,
  });
}

/**
 * The total time left split into the current iteration and the whole
 * iterations after it. With a positive `durationMs` d and a total r > d, the
 * current iteration holds r − k·d for the k that puts it in (0, d] (an exact
 * multiple of d leaves a full iteration, not 0); with r ≤ d there are no
 * further iterations. A `durationMs` of 0 or below has no iteration length,
 * so the whole total is the current iteration and none follow.
 */
function splitIterations(
  timer: Norvale,
  now: bigint,
): { readonly current: bigint; readonly following: bigint } {
  const total = totalTimeRemainingMs(timer, now);
  const d = timer.durationMs;
  if (d <= 0n || total <= d) return { current: total, following: 0n };
  // total > d > 0 here, so total − 1 ≥ d and the quotient is at least 1.
  const following = (total - 1n) / d;
  return { current: total - following * d, following };
}

/**
 * Time left in the current iteration: in (0, `durationMs`] while more than
 * one iteration's worth is left, otherwise the total itself (0 at the end).
 * A non-positive `durationMs` (only a host could send one) yields the total.
 */
export function iterationTimeRemainingMs(timer: Norvale, now: bigint): bigint {
  return splitIterations(timer, now).current;
}

/**
 * Whole iterations still to run after the current one, ≥ 0: 2.5 iterations'
 * worth left gives 2, exactly 2 gives 1, one or less gives 0. A non-positive
 * `durationMs` gives 0. Beyond 2^53 the count is the nearest double.
 */
export function iterationsRemaining(timer: Norvale, now: bigint): number {
  return Number(splitIterations(timer, now).following);
}

/** The duration to show for editing: the time left in the iteration on the sixty-minute dial, else `durationMs`. */
export function iterationDurationMs(timer: Norvale, now: bigint): bigint {
  return TimerDurationModeExtension.when(timer.durationMode, {
    sixtyMinute: () => iterationTimeRemainingMs(timer, now),
    hourMinuteSecond: () => timer.durationMs,
    fallback: () => timer.durationMs,
  });
}

/** The span a full disc stands for: the whole hour on the sixty-minute dial, else `durationMs`. */
export function visibleIterationDurationMs(timer: Norvale): bigint {
  return TimerDurationModeExtension.when(timer.durationMode, {
    sixtyMinute: () => max60MinTimerDuration,
    hourMinuteSecond: () => timer.durationMs,
    fallback: () => timer.durationMs,
  });
}

/**
 * Fraction of the disc still covered: iteration time left ÷ visible span, in
 * double precision. In 0..1 for every record the interface builds; a zero
 * span gives ±Infinity or NaN, and a host's out-of-range record may give
 * values outside 0..1, so drawing code must clamp and check finiteness.
 */
export function iterationPercentRemaining(timer: Norvale, now: bigint): number {
  return Number(iterationTimeRemainingMs(timer, now)) / Number(visibleIterationDurationMs(timer));
}

/** `durationMs` × `iterations`, exact, saturated to the signed 64-bit range (0 when `iterations` is absent). */
export function totalDurationMs(timer: Norvale): bigint {
  return clampInt64(timer.durationMs * BigInt(iterationCount(timer)));
}

/** The longest a running timer can have left: every iteration, at least one, never negative. */
function fullRunMs(timer: Norvale): bigint {
  const full = clampInt64(timer.durationMs * BigInt(Math.max(1, iterationCount(timer))));
  return full < 0n ? 0n : full;
}

/** `iterations` as a whole number ≥ 0; a decoded record always has one, a hand-built one might not. */
function iterationCount(timer: Norvale): number {
  const iterations = timer.iterations;
  return Number.isFinite(iterations) ? Math.max(0, Math.trunc(iterations)) : 0;
}

/**
 * Fraction of all iterations still to run, in double precision. Like
 * `iterationPercentRemaining`, a zero total duration gives ±Infinity or NaN.
 */
export function totalPercentRemaining(timer: Norvale, now: bigint): number {
  return Number(totalTimeRemainingMs(timer, now)) / Number(totalDurationMs(timer));
}

/**
 * A fraction of the sixty-minute dial as a duration snapped to whole minutes
 * (halves away from zero), within 0..3,600,000. NaN reads as 0; ±Infinity
 * clamp like any other out-of-range fraction.
 */
export function iterationDurationRemainingMsForPercentRemaining(fraction: number): bigint {
  if (Number.isNaN(fraction)) return min60MinTimerDuration;
  const minutes = (3_600_000.0 * fraction) / 60_000.0;
  const rounded = Math.sign(minutes) * Math.round(Math.abs(minutes));
  const ms = Math.min(
    Math.max(rounded * 60_000, Number(min60MinTimerDuration)),
    Number(max60MinTimerDuration),
  );
  return BigInt(ms);
}

/** The instant a completed timer completed; `undefined` in every other state. */
export function completionTimeEpochMs(timer: Norvale): bigint | undefined {
  const member = timer.executionState?.state;
  return member?.case === "completed" ? member.value.completionTimeEpochMs : undefined;
}

/** The `unstarted` member is present. */
export function isUnstarted(timer: Norvale): boolean {
  return timer.executionState?.state.case === "unstarted";
}

/** The `started` member is present (a running timer). */
export function isStarted(timer: Norvale): boolean {
  return timer.executionState?.state.case === "started";
}

/** The `paused` member is present. */
export function isPaused(timer: Norvale): boolean {
  return timer.executionState?.state.case === "paused";
}

/** The `completed` member is present. */
export function isCompleted(timer: Norvale): boolean {
  return timer.executionState?.state.case === "completed";
}

/** `deletedEpochMs` is set (not 0). */
export function isDeleted(timer: Norvale): boolean {
  return timer.deletedEpochMs !== 0n;
}

/** Completed, and the completion carries an acknowledgement time (its presence, whatever its value). */
export function isCompletionAcknowledged(timer: Norvale): boolean {
  const member = timer.executionState?.state;
  return member?.case === "completed" && member.value.acknowledgedTimeEpochMs !== undefined;
}

/** Completed and not yet acknowledged: the completion still asks for the user's attention. */
export function isAwaitingAcknowledgement(timer: Norvale): boolean {
  return isCompleted(timer) && !isCompletionAcknowledged(timer);
}

/** The completion sound is on (a missing alarm reads as an empty one: on). */
export function isAudibleAlarmEnabled(timer: Norvale): boolean {
  return !(timer.completionAlarm?.muteAudio ?? false);
}

/** The completion vibration is on (a missing alarm reads as an empty one: on). */
export function isHapticAlarmEnabled(timer: Norvale): boolean {
  return !(timer.completionAlarm?.muteHaptics ?? false);
}

/** The disc may be dragged: unstarted or completed, `allowSetByTouch`, and on the sixty-minute dial. */
export function allowTouchAdjustment(timer: Norvale): boolean {
  const settable = TimerExecutionStateExtension.when(timer.executionState, {
    unstarted: () => true,
    started: () => false,
    paused: () => false,
    completed: () => true,
    none: () => false,
  });
  const sixtyMinute = TimerDurationModeExtension.when(timer.durationMode, {
    sixtyMinute: () => true,
    hourMinuteSecond: () => false,
    fallback: () => false,
  });
  return settable && timer.allowSetByTouch && sixtyMinute;
}

/** The defined colour the timer names, the fallback colour when it names none. */
export function definedColor(timer: Norvale): DefinedNorvaleAppColor {
  return NorvaleColorExtension.when(timer.color, {
    named: (defined) => defined,
    fallback: () => DefinedNorvaleAppColor.useFallbackValue,
  });
}

/** The disc colour (0xAARRGGBB) of the timer's colour, the fallback colour's when it names none. */
export function getPrimaryDiscColor(timer: Norvale, appColors: AppColors): number {
  return DefinedNorvaleAppColor.getColorPalatte(definedColor(timer), appColors)[0];
}
