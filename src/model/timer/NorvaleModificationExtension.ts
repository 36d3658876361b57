/**
 * Every change the interface makes to a timer record. Copy-on-write: a
 * change is applied to a deep copy that is then sealed; when the copy comes
 * out equal to the argument, the argument itself is returned, so callers can
 * tell "nothing changed" by identity. The argument is never changed.
 */
import { clone, create } from "@bufbuild/protobuf";
import {
  NorvaleAlarmSchema,
  NorvaleAudioClipSchema,
  NorvaleColorSchema,
  NorvaleSchema,
  Norvale_TimerDurationMode,
  TimerExecutionStateFactory,
  mutateCopy,
  timerEquals,
} from "../records";
import type { Norvale, NorvaleAlarm, NorvaleAudioClip, NorvaleColor } from "../records";
import {
  max60MinTimerDuration,
  maxHmsTimerDuration,
  maxTimerIterations,
  min60MinTimerDuration,
  minHmsTimerDuration,
  minTimerIterations,
} from "./durationLimits";
import { clamp, clampInt64 } from "./Int64Extension";
import * as NorvaleExtension from "./NorvaleExtension";
import * as TimerDurationModeExtension from "./TimerDurationModeExtension";
import * as TimerExecutionStateExtension from "./TimerExecutionStateExtension";

/** The one door for changes: `change` edits a deep copy, which is sealed; an unchanged copy gives back `timer`. */
function _mutate(timer: Norvale, change: (copy: Norvale) => void): Norvale {
  const copy = mutateCopy(NorvaleSchema, timer, change);
  return timerEquals(copy, timer) ? timer : copy;
}

/**
 * The copy's alarm, created empty when the record has none (only a host
 * sends such a record). An empty alarm reads exactly like a missing one
 * (sound and vibration on, no named sound or pattern), so the one setting
 * being changed is kept and every other setting reads as before.
 */
function alarmOf(copy: Norvale): NorvaleAlarm {
  copy.completionAlarm ??= create(NorvaleAlarmSchema);
  return copy.completionAlarm;
}

/**
 * Sets the iteration length, clamped to the mode's limits (sixty-minute
 * 0..3,600,000; hours-minutes-seconds 1,000..359,999,000), and makes the timer
 * unstarted with its full time, the new length × `iterations` (saturated;
 * `iterations` is kept). An unstarted time counts all repeats, so one
 * iteration's worth would run a repeated timer once. A mode this version
 * does not know leaves the timer as it is.
 */
export function updateDurationMs(timer: Norvale, durationMs: bigint): Norvale {
  const clamped = TimerDurationModeExtension.when<bigint | undefined>(timer.durationMode, {
    sixtyMinute: () => clamp(durationMs, min60MinTimerDuration, max60MinTimerDuration),
    hourMinuteSecond: () => clamp(durationMs, minHmsTimerDuration, maxHmsTimerDuration),
    fallback: () => undefined,
  });
  if (clamped === undefined) return timer;
  return _mutate(timer, (copy) => {
    copy.durationMs = clamped;
    copy.executionState = TimerExecutionStateFactory.createUnstarted(NorvaleExtension.totalDurationMs(copy));
  });
}

/**
 * Sets the time left (not clamped to the duration limits): unstarted and
 * completed become unstarted with it, paused stays paused with it; a running
 * timer, or one without state, is returned as it is.
 */
export function updateTimeRemainingMs(timer: Norvale, timeRemainingMs: bigint): Norvale {
  const value = clampInt64(timeRemainingMs);
  const state = TimerExecutionStateExtension.when(timer.executionState, {
    unstarted: () => TimerExecutionStateFactory.createUnstarted(value),
    started: () => undefined,
    paused: () => TimerExecutionStateFactory.createPaused(value),
    completed: () => TimerExecutionStateFactory.createUnstarted(value),
    none: () => undefined,
  });
  if (state === undefined) return timer;
  return _mutate(timer, (copy) => {
    copy.executionState = state;
  });
}

function changeIterations(timer: Norvale, step: 1 | -1, now: bigint): Norvale {
  // A decoded count is always a whole number; a hand-built NaN counts as 0.
  const current = Number.isFinite(timer.iterations) ? timer.iterations : 0;
  const iterations = Math.min(Math.max(current + step, minTimerIterations), maxTimerIterations);
  if (iterations === timer.iterations) return timer;
  // An unstarted timer at its full time stays at its full time: shifting by one iteration would drift
  // from durationMs × iterations once the product saturates.
  const atFullTime =
    timer.executionState?.state.case === "unstarted" &&
    timer.executionState.state.value.timeRemainingMs === NorvaleExtension.totalDurationMs(timer);
  return _mutate(timer, (copy) => {
    copy.iterations = iterations;
    copy.executionState = atFullTime
      ? TimerExecutionStateFactory.createUnstarted(NorvaleExtension.totalDurationMs(copy))
      : TimerExecutionStateExtension.adjustTimeRemainingMs(
          copy.executionState,
          BigInt(step) * copy.durationMs,
          now,
        );
  });
}

/**
 * One more run (at most 99), with one more iteration's worth of time left
 * (a running timer's end moves later; a completed one stays completed).
 * At 99 the timer itself.
 */
export function incrementIterations(timer: Norvale, now: bigint): Norvale {
  return changeIterations(timer, 1, now);
}

/**
 * One run fewer (at least 1), with one iteration's worth of time less left.
 * A running or paused timer with less than that left keeps its time while
 * the count still goes down. At 1 the timer itself.
 */
export function decrementIterations(timer: Norvale, now: bigint): Norvale {
  return changeIterations(timer, -1, now);
}

/** Unstarted with the full time, `durationMs` × `iterations` (saturated to 64 bits). */
export function reset(timer: Norvale): Norvale {
  const full = NorvaleExtension.totalDurationMs(timer);
  return _mutate(timer, (copy) => {
    copy.executionState = TimerExecutionStateFactory.createUnstarted(full);
  });
}

/**
 * Switches between the sixty-minute dial and hours-minutes-seconds, then
 * resets. To the dial, `durationMs` is clamped to 0..3,600,000; the other way
 * it is kept (a dial duration of 0 stays 0). The same mode again, or an
 * unknown mode on either side, gives the timer itself.
 */
export function updateTimerDurationMode(timer: Norvale, durationMode: Norvale_TimerDurationMode): Norvale {
  const { sixty_minute: sixty, hour_minute_second: hms } = Norvale_TimerDurationMode;
  let durationMs: bigint;
  if (timer.durationMode === sixty && durationMode === hms) {
    durationMs = timer.durationMs;
  } else if (timer.durationMode === hms && durationMode === sixty) {
    durationMs = clamp(timer.durationMs, min60MinTimerDuration, max60MinTimerDuration);
  } else {
    return timer;
  }
  return _mutate(timer, (copy) => {
    copy.durationMode = durationMode;
    copy.durationMs = durationMs;
    copy.executionState = TimerExecutionStateFactory.createUnstarted(NorvaleExtension.totalDurationMs(copy));
  });
}

/** Sets the title with leading and trailing white space removed. */
export function updateTitle(timer: Norvale, title: string): Norvale {
  return _mutate(timer, (copy) => {
    copy.title = title.trim();
  });
}

/** Sets the colour (a copy of `color`, so the caller's record is not sealed with the timer). */
export function updateColor(timer: Norvale, color: NorvaleColor): Norvale {
  return _mutate(timer, (copy) => {
    copy.color = clone(NorvaleColorSchema, color);
  });
}

/** Sets the completion sound (a copy of `audioClip`). */
export function updateAudioClip(timer: Norvale, audioClip: NorvaleAudioClip): Norvale {
  return _mutate(timer, (copy) => {
    alarmOf(copy).audioClip = clone(NorvaleAudioClipSchema, audioClip);
  });
}

/** Turns the completion sound on or off. */
export function updateAudioAlarmEnabled(timer: Norvale, enabled: boolean): Norvale {
  return _mutate(timer, (copy) => {
    alarmOf(copy).muteAudio = !enabled;
  });
}

/** Turns the completion vibration on or off. */
export function updateHapticAlarmEnabled(timer: Norvale, enabled: boolean): Norvale {
  return _mutate(timer, (copy) => {
    alarmOf(copy).muteHaptics = !enabled;
  });
}

/** Inverts whether the completion sound is muted. */
export function toggleAudioAlarmEnabled(timer: Norvale): Norvale {
  return _mutate(timer, (copy) => {
    const alarm = alarmOf(copy);
    alarm.muteAudio = !alarm.muteAudio;
  });
}

/** Inverts whether the completion vibration is muted. */
export function toggleHapticAlarmEnabled(timer: Norvale): Norvale {
  return _mutate(timer, (copy) => {
    const alarm = alarmOf(copy);
    alarm.muteHaptics = !alarm.muteHaptics;
  });
}

/** Sets whether the disc is shown alone. */
export function updateOnlyShowDiscDisplay(timer: Norvale, value: boolean): Norvale {
  return _mutate(timer, (copy) => {
    copy.onlyShowDisc = value;
  });
}

/** Sets whether the time may be set by dragging on the disc. */
export function updateAllowSetByTouch(timer: Norvale, value: boolean): Norvale {
  return _mutate(timer, (copy) => {
    copy.allowSetByTouch = value;
  });
}

/** Sets whether the completion alert repeats until acknowledged. */
export function updateContinuousAlert(timer: Norvale, value: boolean): Norvale {
  return _mutate(timer, (copy) => {
    copy.continuousAlert = value;
  });
}
