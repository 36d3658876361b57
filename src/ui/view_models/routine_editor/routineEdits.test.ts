/*
 * Checks the routine edits as plain functions: each takes a routine and returns the edited one,
 * with no container or host involved. The tests start from the five-step morning template and
 * mostly compare step titles, turning a title into an id first because the edits find steps by id.
 * Where an edit has nothing to do, they compare by identity, since the editor treats the same
 * record coming back as no change and leaves its copy and dirty flag alone.
 */
import { describe, expect, it } from "vitest";
import { isSealed, type TimerGroup } from "../../../model/records";
import { appLocalizationsEn } from "../../../l10n/en";
import * as RoutineEdits from "./routineEdits";
import { routineFromTemplate } from "./routineTemplates";

const l = appLocalizationsEn;
const titles = (routine: TimerGroup) => routine.timers.map((step) => step.title);
// Wash up, Get dressed, Breakfast, Brush teeth, Pack your bag
const morning = () => routineFromTemplate("morning", l);
/**
 * Finds the first step with the title and throws when there is none, so a mistyped title fails the
 * test at once.
 */
const idOf = (routine: TimerGroup, title: string) => routine.timers.find((s) => s.title === title)!.id;

describe("routine edits", () => {
  // In the third case the set names Pack your bag first, yet Wash up lands first: moved steps keep
  // the routine's order, not the set's.
  it.each([
    [
      "before the first",
      ["Breakfast"],
      "Wash up",
      "before",
      ["Breakfast", "Wash up", "Get dressed", "Brush teeth", "Pack your bag"],
    ],
    [
      "after the last",
      ["Wash up"],
      "Pack your bag",
      "after",
      ["Get dressed", "Breakfast", "Brush teeth", "Pack your bag", "Wash up"],
    ],
    [
      "two at once, kept in order",
      ["Pack your bag", "Wash up"],
      "Breakfast",
      "after",
      ["Get dressed", "Breakfast", "Wash up", "Pack your bag", "Brush teeth"],
    ],
  ] as const)("moveSteps %s", (_, moved, target, position, expected) => {
    const routine = morning();
    const ids = new Set(moved.map((title) => idOf(routine, title)));
    expect(titles(RoutineEdits.moveSteps(routine, ids, idOf(routine, target), position))).toEqual(expected);
  });

  it.each([
    ["onto one of the moved steps", ["Wash up"], "Wash up"],
    ["an unknown target", ["Wash up"], "nobody"],
    ["to where it already is", ["Wash up"], "Get dressed"],
  ])("moveSteps %s changes nothing (the same record back)", (_, moved, target) => {
    const routine = morning();
    const ids = new Set(moved.map((title) => idOf(routine, title)));
    // "nobody" matches no title, so it is passed on as the id itself and stands for an unknown
    // target.
    const targetId = routine.timers.find((s) => s.title === target)?.id ?? target;
    expect(RoutineEdits.moveSteps(routine, ids, targetId, "before")).toBe(routine);
  });

  // Breakfast is at index 2, so -1 takes it to 1 and 1 takes it to 3. The first step moved by -1
  // and the last moved by 1 stay put.
  it.each([
    ["Breakfast", -1, ["Wash up", "Breakfast", "Get dressed", "Brush teeth", "Pack your bag"]],
    ["Breakfast", 1, ["Wash up", "Get dressed", "Brush teeth", "Breakfast", "Pack your bag"]],
    ["Wash up", -1, ["Wash up", "Get dressed", "Breakfast", "Brush teeth", "Pack your bag"]],
    ["Pack your bag", 1, ["Wash up", "Get dressed", "Breakfast", "Brush teeth", "Pack your bag"]],
  ] as const)("moveStepBy %s %i stops at the ends", (title, offset, expected) => {
    const routine = morning();
    expect(titles(RoutineEdits.moveStepBy(routine, idOf(routine, title), offset))).toEqual(expected);
  });

  it("a deleted step comes back at its place with its id, once", () => {
    const routine = morning();
    const id = idOf(routine, "Breakfast");
    const { routine: without, removed } = RoutineEdits.deleteStep(routine, id);
    expect(titles(without)).not.toContain("Breakfast");
    const back = RoutineEdits.restoreStep(without, removed!);
    expect(back.timers.map((s) => s.id)).toEqual(routine.timers.map((s) => s.id));
    // The step's id is already present, so a second restore must not add it twice.
    expect(RoutineEdits.restoreStep(back, removed!)).toBe(back);
    // A null `removed` is what makes the editor skip the edit and the toast.
    expect(RoutineEdits.deleteStep(routine, "nobody")).toEqual({ routine, removed: null });
  });

  it("a duplicate follows its step under a new id, fresh; a duplicated routine has new ids throughout", () => {
    const routine = morning();
    const copy = RoutineEdits.duplicateStep(routine, idOf(routine, "Breakfast"));
    expect(titles(copy)).toEqual([
      "Wash up",
      "Get dressed",
      "Breakfast",
      "Breakfast",
      "Brush teeth",
      "Pack your bag",
    ]);
    // Index 2 is the original Breakfast and index 3 its copy.
    expect(copy.timers[3]!.id).not.toBe(copy.timers[2]!.id);
    expect(copy.timers[3]!.executionState?.state.case).toBe("unstarted");
    const whole = RoutineEdits.duplicateRoutine(routine, "Morning (copy)");
    const ids = new Set([routine.id, ...routine.timers.map((s) => s.id)]);
    // None of the new routine and step ids may match the six old ones, the routine's own and its
    // five steps'.
    expect([whole.id, ...whole.timers.map((s) => s.id)].some((id) => ids.has(id))).toBe(false);
    expect(whole.title).toBe("Morning (copy)");
    expect(isSealed(whole)).toBe(true);
  });

  // The bounds are 1 second and 359,999 seconds, which is 99 h 59 min 59 s. The 400,000 seconds
  // asked for exceed that and are cut to it, while 90 seconds pass unchanged.
  it.each([
    [0n, 1_000n],
    [90_000n, 90_000n],
    [400_000_000n, 359_999_000n],
  ])("a step of %i ms is kept at %i ms, unstarted at its new length", (durationMs, kept) => {
    const routine = morning();
    const id = routine.timers[0]!.id;
    // The callback sets only the duration; the remaining time checked below has to follow the
    // clamped value, not the one asked for.
    const step = RoutineEdits.updateStep(routine, id, (s) => void (s.durationMs = durationMs)).timers[0]!;
    expect(step.durationMs).toBe(kept);
    expect(step.executionState?.state).toMatchObject({ case: "unstarted", value: { timeRemainingMs: kept } });
  });

  it("no edit changes its argument", () => {
    const routine = morning();
    const before = structuredClone(titles(routine));
    // The results are dropped on purpose: only `routine` itself is looked at afterwards.
    RoutineEdits.setTitle(routine, "Other");
    RoutineEdits.moveStepBy(routine, routine.timers[0]!.id, 2);
    RoutineEdits.deleteStep(routine, routine.timers[1]!.id);
    expect(titles(routine)).toEqual(before);
    expect(routine.title).toBe("Morning");
  });
});
