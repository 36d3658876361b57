/*
 * Checks the millisecond arithmetic behind timers: saturating sums, the split into clock parts and
 * the clock text. Fixed rows give exact results at the edges, and fast-check properties cover wide
 * ranges of durations. The split and the text both divide in double precision, so exact
 * recombination is asked for only up to 2^53 ms, and beyond that only the shape of the text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { INT64_MAX, INT64_MIN } from "../records";
import { formattedDuration, saturatingAdd, saturatingSubtract, timeParts } from "./Int64Extension";
import { TimeParts } from "./TimeParts";
import { arbitraryInt64 } from "./testing/arbitraryNorvale";

describe("saturating sums and differences", () => {
  // The raw result is an unbounded `bigint` and is clamped afterwards, so nothing wraps. The
  // widest difference is 2^64 − 1 before it is cut to `INT64_MAX`.
  it.each<[string, (a: bigint, b: bigint) => bigint, bigint, bigint, bigint]>([
    ["an everyday sum", saturatingAdd, 1_000n, 500n, 1_500n],
    ["a sum past the top", saturatingAdd, INT64_MAX, 1n, INT64_MAX],
    ["a sum past the bottom", saturatingAdd, INT64_MIN, -1n, INT64_MIN],
    ["a difference past the top", saturatingSubtract, INT64_MAX, -5n, INT64_MAX],
    ["a difference past the bottom", saturatingSubtract, INT64_MIN + 2n, 3n, INT64_MIN],
    ["the widest difference", saturatingSubtract, INT64_MAX, INT64_MIN, INT64_MAX],
  ])("%s", (_title, operation, a, b, expected) => {
    expect(operation(a, b)).toBe(expected);
  });
});

describe("timeParts", () => {
  // 5,025,678 ms is 1 h (3,600,000), 23 min (1,380,000) and 45 s, with 678 ms dropped. Without
  // hours, the 60 minutes move into the minutes field: 60 + 23 = 83.
  it.each<[string, bigint, boolean, boolean, TimeParts]>([
    ["hours, minutes, seconds", 5_025_678n, true, true, new TimeParts(1n, 23n, 45n, 0n)],
    ["minutes only, past 59", 5_025_678n, false, false, new TimeParts(0n, 83n, 0n, 0n)],
    ["minutes and seconds", 5_025_678n, false, true, new TimeParts(0n, 83n, 45n, 0n)],
    ["zero", 0n, true, true, new TimeParts(0n, 0n, 0n, 0n)],
    ["a negative duration splits as zero", -500n, true, true, new TimeParts(0n, 0n, 0n, 0n)],
  ])("%s", (_, durationMs, includeHours, includeSeconds, expected) => {
    expect(timeParts(durationMs, includeHours, includeSeconds)).toEqual(expected);
  });

  it("recombines to the duration cut to whole seconds", () => {
    expect(timeParts(5_025_678n).ms).toBe(5_025_000n);
    // With hours and seconds both left out, 83 × 60,000 = 4,980,000 remains.
    expect(timeParts(5_025_678n, false, false).ms).toBe(4_980_000n);
  });

  it("is immutable and compares by value", () => {
    const parts = timeParts(61_000n);
    expect(() => {
      // The cast removes `readonly` for the type checker only, so the assignment reaches the
      // object and must fail at run time.
      (parts as { minutes: bigint }).minutes = 5n;
    }).toThrow(TypeError);
    expect(parts.equals(new TimeParts(0n, 1n, 1n, 0n))).toBe(true);
  });

  it("splits any everyday duration into parts within their clock ranges", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 53n }), (durationMs) => {
        const { hours, minutes, seconds, ms } = timeParts(durationMs);
        // Hours have no upper bound, since there is no day field to carry into.
        expect(hours >= 0n && minutes >= 0n && minutes < 60n && seconds >= 0n && seconds < 60n).toBe(true);
        expect(ms).toBe(durationMs - (durationMs % 1_000n));
      }),
    );
  });
});

describe("formattedDuration", () => {
  // The hours field appears from 3,600,000 ms on and may grow past two digits. With hours turned
  // off, 4,500,000 ms reads as 75 minutes.
  it.each<[bigint, boolean, string]>([
    [0n, true, "00 : 00"],
    [59_999n, true, "00 : 59"],
    [309_000n, true, "05 : 09"],
    [3_599_000n, true, "59 : 59"],
    [3_600_000n, true, "01 : 00 : 00"],
    [5_400_000n, true, "01 : 30 : 00"],
    [359_999_000n, true, "99 : 59 : 59"],
    [360_000_000n, true, "100 : 00 : 00"],
    [4_500_000n, false, "75 : 00"],
    // A negative duration reads as a finished one, never with a minus sign.
    [-500n, true, "00 : 00"],
    [-61_000n, true, "00 : 00"],
  ])("%d ms (hours %s) reads %s", (durationMs, includeHours, expected) => {
    expect(formattedDuration(durationMs, includeHours)).toBe(expected);
  });

  it("writes any 64-bit duration as two or three fields of digits", () => {
    fc.assert(
      fc.property(arbitraryInt64, fc.boolean(), (durationMs, includeHours) => {
        // Minutes and seconds are not held below 60 here, because rounding past 2^53 can shift a
        // field; only digits and no minus sign are required.
        expect(formattedDuration(durationMs, includeHours)).toMatch(/^(\d{2,} : )?\d{2,} : \d{2,}$/);
      }),
    );
    expect(formattedDuration(INT64_MAX)).toMatch(/^\d{13} : \d{2} : \d{2}$/);
  });
});
