/*
 * Checks the title text and background colour the main screen derives from a timer, one table of
 * cases for each. Every row calls the function directly with plain records, so no rendering or
 * provider container is involved. Titles are compared with the English texts and colours with the
 * theme's own constants, so a row fails when the wrong colour is chosen.
 */
import { describe, expect, it } from "vitest";
import { NorvaleFactory, TimerExecutionStateFactory, type Norvale } from "../../../model/records";
import { appLocalizationsEn } from "../../../l10n/en";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { completedState, namedColor } from "../../../model/timer/testing/timerFixture";
import { getBackgroundColor, getTimerTitle } from "./MainScreenTimerExtension";

/**
 * Fields not named in `changes` keep the factory's values, and rows depend on that: the untitled
 * ones need a blank default title, the unstarted one a default state that is neither paused nor
 * completed.
 */
function timer(changes: Partial<Norvale> = {}): Norvale {
  return Object.assign(NorvaleFactory.createDefaultTimer(), changes);
}

// Durations are bigint milliseconds: 600_000n / 60_000n gives the 10 in the title. That row's
// displayed timer has 0n, which alone would read "QUICK SET TIMER", so it passes only if the
// preview wins.
describe("the app-bar title", () => {
  it.each([
    { title: "no timer shows the logo (empty text)", displayed: null, adjusted: null, expected: "" },
    {
      title: "a titled timer keeps its title while dragged",
      displayed: timer({ title: "Tea" }),
      adjusted: timer({ title: "Tea", durationMs: 60_000n }),
      expected: "Tea",
    },
    {
      title: "an untitled timer follows the finger",
      displayed: timer({ durationMs: 0n }),
      adjusted: timer({ durationMs: 600_000n }),
      expected: "10 MINUTE TIMER",
    },
    {
      title: "an untitled timer without a preview shows its own duration",
      displayed: timer({ durationMs: 0n }),
      adjusted: null,
      expected: "QUICK SET TIMER",
    },
    {
      title: "a title of spaces counts as none",
      displayed: timer({ title: "  ", durationMs: 300_000n }),
      adjusted: null,
      expected: "5 MINUTE TIMER",
    },
  ])("$title", ({ displayed, adjusted, expected }) => {
    expect(getTimerTitle(displayed, adjusted, appLocalizationsEn)).toBe(expected);
  });
});

// Both jade rows differ only in the second argument of `completedState`: with 7n the completion
// counts as acknowledged and the tint gives way to `base01`.
describe("the background colour", () => {
  it.each([
    { title: "no timer", displayed: null, expected: cssColors.base.base01 },
    { title: "an unstarted timer", displayed: timer(), expected: cssColors.base.base01 },
    {
      title: "a running timer",
      displayed: timer({ executionState: TimerExecutionStateFactory.createStarted(10n ** 13n) }),
      expected: cssColors.base.base01,
    },
    {
      title: "a paused timer",
      displayed: timer({ executionState: TimerExecutionStateFactory.createPaused(1_000n) }),
      expected: cssColors.base.base02,
    },
    {
      title: "a completion waiting for acknowledgement takes the tint of the timer's colour",
      displayed: timer({ executionState: completedState(5n), color: namedColor("jade") }),
      expected: cssColors.brandSecondary.jade,
    },
    {
      title: "a premium colour's tint too",
      displayed: timer({ executionState: completedState(5n), color: namedColor("indigo") }),
      expected: cssColors.premiumSecondary.indigo,
    },
    {
      title: "an acknowledged completion",
      displayed: timer({ executionState: completedState(5n, 7n), color: namedColor("jade") }),
      expected: cssColors.base.base01,
    },
  ])("$title", ({ displayed, expected }) => {
    expect(getBackgroundColor(displayed)).toBe(expected);
  });
});
