/**
 * Operations on signed 64-bit millisecond values (`bigint`): clamping,
 * saturating sums and differences, the split into clock parts and the
 * clock-style text.
 */
import { INT64_MAX, INT64_MIN } from "../records";
import { TimeParts } from "./TimeParts";

const MS_PER_HOUR = 3_600_000n;
const MS_PER_MINUTE = 60_000n;
const MS_PER_SECOND = 1_000n;

/** `value` brought into `min`..`max` (bounds included). */
export function clamp(value: bigint, min: bigint, max: bigint): bigint {
  return value < min ? min : value > max ? max : value;
}

/** `value` saturated to the signed 64-bit range, so that it can be written to a record. */
export function clampInt64(value: bigint): bigint {
  return clamp(value, INT64_MIN, INT64_MAX);
}

/** `a` + `b`, saturated to the signed 64-bit range: a sum of two record times always encodes. */
export function saturatingAdd(a: bigint, b: bigint): bigint {
  return clampInt64(a + b);
}

/** `a` − `b`, saturated to the signed 64-bit range: a difference of two record times always encodes. */
export function saturatingSubtract(a: bigint, b: bigint): bigint {
  return clampInt64(a - b);
}

/** floor(value ÷ divisor) computed in double precision, as the clock texts define it. */
function floorDiv(value: bigint, divisor: bigint): bigint {
  return BigInt(Math.floor(Number(value) / Number(divisor)));
}

function nonNegative(value: bigint): bigint {
  return value < 0n ? 0n : value;
}

/**
 * The hours, minutes and seconds of `durationMs` (milliseconds always 0, so
 * `ms` is the duration cut to whole seconds, or whole minutes without seconds).
 * Without hours the minutes hold the whole duration and may exceed 59.
 * A negative duration splits as 0: a picker never shows negative parts.
 */
export function timeParts(durationMs: bigint, includeHours = true, includeSeconds = true): TimeParts {
  let rest = nonNegative(durationMs);
  const hours = includeHours ? nonNegative(floorDiv(rest, MS_PER_HOUR)) : 0n;
  rest -= hours * MS_PER_HOUR;
  const minutes = nonNegative(floorDiv(rest, MS_PER_MINUTE));
  rest -= minutes * MS_PER_MINUTE;
  const seconds = includeSeconds ? nonNegative(floorDiv(rest, MS_PER_SECOND)) : 0n;
  return new TimeParts(hours, minutes, seconds, 0n);
}

/**
 * Clock-style text: "mm : ss", or "hh : mm : ss" when there are whole hours
 * (and `includeHours`). Each field has at least two digits; seconds are whole
 * seconds left (59,999 ms reads "00 : 59"). A negative duration reads
 * "00 : 00", like a running timer whose end has passed; it never shows a
 * minus sign. The divisions are in double precision, exact up to 2^53 ms.
 */
export function formattedDuration(durationMs: bigint, includeHours = true): string {
  const d = nonNegative(durationMs);
  const h = includeHours ? nonNegative(floorDiv(d, MS_PER_HOUR)) : 0n;
  const m = nonNegative(floorDiv(d - h * MS_PER_HOUR, MS_PER_MINUTE));
  // Double-precision division of values beyond 2^53 can overshoot by one; never show a negative field.
  const s = nonNegative(floorDiv(d - h * MS_PER_HOUR - m * MS_PER_MINUTE, MS_PER_SECOND));
  const fields = h < 1n ? [m, s] : [h, m, s];
  return fields.map((field) => field.toString().padStart(2, "0")).join(" : ");
}
