/*
 * Exercises the pure workspace commands by building a workspace, running one command at a fixed
 * time, and checking the returned workspace and list of completed timers. Fixed tables cover
 * states, exact ends and 64-bit edges, while generated cases cover extreme values and chains of
 * commands. The expectations rest on a completion pass running before and after the change, so one
 * call may both refuse to act on a run that has ended and report that run as completed. Identity
 * checks (`toBe`) sit beside value checks because sharing unchanged records is part of the
 * commands' contract.
 */
import { create } from "@bufbuild/protobuf";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Norvale, Norvale_TimerExecutionState } from "./gen/norvale_pb";
import {
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
} from "./gen/norvale_pb";
import {
  INT64_MAX,
  INT64_MIN,
  NorvaleFactory,
  TimerExecutionStateFactory,
  TimerWorkspace,
  mutateCopy,
  NorvaleRecord,
  NorvaleSchema,
} from "./records";
import { arbitraryExecutionState, arbitraryInt64, arbitraryNow } from "./timer/testing/arbitraryNorvale";
import * as WorkspaceCommands from "./WorkspaceCommands";

const NOW = 1_000_000n;

/**
 * Returns the stored timer together with its workspace, because the commands find their target by
 * id and a test needs that same id to address it.
 */
function workspaceWith(change: (t: Norvale) => void) {
  const timer = mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), change);
  return { timer, workspace: TimerWorkspace.create({ timers: [timer] }) };
}

/** A completed state as the host writes it: no factory makes one, since only the host completes timers. */
function completedAt(completionTimeEpochMs: bigint): Norvale_TimerExecutionState {
  return create(Norvale_TimerExecutionStateSchema, {
    state: {
      case: "completed",
      value: create(Norvale_TimerExecutionState_CompletedSchema, { completionTimeEpochMs }),
    },
  });
}

describe("each command's result, field by field", () => {
  const {
    createUnstarted: unstarted,
    createStarted: started,
    createPaused: paused,
  } = TimerExecutionStateFactory;
  // Two iterations of 45 s, so a full run differs from one iteration.
  const FULL = 90_000n;
  // Lies 40 s ahead, inside the 90 s run, so a pause keeps 40,000 ms without the cap at the full
  // run coming into play.
  const END = NOW + 40_000n;

  /** A one-timer workspace whose times differ from every `now` below, so a stamp shows. */
  function storedWith(state: Norvale_TimerExecutionState) {
    const timer = mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
      t.title = "Tea";
      t.durationMs = 45_000n;
      t.iterations = 2;
      t.createdEpochMs = 7n;
      t.lastModifiedEpochMs = 8n;
      t.executionState = state;
    });
    // The non-empty id keeps `stamp` from drawing a random UUID for the workspace; the 9n shows
    // whether the workspace was stamped.
    return { timer, workspace: TimerWorkspace.create({ id: "w", lastModifiedEpochMs: 9n, timers: [timer] }) };
  }

  const { startTimer: start, pauseTimer: pause, resetTimer: reset } = WorkspaceCommands;
  // Some rows end in a state the command itself does not write. Resuming with 0 ms left first
  // stores a start ending at NOW, which the second completion pass turns into a completion at NOW.
  // Starting at INT64_MAX saturates the end to INT64_MAX, which is already due. A pause at or
  // after the end finds the timer completed by the first pass and changes nothing more, so the
  // completion time is the stored end, not the time of the pause.
  it.each([
    ["start of an unstarted timer ends a full run away", unstarted(FULL), start, NOW, started(NOW + FULL)],
    [
      "start of a completed timer runs it again in full",
      completedAt(NOW - 5n),
      start,
      NOW,
      started(NOW + FULL),
    ],
    ["resume ends what was left away", paused(25_000n), start, NOW, started(NOW + 25_000n)],
    ["resume with nothing left completes at once", paused(0n), start, NOW, completedAt(NOW)],
    ["resume with a negative remainder completes at once", paused(-5n), start, NOW, completedAt(NOW)],
    ["pause keeps the time to the end", started(END), pause, NOW, paused(40_000n)],
    ["pause a millisecond before the end keeps that millisecond", started(NOW + 1n), pause, NOW, paused(1n)],
    ["pause at exactly the end completes at the end", started(NOW), pause, NOW, completedAt(NOW)],
    ["pause after the end completes at the end", started(NOW - 1n), pause, NOW, completedAt(NOW - 1n)],
    ["reset of a running timer puts back the full run", started(END), reset, NOW, unstarted(FULL)],
    ["reset of a paused timer puts back the full run", paused(1n), reset, NOW, unstarted(FULL)],
    ["reset of a completed timer puts back the full run", completedAt(NOW - 5n), reset, NOW, unstarted(FULL)],
    // 64-bit edges: sums and differences saturate, never wrap.
    ["start past the largest end ends at it", paused(INT64_MAX), start, NOW, started(INT64_MAX)],
    ["start at the largest time completes there", unstarted(FULL), start, INT64_MAX, completedAt(INT64_MAX)],
    ["pause at the smallest time holds at the full run", started(INT64_MAX), pause, INT64_MIN, paused(FULL)],
    ["pause near the smallest time", started(INT64_MIN + 30_000n), pause, INT64_MIN, paused(30_000n)],
  ] as const)("%s", (_title, before, command, now, after) => {
    const { timer, workspace } = storedWith(before);
    const result = command(workspace, timer, now);
    // Index 0 is safe to read because no command in this table removes or reorders timers.
    const changed = result.workspace.timers[0]!;
    expect(result.workspace.timers).toHaveLength(1);
    expect(changed.executionState).toEqual(after);
    // Holds even where the pause itself did nothing: the completion pass stamps the timer and the
    // workspace with the current time, whatever the completion time is.
    expect(changed.lastModifiedEpochMs).toBe(now);
    expect(result.workspace.lastModifiedEpochMs).toBe(now);
    // What the command does not own stays as stored.
    expect([
      changed.id,
      changed.title,
      changed.durationMs,
      changed.iterations,
      changed.createdEpochMs,
    ]).toEqual([timer.id, "Tea", 45_000n, 2, 7n]);
    // Only the move into completed is reported, since reported timers ring. Starting or resetting
    // a timer that was already completed must not report it again.
    const completes = after.state.case === "completed" && before.state.case !== "completed";
    expect(result.completed).toEqual(completes ? [changed] : []);
  });

  // Neither an end nor a stamp moves: the interface may send a start twice, and a start must not
  // restart a running countdown.
  it.each([
    ["a repeated start", started(END), start],
    ["a pause of a paused timer", paused(25_000n), pause],
  ] as const)("%s changes nothing", (_title, before, command) => {
    const { timer, workspace } = storedWith(before);
    // The time passed in is 5 s later but still before END, so no completion pass interferes.
    // Without the guard for a running timer, the start would take the full 90,000 ms and move the
    // end to NOW + 95,000.
    const result = command(workspace, timer, NOW + 5_000n);
    // Identity, not equality: when the change reports that it did nothing, the clone it worked on
    // is dropped and the stored record stays in the list.
    expect(result.workspace.timers[0]).toBe(timer);
    expect(result.workspace.timers[0]!.executionState).toEqual(before);
    expect(result.workspace.lastModifiedEpochMs).toBe(9n);
    expect(result.completed).toEqual([]);
  });

  // The comparison is inclusive: an end equal to the current time is due, and one a millisecond
  // later is not.
  it.each([
    ["a millisecond before its end", NOW + 1n, false],
    ["at exactly its end", NOW, true],
    ["a millisecond after its end", NOW - 1n, true],
    ["at the largest end", INT64_MAX, false],
    ["at the smallest end", INT64_MIN, true],
  ])("completeDue with a timer %s", (_title, end, due) => {
    const { timer, workspace } = storedWith(started(end));
    const result = WorkspaceCommands.completeDue(workspace, NOW);
    if (!due) {
      // With nothing due the argument itself comes back, so a caller can tell by identity that
      // there is nothing to store.
      expect(result.workspace).toBe(workspace);
      expect(result.completed).toEqual([]);
      return;
    }
    const completed = result.workspace.timers[0]!;
    expect(completed.executionState).toEqual(completedAt(end));
    expect(completed.id).toBe(timer.id);
    // Two times are kept apart here: the completion time is the run's own end, while the stamp is
    // the moment the pass noticed it.
    expect(completed.lastModifiedEpochMs).toBe(NOW);
    expect(result.workspace.lastModifiedEpochMs).toBe(NOW);
    expect(result.completed).toEqual([completed]);
    // The stored timer was never touched.
    expect(timer.executionState).toEqual(started(end));
  });
});

describe("WorkspaceCommands at the edges of the 64-bit range", () => {
  // The first product, about 1.5 times INT64_MAX, must stop at the largest value. The second, -5 ×
  // 2 = -10, is raised to 0 by the command's own floor.
  it.each([
    ["a duration times iterations past the range", INT64_MAX / 2n, 3, INT64_MAX],
    ["a negative product", -5n, 2, 0n],
  ])("reset clamps %s", (_title, durationMs, iterations, expected) => {
    const { timer, workspace } = workspaceWith((t) => {
      t.durationMs = durationMs;
      t.iterations = iterations;
    });
    const state = WorkspaceCommands.resetTimer(workspace, timer, NOW).workspace.timers[0]!.executionState
      ?.state;
    expect(state).toMatchObject({ case: "unstarted", value: { timeRemainingMs: expected } });
  });

  // NOW + INT64_MAX would overflow, so the sum stops at INT64_MAX. That end is still after NOW, so
  // the second pass leaves the timer started.
  it("start clamps an end beyond the range", () => {
    const { timer, workspace } = workspaceWith(
      (t) => (t.executionState = TimerExecutionStateFactory.createPaused(INT64_MAX)),
    );
    const state = WorkspaceCommands.startTimer(workspace, timer, NOW).workspace.timers[0]!.executionState
      ?.state;
    expect(state).toMatchObject({ case: "started", value: { endTimeEpochMs: INT64_MAX } });
  });
});

// In the second row the stored end lies 7,230,000 ms away, two hours more than the 30 s really
// left. The pause keeps at most the whole run, hence 90,000.
describe("pauseTimer keeps the time the countdown shows", () => {
  it.each([
    ["within the run", 30_000n, 30_000n],
    ["after the device's clock was set back two hours", 7_230_000n, 90_000n],
  ])("%s", (_title, leftMs, kept) => {
    const { timer, workspace } = workspaceWith((t) => {
      t.durationMs = 90_000n;
      t.executionState = TimerExecutionStateFactory.createStarted(NOW + leftMs);
    });
    const state = WorkspaceCommands.pauseTimer(workspace, timer, NOW).workspace.timers[0]!.executionState
      ?.state;
    expect(state).toMatchObject({ case: "paused", value: { timeRemainingMs: kept } });
  });
});

describe("WorkspaceCommands on a run that has already ended", () => {
  it("a pause that arrives after the end completes the timer at its end instead", () => {
    const { timer, workspace } = workspaceWith(
      (t) => (t.executionState = TimerExecutionStateFactory.createStarted(NOW - 10n)),
    );
    // The first completion pass ends the run at NOW - 10, so the pause then meets a completed
    // timer and leaves it alone. The completion must still reach the caller.
    const result = WorkspaceCommands.pauseTimer(workspace, timer, NOW);
    expect(result.completed.map((t) => t.id)).toEqual([timer.id]);
    expect(result.workspace.timers[0]!.executionState?.state).toMatchObject({
      case: "completed",
      value: { completionTimeEpochMs: NOW - 10n },
    });
  });

  // An overdue timer takes the delete through both kinds of change: the first pass replaces the
  // record with a completed copy, then the delete splices it out of another copy of the list.
  it("never changes the workspace it is given", () => {
    const { timer, workspace } = workspaceWith(
      (t) => (t.executionState = TimerExecutionStateFactory.createStarted(NOW - 10n)),
    );
    // The encoded bytes are a snapshot by value; keeping a reference to the workspace would
    // compare it with itself and miss a change made in place.
    const before = TimerWorkspace.toBuffer(workspace);
    WorkspaceCommands.deleteTimer(workspace, timer, NOW);
    expect(TimerWorkspace.toBuffer(workspace)).toEqual(before);
  });
});

describe("WorkspaceCommands with nothing due", () => {
  const RUNNING = TimerExecutionStateFactory.createStarted(NOW + 10n);
  // Start needs a paused timer, because on a running one it changes nothing and the check for a
  // changed result would fail.
  const PAUSED = TimerExecutionStateFactory.createPaused(10n);

  it("completeDue hands back the workspace itself and completes nothing", () => {
    const { workspace } = workspaceWith((t) => (t.executionState = RUNNING));
    const result = WorkspaceCommands.completeDue(workspace, NOW);
    expect(result.workspace).toBe(workspace);
    expect(result.completed).toEqual([]);
  });

  // The commands' first completion pass then copies nothing: each must still change a copy.
  it.each([
    ["start", PAUSED, WorkspaceCommands.startTimer],
    ["pause", RUNNING, WorkspaceCommands.pauseTimer],
    ["reset", RUNNING, WorkspaceCommands.resetTimer],
    ["delete", RUNNING, WorkspaceCommands.deleteTimer],
    ["update", RUNNING, WorkspaceCommands.updateTimer],
  ] as const)("%s changes a copy, never the workspace it is given", (_name, state, command) => {
    const { timer, workspace } = workspaceWith((t) => (t.executionState = state));
    const before = TimerWorkspace.toBuffer(workspace);
    // The new title matters to the update alone; the other commands read just the id of the record
    // passed in and work on the stored one.
    const result = command(
      workspace,
      mutateCopy(NorvaleSchema, timer, (t) => (t.title = "Changed")),
      NOW,
    );
    // Guards against an empty success: a command that did nothing would also leave its argument
    // untouched.
    expect(TimerWorkspace.toBuffer(result.workspace)).not.toEqual(before);
    expect(TimerWorkspace.toBuffer(workspace)).toEqual(before);
  });
});

describe("WorkspaceCommands share what they leave", () => {
  // Yields running, paused, running for three timers, so index 1 can be started and index 2
  // paused. Their ends lie 1 s ahead, so neither completion pass touches them.
  const others = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
        t.executionState =
          i === 1
            ? TimerExecutionStateFactory.createPaused(1_000n)
            : TimerExecutionStateFactory.createStarted(NOW + 1_000n);
      }),
    );
  const due = mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
    t.executionState = TimerExecutionStateFactory.createStarted(NOW - 1n);
  });

  // Storage writes, and the snapshot stream re-decodes, only the timers that are not the same record.
  it.each([
    ["start", 1, WorkspaceCommands.startTimer, [1]],
    ["pause", 2, WorkspaceCommands.pauseTimer, [2]],
    ["acknowledge of a timer not completed", 2, WorkspaceCommands.acknowledgeCompletedTimer, []],
  ] as const)(
    "%s: the other timers are the same records, the changed one sealed",
    (_, at, command, changed) => {
      const timers = [...others(3), due];
      const workspace = TimerWorkspace.create({ timers });
      const result = command(workspace, timers[at]!, NOW);
      // Collects the positions whose record is no longer the same object. Starting index 1 gives
      // [1, 3]: the timer asked for and the overdue one at the end.
      const replaced = result.workspace.timers.flatMap((t, i) => (t === timers[i] ? [] : [i]));
      // The overdue last timer completes on the way, as a copy.
      expect(replaced).toEqual([...changed, 3]);
      expect(result.workspace.timers.every((t) => Object.isFrozen(t))).toBe(true);
      expect(result.completed).toEqual([result.workspace.timers[3]]);
    },
  );
});

describe("WorkspaceCommands over workspaces with extreme 64-bit times", () => {
  const commands = [
    WorkspaceCommands.createTimer,
    WorkspaceCommands.updateTimer,
    WorkspaceCommands.startTimer,
    WorkspaceCommands.pauseTimer,
    WorkspaceCommands.resetTimer,
    WorkspaceCommands.deleteTimer,
    WorkspaceCommands.acknowledgeCompletedTimer,
  ] as const;
  // A uniform draw over 64 bits would seldom land near a limit, so the limits themselves and a
  // band of 10^13 below or above them are drawn explicitly.
  const extreme = fc.oneof(
    fc.constantFrom(INT64_MAX, INT64_MAX - 1n, INT64_MIN, INT64_MIN + 1n, 0n),
    fc.bigInt({ min: INT64_MAX - 10n ** 13n, max: INT64_MAX }),
    fc.bigInt({ min: INT64_MIN, max: INT64_MIN + 10n ** 13n }),
    arbitraryInt64,
  );
  // Valid stored timers (the host's own ids, live, within the repeat limits) whose times sit anywhere.
  const storedTimer = fc
    .record({
      durationMs: fc.oneof(
        fc.bigInt({ min: 0n, max: 359_999_000n }),
        extreme.filter((ms) => ms >= 0n),
      ),
      iterations: fc.integer({ min: 1, max: 99 }),
      executionState: fc.oneof(
        extreme.map((ms) => TimerExecutionStateFactory.createUnstarted(ms)),
        extreme.map((ms) => TimerExecutionStateFactory.createStarted(ms)),
        extreme.map((ms) => TimerExecutionStateFactory.createPaused(ms)),
        arbitraryExecutionState,
      ),
    })
    .map(({ durationMs, iterations, executionState }) =>
      mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
        t.durationMs = durationMs;
        t.iterations = iterations;
        t.executionState = executionState;
      }),
    );
  // Chained so that the timer handed to the command can come from the very list stored in the
  // workspace. Creating a stored one is refused as already existing, and the other commands refuse
  // an unknown id as not found.
  const arbitraryCase = fc.array(storedTimer, { minLength: 1, maxLength: 3 }).chain((timers) =>
    fc.record({
      workspace: fc.constant(TimerWorkspace.create({ timers })),
      command: fc.constantFrom(...commands),
      // Mostly a stored timer as the interface holds it; sometimes one the host lacks.
      timer: fc.oneof(
        { weight: 4, arbitrary: fc.constantFrom(...timers) },
        { weight: 1, arbitrary: storedTimer },
      ),
      now: fc.oneof({ weight: 1, arbitrary: arbitraryNow }, { weight: 2, arbitrary: extreme }),
    }),
  );

  it("either refuse with a HostCommandError or return a workspace that encodes, leaving theirs alone", () => {
    fc.assert(
      fc.property(arbitraryCase, ({ workspace, command, timer, now }) => {
        const before = TimerWorkspace.toBuffer(workspace);
        let result: WorkspaceCommands.CommandResult;
        try {
          result = command(workspace, timer, now);
        } catch (error) {
          // A refusal is a valid outcome; any other error, such as a failed bigint conversion, is
          // rethrown and fails the property.
          if (error instanceof WorkspaceCommands.HostCommandError) return true;
          throw error;
        }
        // Encoding throws on a 64-bit value out of range.
        TimerWorkspace.toBuffer(result.workspace);
        // Completed records are encoded separately because a deleted timer may have completed in
        // the first pass and no longer be in the workspace.
        for (const done of result.completed) NorvaleRecord.toBuffer(done);
        // Joining the bytes gives strings that compare by content, whereas two arrays would
        // compare by identity.
        return TimerWorkspace.toBuffer(workspace).join() === before.join();
      }),
      { numRuns: 1_000 },
    );
    // Room for a thousand cases on a busy machine.
  }, 30_000);
});

// A command that replaces one timer derives the new list's ends from its predecessor's: the old
// end is taken out and the new one added. A mistake there would carry over into later lists, which
// is why chains of commands are tried rather than single ones. Where the predecessor has no kept
// ends, a full pass fills them in.
describe("the next end kept with a command's frozen timer list", () => {
  const commands = [
    WorkspaceCommands.startTimer,
    WorkspaceCommands.pauseTimer,
    WorkspaceCommands.resetTimer,
    WorkspaceCommands.acknowledgeCompletedTimer,
  ] as const;

  it("equals a fresh pass over the same timers after any chain of taps", () => {
    fc.assert(
      fc.property(
        fc.array(fc.bigInt({ min: 0n, max: 5_000n }), { minLength: 1, maxLength: 6 }),
        fc.array(fc.tuple(fc.nat(5), fc.nat(3), fc.bigInt({ min: 0n, max: 3_000n })), { maxLength: 20 }),
        (remaining, taps) => {
          // Even positions run and odd ones are paused, so taps can both add and remove ends. The
          // small range also allows equal ends, of which one replacement may remove just one, and
          // 0 ms, which is due at once.
          const timers = remaining.map((ms, i) =>
            mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
              t.durationMs = ms;
              t.executionState =
                i % 2 === 0
                  ? TimerExecutionStateFactory.createStarted(NOW + ms)
                  : TimerExecutionStateFactory.createPaused(ms);
            }),
          );
          let workspace = TimerWorkspace.create({ timers });
          let now = NOW;
          for (const [at, which, later] of taps) {
            // Time never runs backwards within a chain, and steps of up to 3 s against runs of up
            // to 5 s let timers fall due between taps.
            now += later;
            // The modulo maps any drawn position onto the list, which never becomes empty because
            // none of these four commands deletes.
            const timer = workspace.timers[at % workspace.timers.length]!;
            workspace = commands[which]!(workspace, timer, now).workspace;
            // A copy of the list is not frozen, so it is worked out afresh.
            const fresh = WorkspaceCommands.nextEndEpochMs({ ...workspace, timers: [...workspace.timers] });
            expect(WorkspaceCommands.nextEndEpochMs(workspace)).toBe(fresh);
            // After a command nothing may still be due at that same time; its second pass has
            // already completed even a timer started with 0 ms left.
            expect(WorkspaceCommands.completeDue(workspace, now).completed).toEqual([]);
          }
        },
      ),
    );
  });
});
