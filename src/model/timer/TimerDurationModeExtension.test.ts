/*
 * Checks that `when` sends each duration mode to its own handler, and that 2, which matches no
 * case, reaches `fallback` rather than throwing.
 */
import { describe, expect, it } from "vitest";
import { Norvale_TimerDurationMode } from "../records";
import * as TimerDurationModeExtension from "./TimerDurationModeExtension";

describe("TimerDurationModeExtension", () => {
  it.each<[Norvale_TimerDurationMode, string]>([
    [Norvale_TimerDurationMode.sixty_minute, "dial"],
    [Norvale_TimerDurationMode.hour_minute_second, "hms"],
    [2 as Norvale_TimerDurationMode, "fallback"],
  ])("mode %d dispatches to %s", (mode, expected) => {
    // Distinct return strings make a swapped pair of handlers visible.
    const chosen = TimerDurationModeExtension.when(mode, {
      hourMinuteSecond: () => "hms",
      sixtyMinute: () => "dial",
      fallback: () => "fallback",
    });
    expect(chosen).toBe(expected);
  });
});
