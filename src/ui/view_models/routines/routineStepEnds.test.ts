/*
 * Checks which notice texts a pair of routine snapshots yields, by building both snapshots from
 * one lesson template and comparing the resulting strings. Both sides are copies of the same base
 * record, so they share its id and are paired as the earlier and later state of one routine. What
 * decides a case is whether the newest completion time rises from the first snapshot to the
 * second, together with the phase and step index of the later one.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  mutateCopy,
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
  RoutineRun_Phase,
  RoutineRunSchema,
  TimerGroupSchema,
  type TimerGroup,
} from "../../../model/records";
import { appLocalizationsEn } from "../../../l10n/en";
import { routineFromTemplate } from "../routine_editor/routineTemplates";
import { routineStepEndMessages } from "./routineStepEnds";

const base = routineFromTemplate("lesson", appLocalizationsEn);
const completed = (at: bigint) =>
  create(Norvale_TimerExecutionStateSchema, {
    state: {
      case: "completed",
      value: create(Norvale_TimerExecutionState_CompletedSchema, { completionTimeEpochMs: at }),
    },
  });
/** The lesson with `done` steps completed (the n-th at n ms) and its run at `phase` on `index`. */
function at(done: number, phase: RoutineRun_Phase, index: number, repeats = 1): TimerGroup {
  // Completion times grow with the step number: three done steps complete at 1, 2 and 3 ms, so one
  // more done step raises the latest completion by one.
  return mutateCopy(TimerGroupSchema, base, (r) => {
    r.repeats = repeats;
    r.run = create(RoutineRunSchema, { phase, stepIndex: index });
    r.timers.forEach((step, i) => {
      if (i < done) step.executionState = completed(BigInt(i + 1));
    });
  });
}

describe("the notices of step ends", () => {
  // In the repeat case, step 3 does not exist and round 0 + 1 is below 2 repeats, so the notice
  // names the first step.
  it.each([
    [
      "a step ran out: the next one",
      at(0, RoutineRun_Phase.running, 0),
      at(1, RoutineRun_Phase.running, 1),
      ["Next: Main task"],
    ],
    [
      "the last step ended",
      at(2, RoutineRun_Phase.running, 2),
      at(3, RoutineRun_Phase.finished, 2),
      ["Lesson is finished."],
    ],
    [
      "a step waits for a tap: the one after it",
      at(0, RoutineRun_Phase.running, 0),
      at(1, RoutineRun_Phase.waiting, 0),
      ["Next: Main task"],
    ],
    [
      "a last step waits, another pass to come",
      at(2, RoutineRun_Phase.running, 2, 2),
      at(3, RoutineRun_Phase.waiting, 2, 2),
      ["Next: Starter"],
    ],
    ["a skip completes nothing", at(0, RoutineRun_Phase.running, 0), at(0, RoutineRun_Phase.running, 1), []],
    ["a reset", at(1, RoutineRun_Phase.running, 1), at(0, RoutineRun_Phase.idle, 0), []],
  ])("%s", (_, before, after, messages) => {
    expect(routineStepEndMessages([before], [after], appLocalizationsEn)).toEqual(messages);
  });

  it("a routine new in the snapshot, or the same record, tells of nothing", () => {
    const ended = at(1, RoutineRun_Phase.running, 1);
    // With no earlier record there is nothing to compare, even though a step is completed.
    expect(routineStepEndMessages([], [ended], appLocalizationsEn)).toEqual([]);
    expect(routineStepEndMessages([ended], [ended], appLocalizationsEn)).toEqual([]);
  });
});
