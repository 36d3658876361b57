/** What assistive technology is told about a disc, and how keys adjust it. */
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";

/** Whole minutes left in the displayed iteration, rounded up (a running "24:10" reads 25). */
export function discValueMinutes(timer: Norvale, now: bigint): number {
  const ms = NorvaleExtension.iterationTimeRemainingMs(timer, now);
  return ms > 0n ? Number((ms + 59_999n) / 60_000n) : 0;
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
