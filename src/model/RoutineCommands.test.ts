/*
 * Exercises the routine commands as pure functions: a workspace, a routine id and a made-up time
 * go in, and the tests read the new workspace that comes back, so no clock or timer has to run.
 * Small builders make steps and routines, `play` creates a routine and feeds it through a list of
 * timed commands, and `runOf` and `stepsOf` turn the outcome into short strings for comparison.
 * The first block checks runs and what a command must leave alone; the second checks refusals,
 * creation, updates while running, and deletion.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { Norvale, TimerGroup, TimerWorkspace } from "./gen/norvale_pb";
import { RoutineRun_Phase, RoutineRunSchema, TimerGroupSchema } from "./gen/norvale_pb";
import { NorvaleFactory, TimerWorkspace as TimerWorkspaceWire, isSealed } from "./records";
import * as RoutineCommands from "./RoutineCommands";
import { HostCommandError } from "./WorkspaceCommands";

/**
 * Must not be zero: a stored time of 0n means "not set", so a step started exactly at T0 still
 * prints as "0" and not as "-".
 */
const T0 = 1_700_000_000_000n;

/**
 * The id comes from the title, so titles must differ within one routine or `acceptedRoutine`
 * refuses it for a shared id. `seconds * 1000` must be a whole number, since `BigInt` throws on a
 * fraction.
 */
function step(title: string, seconds: number, waitForTap = false): Norvale {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.id = `id-${title}`;
  timer.title = title;
  timer.durationMs = BigInt(seconds * 1000);
  timer.waitForTap = waitForTap;
  return timer;
}

/**
 * By default three steps of 5 s run once without a gap, so ends fall at 5000, 10000 and 15000.
 * `wait` names the default step that holds for a tap; it has no effect when `steps` is given.
 */
function routineOf(options: { gap?: number; repeats?: number; wait?: string; steps?: Norvale[] } = {}) {
  return create(TimerGroupSchema, {
    id: "r",
    title: "Morning",
    getReadyMs: BigInt(options.gap ?? 0),
    repeats: options.repeats ?? 1,
    timers: options.steps ?? ["A", "B", "C"].map((t) => step(t, 5, t === options.wait)),
  });
}

/**
 * The commands that act on a stored routine read just its id, so `play` can keep passing the
 * routine it began with although the stored one has moved on.
 */
type Command = (
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
) => RoutineCommands.RoutineCommandResult;
const {
  startRoutine: start,
  pauseRoutine: pause,
  resumeRoutine: resume,
  resetRoutine: reset,
} = RoutineCommands;
const { skipRoutineStep: skip, backRoutineStep: back, finishRoutineStep: finish } = RoutineCommands;
const { addRoutineMinute: minute } = RoutineCommands;
/** Brings the routines up to the instant, as the host does at a wake-up. */
const due: Command = (workspace, _routine, now) => RoutineCommands.advanceDueRoutines(workspace, now);

/** Where the routine stands, times as ms after T0: "phase index round start end left gap finished". */
function runOf(routine: TimerGroup): string {
  // A stored routine has a run because `createRoutine` and `updateRoutine` both set one before
  // sealing the record.
  const run = routine.run!;
  const at = (ms: bigint) => (ms === 0n ? "-" : String(ms - T0));
  // The two remaining values are lengths, not instants, so they print without subtracting T0 and
  // show 0, not "-", when nothing is left over.
  return [
    RoutineRun_Phase[run.phase],
    run.stepIndex,
    `r${run.round}`,
    at(run.stepStartEpochMs),
    at(run.stepEndEpochMs),
    run.remainingMs,
    run.gapRemainingMs,
    at(run.finishedEpochMs),
  ].join(" ");
}

/** Each step's state: u(time left) s(end) p(left) c(completion[+ack]), times after T0. */
function stepsOf(routine: TimerGroup): string {
  return routine.timers
    .map((s) => {
      const state = s.executionState!.state;
      switch (state.case) {
        case "unstarted":
          return `u${state.value.timeRemainingMs}`;
        case "started":
          return `s${state.value.endTimeEpochMs - T0}`;
        case "paused":
          return `p${state.value.timeRemainingMs}`;
        case "completed": {
          // No acknowledgement is different from one at some instant: "c10000" ended by itself,
          // while "c15000+70000" ended at 15000 and was tapped at 70000.
          const ack = state.value.acknowledgedTimeEpochMs;
          return `c${state.value.completionTimeEpochMs - T0}${ack === undefined ? "" : `+${ack - T0}`}`;
        }
        default:
          // An unset state shows up as a mismatch in the compared text instead of an exception
          // here.
          return "?";
      }
    })
    .join(" ");
}

/**
 * Each command gets the workspace the previous one returned. The times are offsets from T0, not
 * from the action before, so `[pause, 7000]` after `[start, 0]` means seven seconds into the run.
 */
function play(routine: TimerGroup, actions: readonly (readonly [Command, number])[]) {
  let workspace = RoutineCommands.createRoutine(TimerWorkspaceWire.create(), routine, T0).workspace;
  const ended: string[] = [];
  for (const [command, atMs] of actions) {
    const result = command(workspace, routine, T0 + BigInt(atMs));
    workspace = result.workspace;
    // Ends are gathered across all the actions, in ringing order. B holding for a tap at 10000
    // with C to follow reads "B@10000>C wait"; "end" stands where no step follows.
    for (const end of result.ended)
      ended.push(
        `${end.step.title}@${end.endEpochMs - T0}>${end.next?.title ?? "end"}${end.waiting ? " wait" : ""}`,
      );
  }
  return { workspace, routine: workspace.groups[0]!, ended };
}

// The phase is already "running" during a gap, with a start in the future. With a 5000 gap, A ends
// at 5000 and B gets start 10000 and end 15000; pausing at 7000 therefore keeps 10000 - 7000 =
// 3000 of the gap and all 5000 of B.
describe("a routine's run, field by field", () => {
  // The columns are the name, the routine's options, the timed commands, then the expected run,
  // steps and step ends. Skip and finish add nothing to the last column, because only ends reached
  // by `advanceDueRoutines` are reported.
  it.each<
    [string, Parameters<typeof routineOf>[0], (readonly [Command, number])[], string, string, string[]]
  >([
    ["created: idle, every step at its full time", {}, [], "idle 0 r0 - - 0 0 -", "u5000 u5000 u5000", []],
    [
      "started: the first step runs now",
      {},
      [[start, 0]],
      "running 0 r0 0 5000 0 0 -",
      "s5000 u5000 u5000",
      [],
    ],
    [
      "a second start does not shift the end",
      {},
      [
        [start, 0],
        [start, 2000],
      ],
      "running 0 r0 0 5000 0 0 -",
      "s5000 u5000 u5000",
      [],
    ],
    [
      "steps chain by their true ends, however late the wake",
      {},
      [
        [start, 0],
        [due, 12_000],
      ],
      "running 2 r0 10000 15000 0 0 -",
      "c5000 c10000 s15000",
      ["A@5000>B", "B@10000>C"],
    ],
    [
      "the gap comes between steps, not before the first",
      { gap: 5000 },
      [
        [start, 0],
        [due, 6000],
      ],
      "running 1 r0 10000 15000 0 0 -",
      "c5000 s15000 u5000",
      ["A@5000>B"],
    ],
    [
      "the last step's end finishes the routine",
      {},
      [
        [start, 0],
        [due, 60_000],
      ],
      "finished 2 r0 - - 0 0 15000",
      "c5000 c10000 c15000",
      ["A@5000>B", "B@10000>C", "C@15000>end"],
    ],
    [
      "repeats start the next pass from the first step",
      { repeats: 2 },
      [
        [start, 0],
        [due, 16_000],
      ],
      "running 0 r1 15000 20000 0 0 -",
      "s20000 u5000 u5000",
      ["A@5000>B", "B@10000>C", "C@15000>A"],
    ],
    [
      "a step that waits for a tap holds the chain",
      { wait: "B" },
      [
        [start, 0],
        [due, 60_000],
      ],
      "waiting 1 r0 5000 10000 0 0 -",
      "c5000 c10000 u5000",
      ["A@5000>B", "B@10000>C wait"],
    ],
    [
      "the tap goes on from the tap, gap included",
      { wait: "B", gap: 5000 },
      [
        [start, 0],
        [due, 60_000],
        [finish, 70_000],
      ],
      "running 2 r0 75000 80000 0 0 -",
      "c5000 c15000+70000 s80000",
      ["A@5000>B", "B@15000>C wait"],
    ],
    [
      "pause keeps the step's time left",
      {},
      [
        [start, 0],
        [pause, 2000],
      ],
      "paused 0 r0 - - 3000 0 -",
      "p3000 u5000 u5000",
      [],
    ],
    [
      "pause in the gap keeps the gap left and the whole step",
      { gap: 5000 },
      [
        [start, 0],
        [pause, 7000],
      ],
      "paused 1 r0 - - 5000 3000 -",
      "c5000 p5000 u5000",
      ["A@5000>B"],
    ],
    [
      "resume runs the gap left, then the step left",
      { gap: 5000 },
      [
        [start, 0],
        [pause, 7000],
        [resume, 100_000],
      ],
      "running 1 r0 103000 108000 0 0 -",
      "c5000 s108000 u5000",
      ["A@5000>B"],
    ],
    [
      "reset: idle, every step at its full time",
      {},
      [
        [start, 0],
        [due, 7000],
        [reset, 8000],
      ],
      "idle 0 r0 - - 0 0 -",
      "u5000 u5000 u5000",
      ["A@5000>B"],
    ],
    [
      "skip leaves the step unfinished and goes on",
      { gap: 5000 },
      [
        [start, 0],
        [skip, 1000],
      ],
      "running 1 r0 6000 11000 0 0 -",
      "u5000 s11000 u5000",
      [],
    ],
    [
      "finish early completes the step now and goes on",
      {},
      [
        [start, 0],
        [finish, 1000],
      ],
      "running 1 r0 1000 6000 0 0 -",
      "c1000+1000 s6000 u5000",
      [],
    ],
    [
      "finish on the last step finishes the routine",
      {},
      [
        [start, 0],
        [due, 12_000],
        [finish, 13_000],
      ],
      "finished 2 r0 - - 0 0 13000",
      "c5000 c10000 c13000+13000",
      ["A@5000>B", "B@10000>C"],
    ],
    [
      "back starts the previous step again now",
      {},
      [
        [start, 0],
        [due, 6000],
        [back, 7000],
      ],
      "running 0 r0 7000 12000 0 0 -",
      "s12000 u5000 u5000",
      ["A@5000>B"],
    ],
    [
      "back on the first step starts it again",
      {},
      [
        [start, 0],
        [back, 3000],
      ],
      "running 0 r0 3000 8000 0 0 -",
      "s8000 u5000 u5000",
      [],
    ],
    [
      "back once finished runs the last step again",
      {},
      [
        [start, 0],
        [due, 20_000],
        [back, 21_000],
      ],
      "running 2 r0 21000 26000 0 0 -",
      "c5000 c10000 s26000",
      ["A@5000>B", "B@10000>C", "C@15000>end"],
    ],
    [
      "a minute more on a running step",
      {},
      [
        [start, 0],
        [minute, 1000],
      ],
      "running 0 r0 0 65000 0 0 -",
      "s65000 u5000 u5000",
      [],
    ],
    [
      "a minute more on a paused step",
      {},
      [
        [start, 0],
        [pause, 1000],
        [minute, 2000],
      ],
      "paused 0 r0 - - 64000 0 -",
      "p64000 u5000 u5000",
      [],
    ],
    [
      "a minute more on a waiting step runs it again",
      { wait: "A" },
      [
        [start, 0],
        [due, 9000],
        [minute, 9000],
      ],
      "running 0 r0 9000 69000 0 0 -",
      "s69000 u5000 u5000",
      ["A@5000>B wait"],
    ],
    [
      "commands that do not apply change nothing",
      {},
      [
        [pause, 0],
        [resume, 0],
        [skip, 0],
        [finish, 0],
        [back, 0],
        [minute, 0],
      ],
      "idle 0 r0 - - 0 0 -",
      "u5000 u5000 u5000",
      [],
    ],
    [
      "a routine of empty steps finishes at once",
      { steps: [step("A", 0), step("B", 0)] },
      [[start, 0]],
      "finished 1 r0 - - 0 0 0",
      "c0 c0",
      ["A@0>B", "B@0>end"],
    ],
  ])("%s", (_, options, actions, run, steps, ended) => {
    const result = play(routineOf(options), actions);
    expect(runOf(result.routine)).toBe(run);
    expect(stepsOf(result.routine)).toBe(steps);
    expect(result.ended).toEqual(ended);
    // Holds for rows whose commands change nothing too, since the routine was already sealed when
    // it was created.
    expect(isSealed(result.routine)).toBe(true);
  });

  it("stamps a change and leaves the other routines and the timers as they were", () => {
    // Both routines contain steps with the ids "id-A" to "id-C"; ids have to be distinct only
    // within one routine.
    const other = { ...routineOf(), id: "other" };
    const timer = NorvaleFactory.createDefaultTimer();
    let workspace = TimerWorkspaceWire.create({ timers: [timer] });
    workspace = RoutineCommands.createRoutine(workspace, other, T0).workspace;
    workspace = RoutineCommands.createRoutine(workspace, routineOf(), T0).workspace;
    const before = workspace.groups[0];
    const after = start(workspace, { id: "r" }, T0 + 5n).workspace;
    // Identity, not equality: the command copies the array of groups but replaces just the entry
    // it changed.
    expect(after.groups[0]).toBe(before);
    expect(after.timers[0]).toBe(timer);
    expect(after.groups[1]!.lastModifiedEpochMs).toBe(T0 + 5n);
    expect(after.lastModifiedEpochMs).toBe(T0 + 5n);
    // Nothing due, or a command that does not apply: the very same workspace.
    expect(RoutineCommands.advanceDueRoutines(after, T0 + 6n).workspace).toBe(after);
    // Resume does not apply to a running routine, so its callback returns false and the input
    // comes back without a new stamp.
    expect(resume(after, { id: "r" }, T0 + 6n).workspace).toBe(after);
    // The run started at T0 + 5 and its first step lasts 5000, giving 5005; the idle routine has
    // no end to compete with it.
    expect(RoutineCommands.nextRoutineEndEpochMs(after)).toBe(T0 + 5005n);
  });
});

describe("create, update and delete", () => {
  // Starts from a routine that would be accepted and spoils one thing, so each refusal can be
  // traced to that change.
  const refused = (change: (r: TimerGroup) => void) => {
    const routine = routineOf();
    change(routine);
    return routine;
  };

  // The length and count rows sit one past their limits, such as 201 characters against 200. Step
  // numbers in the messages count from one, so `timers[1]` is reported as "step 2".
  it.each<[string, TimerGroup, RegExp]>([
    ["no id", refused((r) => (r.id = "")), /no id/],
    ["an id too long", refused((r) => (r.id = "x".repeat(201))), /id is longer than 200/],
    ["a title too long", refused((r) => (r.title = "x".repeat(1001))), /title is longer than 1000/],
    [
      "101 steps",
      refused((r) => (r.timers = Array.from({ length: 101 }, (_, i) => step(`s${i}`, 1)))),
      /101 steps, more than 100/,
    ],
    ["a gap of 3 s", refused((r) => (r.getReadyMs = 3000n)), /gap is 3000 ms/],
    ["100 repeats", refused((r) => (r.repeats = 100)), /repeats 100 times/],
    ["a step without an id", refused((r) => (r.timers[1]!.id = "")), /step 2: The timer has no id/],
    ["a step of negative duration", refused((r) => (r.timers[0]!.durationMs = -1n)), /step 1: .*negative/],
    ["a step repeating 100 times", refused((r) => (r.timers[2]!.iterations = 100)), /step 3: .*100 times/],
    ["two steps of one id", refused((r) => (r.timers[1]!.id = r.timers[0]!.id)), /share the id/],
  ])("refuses a routine with %s, invalid-argument", (_, routine, message) => {
    // Can be called repeatedly with the same routine, because `acceptedRoutine` works on a clone
    // and throws before the workspace is touched.
    const attempt = () => RoutineCommands.createRoutine(TimerWorkspaceWire.create(), routine, T0);
    expect(attempt).toThrow(HostCommandError);
    expect(attempt).toThrow(message);
    expect(() => attempt()).toThrow(expect.objectContaining({ code: "invalid-argument" }) as Error);
  });

  it("takes 100 steps, and reads 0 repeats as 1", () => {
    // The limit of 100 is inclusive, and the titles s0 to s99 keep the step ids distinct.
    const routine = routineOf({ steps: Array.from({ length: 100 }, (_, i) => step(`s${i}`, 1)), repeats: 0 });
    const created = RoutineCommands.createRoutine(TimerWorkspaceWire.create(), routine, T0).workspace
      .groups[0]!;
    expect(created.timers).toHaveLength(100);
    expect(created.repeats).toBe(1);
  });

  it("creates an idle routine whatever run the request carried, and refuses a second of one id", () => {
    const routine = routineOf();
    // A run sent with the request must not leak into storage: creation replaces it with an idle
    // one and puts the steps back at their full time.
    routine.run = create(RoutineRunSchema, { phase: RoutineRun_Phase.running, stepIndex: 2 });
    const { workspace } = RoutineCommands.createRoutine(TimerWorkspaceWire.create(), routine, T0);
    expect(runOf(workspace.groups[0]!)).toBe("idle 0 r0 - - 0 0 -");
    expect(() => RoutineCommands.createRoutine(workspace, routine, T0)).toThrow(
      expect.objectContaining({ code: "already-exists" }) as Error,
    );
  });

  it("updates settings and steps while running: steps keep their state by id, the run its current step", () => {
    // At 6000, A has completed at 5000 and B runs from 5000 to 10000, so the update at 7000 lands
    // in the middle of B.
    const { workspace } = play(routineOf(), [
      [start, 0],
      [due, 6000],
    ]);
    const edited = routineOf({ gap: 10_000 });
    edited.title = "Evening";
    // B (current) moves to the front, A stays finished, C is replaced by a new step D.
    edited.timers = [edited.timers[1]!, edited.timers[0]!, step("D", 7)];
    const routine = RoutineCommands.updateRoutine(workspace, edited, T0 + 7000n).workspace.groups[0]!;
    expect(routine.title).toBe("Evening");
    expect(routine.getReadyMs).toBe(10_000n);
    // The index goes from 1 to 0 because the run follows B by its id. Its start and end stay put:
    // the new 10 s gap counts only from the next step on.
    expect(runOf(routine)).toBe("running 0 r0 5000 10000 0 0 -");
    expect(stepsOf(routine)).toBe("s10000 c5000 u7000");
  });

  it("stops a run whose current step an update removed", () => {
    const { workspace } = play(routineOf(), [[start, 0]]);
    const edited = routineOf();
    // Drops A, the step being run. With no current step to follow, the run goes back to idle and
    // the remaining steps to their full time.
    edited.timers = edited.timers.slice(1);
    const routine = RoutineCommands.updateRoutine(workspace, edited, T0 + 1000n).workspace.groups[0]!;
    expect(runOf(routine)).toBe("idle 0 r0 - - 0 0 -");
    expect(stepsOf(routine)).toBe("u5000 u5000");
  });

  it("deletes, and answers not-found for a routine it does not hold", () => {
    const { workspace } = play(routineOf(), []);
    expect(RoutineCommands.deleteRoutine(workspace, { id: "r" }, T0).workspace.groups).toEqual([]);
    // Start and skip look the routine up through `withStoredRoutine`, while delete does so itself;
    // both ways must give the same error code.
    for (const command of [start, RoutineCommands.deleteRoutine, skip])
      expect(() => command(workspace, { id: "nope" }, T0)).toThrow(
        expect.objectContaining({ code: "not-found" }) as Error,
      );
  });
});
