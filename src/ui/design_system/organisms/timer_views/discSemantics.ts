/** What assistive technology is told about a disc, and how keys adjust it. */
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";

/** Whole minutes left in the displayed iteration, rounded up (a running "24:10" reads 25). */
export function discValueMinutes(timer: Norvale, now: bigint): number {
  const ms = NorvaleExtension.iterationTimeRemainingMs(timer, now);
  return ms > 0n ? Number((ms + 59_999n) / 60_000n) : 0;
}

/** Units of the spoken time left, from the catalogue ("h", "m", "s"). */
export type TimeLeftUnits = { readonly hour: string; readonly minute: string; readonly second: string };

/**
 * The time left as it is spoken, to the nearest second: "1h 5m 30s", "2m 58s",
 * "45s", with zero parts left out ("2m", "0s" at the end).
 */
export function spokenTimeLeft(ms: bigint, units: TimeLeftUnits): string {
  const seconds = ms > 0n ? (ms + 500n) / 1_000n : 0n;
  const h = seconds / 3_600n;
  const m = (seconds % 3_600n) / 60n;
  const s = seconds % 60n;
  const parts = [
    [h, units.hour],
    [m, units.minute],
    [s, units.second],
  ] as const;
  const spoken = parts.filter(([value]) => value > 0n).map(([value, unit]) => `${value}${unit}`);
  return spoken.length > 0 ? spoken.join(" ") : `0${units.second}`;
}

/**
 * The minute of the countdown `ms` falls in (whole minutes, rounded up): the
 * name of a running disc or countdown is renewed only when it changes, so a
 * screen reader hears it change at most once a minute.
 */
export function spokenMinute(ms: bigint): bigint {
  return ms > 0n ? (ms + 59_999n) / 60_000n : 0n;
}

/** The spoken value, e.g. "25 min". */
export function discValueText(minutes: number, minuteUnit: string): string {
  return `${minutes} ${minuteUnit}`;
}

/**
 * The minutes a key sets on the sixty-minute dial from `current`: arrows ±1,
 * Page Up/Down ±5, Home 0, End 60, clamped to 0..60; none for other keys.
 */
export function minutesForKey(current: number, key: string): number | null {
  const step: Record<string, number> = {
    ArrowUp: 1,
    ArrowRight: 1,
    ArrowDown: -1,
    ArrowLeft: -1,
    PageUp: 5,
    PageDown: -5,
  };
  let next: number;
  if (key === "Home") next = 0;
  else if (key === "End") next = 60;
  else if (key in step) next = current + (step[key] ?? 0);
  else return null;
  return Math.min(60, Math.max(0, next));
}
