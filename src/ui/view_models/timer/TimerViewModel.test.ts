/*
 * Runs a timer's view model against the harness's device host, so a command has to cross the
 * messenger and come back as a snapshot before the view model shows its effect. Each test builds
 * its own `world`, usually seeds timers on the host, watches a member through the container and
 * then acts on it. Messages travel asynchronously, so the tests call `settle` before they compare
 * the host's record with the member's state. Spies on the client or on the service state show what
 * was sent or looked up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Norvale } from "../../../model/records";
import { TimerServiceState } from "../../../app/services/TimerServiceState";
import type { Permissions } from "../../../platform/permissions";
import { createTestingPermissions } from "../../../platform/permissions";
import { permissionsProvider } from "../../../platform/permissions";
import { timerServiceProvider } from "../../../app/services/TimerService";
import {
  macrotask,
  newTimer,
  startViewModelHarness,
  type ViewModelHarness,
} from "../testing/viewModelHarness";
import type { TimerViewModel } from "./TimerViewModel";
import { timerViewModelProvider } from "./TimerViewModel";
import type { TimerViewModelState } from "./TimerViewModelState";

/**
 * Assigned inside each test rather than in a shared setup, because some tests pass their own
 * permissions override. The hook below disposes whichever world the test left here.
 */
let world: ViewModelHarness;
afterEach(async () => {
  await world.dispose();
});

/** Watches the member for `id` like a mounted view; `states` are the states it published after the first. */
function watch(id: string) {
  const states: TimerViewModelState[] = [];
  // The subscription keeps the member alive between the reads below; once `close` ends it, the
  // member can be disposed.
  const subscription = world.container.listen(timerViewModelProvider(id), (_, next) => states.push(next));
  const viewModel = world.container.read(timerViewModelProvider(id).notifier);
  const state = () => world.container.read(timerViewModelProvider(id));
  return { states, viewModel, state, close: () => subscription.close() };
}

/**
 * Reads the host's own workspace, not the view model's copy; undefined once the record is deleted.
 */
const stored = (id: string): Norvale | undefined => world.host.workspace().timers.find((t) => t.id === id);

describe("TimerViewModel", () => {
  it("follows a record that arrives later, and commands wait for it", async () => {
    world = await startViewModelHarness();
    const timer = newTimer((t) => (t.title = "Tea"));
    const member = watch(timer.id);
    await world.settle();
    expect(member.state().timer).toBeNull();
    expect(member.state().unlocked).toBe(true);

    // The spy still calls through to the client; it is there to show that commands given while the
    // timer is null send no update and ask for no permission.
    const sent = vi.spyOn(world.client, "updateTimer");
    member.viewModel.reset();
    member.viewModel.toggleAudibleAlarm();
    await member.viewModel.start();
    expect(sent).not.toHaveBeenCalled();
    expect(world.permissions.requests).toEqual([]);

    // Creating the record keeps its id, so it lands on the member already being watched under that
    // id.
    await world.seed(timer);
    expect(member.state().timer?.title).toBe("Tea");
    expect(member.state().timer?.createdEpochMs).toBe(stored(timer.id)!.createdEpochMs);
  });

  it("publishes nothing when only another timer changes", async () => {
    world = await startViewModelHarness();
    const [mine, other] = await world.seed(newTimer(), newTimer());
    const member = watch(mine!.id);
    await world.settle();
    // The first snapshot brings the record in; from here on only this timer's changes count.
    expect(member.states.map((s) => s.timer?.id)).toEqual([mine!.id]);
    // Empties the array in place, because the listener keeps pushing into this same one.
    member.states.length = 0;
    await world.client.startTimer(other!);
    await world.settle();
    // A fresh default timer carrying the other's id, so the host updates that record instead of a
    // new one.
    await world.client.updateTimer(newTimer((t) => ((t.id = other!.id), (t.title = "Renamed"))));
    await world.settle();
    // Shows that the rename did reach the timer service; without this, the empty list below could
    // just mean that nothing had arrived.
    expect(world.container.read(timerServiceProvider).findTimer(other!.id)?.title).toBe("Renamed");
    expect(member.states).toEqual([]);

    await world.client.startTimer(mine!);
    await world.settle();
    expect(member.states).toHaveLength(1);
    expect(member.states[0]!.timer?.executionState?.state.case).toBe("started");
  });

  // Each row holds a name, a command, a reader and the expected value; the reader is applied to
  // both the host's record and the member's state. The last row asks for 3,600,001 ms, one more
  // than the sixty minutes it expects back.
  it.each<[string, (vm: TimerViewModel) => void, (timer: Norvale) => unknown, unknown]>([
    ["pause", (vm) => vm.pause(), (t) => t.executionState?.state.case, "paused"],
    ["reset", (vm) => vm.reset(), (t) => t.executionState?.state.case, "unstarted"],
    ["toggleAudibleAlarm", (vm) => vm.toggleAudibleAlarm(), (t) => t.completionAlarm?.muteAudio, true],
    ["toggleHapticAlarm", (vm) => vm.toggleHapticAlarm(), (t) => t.completionAlarm?.muteHaptics, true],
    [
      "updateDurationMs clamps to the dial",
      (vm) => vm.updateDurationMs(3_600_001n),
      (t) => t.durationMs,
      3_600_000n,
    ],
  ])("%s reaches the host", async (_, act, read, expected) => {
    world = await startViewModelHarness();
    const [timer] = await world.seed(newTimer((t) => (t.durationMs = 600_000n)));
    // Running before the command, so that pause and reset have a run to act on; one second of the
    // 600,000 ms has passed by then.
    await world.client.startTimer(timer!);
    const member = watch(timer!.id);
    await world.settle();
    world.clock.advance(1_000);
    act(member.viewModel);
    await world.settle();
    expect(read(stored(timer!.id)!)).toEqual(expected);
    expect(read(member.state().timer!)).toEqual(expected);
  });

  it("delete: the member shows null once the host has dropped the record", async () => {
    world = await startViewModelHarness();
    const [timer] = await world.seed(newTimer());
    const member = watch(timer!.id);
    await world.settle();
    member.viewModel.delete();
    await world.settle();
    expect(stored(timer!.id)).toBeUndefined();
    expect(member.state().timer).toBeNull();
  });

  it("start sends the record at once and asks for the permissions alongside, never waiting on a prompt", async () => {
    // Assigned only when the view model asks for the notification permission; until `grant` is
    // called, that request stays pending.
    let grant!: () => void;
    const testing = createTestingPermissions();
    const permissions: Permissions = {
      ...testing,
      requestNotification: () => new Promise((resolve) => (grant = () => resolve("granted"))),
    };
    world = await startViewModelHarness({ overrides: [permissionsProvider.overrideWithValue(permissions)] });
    const [timer] = await world.seed(newTimer((t) => (t.title = "Before")));
    const member = watch(timer!.id);
    await world.settle();
    const started = vi.spyOn(world.client, "startTimer");

    // Not awaited here: the promise waits for the prompt, which is answered further down, so
    // awaiting it now would hang the test.
    const starting = member.viewModel.start();
    // The prompt is still open: the start has gone out with the record as it was at the press.
    expect(started).toHaveBeenCalledTimes(1);
    expect(started.mock.calls[0]![0].title).toBe("Before");
    await world.settle();
    expect(stored(timer!.id)!.executionState?.state.case).toBe("started");

    // Answering the prompt lets `start` finish, and the count stays at one: the answer does not
    // send a second start.
    grant();
    await starting;
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("a failing permission sequence still leaves the timer started and ends with the failure", async () => {
    const failing: Permissions = {
      ...createTestingPermissions(),
      requestNotification: () => Promise.reject(new Error("prompt failed")),
    };
    world = await startViewModelHarness({ overrides: [permissionsProvider.overrideWithValue(failing)] });
    const [timer] = await world.seed(newTimer());
    const member = watch(timer!.id);
    await world.settle();
    const started = vi.spyOn(world.client, "startTimer");
    // The rejection comes out of `start` itself, so a caller has to handle it even though the
    // timer was started.
    await expect(member.viewModel.start()).rejects.toThrow("prompt failed");
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("toggleLock enters immersive mode and, twice, returns to normal; a new member starts unlocked", async () => {
    world = await startViewModelHarness();
    const [timer] = await world.seed(newTimer());
    const member = watch(timer!.id);
    member.viewModel.toggleLock();
    await macrotask();
    expect(member.state().unlocked).toBe(false);
    expect(world.immersiveMode.isActive()).toBe(true);

    member.viewModel.toggleLock();
    await macrotask();
    expect(member.state().unlocked).toBe(true);
    expect(world.immersiveMode.isActive()).toBe(false);

    // Locks once more before closing, so the unlocked state of the next member proves that the
    // lock is not carried over.
    member.viewModel.toggleLock();
    member.close();
    // Disposal happens after the close, not during it, so the test gives it a turn of the event
    // loop.
    await macrotask();
    expect(world.container.exists(timerViewModelProvider(timer!.id))).toBe(false);
    expect(watch(timer!.id).state().unlocked).toBe(true);
  });

  it("a member nobody watches is disposed and stops following, after many mount cycles", async () => {
    world = await startViewModelHarness();
    const [timer] = await world.seed(newTimer());
    // Spying on the prototype covers every service state, including those created by later
    // snapshots.
    const findTimer = vi.spyOn(TimerServiceState.prototype, "findTimer");
    for (let i = 0; i < 50; i++) {
      const member = watch(timer!.id);
      member.close();
      await macrotask();
    }
    expect(world.container.exists(timerViewModelProvider(timer!.id))).toBe(false);
    // Forgets the lookups made while mounting but keeps the spy, so a listener left behind by any
    // of the 50 cycles would show up as a call after the start below.
    findTimer.mockClear();
    await world.client.startTimer(timer!);
    await world.settle();
    expect(findTimer).not.toHaveBeenCalled();
  });
});
