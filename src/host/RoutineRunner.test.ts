/*
 * Runs the routine runner over a clock moved by hand and one workspace held in memory, so that
 * step ends, sounds and notifications can be checked without real waiting. Each simulated tab has
 * its own runner and recorders, while the stored workspace and the `adopters` list are common to
 * them. A change goes through `updateStored`, which replaces the stored workspace and hands the
 * result to every listed runner, and `settle` then moves time on so that scheduled wake-ups fire.
 * Each test empties `adopters` before it creates its tabs.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { TimerGroup, TimerWorkspace } from "../model/gen/norvale_pb";
import { NorvaleAudioClipSchema, RoutineRun_Phase, TimerGroupSchema } from "../model/gen/norvale_pb";
import { NorvaleFactory, TimerWorkspace as TimerWorkspaceWire } from "../model/records";
import type { RoutineStepEnd } from "../model/RoutineCommands";
import { createRecordingAlarmPlayer } from "./createRecordingAlarmPlayer";
import { createManualHostClock, type ManualHostClock } from "./HostClock";
import { createRoutineRunner, routineAlarmKey, type StoredChange } from "./RoutineRunner";

const T0 = 1_700_000_000_000n;

/**
 * Two steps of 5 s put the ends at T0 + 5 s and T0 + 10 s when the run starts at T0. The sounds
 * differ so that a recorded ring tells which step ended. Each call builds new records with the
 * same ids, so a second call can name the routine that the first one created.
 */
function morning(): TimerGroup {
  const steps = ["Breakfast", "Brush teeth"].map((title, i) => {
    const step = NorvaleFactory.createDefaultTimer();
    step.id = `s${i}`;
    step.title = title;
    step.durationMs = 5_000n;
    step.completionAlarm!.audioClip = create(NorvaleAudioClipSchema, {
      audioClip: { case: "namedAudioClip", value: { name: i === 0 ? "soft_chime" : "robot" } },
    });
    return step;
  });
  return create(TimerGroupSchema, { id: "r", title: "Morning", timers: steps });
}

/** One stored workspace, changed in one step at a time as a transaction would; tabs share it. */
function sharedStorage(): { workspace: TimerWorkspace } {
  // The holder object is what tabs share: a change replaces its `workspace` field, which a tab
  // given the bare workspace would not see.
  return { workspace: TimerWorkspaceWire.create() };
}

/** A tab's runner over the shared storage, with the host's collaborators recorded. */
function tab(
  clock: ManualHostClock,
  store: { workspace: TimerWorkspace },
  options: { graceMs?: number; hidden?: boolean; acts?: boolean } = {},
) {
  const alarms = createRecordingAlarmPlayer();
  const notified: RoutineStepEnd[] = [];
  const runner = createRoutineRunner({
    clock,
    alarms,
    notifier: { notifyCompleted: () => undefined, notifyRoutineStepEnded: (end) => notified.push(end) },
    isHidden: () => options.hidden ?? false,
    graceMs: () => options.graceMs ?? 0,
    latenessMs: (endMs) => clock.now() - endMs,
    staleMs: 60 * 60 * 1000,
    acts: () => options.acts ?? true,
    // The change is applied and adopted with no await in between, so two tabs' changes can't
    // interleave. If `change` throws, the assignment is not reached and the store stays as it was.
    // A null workspace writes nothing, but the runners are still handed the current one.
    updateStored: <R>(change: StoredChange<R>) => {
      const { workspace, result } = change(store.workspace, clock.now());
      if (workspace !== null) store.workspace = workspace;
      // Every tab adopts what storage now holds, as the host does after a write or another tab's notice.
      for (const adopt of adopters) adopt(store.workspace);
      return Promise.resolve(result);
    },
  });
  adopters.push(runner.adopted);
  return { runner, alarms, notified };
}
/**
 * Shared by the whole module: without a reset, runners left from an earlier test would adopt this
 * test's workspace too.
 */
let adopters: ((workspace: TimerWorkspace) => void)[] = [];

async function settle(clock: ManualHostClock, ms: number): Promise<void> {
  // Step by step, so the promise of each wake-up's check settles before the next.
  for (let i = 0; i < ms; i += 250) {
    // The last step is cut to what remains: 600 ms would go as 250, 250 and 100.
    clock.advance(Math.min(250, ms - i));
    await Promise.resolve();
    await Promise.resolve();
  }
}

describe("the routine runner", () => {
  it("wakes at each step's end, rings its sound once, and finishes", async () => {
    adopters = [];
    const clock = createManualHostClock(T0);
    const store = sharedStorage();
    const { runner, alarms, notified } = tab(clock, store);
    await runner.handlers.createRoutine(morning());
    await runner.handlers.startRoutine(morning());
    await settle(clock, 4_000);
    expect(alarms.calls).toEqual([]);
    await settle(clock, 7_000);
    // Calls other than starts are kept as they are, so an unexpected one would fail the comparison
    // too.
    expect(alarms.calls.map((call) => (call.kind === "start" ? call.request : call))).toEqual([
      {
        timerId: routineAlarmKey("r"),
        soundName: "soft_chime",
        audible: true,
        haptic: true,
        continuous: false,
      },
      { timerId: routineAlarmKey("r"), soundName: "robot", audible: true, haptic: true, continuous: false },
    ]);
    // Visible: no notification.
    expect(notified).toEqual([]);
    const routine = store.workspace.groups[0]!;
    expect(routine.run!.phase).toBe(RoutineRun_Phase.finished);
    expect(routine.run!.finishedEpochMs).toBe(T0 + 10_000n);
    expect(clock.pending).toBe(0);
  });

  it.each([250, 0])(
    "of two tabs waking at each step end (the second %i ms later), one rings it",
    async (graceMs) => {
      adopters = [];
      const clock = createManualHostClock(T0);
      const store = sharedStorage();
      const leader = tab(clock, store);
      const follower = tab(clock, store, { graceMs });
      await leader.runner.handlers.createRoutine(morning());
      await follower.runner.handlers.startRoutine(morning());
      await settle(clock, 12_000);
      const rings = (calls: readonly { kind: string }[]) =>
        calls.filter((call) => call.kind === "start").length;
      // Two step ends give two rings in total. With no grace both tabs wake at the same instant
      // and either may ring, so only the sum is fixed; with 250 ms the follower must find each end
      // already handled.
      expect(rings(leader.alarms.calls) + rings(follower.alarms.calls)).toBe(2);
      if (graceMs > 0) expect(rings(follower.alarms.calls)).toBe(0);
    },
  );

  it("a watching display neither advances nor rings the step ends, alone or beside the window that rings", async () => {
    adopters = [];
    const clock = createManualHostClock(T0);
    const store = sharedStorage();
    const display = tab(clock, store, { acts: false });
    await display.runner.handlers.createRoutine(morning());
    await display.runner.handlers.startRoutine(morning());
    await settle(clock, 12_000);
    expect([display.alarms.calls, store.workspace.groups[0]!.run!.phase]).toEqual([
      [],
      RoutineRun_Phase.running,
    ]);
    // This tab joins after the last change, so nothing has been handed to it yet; `checkDue` makes
    // it catch up on both ends, the last only 2 s late.
    const main = tab(clock, store);
    await main.runner.checkDue();
    await settle(clock, 1_000);
    expect(store.workspace.groups[0]!.run!.phase).toBe(RoutineRun_Phase.finished);
    expect([main.alarms.calls.length > 0, display.alarms.calls]).toEqual([true, []]);
  });

  it("a hidden tab notifies the step end with the step that comes next", async () => {
    adopters = [];
    const clock = createManualHostClock(T0);
    const store = sharedStorage();
    const { runner, notified } = tab(clock, store, { hidden: true });
    await runner.handlers.createRoutine(morning());
    await runner.handlers.startRoutine(morning());
    // 6 s passes the first end at 5 s but not the second at 10 s, hence one notification.
    await settle(clock, 6_000);
    expect(notified.map((end) => [end.routine.title, end.step.title, end.next?.title])).toEqual([
      ["Morning", "Breakfast", "Brush teeth"],
    ]);
  });

  it("brings a run up to date at once, ringing only the latest end, and none long past", async () => {
    adopters = [];
    const clock = createManualHostClock(T0);
    const store = sharedStorage();
    const first = tab(clock, store);
    await first.runner.handlers.createRoutine(morning());
    await first.runner.handlers.startRoutine(morning());
    // Stopping the runner and emptying the list together stand for a closed page: it neither wakes
    // nor adopts later changes.
    first.runner.stop();
    adopters = [];
    // The page was closed; it opens again 12 s later.
    clock.set(T0 + 12_000n);
    const reopened = tab(clock, store);
    await reopened.runner.checkDue();
    expect(reopened.alarms.calls.map((call) => call.kind === "start" && call.request.soundName)).toEqual([
      "robot",
    ]);
    // Completion times are the steps' own ends, not T0 + 12 s, when the reopened tab processed
    // them.
    expect(store.workspace.groups[0]!.timers.map((s) => s.executionState!.state.value)).toMatchObject([
      { completionTimeEpochMs: T0 + 5_000n },
      { completionTimeEpochMs: T0 + 10_000n },
    ]);
    // Another routine that ended two hours ago completes without a sound.
    const late = tab(clock, store);
    const other = { ...morning(), id: "late" };
    await late.runner.handlers.createRoutine(other);
    await late.runner.handlers.startRoutine(other);
    // Started at T0 + 12 s, this routine has its last end at T0 + 22 s, so it is now almost three
    // hours late, well beyond the one hour of `staleMs`.
    clock.set(T0 + 3n * 3_600_000n);
    await late.runner.checkDue();
    expect(late.alarms.calls).toEqual([]);
    expect(store.workspace.groups[1]!.run!.phase).toBe(RoutineRun_Phase.finished);
  });

  it("refusals reach the caller and change nothing", async () => {
    adopters = [];
    const clock = createManualHostClock(T0);
    const store = sharedStorage();
    const { runner } = tab(clock, store);
    // Refusals have to arrive as rejected promises: a handler that threw during the call would
    // fail the test before `rejects` could look at it.
    await expect(runner.handlers.startRoutine(morning())).rejects.toMatchObject({ code: "not-found" });
    await expect(runner.handlers.createRoutine({ ...morning(), getReadyMs: 1n })).rejects.toMatchObject({
      code: "invalid-argument",
    });
    expect(store.workspace.groups).toEqual([]);
  });
});
