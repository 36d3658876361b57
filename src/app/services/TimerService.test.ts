/*
 * Exercises the timer service against an in-memory host reached over message channels. Requests
 * travel from the service to the host, and state comes back as workspace snapshots on the timer
 * data channel. Failures reach the monitor and, where a toast host exists, the user, but not the
 * caller; only the permission requests return a promise that can reject. Most tests therefore call
 * the service, settle the graph, and then look at the state, the monitor or the toasts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NorvaleFactory, TimerWorkspace, mutateCopy, NorvaleSchema, type Norvale } from "../../model/records";
import { StandardMethodCodec } from "../../platform/messenger/StandardMethodCodec";
import { PlatformException } from "../../platform/messenger/PlatformException";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import type { Permissions } from "../../platform/permissions";
import { TIMER_DATA_CHANNEL, hostApiChannel, type HostApiMethod } from "../../contract/hostChannels";
import { localAlertClientProvider } from "../clients/LocalAlertClient";
import { timerServiceProvider } from "./TimerService";
import { LocalAlertClient } from "../clients/LocalAlertClient";
import { TIMER_CREATED_COUNT_KEY } from "../clients/AppReviewClient";
import { TimerServiceState } from "./TimerServiceState";
import { createMemoryHostStorage } from "../../host/createMemoryHostStorage";
import { appLocalizationsEn } from "../../l10n/en";
import { FakeToastHost } from "../../ui/view_models/testing/FakeToastHost";
import { createServiceTestGraph, type ServiceTestGraph } from "./testing/createServiceTestGraph";

/**
 * Every test has to assign this, because the hook disposes it unconditionally; a test that did not
 * would dispose the previous test's graph a second time.
 */
let graph: ServiceTestGraph;
afterEach(() => graph.dispose());

/** Sends the app a snapshot as the host would. */
async function pushSnapshot(timers: Norvale[]): Promise<void> {
  // The bytes go straight to the app's channel without passing through the host's storage, so the
  // host itself does not hold these timers. The success envelope makes them take the same decoding
  // path as a real snapshot.
  const bytes = TimerWorkspace.toBuffer(TimerWorkspace.create({ timers }));
  await graph.hostMessenger.send(
    TIMER_DATA_CHANNEL,
    StandardMethodCodec.instance.encodeSuccessEnvelope(bytes),
  );
}

/** Makes the host unreachable for one method: its channel answers nothing. */
function disconnect(method: HostApiMethod): void {
  // Only this method's channel loses its handler. Snapshots and the other requests still get
  // through, so a failure can be put down to the one request under test.
  graph.hostMessenger.setMessageHandler(hostApiChannel(method), null);
}

function titled(title: string): Norvale {
  return mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
    t.title = title;
  });
}

/**
 * The listener is added before settling, so states published while loading are recorded too. A
 * test that counts states must start from the length it finds afterwards, not from zero.
 */
async function liveService(options: Parameters<typeof createServiceTestGraph>[0] = {}) {
  graph = await createServiceTestGraph(options);
  const states: TimerServiceState[] = [];
  graph.container.listen(timerServiceProvider, (_, next) => states.push(next));
  await graph.settle();
  return { service: graph.container.read(timerServiceProvider.notifier), states };
}

describe("TimerService", () => {
  it("loads, then publishes each snapshot of the host", async () => {
    graph = await createServiceTestGraph();
    const first = graph.container.read(timerServiceProvider);
    // Read before anything has settled: the service already has a state, with an empty workspace
    // and the loading flag set.
    expect(first.loadingWorkspace).toBe(true);
    expect(first.workspace.timers).toEqual([]);

    const service = graph.container.read(timerServiceProvider.notifier);
    graph.container.listen(timerServiceProvider, () => {});
    await graph.settle();
    expect(graph.container.read(timerServiceProvider).loadingWorkspace).toBe(false);

    const timer = titled("Tea");
    service.create(timer);
    await graph.settle();
    const created = graph.container.read(timerServiceProvider).findTimer(timer.id);
    expect(created?.title).toBe("Tea");
    // An exact match is possible because the creation time comes from the graph's own clock and
    // not from system time.
    expect(created?.createdEpochMs).toBe(graph.clock.now());
  });

  it("before the first snapshot hands out a fresh default timer for any id", async () => {
    graph = await createServiceTestGraph();
    const service = graph.container.read(timerServiceProvider.notifier);
    const a = service.findTimerByIdOrUseDefaultTimer("anything");
    const b = service.findTimerByIdOrUseDefaultTimer("anything");
    // The same id asked for twice gives two different timers, so the default is neither cached nor
    // given the requested id. A caller that needs it again must keep the record it got. Its
    // duration is one hour: 60 × 60 × 1000 ms.
    expect(a.id).not.toBe(b.id);
    expect(a.durationMs).toBe(3_600_000n);
  });

  it("finds a deleted timer by id, but does not display it", async () => {
    const { service } = await liveService();
    // Deletion is a timestamp on the record, so a deleted timer can still be part of a snapshot.
    // Lookup by id finds it while the display list leaves it out. The last expectation gets the
    // same id back, where the default timer would have brought a new one.
    const deleted = mutateCopy(NorvaleSchema, titled("Gone"), (t) => {
      t.deletedEpochMs = 5n;
    });
    await pushSnapshot([deleted, titled("Here")]);
    const state = graph.container.read(timerServiceProvider);
    expect(state.findTimer(deleted.id)?.title).toBe("Gone");
    expect(state.displayableTimers.map((t) => t.title)).toEqual(["Here"]);
    expect(service.findTimerByIdOrUseDefaultTimer(deleted.id).id).toBe(deleted.id);
  });

  it("publishes equal snapshots as equal states and tells listeners only once", async () => {
    const { states } = await liveService();
    const timers = [titled("Same")];
    const before = states.length;
    // Each push serializes the timers again, so the service decodes two separate objects with
    // equal contents. One added state, not two, shows that they are compared by value.
    await pushSnapshot(timers);
    await pushSnapshot(timers);
    expect(states.length - before).toBe(1);
    expect(
      new TimerServiceState(false, TimerWorkspace.create()).equals(
        new TimerServiceState(false, TimerWorkspace.create()),
      ),
    ).toBe(true);
  });

  it("reports an undecodable snapshot to the monitor, keeps the last good state and stays subscribed", async () => {
    const { service } = await liveService();
    service.create(titled("Kept"));
    await graph.settle();
    const good = graph.container.read(timerServiceProvider);

    // The envelope is well formed and only the workspace bytes inside it are broken, so the error
    // arises while decoding the snapshot and not in the channel's own protocol.
    await graph.hostMessenger.send(
      TIMER_DATA_CHANNEL,
      StandardMethodCodec.instance.encodeSuccessEnvelope(new Uint8Array([0xff, 0xff, 0xff])),
    );
    expect(graph.monitor.exceptions).toHaveLength(1);
    // Identity, not equality: the bad snapshot must not replace the state even with an equal copy.
    expect(graph.container.read(timerServiceProvider)).toBe(good);

    // Had the error ended the subscription, the list would stay at one timer. Two timers show that
    // a later snapshot still arrives.
    service.create(titled("Later"));
    await graph.settle();
    expect(graph.container.read(timerServiceProvider).displayableTimers).toHaveLength(2);
  });

  type Service = ReturnType<typeof serviceOf>;
  // Each row holds a label, the channel to cut and the call that uses it. The last two must belong
  // together: with some other channel cut, the call would not fail with the expected channel
  // error.
  it.each<[string, HostApiMethod, (s: Service, t: Norvale) => void]>([
    ["create", "createTimer", (s, t) => s.create(t)],
    ["update", "updateTimer", (s, t) => s.update(t)],
    ["start", "startTimer", (s, t) => s.start(t)],
    ["pause", "pauseTimer", (s, t) => s.pause(t)],
    ["reset", "resetTimer", (s, t) => s.reset(t)],
    ["delete", "deleteTimer", (s, t) => s.delete(t)],
    ["acknowlegeTimerCompleted", "acknowledgeCompletedTimer", (s, t) => s.acknowlegeTimerCompleted(t)],
    ["previewAudio", "playAudioClip", (s, t) => s.previewAudio(t.completionAlarm!.audioClip!)],
    ["stopPlayingAllAlarms", "stopPlayingAllAlarms", (s) => s.stopPlayingAllAlarms()],
  ])(
    "%s: a request the host cannot take goes to the monitor, never to the caller",
    async (_name, method, send) => {
      const { service } = await liveService();
      const before = graph.container.read(timerServiceProvider);
      disconnect(method);
      // The host has never seen this timer, which does not matter because no handler is left to
      // look for it. The call itself returns normally, and the failure turns up only once the
      // graph has settled.
      expect(() => send(service, titled("Unreachable"))).not.toThrow();
      await graph.settle();
      expect(graph.monitor.exceptions).toEqual([expect.any(PlatformException)]);
      expect((graph.monitor.exceptions[0] as PlatformException).code).toBe("channel-error");
      // The very same state object is expected, so sending a request does not change the state
      // ahead of the host's answer.
      expect(graph.container.read(timerServiceProvider)).toBe(before);
    },
  );

  describe("a failed request shown to the user", () => {
    /**
     * A live service whose alerts go to a stand-in toast host, in English, over a host storage whose
     * writes the quota refuses while `storage.full` is set.
     */
    async function withToasts() {
      const toasts = new FakeToastHost();
      const alerts = new LocalAlertClient({ toastHost: () => toasts }, () => appLocalizationsEn);
      const inner = createMemoryHostStorage();
      const storage = { full: false };
      const live = await liveService({
        storage: {
          ...inner,
          // Only the write is replaced, so reads keep working while the storage is full. The flag
          // is looked up at each write, which lets a test fill the storage and free it again
          // within one session. The rejection carries the error name browsers use for an exceeded
          // quota, and the monitor later sees it as the storage-full code.
          updateWorkspace: (change) =>
            storage.full
              ? Promise.reject(Object.assign(new Error("Quota exceeded."), { name: "QuotaExceededError" }))
              : inner.updateWorkspace(change),
        },
        overrides: [localAlertClientProvider.overrideWithValue(alerts)],
      });
      return { ...live, toasts, storage };
    }

    it("says the storage is full and what to do; Retry sends the same start once there is room", async () => {
      const { service, toasts, storage } = await withToasts();
      const timer = titled("Tea");
      service.create(timer);
      await graph.settle();
      storage.full = true;
      service.start(graph.container.read(timerServiceProvider).findTimer(timer.id)!);
      await graph.settle();
      expect(toasts.current?.message).toBe(appLocalizationsEn.alert_storage_full);
      expect(toasts.current?.textAction?.label).toBe("Retry");
      // Reported as well (the monitor collects only with consent; the message does not wait for it).
      expect(graph.monitor.exceptions).toEqual([expect.objectContaining({ code: "storage-full" })]);
      // The refused write leaves the timer unstarted: the state shows what was stored, not what
      // was asked for.
      expect(graph.container.read(timerServiceProvider).findTimer(timer.id)?.executionState?.state.case).toBe(
        "unstarted",
      );

      storage.full = false;
      toasts.press("text");
      await graph.settle();
      expect(toasts.current).toBeNull();
      expect(graph.container.read(timerServiceProvider).findTimer(timer.id)?.executionState?.state.case).toBe(
        "started",
      );
    });

    it("gathers failures in a row into one message whose Retry sends each again, in order", async () => {
      const { service, toasts, storage } = await withToasts();
      const timer = titled("Tea");
      service.create(timer);
      await graph.settle();
      const record = graph.container.read(timerServiceProvider).findTimer(timer.id)!;
      storage.full = true;
      // The update carries the new title, while the start below is given the record read earlier,
      // still titled Tea. Both effects must hold after Retry, so the start, sent second, may not
      // bring the old title back.
      service.update(mutateCopy(NorvaleSchema, record, (t) => (t.title = "Coffee")));
      service.start(record);
      await graph.settle();
      // The log is counted because the current toast alone would not reveal a second one that had
      // replaced the first.
      expect(toasts.log.filter((line) => line.startsWith("show"))).toHaveLength(1);
      expect(toasts.current?.message).toBe(appLocalizationsEn.alert_storage_full);

      storage.full = false;
      toasts.press("text");
      await graph.settle();
      const after = graph.container.read(timerServiceProvider).findTimer(timer.id)!;
      expect([after.title, after.executionState?.state.case]).toEqual(["Coffee", "started"]);
    });

    it("shows an unreachable host's failure with the general message, and a second one after the first closed", async () => {
      const { service, toasts } = await withToasts();
      // A missing handler is not a full storage, so the general message is expected here.
      disconnect("pauseTimer");
      service.pause(titled("Away"));
      await graph.settle();
      expect(toasts.current?.message).toBe(appLocalizationsEn.alert_request_failed);
      // Closed without Retry. Unless the first toast is gone, the same text after the second
      // failure would prove nothing.
      toasts.press("close");
      await graph.settle();
      service.pause(titled("Away again"));
      await graph.settle();
      expect(toasts.current?.message).toBe(appLocalizationsEn.alert_request_failed);
    });
  });

  it("counts a creation for the review prompt even when the host fails to create it", async () => {
    const { service } = await liveService();
    // The count lives in the preferences and not with the host, so cutting this channel must not
    // hold it back.
    disconnect("createTimer");
    service.create(titled("Counted"));
    await graph.settle();
    expect(graph.preferences.getInt(TIMER_CREATED_COUNT_KEY)).toBe(1);
  });

  it("asks for the review prompt at the third creation only", async () => {
    const { service } = await liveService();
    const requestsAfter: number[] = [];
    for (let i = 1; i <= 5; i++) {
      service.create(titled(`T${i}`));
      // Settling inside the loop finishes each creation before the running total is read. The
      // total goes 0, 0, then 1 at the third creation and stays there while the stored count
      // climbs to 5, so the prompt hangs on the count being three, not on being at least three.
      await graph.settle();
      requestsAfter.push(graph.reviewPrompt.requestCount);
    }
    expect(requestsAfter).toEqual([0, 0, 1, 1, 1]);
    expect(graph.preferences.getInt(TIMER_CREATED_COUNT_KEY)).toBe(5);
  });

  it("shows the deletion notice even when the host then fails to delete", async () => {
    const shown: string[] = [];
    // Records the title in place of showing a notice. As there is no toast host either, the failed
    // deletion is looked for on the monitor.
    class RecordingAlerts extends LocalAlertClient {
      override showTimerDeleteAlert(timer: Norvale): Promise<void> {
        shown.push(timer.title);
        return Promise.resolve();
      }
    }
    const { service } = await liveService({
      overrides: [localAlertClientProvider.overrideWithValue(new RecordingAlerts({ toastHost: () => null }))],
    });
    disconnect("deleteTimer");
    service.delete(titled("Bye"));
    await graph.settle();
    expect(shown).toEqual(["Bye"]);
    expect(graph.monitor.exceptions).toHaveLength(1);
  });

  it("deletes while no toast host is there to show the notice", async () => {
    const { service } = await liveService();
    const timer = titled("Quiet");
    service.create(timer);
    await graph.settle();
    service.delete(timer);
    await graph.settle();
    expect(graph.container.read(timerServiceProvider).displayableTimers).toEqual([]);
    // An empty monitor shows that a missing toast host does not count as an error.
    expect(graph.monitor.exceptions).toEqual([]);
  });

  it("has the documented text form", () => {
    expect(String(new TimerServiceState(true, TimerWorkspace.create()))).toBe(
      "TimerServiceState(loadingWorkspace: true, workspace: {})",
    );
  });
});

function serviceOf(g: ServiceTestGraph) {
  return g.container.read(timerServiceProvider.notifier);
}

describe("TimerService.requestTimerPermissions", () => {
  /** Permissions whose requests wait until the test lets them go, logging start and end. */
  function gatedPermissions() {
    // A name followed by an angle bracket marks a request begun, and one preceded by a bracket
    // marks its end. Overlapping requests would show as two beginnings with no end between them.
    const log: string[] = [];
    const gates: (() => void)[] = [];
    let failNext = false;
    // The promise stays pending until its gate is opened. The log entry and the gate are both
    // added during the call itself, so the gates queue in the order of the requests.
    const gate = (name: string): Promise<"granted"> =>
      new Promise((resolve, reject) => {
        log.push(`${name}>`);
        gates.push(() => {
          log.push(`<${name}`);
          // Looked up when a gate opens, not when the request is made, and cleared at once, so
          // exactly one request fails.
          if (failNext) {
            failNext = false;
            reject(new Error(`${name} failed`));
          } else resolve("granted");
        });
      });
    const permissions: Permissions = {
      notificationStatus: () => "default",
      requestNotification: () => gate("notification"),
      requestExactAlarm: () => gate("scheduleExactAlarm"),
      requestIgnoreBatteryOptimizations: () => gate("ignoreBatteryOptimizations"),
    };
    const releaseAll = async (): Promise<void> => {
      // Gates open one per round with two microtask turns after each, because the service asks for
      // the next permission only after resuming from the last. Two full sequences need six gates;
      // the remaining rounds find none waiting and just yield.
      for (let i = 0; i < 50; i++) {
        gates.shift()?.();
        await Promise.resolve();
        await Promise.resolve();
      }
    };
    return { permissions, log, releaseAll, failNextRequest: () => (failNext = true) };
  }

  it("runs overlapping sequences one after the other, each request awaited before the next", async () => {
    const gated = gatedPermissions();
    graph = await createServiceTestGraph({ permissions: gated.permissions });
    const service = serviceOf(graph);
    const first = service.requestTimerPermissions();
    // Called while the first sequence still waits at its first gate, so the two really overlap.
    const second = service.requestTimerPermissions();
    await gated.releaseAll();
    await Promise.all([first, second]);
    const sequence = [
      "notification>",
      "<notification",
      "scheduleExactAlarm>",
      "<scheduleExactAlarm",
      "ignoreBatteryOptimizations>",
      "<ignoreBatteryOptimizations",
    ];
    // The whole sequence must appear twice in a row. Without the lock the second notification
    // request would begin before the first had ended.
    expect(gated.log).toEqual([...sequence, ...sequence]);
  });

  it("releases the lock when a request fails: that call rejects, the waiting one asks in full", async () => {
    const gated = gatedPermissions();
    graph = await createServiceTestGraph({ permissions: gated.permissions });
    const service = serviceOf(graph);
    // Set before either call, so it strikes the first gate to open: the notification request of
    // the first sequence.
    gated.failNextRequest();
    const first = service.requestTimerPermissions();
    const second = service.requestTimerPermissions();
    // The rejection handler is attached before any gate opens; otherwise the first call could
    // reject unhandled while the gates are being released.
    const firstOutcome = first.then(
      () => "resolved",
      (e: Error) => e.message,
    );
    await gated.releaseAll();
    expect(await firstOutcome).toBe("notification failed");
    await expect(second).resolves.toBeUndefined();
    // Four beginnings in all: one from the first sequence, which stops at its failed request, and
    // three from the second, which starts from the top.
    expect(gated.log.filter((entry) => entry.endsWith(">"))).toEqual([
      "notification>",
      "notification>",
      "scheduleExactAlarm>",
      "ignoreBatteryOptimizations>",
    ]);
  });

  it("on the web asks only for notifications; the mobile-only permissions answer at once", async () => {
    // No gated permissions are passed in, so nothing will be released by hand and the call has to
    // finish by itself.
    graph = await createServiceTestGraph({ preferences: createMemoryPreferences() });
    await expect(serviceOf(graph).requestTimerPermissions()).resolves.toBeUndefined();
  });
});
