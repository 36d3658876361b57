/*
 * Checks the rules behind the customization form as plain functions, without rendering anything:
 * which sections appear and in what order, where dividers fall, and which picker may change a
 * timer. Section lists built for a mode are fed on to the divider check, so those cases depend on
 * both functions.
 */
import { describe, expect, it } from "vitest";
import { Norvale_TimerDurationMode } from "../../../../model/records";
import {
  hasDividerAfter,
  isPickerEditable,
  timerCustomizationSections,
  UnexpectedDurationTypeError,
} from "./timerCustomizationSections";

/**
 * Short aliases keep the tables below readable.
 */
const { sixty_minute: sixty, hour_minute_second: hms } = Norvale_TimerDurationMode;
/** A mode number this version does not know (a newer host). */
const unknownMode = 7 as Norvale_TimerDurationMode;

describe("timerCustomizationSections", () => {
  it("lists the sections top to bottom, set by touch on the sixty-minute dial only", () => {
    // `toEqual` compares the whole array, so a moved, missing or extra section fails here.
    expect(timerCustomizationSections(sixty, { header: true, footer: true })).toEqual([
      "header",
      "title",
      "duration",
      "repeats",
      "colors",
      "tone",
      "vibrate",
      "onlyShowDisc",
      "setByTouch",
      "continuousAlert",
      "footer",
    ]);
    expect(timerCustomizationSections(hms, { header: false, footer: false })).not.toContain("setByTouch");
  });

  it('fails with "Unexpected duration type" for a mode it does not know', () => {
    // The calls are wrapped in arrow functions so that `expect` can catch the throw.
    expect(() => timerCustomizationSections(unknownMode, { header: false, footer: false })).toThrow(
      new UnexpectedDurationTypeError(unknownMode),
    );
    // Spells out the text, so rewording the message in the class fails here even though the check
    // above would follow it.
    expect(() => timerCustomizationSections(unknownMode, { header: false, footer: false })).toThrow(
      "Unexpected duration type",
    );
  });

  it.each([
    [
      "sixty-minute",
      sixty,
      ["title", "duration", "repeats", "colors", "tone", "vibrate", "onlyShowDisc", "setByTouch"],
    ],
    [
      "hours-minutes-seconds",
      hms,
      ["title", "duration", "repeats", "colors", "tone", "vibrate", "onlyShowDisc"],
    ],
  ])("draws a divider after every section but the header and the last (%s)", (_, mode, divided) => {
    const sections = timerCustomizationSections(mode, { header: true, footer: true });
    // Filtering by index leaves the sections that get a divider. "continuousAlert" is absent
    // because the footer follows it.
    expect(sections.filter((_, i) => hasDividerAfter(sections, i))).toEqual(divided);
  });

  // Covers all four pairings of the two modes.
  it.each([
    [sixty, sixty, true],
    [sixty, hms, false],
    [hms, sixty, false],
    [hms, hms, true],
  ])("a picker of mode %i on a timer of mode %i may change it: %s", (picker, timer, editable) => {
    expect(isPickerEditable(picker, timer)).toBe(editable);
  });
});
