/** The values the duration pickers offer and how durations map onto them. */
import * as Int64Extension from "../../../../model/timer/Int64Extension";

/** 0 … count − 1. */
function range(count: number): readonly number[] {
  return Object.freeze(Array.from({ length: count }, (_, i) => i));
}

/** Minutes of the sixty-minute dial, 0 … 60. */
export const SIXTY_MINUTE_VALUES = range(61);
/** Hours 0 … 99. */
export const HOUR_VALUES = range(100);
/** Minutes and seconds 0 … 59. */
export const MINUTE_VALUES = range(60);
export const SECOND_VALUES = range(60);

/** The position of `value` in `values` (which hold their own index), or −1 when it is not offered. */
export function valueIndex(values: readonly number[], value: bigint): number {
  return value >= 0n && value < BigInt(values.length) ? Number(value) : -1;
}

/** All of the duration in whole minutes (more than 60 when the duration is longer than the dial). */
export function sixtyMinuteValue(durationMs: bigint): bigint {
  return Int64Extension.timeParts(durationMs, false, false).minutes;
}

/** The duration of a sixty-minute selection. */
export function sixtyMinuteDurationMs(minutes: bigint): bigint {
  return minutes * 60_000n;
}

/** Hours, minutes and seconds of a duration; hours may be 100 or more. */
export type HmsValues = { readonly hours: bigint; readonly minutes: bigint; readonly seconds: bigint };

export function hmsValues(durationMs: bigint): HmsValues {
  const parts = Int64Extension.timeParts(durationMs);
  return { hours: parts.hours, minutes: parts.minutes, seconds: parts.seconds };
}

/** The duration of an hours-minutes-seconds selection. */
export function hmsDurationMs({ hours, minutes, seconds }: HmsValues): bigint {
  return hours * 3_600_000n + minutes * 60_000n + seconds * 1_000n;
}
