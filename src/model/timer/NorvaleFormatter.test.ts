/*
 * Checks the title, repeat progress and remaining-time texts made from timer records. Table rows
 * pin exact strings for chosen modes, durations and counts, and a closing property test runs the
 * same three functions over generated records and instants. Records come from a shared fixture
 * with a few fields overridden, so a row shows just what matters to it. The current time is passed
 * in, which keeps results independent of the real clock.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { Norvale_TimerDurationMode, TimerExecutionStateFactory } from "../records";
import type { Norvale } from "../records";
import { appLocalizationsEn } from "../../l10n/en";
import { appLocalizationsEs } from "../../l10n/es";
import * as NorvaleFormatter from "./NorvaleFormatter";
import { arbitraryNorvale, arbitraryNow } from "./testing/arbitraryNorvale";
import { UNKNOWN_MODE, minutes, timerWith } from "./testing/timerFixture";

const { sixty_minute: SIXTY, hour_minute_second: HMS } = Norvale_TimerDurationMode;
/**
 * A running timer's time left is its end minus this instant, so an end of NOW + left gives exactly
 * `left` before capping.
 */
const NOW = 1_800_000_000_000n;

describe("formattedTimerTitle", () => {
  // Whole minutes come from truncating division: 90,500 / 60,000 gives 1. Minus five minutes is
  // not exactly 0, so it skips the quick-set text and its count is raised to 0.
  it.each<[string, Partial<Norvale>, string]>([
    ["a given title, untrimmed", { title: "  Tea  " }, "  Tea  "],
    ["a dial timer of 25 minutes", { title: "", durationMs: minutes(25) }, "25 MINUTE TIMER"],
    ["a blank title on the dial", { title: " \t ", durationMs: minutes(25) }, "25 MINUTE TIMER"],
    ["a dial timer of 0", { durationMs: 0n }, "QUICK SET TIMER"],
    ["a dial timer of 90,500 ms (whole minutes only)", { durationMs: 90_500n }, "1 MINUTE TIMER"],
    ["a dial timer with a negative duration", { durationMs: -minutes(5) }, "0 MINUTE TIMER"],
    ["an hours-minutes-seconds timer", { durationMode: HMS, durationMs: 5_400_000n }, "01 : 30 : 00 TIMER"],
    [
      "an unknown mode, like hours-minutes-seconds",
      { durationMode: UNKNOWN_MODE, durationMs: 65_000n },
      "01 : 05 TIMER",
    ],
  ])("%s", (_, fields, expected) => {
    // `fields` is spread last so that a row's own `durationMode` replaces the dial default.
    expect(
      NorvaleFormatter.formattedTimerTitle(timerWith({ durationMode: SIXTY, ...fields }), appLocalizationsEn),
    ).toBe(expected);
  });

  it("uses the given language", () => {
    const timer = timerWith({ durationMs: minutes(25) });
    // The expected text is built from the Spanish table, so rewording a translation does not break
    // this test.
    expect(NorvaleFormatter.formattedTimerTitle(timer, appLocalizationsEs)).toBe(
      appLocalizationsEs.timer_title_minute(25).toUpperCase(),
    );
  });
});

describe("formatIterationProgress", () => {
  const ten = minutes(10);
  // With 25 minutes left, (25 min − 1 ms) / 10 min gives 2 following iterations, hence 3 − 2 = 1.
  // The 100-minute row is first capped to the 30-minute full run, which also leaves 2 following.
  it.each<[string, number, bigint, string]>([
    ["2.5 iterations left of 3", 3, minutes(25), "1/3"],
    ["exactly 1 left", 3, minutes(10), "3/3"],
    ["less than 1 left", 3, minutes(4), "3/3"],
    ["one iteration shows nothing", 1, minutes(10), ""],
    ["an absent count shows nothing", 0, minutes(10), ""],
    ["more time than the count holds stays at 1", 3, minutes(100), "1/3"],
  ])("%s", (_, iterations, left, expected) => {
    const timer = timerWith({
      durationMs: ten,
      iterations,
      executionState: TimerExecutionStateFactory.createStarted(NOW + left),
    });
    expect(NorvaleFormatter.formatIterationProgress(timer, NOW)).toBe(expected);
  });
});

describe("formatIterationRemainingTime", () => {
  it.each<[string, Norvale_TimerDurationMode, bigint, string]>([
    ["a full dial counts in minutes", SIXTY, minutes(60), "60 : 00"],
    ["a dial beyond its hour (a host's record) still counts in minutes", SIXTY, minutes(90), "90 : 00"],
    ["hours-minutes-seconds", HMS, minutes(90), "01 : 30 : 00"],
    ["unknown mode leaves out hours", UNKNOWN_MODE, minutes(90), "90 : 00"],
  ])("%s", (_, durationMode, durationMs, expected) => {
    // Paused time is read as stored, without a cap. Two full iterations split into one following
    // and one whole current iteration, so the text shows the full duration rather than zero.
    const timer = timerWith({
      durationMode,
      durationMs,
      iterations: 2,
      executionState: TimerExecutionStateFactory.createPaused(durationMs * 2n),
    });
    expect(NorvaleFormatter.formatIterationRemainingTime(timer, NOW)).toBe(expected);
  });
});

it("formats any record at any time without a minus sign in the progress or time", () => {
  fc.assert(
    fc.property(arbitraryNorvale, arbitraryNow, (timer, now) => {
      // The result is not checked, since a stored title may hold any text; the call must simply
      // not throw.
      NorvaleFormatter.formattedTimerTitle(timer, appLocalizationsEn);
      expect(NorvaleFormatter.formatIterationProgress(timer, now)).toMatch(/^$|^\d+\/\d+$/);
      // A paused or unstarted record can store a negative time, which reaches the duration
      // formatter unclamped.
      expect(NorvaleFormatter.formatIterationRemainingTime(timer, now)).not.toContain("-");
    }),
  );
});
