// Haptic feedback through the Vibration API, which only some browsers have; elsewhere nothing happens.

/** A vibration: a duration in ms, or alternating vibrate/pause durations. */
export type VibrationPattern = number | readonly number[];

/** Vibrates with `pattern`; false where vibration is missing or refused (e.g. before a user gesture). */
export function vibrate(pattern: VibrationPattern): boolean {
  const nav = globalThis.navigator as (Navigator & { vibrate?: Navigator["vibrate"] }) | undefined;
  if (typeof nav?.vibrate !== "function") return false;
  try {
    return nav.vibrate(typeof pattern === "number" ? pattern : [...pattern]);
  } catch {
    return false;
  }
}

/** The short tick of a selection change. */
export function selectionClick(): void {
  vibrate(10);
}
