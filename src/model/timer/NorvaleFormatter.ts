/** User-visible texts of a timer record: its display title, repeat progress and time left. */
import { Norvale_TimerDurationMode } from "../records";
import type { Norvale } from "../records";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { formattedDuration } from "./Int64Extension";
import * as NorvaleExtension from "./NorvaleExtension";
import * as TimerDurationModeExtension from "./TimerDurationModeExtension";

/**
 * The title to show: the stored title as it is (untrimmed) when it has
 * anything but white space, else one made from the duration, in upper case:
 * "{duration} TIMER" off the dial, "QUICK SET TIMER" for a dial timer of 0,
 * otherwise "{whole minutes} MINUTE TIMER" (never a negative count).
 */
export function formattedTimerTitle(timer: Norvale, localizations: AppLocalizations): string {
  if (timer.title.trim() !== "") return timer.title;
  if (timer.durationMode !== Norvale_TimerDurationMode.sixty_minute) {
    return localizations.timer_title_custom(formattedDuration(timer.durationMs)).toUpperCase();
  }
  if (timer.durationMs === 0n) return localizations.label_quick_set_timer.toUpperCase();
  // bigint division drops the remainder, like the minutes the dial shows.
  const minutes = timer.durationMs / 60_000n;
  return localizations.timer_title_minute(Number(minutes < 0n ? 0n : minutes)).toUpperCase();
}

/**
 * "{current}/{iterations}" for a repeating timer (empty for one run), where
 * current = iterations − iterationsRemaining, at least 1 even when a host's
 * record holds more time than its iterations add up to.
 */
export function formatIterationProgress(timer: Norvale, now: bigint): string {
  const iterations = timer.iterations;
  if (!(iterations > 1)) return "";
  const current = Math.max(1, iterations - NorvaleExtension.iterationsRemaining(timer, now));
  return `${current}/${iterations}`;
}

/**
 * Time left in the current iteration as clock text. The dial counts in minutes (a full dial reads
 * "60 : 00", then "59 : 59", never an hours field that vanishes after the first second); so does an
 * unknown mode. Only the hours-minutes-seconds mode shows hours.
 */
export function formatIterationRemainingTime(timer: Norvale, now: bigint): string {
  const includeHours = TimerDurationModeExtension.when(timer.durationMode, {
    sixtyMinute: () => false,
    hourMinuteSecond: () => true,
    fallback: () => false,
  });
  return formattedDuration(NorvaleExtension.iterationTimeRemainingMs(timer, now), includeHours);
}
