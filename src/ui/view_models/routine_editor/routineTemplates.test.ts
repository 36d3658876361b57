/*
 * Builds routines from the named templates and from nothing, then checks the result against
 * literal titles, step names and total minutes. Further checks run over the exported name list, so
 * a newly added template is covered without touching them, while the literal table has to be
 * extended by hand. Names arriving as plain strings are tested apart, since those may match no
 * template.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsEn } from "../../../l10n/en";
import { appLocalizationsDe } from "../../../l10n/de";
import { stepDurationMs } from "../../../model/RoutineCommands";
import { acceptedRoutine } from "../../../model/RoutineCommands";
import { iconName } from "../../../model/timer/NorvaleIconExtension";
import { ROUTINE_PICTURE_NAMES } from "../../design_system/organisms/routine/routinePictures";
import {
  blankRoutine,
  ROUTINE_TEMPLATE_NAMES,
  routineFromTemplate,
  routineTemplateName,
} from "./routineTemplates";

describe("routine templates", () => {
  it.each([
    ["morning", "Morning", 29, ["Wash up", "Get dressed", "Breakfast", "Brush teeth", "Pack your bag"]],
    ["bedtime", "Bedtime", 29, ["Tidy up", "Bath", "Brush teeth", "Story", "Lights out"]],
    ["lesson", "Lesson", 45, ["Starter", "Main task", "Plenary"]],
    ["meeting", "Meeting", 35, ["Welcome", "Updates", "Discussion", "Decisions", "Wrap-up"]],
  ] as const)("%s: %s, %i minutes of steps", (name, title, minutes, steps) => {
    const routine = routineFromTemplate(name, appLocalizationsEn);
    expect(routine.title).toBe(title);
    expect(routine.timers.map((s) => s.title)).toEqual(steps);
    // Durations are bigint milliseconds, so the sum starts at 0n and the minutes are converted:
    // the lesson's 5 + 30 + 10 minutes must equal 2_700_000n.
    expect(routine.timers.reduce((sum, s) => sum + stepDurationMs(s), 0n)).toBe(BigInt(minutes * 60_000));
  });

  it.each(ROUTINE_TEMPLATE_NAMES)(
    "%s is a routine the host accepts, its pictures among those offered",
    (name) => {
      const routine = routineFromTemplate(name, appLocalizationsEn);
      expect(() => acceptedRoutine(routine)).not.toThrow();
      for (const picture of [routine.icon, ...routine.timers.map((s) => s.icon)].map(iconName))
        expect(ROUTINE_PICTURE_NAMES).toContain(picture);
      // A Set drops duplicates, so equal sizes mean distinct ids; the editor finds a step by its
      // first matching id and would otherwise change the wrong one.
      expect(new Set(routine.timers.map((s) => s.id)).size).toBe(routine.timers.length);
    },
  );

  it("is written in the user's language, under new ids each time", () => {
    const a = routineFromTemplate("lesson", appLocalizationsDe);
    const b = routineFromTemplate("lesson", appLocalizationsDe);
    expect(a.timers.map((s) => s.title)).toEqual(["Einstieg", "Hauptaufgabe", "Abschlussrunde"]);
    expect(a.id).not.toBe(b.id);
    expect(blankRoutine(appLocalizationsEn).timers.map((s) => s.title)).toEqual(["Step 1"]);
  });

  // "toString" is inherited by plain objects, so this row holds only while the lookup accepts own
  // keys alone.
  it.each([
    ["morning", "morning"],
    ["Morning", null],
    ["toString", null],
    [null, null],
  ])("a template named %s from outside is %s", (name, expected) => {
    expect(routineTemplateName(name)).toBe(expected);
  });
});
