/*
 * Checks how millisecond durations turn into wheel values and back, and that a value without a row
 * gives −1 while the bigint itself is kept.
 */
import { describe, expect, it } from "vitest";
import {
  HOUR_VALUES,
  SIXTY_MINUTE_VALUES,
  hmsDurationMs,
  hmsValues,
  sixtyMinuteValue,
  valueIndex,
} from "./durationPickerValues";

describe("duration picker values", () => {
  it.each([
    ["25 minutes", 1_500_000n, 25n, 25],
    ["the full dial", 3_600_000n, 60n, 60],
    ["90 minutes is not on the dial", 5_400_000n, 90n, -1],
    ["a part minute is cut", 90_500n, 1n, 1],
  ])("sixty-minute: %s", (_, ms, minutes, index) => {
    expect(sixtyMinuteValue(ms)).toBe(minutes);
    expect(valueIndex(SIXTY_MINUTE_VALUES, minutes)).toBe(index);
  });

  it("keeps hours beyond the wheel, so another column's change reports them", () => {
    // 360,000,000 ms is 100 hours and 65,000 ms is 1 min 5 s. The hours wheel ends at 99, so 100
    // has no row.
    const values = hmsValues(360_000_000n + 65_000n);
    expect(values).toEqual({ hours: 100n, minutes: 1n, seconds: 5n });
    expect(valueIndex(HOUR_VALUES, values.hours)).toBe(-1);
    expect(hmsDurationMs({ ...values, seconds: 6n })).toBe(360_066_000n);
  });
});
