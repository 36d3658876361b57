/** Texts of routines the screens share: a routine's length, a step's duration, a clock time. */
import type { TimerGroup } from "../../../../model/records";
import type { AppLocalizations } from "../../../../l10n/AppLocalizations";
import { repeatsOf, stepDurationMs } from "../../../../model/RoutineCommands";

/** The whole run's length in whole minutes, rounded up ("25 min"): every pass, every gap. */
export function routineLengthText(routine: TimerGroup, l: AppLocalizations): string {
  const passes = BigInt(repeatsOf(routine));
  const count = BigInt(routine.timers.length) * passes;
  const steps = routine.timers.reduce((sum, step) => sum + stepDurationMs(step), 0n) * passes;
  const total = steps + (count > 0n ? (count - 1n) * routine.getReadyMs : 0n);
  return l.routine_total_minutes(String((total + 59_999n) / 60_000n));
}

/** A step's length as minutes and seconds ("5 min", "1:30"). */
export function stepDurationText(durationMs: bigint, l: AppLocalizations): string {
  const seconds = Number(durationMs / 1000n);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? l.routine_total_minutes(minutes) : `${minutes}:${String(rest).padStart(2, "0")}`;
}

/** An instant as the device writes a time of day in `locale` ("8:05", "08:05", "8:05 AM"). */
export function clockTimeText(epochMs: bigint, locale: string): string {
  return new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" }).format(
    new Date(Number(epochMs)),
  );
}
