/*
 * Drives the timers view model against a real device host on a manual clock and checks which timer
 * it focuses, what it announces in toasts, and which acknowledgements and alarm stops result. A
 * typical test seeds timers, watches the provider, acts through the client, the services or the
 * view model, and settles so that snapshots arrive before it looks at the state. Toasts need one
 * step more: they appear only once a stubbed animation frame is drawn with afterFrame. The world,
 * the cleanups and the pending frames are shared between tests and are emptied or replaced around
 * each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { monotonicNowMs } from "../../../platform/clock";
import { clone, create } from "@bufbuild/protobuf";
import {
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerExecutionState_CompletedSchema,
  TimerWorkspaceSchema,
  type Norvale,
} from "../../../model/records";
import type { TimerWorkspace } from "../../../model/gen/norvale_pb";
import { screenProvider } from "../../../app/ports/screenPort";
import * as NorvaleModificationExtension from "../../../model/timer/NorvaleModificationExtension";
import { appConfigurationServiceProvider } from "../../../app/services/AppConfigurationService";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { deepLinkServiceProvider } from "../../../app/services/DeepLinkService";
import { timerServiceProvider } from "../../../app/services/TimerService";
import {
  afterFrame as afterDrawnFrame,
  macrotask,
  newTimer,
  startViewModelHarness,
  type ViewModelHarness,
} from "../testing/viewModelHarness";
import { createTestingPageVisibility, pageVisibilityProvider } from "../../../platform/pageVisibility";
import { timersViewModelProvider } from "./TimersViewModel";
import type { TimersViewModelState } from "./TimersViewModelState";

// The router loads the main screen's whole module graph for "/": load it once, outside the tests' timeouts.
beforeAll(() => import("../../screens/main/MainScreen"), 60_000);

/**
 * Each test assigns a new world, directly or through withTimers; the teardown disposes whatever
 * was assigned last.
 */
let world: ViewModelHarness;
const cleanups: (() => void)[] = [];
// Frames come only when a test draws one, so what must happen before the next frame (an acknowledgement
// that arrives first) never races a real timer standing in for the frame on a busy machine.
const frames = new Map<number, FrameRequestCallback>();
/**
 * Not reset between tests, so frame ids stay unique for the whole run and cancelling an id from an
 * earlier test cannot remove a later test's callback.
 */
let lastFrame = 0;
beforeEach(() => {
  // Callbacks left undrawn by the previous test would otherwise run at this test's first frame.
  frames.clear();
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no cleanup runs twice. They run
  // before the world is disposed, because they close subscriptions and sockets that belong to its
  // container.
  for (const cleanup of cleanups.splice(0)) cleanup();
  await world.dispose();
  vi.unstubAllGlobals();
});

/** Draws the next frame (runs the callbacks asked for it) and waits for the work scheduled after it. */
async function afterFrame(): Promise<void> {
  // The due callbacks are copied and the map cleared before any of them runs, so a frame requested
  // from inside a callback waits for the next draw, as in a browser.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(monotonicNowMs());
  await afterDrawnFrame();
}

/** The main screen and a display's sliding panel (a wide screen's, so any axis must be closed), mounted. */
function mountShell() {
  // Both are spies: bringing the timers view forward is observed as one call to each.
  const shell = { onShowTimers: vi.fn(), closePanel: vi.fn() };
  const sockets = world.container.read(screenProvider);
  cleanups.push(
    sockets.plugMainScreen({ onShowTimers: shell.onShowTimers }),
    sockets.plugPanel("horizontal", {
      open: () => {},
      close: shell.closePanel,
      // The panel reports itself open even after a close, so a request to close it has something
      // to act on.
      isOpen: () => true,
      position: () => 1,
    }),
  );
  return shell;
}

/** Watches the timers view model like a mounted display. */
function watch() {
  // The empty listener is what keeps the provider alive; once it is closed the view model is
  // disposed, as the lifetime test at the end relies on.
  const subscription = world.container.listen(timersViewModelProvider, () => undefined);
  cleanups.push(() => subscription.close());
  return {
    viewModel: world.container.read(timersViewModelProvider.notifier),
    // Read anew on each call, because the view model replaces its state and a value taken earlier
    // would not follow.
    state: (): TimersViewModelState => world.container.read(timersViewModelProvider),
    close: () => subscription.close(),
  };
}

/** Seeds `count` timers and watches; `timers` in displayable order (newest first). */
async function withTimers(count: number) {
  world = await startViewModelHarness();
  const oneMinute = (i: number) =>
    NorvaleModificationExtension.updateDurationMs(
      newTimer((t) => (t.title = `T${i}`)),
      60_000n,
    );
  // The titles count in creation order while the list is newest first, so with three timers
  // timers[0] is T2 and timers[2] is T0.
  await world.seed(...Array.from({ length: count }, (_, i) => oneMinute(i)));
  const vm = watch();
  await world.settle();
  return { ...vm, timers: vm.state().timers };
}

/**
 * The two halves of the focus are checked together, since the id can change while the page index
 * stays.
 */
const focus = (s: TimersViewModelState) => [s.focusedTimerId, s.displayedTimerIndex];

/** A copy of the host's workspace with `change` applied, to publish as a scripted snapshot. */
function scripted(change: (workspace: TimerWorkspace) => void): TimerWorkspace {
  // Cloned so that the change reaches the view model only through the published snapshot and
  // leaves the host's own workspace as it was.
  const workspace = clone(TimerWorkspaceSchema, world.host.workspace());
  change(workspace);
  return workspace;
}

/**
 * Changes the given record in place. Without an acknowledged time the completion still waits to be
 * seen.
 */
function complete(timer: Norvale, atEpochMs: bigint, acknowledgedTimeEpochMs?: bigint): void {
  timer.executionState = create(Norvale_TimerExecutionStateSchema, {
    state: {
      case: "completed",
      value: create(Norvale_TimerExecutionState_CompletedSchema, {
        completionTimeEpochMs: atEpochMs,
        acknowledgedTimeEpochMs,
      }),
    },
  });
}

/** Starts `timers` (one minute each) at the same instant and lets them run out. */
async function runOut(...timers: Norvale[]) {
  // The clock does not move between the starts, so the one-minute timers end at the same instant;
  // the 61 seconds below pass that end by one second.
  for (const timer of timers) await world.client.startTimer(timer);
  await world.settle();
  world.clock.advance(61_000);
  await world.settle();
}

/** Answers the first-run prompt and opens the settings screen above the main screen. */
async function openSettings() {
  const configuration = world.container.read(appConfigurationServiceProvider.notifier);
  configuration.setAnalyticsEnabled(true);
  configuration.setDebugDataEnabled(true);
  const navigation = world.container.read(appNavigationProvider);
  navigation.push("/settings");
  // The route's screen loads lazily.
  await vi.waitFor(() => expect(navigation.navigationRouter.state.location.pathname).toBe("/settings"), {
    // Lazy route modules compile on first use, which is slow while the whole suite runs.
    timeout: 10_000,
  });
  // There is a screen underneath to return to, which the tests that bring the timers view forward
  // depend on.
  expect(navigation.canGoBack()).toBe(true);
  return navigation;
}

/**
 * Asks the host's workspace, not the view model, so it is true only once the acknowledgement has
 * arrived there. A missing timer or one that is not completed gives false.
 */
const acknowledged = (id: string) => {
  const state = world.host.workspace().timers.find((t) => t.id === id)?.executionState?.state;
  return state?.case === "completed" && state.value.acknowledgedTimeEpochMs !== undefined;
};
const stopAllCount = () => world.alarms.calls.filter((c) => c.kind === "stopAll").length;

describe("TimersViewModel: the list and the focus", () => {
  it("is loading until the first snapshot; with no timers nothing is focused", async () => {
    world = await startViewModelHarness();
    const vm = watch();
    // Read before any settling, while the host's first snapshot is still on its way.
    expect(vm.state().loadingTimers).toBe(true);
    await world.settle();
    const s = vm.state();
    expect([s.loadingTimers, s.timers, ...focus(s), s.displayedTimer]).toEqual([false, [], null, null, null]);
  });

  it("lists the displayable timers newest first and focuses the newest on the first snapshot", async () => {
    const { state, timers } = await withTimers(3);
    expect(timers.map((t) => t.title)).toEqual(["T2", "T1", "T0"]);
    expect(focus(state())).toEqual([timers[0]!.id, 0]);
    expect(state().displayedTimer).toEqual(timers[0]);
  });

  // With T2, T1, T0 listed, deleting T1 leaves T2, T0 and focuses index 0 (T2); deleting T0 leaves
  // T2, T1 and focuses index 1 (T1). Only the first has no predecessor, so T1 takes its place at
  // index 0.
  it.each([
    ["the first: the new first", 0, 0],
    ["the middle one: its predecessor", 1, 0],
    ["the last: its predecessor", 2, 1],
  ])("deleting the focused timer, %s", async (_, deleted, expectedIndex) => {
    const { viewModel, state, timers } = await withTimers(3);
    viewModel.focus(timers[deleted]!);
    await world.client.deleteTimer(timers[deleted]!);
    await world.settle();
    const remaining = timers.filter((_, i) => i !== deleted);
    expect(focus(state())).toEqual([remaining[expectedIndex]!.id, expectedIndex]);
  });

  it("deleting the only timer leaves nothing focused", async () => {
    const { state, timers } = await withTimers(1);
    await world.client.deleteTimer(timers[0]!);
    await world.settle();
    expect(focus(state())).toEqual([null, null]);
  });

  it("when the focused timer and those before it go in one snapshot, the last remaining one is focused", async () => {
    const { viewModel, state, timers } = await withTimers(3);
    viewModel.focus(timers[2]!);
    // A scripted snapshot drops two timers at once, which separate deletions through the client
    // would spread over several. Index 2 and its predecessor are both gone, so the focus falls
    // back to the one page left.
    await world.publish(scripted((w) => (w.timers = w.timers.filter((t) => t.id === timers[0]!.id))));
    expect(focus(state())).toEqual([timers[0]!.id, 0]);
  });

  it("keeps the focus on the same timer while others come and go", async () => {
    const { viewModel, state, timers } = await withTimers(3);
    viewModel.focus(timers[1]!);
    await world.client.deleteTimer(timers[0]!);
    await world.settle();
    // The id stays and the index moves from 1 to 0, because the timer before it has left the list.
    expect(focus(state())).toEqual([timers[1]!.id, 0]);
  });

  it("create focuses the new id at once, keeps the page shown, and finds its page with the snapshot that holds it", async () => {
    const { viewModel, state, timers } = await withTimers(2);
    const timer = newTimer();
    // Moves the clock past the seeded timers' creation, so the new timer is the newest and its
    // page comes first.
    world.clock.advance(1_000);
    viewModel.create(timer);
    // Until the host has it, the page shown stays: no empty state, no rebuilt pages.
    expect(focus(state())).toEqual([timer.id, 0]);
    // toBe compares identity: the very same record is still displayed, although the focused id
    // already names a timer that is not in the list.
    expect(state().displayedTimer).toBe(timers[0]);
    await world.settle();
    expect(focus(state())).toEqual([timer.id, 0]);
  });

  it("focuses a timer created by any means when it is newer than all seen, and only then", async () => {
    const { viewModel, state, timers } = await withTimers(2);
    viewModel.focus(timers[1]!);
    // An edit of an older timer is no creation.
    await world.client.updateTimer(newTimer((t) => ((t.id = timers[0]!.id), (t.title = "Edited"))));
    await world.settle();
    expect(focus(state())).toEqual([timers[1]!.id, 1]);

    const [added] = await world.seed(newTimer());
    expect(focus(state())).toEqual([added!.id, 0]);
    // The newest creation time seen so far is kept in the state; a timer has to exceed it to take
    // the focus.
    expect(state().lastObservedCreatedTimerEpochMs).toBe(added!.createdEpochMs);
  });
});

describe("TimersViewModel: completions", () => {
  it("focuses a completed timer and announces it after the frame; the timeout stops the alarm and leaves the completion waiting", async () => {
    const { state, timers } = await withTimers(3);
    const shell = mountShell();
    await runOut(timers[2]!);
    expect(focus(state())).toEqual([timers[2]!.id, 2]);
    // The focus moves with the snapshot, but the toast waits for the frame, which has not been
    // drawn yet.
    expect(world.toasts.current).toBeNull();
    await afterFrame();
    expect(world.toasts.current?.message).toBe("T0 completed!");
    expect(world.alarms.ringing.has(timers[2]!.id)).toBe(true);

    world.toasts.timeOut();
    await world.settle();
    // Running out of display time is no sign that the user saw the toast, so the alarm goes quiet
    // while the completion stays open.
    expect(acknowledged(timers[2]!.id)).toBe(false);
    expect(world.alarms.ringing.size).toBe(0);
    expect(shell.onShowTimers).not.toHaveBeenCalled();
  });

  it("the close button stops all alarms and, on closing, acknowledges", async () => {
    const { timers } = await withTimers(1);
    await runOut(timers[0]!);
    await afterFrame();
    // Counted before the press, so that stops made earlier do not satisfy the check below.
    const before = stopAllCount();
    // The fake host runs only the button's handler; the toast leaves the queue only if that
    // handler asks the host to close it.
    world.toasts.press("close");
    await world.settle();
    expect(stopAllCount()).toBeGreaterThan(before);
    expect(acknowledged(timers[0]!.id)).toBe(true);
  });

  it("the show button focuses the timer and brings the timers view forward", async () => {
    const { viewModel, state, timers } = await withTimers(2);
    const shell = mountShell();
    const navigation = await openSettings();
    await runOut(timers[1]!);
    await afterFrame();
    // The completion has already focused timers[1], so the focus is moved away first; otherwise
    // the button's effect could not be seen.
    viewModel.focus(timers[0]!);
    world.toasts.press("show");
    expect(focus(state())).toEqual([timers[1]!.id, 1]);
    expect([shell.onShowTimers, shell.closePanel].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    await vi.waitFor(() => expect(navigation.navigationRouter.state.location.pathname).toBe("/"), {
      timeout: 10_000,
    });
    expect(acknowledged(timers[1]!.id)).toBe(true);
  });

  it("two completions in one snapshot: the earliest is announced, the next one once it is acknowledged", async () => {
    const { state, timers } = await withTimers(2);
    const [first, second] = timers;
    await world.client.startTimer(second!);
    // The second timer starts 1 ms ahead, so it also ends 1 ms ahead. The 61-second step later
    // passes both ends at once, which brings them in a single snapshot.
    world.clock.advance(1);
    await world.client.startTimer(first!);
    await world.settle();
    let snapshots = 0;
    cleanups.push(world.container.listen(timerServiceProvider, () => snapshots++).close);
    world.clock.advance(61_000);
    await world.settle();
    // Guards the premise of the test: with two snapshots the order of the announcements would
    // prove nothing about picking the earliest completion.
    expect(snapshots).toBe(1);
    expect(focus(state())).toEqual([second!.id, 1]);
    await afterFrame();
    expect(world.toasts.log).toEqual(["show T0 completed!"]);

    // Closing acknowledges T0, and the snapshot carrying that acknowledgement is what moves the
    // focus on to T1.
    world.toasts.press("close");
    await world.settle();
    expect(focus(state())).toEqual([first!.id, 0]);
    await afterFrame();
    expect(world.toasts.current?.message).toBe("T1 completed!");
    expect(acknowledged(second!.id)).toBe(true);
    expect(acknowledged(first!.id)).toBe(false);
  });

  it("completions found on opening are announced by their number in one toast, none of them again after it", async () => {
    world = await startViewModelHarness();
    const found = Array.from({ length: 3 }, (_, i) =>
      newTimer((t) => {
        t.title = `T${i}`;
        complete(t, 1_000_000n + BigInt(i));
      }),
    );
    // Seeded already completed and before anyone watches, so the view model meets all three in its
    // first snapshot instead of seeing them run out.
    await world.seed(...found);
    const { state } = watch();
    await world.settle();
    await afterFrame();
    expect(world.toasts.log).toEqual(["show 3 timers completed!"]);
    // The completion times are 1,000,000, 1,000,001 and 1,000,002 ms, so found[0] is the earliest
    // and takes the focus.
    expect(state().focusedTimerId).toBe(found[0]!.id);

    world.toasts.press("close");
    await world.settle();
    await afterFrame();
    expect(world.toasts.current).toBeNull();
    expect(world.toasts.log.filter((entry) => entry.startsWith("show"))).toEqual([
      "show 3 timers completed!",
    ]);
    // Closing the shared toast acknowledges only the focused timer; the other two stay open on the
    // host and yet are not announced later.
    expect(found.map((t) => acknowledged(t.id))).toEqual([true, false, false]);
  });

  it("an acknowledgement from elsewhere withdraws the toast without a second acknowledgement and stops the alarms", async () => {
    const { timers } = await withTimers(1);
    await runOut(timers[0]!);
    await afterFrame();
    const acknowledge = vi.spyOn(world.client, "acknowledgeCompletedTimer");
    const stopAll = vi.spyOn(world.client, "stopPlayingAllAlarms");
    // The system notification acknowledges through the host directly.
    await world.client.acknowledgeCompletedTimer(timers[0]!);
    await world.settle();
    expect(world.toasts.log.at(-1)).toBe("closed T0 completed! (dismiss)");
    expect(world.toasts.current).toBeNull();
    // The one call is the test's own above; a second would mean that withdrawing the toast had
    // acknowledged again.
    expect(acknowledge).toHaveBeenCalledTimes(1);
    expect(stopAll).toHaveBeenCalledTimes(1);
  });

  it("acknowledgement and a new completion in one snapshot: withdraw and silence first, then announce", async () => {
    const { state, timers } = await withTimers(2);
    const [later, earlier] = timers;
    await runOut(earlier!);
    await afterFrame();
    const stopAll = vi.spyOn(world.client, "stopPlayingAllAlarms");
    const acknowledge = vi.spyOn(world.client, "acknowledgeCompletedTimer");
    // The timer started 61 seconds ago with one minute to run, so now - 1,000 ms is the moment it
    // was due. The snapshot keeps that completion and adds an acknowledgement at now.
    const now = world.clock.now();
    await world.publish(
      scripted((w) => {
        complete(
          w.timers.find((t) => t.id === earlier!.id)!,
          now - 1_000n,
          now,
        );
        complete(
          w.timers.find((t) => t.id === later!.id)!,
          now,
        );
      }),
    );
    // The withdrawal is the newest entry and nothing is shown after it yet, since the new toast
    // still waits for a frame.
    expect(world.toasts.log.slice(-1)).toEqual(["closed T0 completed! (dismiss)"]);
    expect(stopAll).toHaveBeenCalledTimes(1);
    expect(focus(state())).toEqual([later!.id, 0]);
    await afterFrame();
    expect(world.toasts.current?.message).toBe("T1 completed!");
    // The acknowledgement came with the snapshot, so closing the toast must not send another one
    // to the host.
    expect(acknowledge).not.toHaveBeenCalled();
  });

  it("deleting another timer while a completion toast shows leaves the deletion notice up", async () => {
    const { timers } = await withTimers(2);
    const [completed, other] = timers;
    await runOut(completed!);
    await afterFrame();
    expect(world.toasts.current?.message).toBe(`${completed!.title} completed!`);
    // Deleted through the timer service and not the client, because the service is what shows the
    // deletion notice.
    world.container.read(timerServiceProvider.notifier).delete(other!);
    await world.settle();
    await afterFrame();
    // The completion toast closed (and acknowledged); that acknowledgement withdraws nothing else.
    expect(acknowledged(completed!.id)).toBe(true);
    expect(world.toasts.current?.message).toBe(`${other!.title} has been deleted.`);
  });

  it("deleting a completed timer while its toast shows acknowledges nothing", async () => {
    const { timers } = await withTimers(1);
    await runOut(timers[0]!);
    await afterFrame();
    const acknowledge = vi.spyOn(world.client, "acknowledgeCompletedTimer");
    world.container.read(timerServiceProvider.notifier).delete(timers[0]!);
    await world.settle();
    expect(acknowledge).not.toHaveBeenCalled();
    expect(world.toasts.current?.message).toBe("T0 has been deleted.");
    // The container collects errors here instead of throwing, so a failure while closing the
    // deleted timer's toast would show only in this list.
    expect(world.errors).toEqual([]);
  });

  it("a completion while the page is hidden shows its toast when the page is visible again", async () => {
    const visibility = createTestingPageVisibility();
    // Started by hand because withTimers takes no overrides, and the page visibility has to be in
    // place when the container is built.
    world = await startViewModelHarness({
      overrides: [pageVisibilityProvider.overrideWithValue(visibility)],
    });
    const timer = NorvaleModificationExtension.updateDurationMs(
      newTimer((t) => (t.title = "Tea")),
      60_000n,
    );
    await world.seed(timer);
    const { state } = watch();
    await world.settle();
    visibility.set(false);
    await runOut(timer);
    await afterFrame();
    // Another ten seconds and a second frame pass while hidden, to show that the toast is held
    // back and not merely late.
    world.clock.advance(10_000);
    await afterFrame();
    expect(world.toasts.log).toEqual([]);
    expect(acknowledged(timer.id)).toBe(false);

    visibility.set(true);
    await afterFrame();
    expect(world.toasts.current?.message).toBe("Tea completed!");
    expect(state().focusedTimerId).toBe(timer.id);
    // The whole log is compared: the frames drawn while hidden left no extra toast behind.
    expect(world.toasts.log).toEqual(["show Tea completed!"]);
  });

  it("a completion acknowledged before its toast could be shown is not announced", async () => {
    const { timers } = await withTimers(1);
    await runOut(timers[0]!);
    // No frame has been drawn since the timer ran out, so the acknowledgement arrives while the
    // announcement is still pending.
    await world.client.acknowledgeCompletedTimer(timers[0]!);
    await world.settle();
    await afterFrame();
    expect(world.toasts.log).toEqual([]);
  });

  it("without a toast host nothing is shown and the completion stays unacknowledged", async () => {
    const { timers } = await withTimers(1);
    // Unplugged before the timer ends. A toast that could not be shown must not count as one the
    // user closed, since closing acknowledges.
    world.removeToastHost();
    await runOut(timers[0]!);
    await afterFrame();
    await world.settle();
    expect(acknowledged(timers[0]!.id)).toBe(false);
  });
});

describe("TimersViewModel: deep links and lifetime", () => {
  it("a deep link focuses the timer and brings the timers view forward, without acknowledging", async () => {
    const { state, timers } = await withTimers(2);
    const shell = mountShell();
    const navigation = await openSettings();
    const acknowledge = vi.spyOn(world.client, "acknowledgeCompletedTimer");
    const stopAll = vi.spyOn(world.client, "stopPlayingAllAlarms");
    world.container.read(deepLinkServiceProvider).publishTimerCompleted(timers[1]!.id);
    // One macrotask is enough: the link travels inside the app and needs no answer from the host.
    await macrotask();
    expect(focus(state())).toEqual([timers[1]!.id, 1]);
    expect([shell.onShowTimers, shell.closePanel].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    await vi.waitFor(() => expect(navigation.navigationRouter.state.location.pathname).toBe("/"), {
      timeout: 10_000,
    });
    // Unlike the toast's show button, which ends in an acknowledgement, following a link leaves
    // the completion and the alarms alone.
    expect([acknowledge, stopAll].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it("a deep link to an unknown id changes the focus id, keeps the page and still brings the view forward", async () => {
    const { state, timers } = await withTimers(2);
    const shell = mountShell();
    world.container.read(deepLinkServiceProvider).publishTimerCompleted("unknown");
    await macrotask();
    // The unknown id has no page, so the index stays at 0 and the page shown does not change.
    expect(focus(state())).toEqual(["unknown", 0]);
    expect(state().displayedTimer).toEqual(timers[0]);
    expect(shell.onShowTimers).toHaveBeenCalledTimes(1);
  });

  it("with nothing mounted a deep link still moves the focus", async () => {
    const { state, timers } = await withTimers(2);
    world.container.read(deepLinkServiceProvider).publishTimerCompleted(timers[1]!.id);
    await macrotask();
    expect(focus(state())).toEqual([timers[1]!.id, 1]);
  });

  it("is disposed when nobody watches it; its subscriptions end after many mount cycles", async () => {
    world = await startViewModelHarness();
    const events = world.container.read(deepLinkServiceProvider).events;
    let open = 0;
    // Taken and bound before the spy replaces the method; calling events.subscribe inside the mock
    // would call the mock again.
    const subscribe = events.subscribe.bind(events);
    vi.spyOn(events, "subscribe").mockImplementation((observer) => {
      open++;
      const unsubscribe = subscribe(observer);
      return () => {
        open--;
        unsubscribe();
      };
    });
    const shell = mountShell();
    for (let i = 0; i < 30; i++) {
      watch().close();
      // Lets the disposal that follows the closed subscription run before the next mount.
      await macrotask();
    }
    // Each subscription adds one and its end takes one away, so after 30 cycles anything above
    // zero is a listener left behind.
    expect(open).toBe(0);
    expect(world.container.exists(timersViewModelProvider)).toBe(false);
    world.container.read(deepLinkServiceProvider).publishTimerCompleted("x");
    await macrotask();
    // A view model that outlived its watchers would still react to the link and bring the timers
    // view forward.
    expect(shell.onShowTimers).not.toHaveBeenCalled();
  });
});
