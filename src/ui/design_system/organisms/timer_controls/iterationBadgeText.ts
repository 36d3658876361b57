/** The repeat progress as a badge shows it: short enough for the badge beside a 44 px button. */
import type { Norvale } from "../../../../model/records";
import * as NorvaleFormatter from "../../../../model/timer/NorvaleFormatter";

/** The largest count a badge writes out; above it the badge reads "999+". */
export const BADGE_MAX_COUNT = 999;

/** Each count of the progress text beyond 999 becomes "999+" (a host's record may hold billions). */
export function abbreviateCounts(progress: string): string {
  return progress.replace(/\d+/g, (digits) =>
    Number(digits) > BADGE_MAX_COUNT ? `${BADGE_MAX_COUNT}+` : digits,
  );
}

/** "2/3", "2/999+", or empty for a timer that runs once. */
export function iterationBadgeText(timer: Norvale, now: bigint): string {
  return abbreviateCounts(NorvaleFormatter.formatIterationProgress(timer, now));
}
