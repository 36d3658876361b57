/*
 * Checks `activeRoutineOf` on plain lists of routines, without a provider or a rendered component;
 * of the two running routines, the later start (20 against 10) comes first in the list, so simply
 * taking the last match would fail.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RoutineRun_Phase, RoutineRunSchema, TimerGroupSchema } from "../../../model/records";
import { activeRoutineOf } from "./useActiveRoutine";

const routine = (id: string, phase: RoutineRun_Phase, stepStartEpochMs = 0n) =>
  create(TimerGroupSchema, { id, run: create(RoutineRunSchema, { phase, stepStartEpochMs }) });

describe("the routine a display shows", () => {
  it.each([
    ["none under way", [routine("a", RoutineRun_Phase.idle), routine("b", RoutineRun_Phase.finished)], null],
    ["the one paused", [routine("a", RoutineRun_Phase.idle), routine("b", RoutineRun_Phase.paused)], "b"],
    ["a step waiting for a tap", [routine("a", RoutineRun_Phase.waiting)], "a"],
    [
      "of two running, the one whose step started last",
      [routine("a", RoutineRun_Phase.running, 20n), routine("b", RoutineRun_Phase.running, 10n)],
      "a",
    ],
    ["none at all", [], null],
  ] as const)("%s", (_, routines, id) => {
    // The result is reduced to an id or null, so that rows expecting no routine compare the same
    // way.
    expect(activeRoutineOf(routines)?.id ?? null).toBe(id);
  });
});
