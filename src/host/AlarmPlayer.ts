// What rings: the host decides when, an AlarmPlayer makes the sound and the vibration.

/** One completion alarm to raise. */
export interface AlarmRequest {
  /** The timer it belongs to; stopping is per timer. */
  readonly timerId: string;
  /** The sound's wire name (an unknown or empty name plays the fallback sound). */
  readonly soundName: string;
  /** Play the sound (the timer's sound is not muted). */
  readonly audible: boolean;
  /** Vibrate (the timer's vibration is not muted). */
  readonly haptic: boolean;
  /** Repeat until stopped (at most a day) instead of playing once. */
  readonly continuous: boolean;
}

/** Plays alarms and previews. Every call returns at once; nothing here throws. */
export interface AlarmPlayer {
  /** Raises a completion alarm. */
  startAlarm(request: AlarmRequest): void;
  /** Stops the alarm of one timer (harmless when it is not ringing). */
  stopAlarm(timerId: string): void;
  /** Stops every alarm and preview. */
  stopAll(): void;
  /** Plays a sound once, as a preview. */
  preview(soundName: string): void;
  /** A timer runs: load what an alarm needs, so that none waits for it at the end (optional). */
  preload?(): void;
  /** Alarms of these sounds may come within a second or so: make ready to sound them without delay (optional). */
  warmUp?(soundNames: readonly string[]): void;
  /** Releases what the player holds (audio context, listeners). */
  dispose(): void;
}

/** Longest time a continuous alarm keeps repeating. */
export const MAX_CONTINUOUS_ALARM_MS = 24 * 60 * 60 * 1000;
