/*
 * Projects hand-built runs of the three-step lesson routine at one fixed instant and checks what
 * the run screen would show. Each case lays run fields over a fresh template copy and passes the
 * instant in, so no result depends on a clock. The cases cover the projected finish in each phase,
 * repeated passes, the gap before a step, an ended step and a step index that is out of range.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  mutateCopy,
  RoutineRun_Phase,
  RoutineRunSchema,
  TimerGroupSchema,
  type TimerGroup,
} from "../../../model/records";
import { appLocalizationsEn } from "../../../l10n/en";
import { routineFromTemplate } from "../routine_editor/routineTemplates";
import { projectRoutineRun, routineTotalMs } from "./routineRunProjection";

const MIN = 60_000n;
const NOW = 1_750_000_000_000n;
// Starter 5, Main task 30, Plenary 10 minutes.
function lesson(change: (routine: TimerGroup) => void = () => {}): TimerGroup {
  // The template routine comes back sealed, so changes go through a copy.
  return mutateCopy(TimerGroupSchema, routineFromTemplate("lesson", appLocalizationsEn), change);
}
const run = (fields: MessageInitShape<typeof RoutineRunSchema>) => create(RoutineRunSchema, fields);

describe("a routine's run at an instant", () => {
  // Running cases count from the stored step end, paused and waiting ones from now. With the 10 s
  // gap, the first step's end at 5 minutes is followed by 30 and 10 minutes, each with its own
  // gap: 45 minutes and 20 s. The current step's gap is not added again.
  it.each([
    ["idle: now plus everything", {}, 0, NOW + 45n * MIN],
    [
      "running the main task: its end plus the plenary",
      {
        phase: RoutineRun_Phase.running,
        stepIndex: 1,
        stepStartEpochMs: NOW - MIN,
        stepEndEpochMs: NOW + 29n * MIN,
      },
      0,
      NOW + 39n * MIN,
    ],
    [
      "running with a 10 s gap: each later step's gap counts",
      {
        phase: RoutineRun_Phase.running,
        stepIndex: 0,
        stepStartEpochMs: NOW,
        stepEndEpochMs: NOW + 5n * MIN,
      },
      10_000,
      NOW + 45n * MIN + 20_000n,
    ],
    [
      "paused: the gap and the time left from now",
      { phase: RoutineRun_Phase.paused, stepIndex: 2, remainingMs: 3n * MIN, gapRemainingMs: 4_000n },
      0,
      NOW + 3n * MIN + 4_000n,
    ],
    [
      "waiting at the last step: now",
      { phase: RoutineRun_Phase.waiting, stepIndex: 2, stepEndEpochMs: NOW - MIN },
      0,
      NOW,
    ],
    [
      "finished: when it finished",
      { phase: RoutineRun_Phase.finished, stepIndex: 2, finishedEpochMs: NOW - 7n },
      0,
      NOW - 7n,
    ],
  ] as const)("%s", (_, fields, gap, finish) => {
    const routine = lesson((r) => {
      r.run = run(fields);
      r.getReadyMs = BigInt(gap);
    });
    expect(projectRoutineRun(routine, NOW).finishEpochMs).toBe(finish);
  });

  it("passes repeat the steps: the dots, the next step after the last and the total count every pass", () => {
    const routine = lesson((r) => {
      r.repeats = 2;
      r.run = run({
        phase: RoutineRun_Phase.running,
        stepIndex: 2,
        stepStartEpochMs: NOW,
        stepEndEpochMs: NOW + MIN,
      });
    });
    // Position is 0 * 3 + 2 = 2 of six dots, so two are done and three remain. The finish adds the
    // whole second pass, 45 minutes, to the current step's end.
    const at = projectRoutineRun(routine, NOW);
    expect(at.dots).toEqual(["done", "done", "current", "todo", "todo", "todo"]);
    expect(at.next?.title).toBe("Starter");
    expect(at.finishEpochMs).toBe(NOW + MIN + 45n * MIN);
    expect(routineTotalMs(routine)).toBe(90n * MIN);
    // Without repeats set there is a single pass, so nothing follows step index 2.
    const last = projectRoutineRun(
      lesson((r) => (r.run = run({ phase: RoutineRun_Phase.running, stepIndex: 2 }))),
      NOW,
    );
    expect(last.next).toBeNull();
  });

  it.each([
    ["before the gap ends: full and still", NOW + 5_000n, "gap", "paused"],
    ["once the step starts: counting down to its end", NOW - 1n, "running", "started"],
  ] as const)("the disc %s", (_, start, phase, state) => {
    // The host phase is running in both rows; only a start later than now makes it a gap. The disc
    // is then paused at end minus start, the full 30 minutes.
    const routine = lesson((r) => {
      r.run = run({
        phase: RoutineRun_Phase.running,
        stepIndex: 1,
        stepStartEpochMs: start,
        stepEndEpochMs: start + 30n * MIN,
      });
    });
    const at = projectRoutineRun(routine, NOW);
    expect(at.phase).toBe(phase);
    expect(at.stepTimer?.executionState?.state.case).toBe(state);
    expect(at.gapRemainingMs).toBe(phase === "gap" ? 5_000n : 0n);
  });

  it("an ended step shows completed and acknowledged: the run screen, not the disc, offers Go On", () => {
    const routine = lesson(
      (r) => (r.run = run({ phase: RoutineRun_Phase.waiting, stepIndex: 0, stepEndEpochMs: NOW - 1n })),
    );
    const state = projectRoutineRun(routine, NOW).stepTimer?.executionState?.state;
    expect(state).toMatchObject({ case: "completed", value: { completionTimeEpochMs: NOW - 1n } });
    // The case is compared again because TypeScript narrows the value's type only through that
    // check, not through the matcher above.
    expect(state?.case === "completed" && state.value.acknowledgedTimeEpochMs !== undefined).toBe(true);
  });

  it("a step index beyond the steps (a routine edited meanwhile) shows the last step", () => {
    // Index 9 is clamped to 2, the last of three steps.
    const routine = lesson((r) => (r.run = run({ phase: RoutineRun_Phase.paused, stepIndex: 9 })));
    expect(projectRoutineRun(routine, NOW).current?.title).toBe("Plenary");
  });
});
