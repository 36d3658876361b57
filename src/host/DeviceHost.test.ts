/*
 * Runs a whole device host against a real client over an in-page messenger pair, with a
 * hand-driven clock, a recording alarm player, settable page visibility and in-memory storage. A
 * test sends requests through the client, moves the clock, lets the host settle, and then compares
 * the published snapshots, the stored workspace and the recorded alarms. Tabs and windows are
 * modelled as several hosts sharing one storage, one clock and one bus network. Because time moves
 * only when a test moves it, expected times are exact offsets from one start value.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
// The host is tested end to end through the interface's real client, not a stand-in for it.

import { NorvalePlatformClient } from "../app/clients/NorvalePlatformClient";
import type { Norvale, TimerWorkspace } from "../model/gen/norvale_pb";
import { Norvale_TimerDurationMode, NorvaleAudioClipSchema } from "../model/gen/norvale_pb";
import {
  NorvaleFactory,
  NorvaleRecord,
  TimerExecutionStateFactory,
  TimerWorkspace as TimerWorkspaceWire,
  mutateCopy,
  NorvaleSchema,
} from "../model/records";
import { TIMER_DATA_CHANNEL, hostApiChannel } from "../contract/hostChannels";
import { createInPageMessengerPair } from "../platform/messenger/BinaryMessenger";
import { PlatformException } from "../platform/messenger/PlatformException";
import { StandardMessageCodec } from "../platform/messenger/StandardMessageCodec";
import { StandardMethodCodec } from "../platform/messenger/StandardMethodCodec";
import { oneShot } from "../platform/ticker";
import type { AlarmRequest } from "./AlarmPlayer";
import { MAX_TIMER_ID_LENGTH, MAX_TIMER_TITLE_LENGTH } from "../model/WorkspaceCommands";
import { ALARM_WARM_UP_MS, FOLLOWER_TAB_GRACE_MS, STALE_COMPLETION_MS } from "./DeviceHost";
import { createManualHostClock } from "./HostClock";
import type { HostStorage } from "./HostStorage";
import { WORKSPACE_KEY } from "./HostStorage";
import { createMemoryHostStorage } from "./createMemoryHostStorage";
import { createRecordingAlarmPlayer } from "./createRecordingAlarmPlayer";
import { createManualPageVisibility } from "./PageVisibility";
import type { TabBus } from "./TabBus";
import { createMemoryTabBusNetwork } from "./TabBus";
import { startTestHost } from "./startTestHost";
import type { RingPolicy } from "./RingPolicy";
import type { RingingWindow } from "../model/RingingWindow";
import { STAND_BY_GRACE_MS, ringDutyOf } from "./RingPolicy";
import { CLOCK_CHECK_INTERVAL_MS } from "./WallClockWatch";

/**
 * A fixed start for the manual clock, as a bigint because the records hold their epoch times as
 * bigints. Expected times below are written as this value plus the milliseconds the test has
 * advanced.
 */
const START = 1_750_000_000_000n;
/**
 * Yields through a zero-delay one-shot, so that promise callbacks already queued can run before
 * the test goes on.
 */
const macrotask = () => new Promise<void>((resolve) => oneShot(0, resolve));

/** One tab: a real messenger pair, the real client, a real host with testing parts. */
async function openTab(
  shared: {
    storage?: HostStorage;
    clock?: ReturnType<typeof createManualHostClock>;
    tabs?: TabBus;
    ringing?: RingPolicy;
  } = {},
) {
  // The client gets one end and the host the other, so each request and snapshot passes through
  // the real encoding.
  const { app, host: hostEnd } = createInPageMessengerPair();
  const clock = shared.clock ?? createManualHostClock(START);
  const alarms = createRecordingAlarmPlayer();
  const visibility = createManualPageVisibility();
  const notified: Norvale[] = [];
  // Optional parts are spread in only when given, so a missing one is left out of the options
  // altogether instead of being passed as undefined.
  const host = await startTestHost(hostEnd, {
    clock,
    alarms,
    visibility,
    notifier: { notifyCompleted: (timer) => notified.push(timer) },
    ...(shared.storage ? { storage: shared.storage } : {}),
    ...(shared.tabs ? { tabs: shared.tabs } : {}),
    ...(shared.ringing ? { ringing: shared.ringing } : {}),
  });
  const client = new NorvalePlatformClient(app);
  const snapshots: TimerWorkspace[] = [];
  client.workspace.subscribe({ next: (workspace) => snapshots.push(workspace) });
  // One pass is not enough: a host that has gone idle may have sent a message whose delivery
  // starts further work on either side. The rounds alternate between waiting for the host and
  // letting messages through.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await host.idle();
      await macrotask();
    }
  };
  // Brings in the first snapshot before the tab is handed out, which is what lets latest() assert
  // that there is one.
  await settle();
  const latest = () => snapshots.at(-1)!;
  // The assertion hides a miss: for a deleted or unknown id this gives undefined at run time.
  // Tests of a deletion therefore look at the whole timer list.
  const timer = (id: string) => latest().timers.find((t) => t.id === id)!;
  return { app, host, client, clock, alarms, visibility, notified, snapshots, settle, latest, timer };
}

/**
 * Works on a copy of a fresh default timer, so a change made for one test cannot leak into
 * another's record.
 */
function newTimer(change: (t: Norvale) => void = () => undefined): Norvale {
  return mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), change);
}

/** The alarms a tab's host raised, in order. */
const alarmOf = (tab: Awaited<ReturnType<typeof openTab>>): AlarmRequest[] =>
  tab.alarms.calls.flatMap((call) => (call.kind === "start" ? [call.request] : []));

describe("the host's effects, through the platform client", () => {
  it("answers a write the storage's quota refuses with storage-full, changes nothing and takes the retry", async () => {
    const inner = createMemoryHostStorage();
    let full = true;
    const storage: HostStorage = {
      ...inner,
      // The rejection comes before the inner storage is touched, so nothing is half written. Its
      // name is the one browsers give a quota failure, and the client must see it as the code
      // storage-full.
      updateWorkspace: (change) =>
        full
          ? Promise.reject(
              Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" }),
            )
          : inner.updateWorkspace(change),
    };
    const tab = await openTab({ storage });
    const timer = newTimer();
    await expect(tab.client.createTimer(timer)).rejects.toMatchObject({ code: "storage-full" });
    await tab.settle();
    expect(tab.latest().timers).toEqual([]);
    full = false;
    await tab.client.createTimer(timer);
    await tab.settle();
    // The same record is accepted once there is room, so the refused attempt must not have left
    // its id behind; otherwise this create would be answered with already-exists.
    expect(tab.latest().timers.map((t) => t.id)).toEqual([timer.id]);
  });

  it("lists what its load set aside, as stored", async () => {
    // Written straight into the storage, since a create request with an id one character over the
    // bound is refused. Only a load can meet such a record.
    const outside = newTimer((t) => (t.id = "i".repeat(MAX_TIMER_ID_LENGTH + 1)));
    const storage = createMemoryHostStorage([
      [WORKSPACE_KEY, TimerWorkspaceWire.toBuffer(TimerWorkspaceWire.create({ timers: [outside] }))],
    ]);
    const tab = await openTab({ storage });
    const records = await tab.client.readSetAsideRecords();
    // The key says why the record was set aside, and decoding the bytes shows that the overlong id
    // was kept whole instead of being cut to fit.
    expect(records.map((r) => r.key)).toEqual([expect.stringMatching(/^timer\.outOfBounds\./)]);
    expect(NorvaleRecord.fromBuffer(records[0]!.bytes).id).toBe(outside.id);
  });

  it("sends the current workspace promptly after listen", async () => {
    const tab = await openTab();
    // openTab has settled already, so exactly one snapshot means that listening is answered once,
    // even for an empty workspace.
    expect(tab.snapshots).toHaveLength(1);
    expect(tab.latest().timers).toEqual([]);
  });

  it("answers settings read together from one read, and a read sent after a write with the written value", async () => {
    const inner = createMemoryHostStorage();
    let reads = 0;
    const storage: HostStorage = {
      ...inner,
      readSettings: () => {
        reads++;
        return inner.readSettings();
      },
    };
    const { client } = await openTab({ storage });
    // The four requests leave without waiting for each other's replies. A count of one shows that
    // they share a single storage read, and also that starting the host read no settings of its
    // own.
    const together = await Promise.all([
      client.isDarkModeEnabled(),
      client.isAwakeModeEnabled(),
      client.isDebugDataEnabled(),
      client.isUserAnalyticsEnabled(),
    ]);
    expect(together).toEqual([null, null, null, null]);
    expect(reads).toBe(1);
    // All three are sent before any reply. The last read must not join the one begun before the
    // write, or it would answer null instead of true.
    const [before, , after] = await Promise.all([
      client.isDarkModeEnabled(),
      client.setDarkModeEnabled(true),
      client.isDarkModeEnabled(),
    ]);
    expect([before, after]).toEqual([null, true]);
  });

  it("answers settings read while the workspace loads beside the load, and a read after a write there with the written value", async () => {
    // A storage whose workspace load waits until released, as a slow IndexedDB open and read would.
    const inner = createMemoryHostStorage();
    // Stored before the host exists, so the true expected below can only come from storage.
    await inner.writeSetting("awakeMode", true);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const storage: HostStorage = {
      ...inner,
      loadWorkspace: async () => {
        await held;
        return inner.loadWorkspace();
      },
    };
    const { app, host: hostEnd } = createInPageMessengerPair();
    // Not awaited, unlike in openTab: the workspace load is still held, and the requests have to
    // arrive during that time.
    const started = startTestHost(hostEnd, { storage });
    const client = new NorvalePlatformClient(app);
    // The load is released only further down, so these answers must not depend on it. If settings
    // queued behind the load, this line would wait until the test timed out.
    expect(await Promise.all([client.isAwakeModeEnabled(), client.isDarkModeEnabled()])).toEqual([
      true,
      null,
    ]);
    // The release comes a macrotask after the write and the read were sent, so both reach the host
    // while the load is still held. The read must nevertheless see the written value.
    const [, afterWrite] = await Promise.all([
      client.setDarkModeEnabled(true),
      client.isDarkModeEnabled(),
      macrotask().then(release),
    ]);
    expect(afterWrite).toBe(true);
    await (await started).stop();
  });

  it("answers requests sent before its storage has opened, once it has", async () => {
    const { app, host: hostEnd } = createInPageMessengerPair();
    // The storage is handed over as a promise that resolves after 20 ms. Subscribing and creating
    // happen before that, and neither may be lost or refused.
    const storage = new Promise<HostStorage>((resolve) =>
      oneShot(20, () => resolve(createMemoryHostStorage())),
    );
    const started = startTestHost(hostEnd, { storage });
    const client = new NorvalePlatformClient(app);
    const snapshots: TimerWorkspace[] = [];
    client.workspace.subscribe({ next: (workspace) => snapshots.push(workspace) });
    await client.createTimer(newTimer());
    await (await started).idle();
    await macrotask();
    expect(snapshots.at(-1)?.timers).toHaveLength(1);
  });

  it("create stamps the creation and modification times and publishes the timer", async () => {
    const tab = await openTab();
    const timer = newTimer((t) => (t.title = "Tea"));
    await tab.client.createTimer(timer);
    await tab.settle();
    const stored = tab.timer(timer.id);
    // The clock has not moved, so both stamps equal the start. They come from the host's clock,
    // not from the record that was sent.
    expect(stored).toMatchObject({ title: "Tea", createdEpochMs: START, lastModifiedEpochMs: START });
    expect(stored.executionState?.state).toEqual(
      TimerExecutionStateFactory.createUnstarted(3_600_000n).state,
    );
  });

  it("runs a timer through start, pause, start, reset, acknowledge and delete with exact times", async () => {
    const tab = await openTab();
    const timer = newTimer((t) => {
      t.durationMs = 10_000n;
      t.iterations = 3;
      // The total to run is the duration times the iterations: 10,000 ms three times gives 30,000
      // ms.
      t.executionState = TimerExecutionStateFactory.createUnstarted(30_000n);
    });
    await tab.client.createTimer(timer);
    const state = () => tab.timer(timer.id).executionState?.state;

    await tab.client.startTimer(timer);
    await tab.settle();
    expect(state()).toMatchObject({ case: "started", value: { endTimeEpochMs: START + 30_000n } });

    // 12,000 ms into a run of 30,000 ms leaves 18,000 ms, which the pause has to store as
    // remaining time instead of an end time.
    tab.clock.advance(12_000);
    await tab.client.pauseTimer(tab.timer(timer.id));
    await tab.settle();
    expect(state()).toMatchObject({ case: "paused", value: { timeRemainingMs: 18_000n } });

    // The minute spent paused does not count. The clock now stands at start + 72,000, and the
    // 18,000 ms left give an end at start + 90,000.
    tab.clock.advance(60_000);
    await tab.client.startTimer(tab.timer(timer.id));
    await tab.settle();
    expect(state()).toMatchObject({ case: "started", value: { endTimeEpochMs: START + 72_000n + 18_000n } });

    await tab.client.resetTimer(tab.timer(timer.id));
    await tab.settle();
    expect(state()).toMatchObject({ case: "unstarted", value: { timeRemainingMs: 30_000n } });

    // After the reset the full 30,000 ms run again from start + 72,000, so the completion time is
    // start + 102,000.
    await tab.client.startTimer(tab.timer(timer.id));
    tab.clock.advance(30_000);
    await tab.settle();
    expect(state()).toMatchObject({ case: "completed", value: { completionTimeEpochMs: START + 102_000n } });
    // A completion nobody has acknowledged must not carry a zero as its acknowledgement time,
    // since zero would read as a real instant. The && only narrows the type; the line above has
    // already established the case.
    expect(state()?.case === "completed" && state()?.value).not.toHaveProperty("acknowledgedTimeEpochMs", 0n);

    // 5,000 ms after the end at start + 102,000 gives the acknowledgement time start + 107,000.
    // The completion stays in place and gains this second time.
    tab.clock.advance(5_000);
    await tab.client.acknowledgeCompletedTimer(tab.timer(timer.id));
    await tab.settle();
    expect(state()).toMatchObject({
      case: "completed",
      value: { acknowledgedTimeEpochMs: START + 107_000n },
    });

    await tab.client.deleteTimer(tab.timer(timer.id));
    await tab.settle();
    expect(tab.latest().timers).toEqual([]);
  });

  it("update replaces the record, keeps the state it carries and the stored creation time", async () => {
    const tab = await openTab();
    const timer = newTimer();
    await tab.client.createTimer(timer);
    tab.clock.advance(1_000);
    // The edit carries a zeroed creation time and a state of its own. The host has to put back the
    // stored creation time, yet accept the paused state as sent, and stamp the modification with
    // the current time.
    const edited = mutateCopy(NorvaleSchema, timer, (t) => {
      t.title = "Homework";
      t.createdEpochMs = 0n;
      t.executionState = TimerExecutionStateFactory.createPaused(42_000n);
    });
    await tab.client.updateTimer(edited);
    await tab.settle();
    expect(tab.timer(timer.id)).toMatchObject({
      title: "Homework",
      createdEpochMs: START,
      lastModifiedEpochMs: START + 1_000n,
      executionState: { state: { case: "paused", value: { timeRemainingMs: 42_000n } } },
    });
  });

  it("publishes a complete snapshot after every change", async () => {
    const tab = await openTab();
    const [a, b] = [newTimer(), newTimer()];
    await tab.client.createTimer(a);
    await tab.client.createTimer(b);
    await tab.client.startTimer(a);
    await tab.settle();
    // The counts follow the changes: empty on listening, one and two after the creates, and still
    // two after the start, which alters a state but adds no timer. A missing or doubled snapshot
    // would change the list.
    expect(tab.snapshots.map((s) => s.timers.length)).toEqual([0, 1, 2, 2]);
    expect(tab.latest().timers.map((t) => t.id)).toEqual([a.id, b.id]);
  });

  it("a repeated start does not shift the end of a running timer", async () => {
    const tab = await openTab();
    const timer = newTimer();
    await tab.client.createTimer(timer);
    await tab.client.startTimer(timer);
    tab.clock.advance(5_000);
    // The record sent is still the unstarted original, 5,000 ms after the first start. Restarting
    // would move the end to start + 3,605,000, so the host has to judge by its stored state, not
    // by the one in the request.
    await tab.client.startTimer(timer);
    await tab.settle();
    expect(tab.timer(timer.id).executionState?.state).toMatchObject({
      value: { endTimeEpochMs: START + 3_600_000n },
    });
  });

  it.each([
    ["true", true],
    ["false", false],
    ["null", null],
  ] as const)("keeps a setting stored as %s across a restart", async (_title, value) => {
    const storage = createMemoryHostStorage();
    const first = await openTab({ storage });
    expect(await first.client.isDarkModeEnabled()).toBeNull();
    await first.client.setDarkModeEnabled(value);
    await first.client.setUserAnalyticsEnabled(true);
    // A second host on the same storage plays the restart, so it can know the values only from
    // there. The two settings that were never written must still read null, which keeps "not
    // chosen" apart from false.
    const second = await openTab({ storage });
    expect(await second.client.isDarkModeEnabled()).toBe(value);
    expect(await second.client.isUserAnalyticsEnabled()).toBe(true);
    expect(await second.client.isAwakeModeEnabled()).toBeNull();
    expect(await second.client.isDebugDataEnabled()).toBeNull();
  });
});

describe("completion", () => {
  it("completes exactly at the end, with the end as completion time, and rings the timer's alarm", async () => {
    const tab = await openTab();
    const timer = newTimer((t) => {
      // The values differ from the defaults where it matters, so the request checked below shows
      // each field taken from the record: muted haptics become haptic false, and the clip's name
      // becomes the sound name.
      t.executionState = TimerExecutionStateFactory.createUnstarted(90_000n);
      t.continuousAlert = true;
      t.completionAlarm!.muteHaptics = true;
      t.completionAlarm!.audioClip!.audioClip.value!.name = "robot";
    });
    await tab.client.createTimer(timer);
    await tab.client.startTimer(timer);
    await tab.settle();
    // One millisecond before the end of a 90,000 ms run nothing may have happened yet; the next
    // advance of 1 ms must complete it.
    tab.clock.advance(89_999);
    await tab.settle();
    expect(tab.timer(timer.id).executionState?.state.case).toBe("started");
    expect(alarmOf(tab)).toEqual([]);

    tab.clock.advance(1);
    await tab.settle();
    expect(tab.timer(timer.id).executionState?.state).toMatchObject({
      case: "completed",
      value: { completionTimeEpochMs: START + 90_000n },
    });
    expect(alarmOf(tab)).toEqual([
      { timerId: timer.id, soundName: "robot", audible: true, haptic: false, continuous: true },
    ]);
    // The page is visible here, so the alarm alone is raised. The hidden case has its own test
    // below.
    expect(tab.notified).toEqual([]);
  });

  it("rings and publishes at the end before the write, then stores the same records and rings once", async () => {
    // A storage whose writes wait until released, as a slow IndexedDB transaction would.
    const inner = createMemoryHostStorage();
    let hold: Promise<void> | null = null;
    let release = () => undefined as void;
    const storage: HostStorage = {
      ...inner,
      loadWorkspace: () => inner.loadWorkspace(),
      updateWorkspace: async (change) => {
        if (hold) await hold;
        return inner.updateWorkspace(change);
      },
    };
    const tab = await openTab({ storage });
    const timer = newTimer((t) => (t.executionState = TimerExecutionStateFactory.createUnstarted(90_000n)));
    await tab.client.createTimer(timer);
    await tab.client.startTimer(timer);
    await tab.settle();
    // Set only once the start is stored, so the write being held is that of the completion.
    hold = new Promise<void>((resolve) => (release = resolve));
    tab.clock.advance(90_000);
    // Plain macrotasks instead of settle, so the test does not wait for the host to go idle while
    // its write is held.
    await macrotask();
    await macrotask();
    expect(alarmOf(tab).map((a) => a.timerId)).toEqual([timer.id]);
    expect(tab.timer(timer.id).executionState?.state.case).toBe("completed");
    const published = tab.latest();
    // The completion has been published but not yet stored, which shows that neither the ring nor
    // the snapshot waited for the write.
    expect(await storedWorkspace(inner)).not.toEqual(published);
    hold = null;
    release();
    await tab.settle();
    // The stored records must equal the published ones to the last field. A completion worked out
    // afresh at write time, with another time stamp, would fail here, and ringing again after the
    // write would fail the count.
    expect(await storedWorkspace(inner)).toEqual(published);
    expect(tab.latest()).toEqual(published);
    expect(alarmOf(tab)).toHaveLength(1);
  });

  it("readies the alarms ahead: their synthesis once a timer runs, the sounds ending next a second before", async () => {
    const tab = await openTab();
    const named = (name: string, muted = false) =>
      newTimer((t) => {
        t.executionState = TimerExecutionStateFactory.createUnstarted(90_000n);
        t.completionAlarm!.audioClip!.audioClip.value!.name = name;
        t.completionAlarm!.muteAudio = muted;
      });
    // Three cases for the warm-up: a named sound, a muted one, and a timer whose run starts 10,000
    // ms later and so ends outside the first warm-up.
    const [robot, silent, bellLater] = [named("robot"), named("beep", true), named("bell")];
    const unnamed = newTimer((t) => {
      t.executionState = TimerExecutionStateFactory.createUnstarted(90_000n);
      t.completionAlarm!.audioClip = undefined;
    });
    for (const t of [robot, silent, unnamed]) await tab.client.createTimer(t);
    await tab.client.createTimer(bellLater);
    await tab.settle();
    // Creating timers is not enough to load anything; the preload belongs to a running timer.
    expect(tab.alarms.preloads).toBe(0);
    for (const t of [robot, silent, unnamed]) await tab.client.startTimer(t);
    await tab.settle();
    tab.clock.advance(10_000);
    await tab.client.startTimer(bellLater);
    await tab.settle();
    expect(tab.alarms.preloads).toBeGreaterThan(0);
    // The first three end 90,000 ms after the start, and 10,000 ms have passed. This stops one
    // millisecond short of ALARM_WARM_UP_MS before that end, so no warm-up may have been asked for
    // yet.
    tab.clock.advance(90_000 - 10_000 - ALARM_WARM_UP_MS - 1);
    await tab.settle();
    expect(tab.alarms.warmUps).toEqual([]);
    tab.clock.advance(1);
    await tab.settle();
    // The muted timer's sound is not asked for; the one without a sound plays the fallback.
    expect(tab.alarms.warmUps).toEqual([["robot", "bell"]]);
    expect(alarmOf(tab)).toEqual([]);
  });

  it("notifies when the page is hidden", async () => {
    const tab = await openTab();
    const timer = newTimer((t) => (t.executionState = TimerExecutionStateFactory.createUnstarted(1_000n)));
    await tab.client.createTimer(timer);
    await tab.client.startTimer(timer);
    // Hidden only after the start, so visibility has to be consulted when the timer completes, not
    // when it begins to run.
    tab.visibility.setHidden(true);
    tab.clock.advance(5_000);
    await tab.settle();
    expect(tab.notified.map((t) => t.id)).toEqual([timer.id]);
  });

  it("stops the alarm on acknowledgement and on stopPlayingAllAlarms", async () => {
    const tab = await openTab();
    const [a, b] = [newTimer(), newTimer()];
    for (const t of [a, b]) {
      await tab.client.createTimer(t);
      await tab.client.startTimer(t);
    }
    tab.clock.advance(3_600_000);
    await tab.settle();
    // Both sides are sorted because the ids are random and the order in which two simultaneous
    // ends ring is not what is tested.
    expect([...tab.alarms.ringing].sort()).toEqual([a.id, b.id].sort());
    await tab.client.acknowledgeCompletedTimer(tab.timer(a.id));
    await tab.settle();
    expect([...tab.alarms.ringing]).toEqual([b.id]);
    await tab.client.stopPlayingAllAlarms();
    // There is no settle in between: the alarms have to be silent by the time the request is
    // answered.
    expect(tab.alarms.ringing.size).toBe(0);
  });

  it.each([
    ["recently", 30_000, true],
    ["long ago", STALE_COMPLETION_MS + 1, false],
  ])(
    "completes a timer that ended %s while no page ran, with its true end",
    async (_when, overdueMs, rings) => {
      // The timer is stored as running with an end before the host's start. Both rows must
      // complete it with that end, not with the time the host noticed; only whether it still rings
      // depends on how late that was.
      const end = START - BigInt(overdueMs);
      const stored = TimerWorkspaceWire.create({
        timers: [newTimer((t) => (t.executionState = TimerExecutionStateFactory.createStarted(end)))],
      });
      const storage = createMemoryHostStorage([[WORKSPACE_KEY, TimerWorkspaceWire.toBuffer(stored)]]);
      const tab = await openTab({ storage });
      expect(tab.latest().timers[0]!.executionState?.state).toMatchObject({
        case: "completed",
        value: { completionTimeEpochMs: end },
      });
      expect(tab.alarms.ringing.size).toBe(rings ? 1 : 0);
    },
  );

  it.each([
    ["visible", false, 0],
    ["hidden", true, 1],
  ])(
    "completes 2,000 timers that ended while no page ran in one write, ringing the latest once (page %s)",
    async (_title, hidden, notifications) => {
      // Ended over the last half hour, so every one would ring on its own; some long ago, so silent.
      const timers = Array.from({ length: 2_000 }, (_, i) =>
        newTimer((t) => {
          t.title = `T${i}`;
          // The first thousand ended 60 s to 1,059 s before the start, at one-second steps, so
          // timers[0] is the latest of all. The rest lie past STALE_COMPLETION_MS: index 1,000
          // ended that long ago plus 1,000 ms.
          const ago = i < 1_000 ? 60_000n + BigInt(i) * 1_000n : BigInt(STALE_COMPLETION_MS) + BigInt(i);
          t.executionState = TimerExecutionStateFactory.createStarted(START - ago);
        }),
      );
      const inner = createMemoryHostStorage([
        [WORKSPACE_KEY, TimerWorkspaceWire.toBuffer(TimerWorkspaceWire.create({ timers }))],
      ]);
      let writes = 0;
      const storage: HostStorage = {
        ...inner,
        // Counts only changes that return a workspace, since a null one leaves the storage as it
        // was. Counting inside the callback shows what the host really asked to store.
        updateWorkspace: (change) =>
          inner.updateWorkspace((stored) => {
            const result = change(stored);
            if (result.workspace !== null) writes++;
            return result;
          }),
      };
      // Assembled by hand instead of through openTab, because the visibility must be set before
      // the host starts and completes the overdue timers.
      const { app, host: hostEnd } = createInPageMessengerPair();
      const alarms = createRecordingAlarmPlayer();
      const visibility = createManualPageVisibility();
      visibility.setHidden(hidden);
      const notified: Norvale[] = [];
      const host = await startTestHost(hostEnd, {
        clock: createManualHostClock(START),
        alarms,
        visibility,
        storage,
        notifier: { notifyCompleted: (timer) => notified.push(timer) },
      });
      const client = new NorvalePlatformClient(app);
      const snapshots: TimerWorkspace[] = [];
      client.workspace.subscribe({ next: (workspace) => snapshots.push(workspace) });
      await host.idle();
      await macrotask();
      // A single write for all 2,000 completions. One write for each timer would store the whole
      // workspace again and again.
      expect(writes).toBe(1);
      expect(snapshots.at(-1)!.timers.every((t) => t.executionState?.state.case === "completed")).toBe(true);
      expect(alarms.calls.flatMap((c) => (c.kind === "start" ? [c.request.timerId] : []))).toEqual([
        timers[0]!.id,
      ]);
      expect(notified.map((t) => t.id)).toEqual(notifications === 0 ? [] : [timers[0]!.id]);
    },
  );

  it("plays a preview of the named sound, or of the fallback when the record names none", async () => {
    const tab = await openTab();
    await tab.client.previewAudioClip(
      create(NorvaleAudioClipSchema, {
        audioClip: { case: "namedAudioClip", value: { name: "truck_horn" } },
      }),
    );
    // A record with no clip set names no sound, and the host fills in the fallback before the
    // player is asked.
    await tab.client.previewAudioClip(create(NorvaleAudioClipSchema));
    expect(tab.alarms.calls).toEqual([
      { kind: "preview", soundName: "truck_horn" },
      { kind: "preview", soundName: "bell" },
    ]);
  });
});

describe("bad input", () => {
  const messages = StandardMessageCodec.instance;
  // Each case creates this timer first in its own fresh host, so a second create of it is a
  // duplicate and an update finds it. The stranger is not created anywhere, which makes its id
  // unknown.
  const known = newTimer();
  const stranger = newTimer();
  const cases: readonly [string, string, Uint8Array | null, string][] = [
    ["no argument", "createTimer", null, "invalid-argument"],
    [
      "a list of two",
      "createTimer",
      messages.encodeMessage([new Uint8Array(), new Uint8Array()]),
      "invalid-argument",
    ],
    ["a string instead of bytes", "startTimer", messages.encodeMessage(["hello"]), "invalid-argument"],
    ["bytes that are no message", "createTimer", new Uint8Array([0xff, 0x01]), "invalid-argument"],
    [
      "bytes that are no record",
      "createTimer",
      messages.encodeMessage([new Uint8Array([0x0a, 0x05, 0x01])]),
      "invalid-argument",
    ],
    ["a record without id", "createTimer", messages.encodeMessage([new Uint8Array()]), "invalid-argument"],
    [
      "a negative duration",
      "createTimer",
      encodeTimer(newTimer((t) => (t.durationMs = -1n))),
      "invalid-argument",
    ],
    ["a second create of one id", "createTimer", encodeTimer(known), "already-exists"],
    ...(
      [
        "updateTimer",
        "startTimer",
        "pauseTimer",
        "resetTimer",
        "deleteTimer",
        "acknowledgeCompletedTimer",
      ] as const
    ).map(
      (method) =>
        [`${method} of an unknown id`, method, encodeTimer(stranger), "not-found"] as [
          string,
          string,
          Uint8Array,
          string,
        ],
    ),
    [
      "a request over the size bound (an 8 MiB title)",
      "createTimer",
      encodeTimer(newTimer((t) => (t.title = "x".repeat(8 * 1024 * 1024)))),
      "invalid-argument",
    ],
    [
      "an id past the bound",
      "createTimer",
      encodeTimer(newTimer((t) => (t.id = "i".repeat(MAX_TIMER_ID_LENGTH + 1)))),
      "invalid-argument",
    ],
    [
      "more repeats than the bound",
      "updateTimer",
      encodeTimer(mutateCopy(NorvaleSchema, known, (t) => (t.iterations = 0xffff_ffff))),
      "invalid-argument",
    ],
    [
      "a setting that is not a boolean",
      "setDarkModeEnabled",
      messages.encodeMessage([1]),
      "invalid-argument",
    ],
    [
      "a sound that is no record",
      "playAudioClip",
      messages.encodeMessage([new Uint8Array([0x0a, 0x05, 0x01])]),
      "invalid-argument",
    ],
  ];

  // A function declaration on purpose: it is hoisted, so the table above can call it while it is
  // being built. As a const it would fail there. The messages codec it uses must stay declared
  // before the table.
  function encodeTimer(timer: Norvale): Uint8Array {
    return messages.encodeMessage([NorvaleRecord.toBuffer(timer)])!;
  }

  it.each(cases)(
    "refuses %s with a clear error and changes nothing",
    async (_title, method, request, code) => {
      const tab = await openTab();
      await tab.client.createTimer(known);
      await tab.settle();
      const before = tab.host.workspace();
      // Sent on the raw channel, because the typed client could not produce most of these
      // requests. The cast only satisfies the channel function's parameter type; the real method
      // name is used.
      const reply = await tab.app.send(hostApiChannel(method as "createTimer"), request);
      const decoded = messages.decodeMessage(reply) as unknown[];
      // An error reply is a list of three, with the code first and a readable message second.
      // Checking the length tells it apart from a successful reply.
      expect(decoded).toHaveLength(3);
      expect(decoded[0]).toBe(code);
      expect(typeof decoded[1]).toBe("string");
      // Compared with the workspace after the create, so a refused request may not leave a partial
      // change, such as a modified time stamp.
      expect(tab.host.workspace()).toEqual(before);
      // Still serving.
      expect(await tab.client.isDarkModeEnabled()).toBeNull();
    },
  );

  it("answers an unknown event-channel method with an error envelope and keeps streaming", async () => {
    const tab = await openTab();
    const reply = await tab.app.send(
      TIMER_DATA_CHANNEL,
      StandardMethodCodec.instance.encodeMethodCall({ method: "subscribe", args: null }),
    );
    // An error envelope is still a reply: decoding it throws the platform's exception, which a
    // caller can handle, whereas a null reply would mean that nobody listens on the channel.
    expect(() => StandardMethodCodec.instance.decodeEnvelope(reply)).toThrow(PlatformException);
    // Bytes that do not form a method call must be answered as well, and the timer created
    // afterwards shows that the stream survived both.
    expect(await tab.app.send(TIMER_DATA_CHANNEL, new Uint8Array([0x07]))).not.toBeNull();
    await tab.client.createTimer(newTimer());
    await tab.settle();
    expect(tab.latest().timers).toHaveLength(1);
  });

  it("an unknown method finds no channel and the client reports the host unreachable", async () => {
    const tab = await openTab();
    // A null reply is how the messenger reports a channel without a handler, so the host must not
    // answer for names it does not know.
    expect(await tab.app.send(`${hostApiChannel("createTimer")}Twice`, null)).toBeNull();
  });

  it("cuts a title past the bound to its first characters, keeping the rest of the record", async () => {
    const tab = await openTab();
    // Astral characters count once each, though they take two UTF-16 units.
    const title = "🍵".repeat(MAX_TIMER_TITLE_LENGTH) + "x";
    const timer = newTimer((t) => {
      t.title = title;
      t.continuousAlert = true;
    });
    // The title has one character more than the bound but over twice as many UTF-16 units. Cutting
    // by units would keep about half of the cups; cutting by characters drops just the final x.
    await tab.client.createTimer(timer);
    await tab.settle();
    expect(tab.timer(timer.id)).toMatchObject({
      title: "🍵".repeat(MAX_TIMER_TITLE_LENGTH),
      continuousAlert: true,
    });
  });

  it.each([
    ["0 iterations run once", (t: Norvale) => (t.iterations = 0), 60_000n],
    ["a 0 ms sixty-minute timer completes at once", (t: Norvale) => (t.durationMs = 0n), 0n],
  ])("repairs what it soundly can: %s", async (_title, change, runsMs) => {
    const tab = await openTab();
    const timer = newTimer((t) => {
      t.durationMode = Norvale_TimerDurationMode.sixty_minute;
      t.durationMs = 60_000n;
      // Runs after the one-minute defaults are set, so a row overrides only the field it is about.
      change(t);
      // With no state in the record the host has to derive the time to run itself. For 0
      // iterations that is 60,000 ms, as for one; for a duration of 0 ms the run ends at the
      // moment it starts.
      t.executionState = undefined;
    });
    await tab.client.createTimer(timer);
    await tab.client.startTimer(timer);
    await tab.settle();
    const state = tab.timer(timer.id).executionState?.state;
    if (runsMs === 0n)
      expect(state).toMatchObject({ case: "completed", value: { completionTimeEpochMs: START } });
    else expect(state).toMatchObject({ case: "started", value: { endTimeEpochMs: START + runsMs } });
  });
});

describe("several tabs on one storage", () => {
  async function twoTabs() {
    const storage = createMemoryHostStorage();
    const clock = createManualHostClock(START);
    const network = createMemoryTabBusNetwork();
    const a = await openTab({ storage, clock, tabs: network.endpoint() });
    const b = await openTab({ storage, clock, tabs: network.endpoint() });
    // The first tab settles twice, because what the second does in its turn may send a message
    // back to it.
    return { a, b, settle: async () => (await a.settle(), await b.settle(), await a.settle()) };
  }

  it("shows a change made in one tab in the other", async () => {
    const { a, b, settle } = await twoTabs();
    const timer = newTimer();
    await a.client.createTimer(timer);
    // Sent straight after the create in the other tab, without settling first, so the second host
    // has to find the timer in the shared storage instead of relying on its own last snapshot.
    await b.client.startTimer(timer);
    await settle();
    expect(a.latest()).toEqual(b.latest());
    expect(a.timer(timer.id).executionState?.state.case).toBe("started");
  });

  it("rings a completion in one tab only, and silences it when the other tab acknowledges", async () => {
    const { a, b, settle } = await twoTabs();
    const timer = newTimer((t) => (t.continuousAlert = true));
    await a.client.createTimer(timer);
    await a.client.startTimer(timer);
    await settle();
    a.clock.advance(3_600_000);
    await settle();
    // The sum is checked because either tab may be the one that rings. The test then picks the
    // silent one to acknowledge, so the stop has to travel between the tabs.
    expect(a.alarms.ringing.size + b.alarms.ringing.size).toBe(1);
    const ringer = a.alarms.ringing.size === 1 ? a : b;
    const other = ringer === a ? b : a;
    await other.client.acknowledgeCompletedTimer(other.timer(timer.id));
    await settle();
    expect(ringer.alarms.ringing.size).toBe(0);
  });

  it("shows a completion at the end in a tab that does not lead, while only the leader rings and stores", async () => {
    // Web Locks as a browser has them: one holder at a time, the next in line when it lets go.
    let held: Promise<unknown> = Promise.resolve();
    const locks = {
      // Each request is chained behind the one before, and the lock is held until the callback's
      // promise settles. The catch keeps the queue moving after a holder that failed, while the
      // caller still receives the rejection.
      request: (_name: string, callback: () => Promise<void>) => {
        const run = held.then(callback);
        held = run.catch(() => undefined);
        return run;
      },
    };
    // Stubbed before either tab opens, so that both hosts find these locks when they start.
    vi.stubGlobal("navigator", { locks });
    try {
      const inner = createMemoryHostStorage();
      let hold: Promise<void> | null = null;
      let release = () => undefined as void;
      const storage: HostStorage = {
        ...inner,
        loadWorkspace: () => inner.loadWorkspace(),
        updateWorkspace: async (change) => {
          if (hold) await hold;
          return inner.updateWorkspace(change);
        },
      };
      const clock = createManualHostClock(START);
      const network = createMemoryTabBusNetwork();
      // Opened first, so its lock request is first in the queue; the second tab waits behind it
      // for as long as it is held.
      const leader = await openTab({ storage, clock, tabs: network.endpoint() });
      const follower = await openTab({ storage, clock, tabs: network.endpoint() });
      const timer = newTimer((t) => (t.executionState = TimerExecutionStateFactory.createUnstarted(90_000n)));
      await follower.client.createTimer(timer);
      await follower.client.startTimer(timer);
      await leader.settle();
      await follower.settle();
      // The leader's write takes a while, as IndexedDB's does.
      hold = new Promise<void>((resolve) => (release = resolve));
      // Both tabs share this clock, so they reach the end at the same moment, with the leader's
      // write still held.
      clock.advance(90_000);
      await macrotask();
      await macrotask();
      expect(follower.timer(timer.id).executionState?.state).toMatchObject({
        case: "completed",
        value: { completionTimeEpochMs: START + 90_000n },
      });
      // The storage still says started, so the follower must have worked out the completion
      // itself; it cannot have read it from there.
      expect((await storedWorkspace(inner)).timers[0]!.executionState?.state.case).toBe("started");
      hold = null;
      release();
      for (let i = 0; i < 2; i++) {
        await leader.settle();
        await follower.settle();
      }
      // Moves past the time a follower allows the leader. With the completion stored by then, the
      // follower's wake-up must find nothing left to ring.
      clock.advance(FOLLOWER_TAB_GRACE_MS);
      await leader.settle();
      await follower.settle();
      expect(alarmOf(leader).map((a) => a.timerId)).toEqual([timer.id]);
      expect(alarmOf(follower)).toEqual([]);
      // The completion the follower showed early has to match the leader's stored one exactly, or
      // its display would change once the write became known.
      expect(follower.latest()).toEqual(await storedWorkspace(inner));
      expect(leader.latest()).toEqual(await storedWorkspace(inner));
    } finally {
      // In a finally block, so that a failed expectation does not leave the stubbed navigator to
      // the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it("stops the alarms of every tab on stopPlayingAllAlarms", async () => {
    const { a, b, settle } = await twoTabs();
    const timer = newTimer();
    await a.client.createTimer(timer);
    await a.client.startTimer(timer);
    a.clock.advance(3_600_000);
    await settle();
    // Asks the tab that is not ringing, so the request has to reach the other one over the bus.
    await (a.alarms.ringing.size === 1 ? b : a).client.stopPlayingAllAlarms();
    await settle();
    expect(a.alarms.ringing.size + b.alarms.ringing.size).toBe(0);
  });
});

describe("a main window and a display window of one host", () => {
  /** The two windows' hosts, each asking the shared setting for its duty at every wake-up. */
  async function windows(shown: { main: boolean; display: boolean }, setting: { ringing: RingingWindow }) {
    const storage = createMemoryHostStorage();
    const clock = createManualHostClock(START);
    const network = createMemoryTabBusNetwork();
    const displayPosts: string[] = [];
    // The duty is a function, so the setting is read afresh whenever the host asks, not fixed when
    // the window opens. Only the main window contends for the lead, whatever the setting says.
    const policy = (isDisplay: boolean): RingPolicy => ({
      contendsForLead: !isDisplay,
      duty: () => ringDutyOf(isDisplay, setting.ringing),
    });
    const bus = network.endpoint();
    const displayBus: TabBus = {
      ...bus,
      // Notes the type of each message and then passes it on, so the windows still hear each other
      // while the test counts what the display sends.
      post: (message) => (displayPosts.push(message.type), bus.post(message)),
    };
    const main = shown.main
      ? await openTab({ storage, clock, tabs: network.endpoint(), ringing: policy(false) })
      : null;
    const display = shown.display
      ? await openTab({ storage, clock, tabs: displayBus, ringing: policy(true) })
      : null;
    const tabs = [main, display].filter((tab) => tab !== null);
    const settle = async () => {
      for (let i = 0; i < 2; i++) for (const tab of tabs) await tab.settle();
    };
    const timer = newTimer((t) => (t.executionState = TimerExecutionStateFactory.createUnstarted(60_000n)));
    // The main window sends these when it is open, else the display does. In a test with the
    // display alone, its recorded posts therefore include these two requests.
    await tabs[0]!.client.createTimer(timer);
    await tabs[0]!.client.startTimer(timer);
    await settle();
    return { main, display, storage, clock, settle, timer, displayPosts };
  }

  it.each([
    { case: "the main window rings by default", setting: "main", shown: "both", rings: "main", late: 0 },
    { case: "the display rings when chosen", setting: "display", shown: "both", rings: "display", late: 0 },
    {
      case: "the main window rings when the chosen display is closed",
      setting: "display",
      shown: "main",
      rings: "main",
      late: STAND_BY_GRACE_MS,
    },
    {
      case: "a display alone rings when chosen",
      setting: "display",
      shown: "display",
      rings: "display",
      late: 0,
    },
  ] as const)("$case, once", async ({ setting, shown, rings, late }) => {
    const w = await windows({ main: shown !== "display", display: shown !== "main" }, { ringing: setting });
    // The end at 60,000 ms, plus the follower's grace, plus a further stand-by grace in the row
    // where the chosen window is closed and the other has to step in.
    w.clock.advance(60_000 + FOLLOWER_TAB_GRACE_MS + late);
    await w.settle();
    // Long enough for any tab standing by to have woken too.
    w.clock.advance(STAND_BY_GRACE_MS);
    await w.settle();
    const ringer = rings === "main" ? w.main! : w.display!;
    const other = rings === "main" ? w.display : w.main;
    expect(alarmOf(ringer).map((a) => a.timerId)).toEqual([w.timer.id]);
    // With one window open there is no other to check; with two, the second must have stayed
    // silent even after the extra wait.
    if (other !== null) expect(alarmOf(other)).toEqual([]);
    expect((await storedWorkspace(w.storage)).timers[0]!.executionState?.state.case).toBe("completed");
  });

  it("a watching display shows the completion at its end, stores and rings nothing, posts nothing", async () => {
    const w = await windows({ main: false, display: true }, { ringing: "main" });
    w.clock.advance(60_000);
    await w.settle();
    // Four stand-by periods pass with no other window open. A watching display must not take over
    // even then, so the stored timer is still running while the display shows it completed.
    w.clock.advance(STAND_BY_GRACE_MS * 4);
    await w.settle();
    expect(w.display!.timer(w.timer.id).executionState?.state).toMatchObject({
      case: "completed",
      value: { completionTimeEpochMs: START + 60_000n },
    });
    expect(alarmOf(w.display!)).toEqual([]);
    expect((await storedWorkspace(w.storage)).timers[0]!.executionState?.state.case).toBe("started");
    // Only its own requests (the test's create and start) reached the bus.
    expect(w.displayPosts).toEqual(["changed", "changed"]);
  });

  it("a completion acknowledged in the display silences the main window", async () => {
    const w = await windows({ main: true, display: true }, { ringing: "main" });
    w.clock.advance(60_000);
    await w.settle();
    // Makes sure that the main window is ringing before the acknowledgement; without this the
    // silence checked below would prove nothing.
    expect(w.main!.alarms.ringing.size).toBe(1);
    await w.display!.client.acknowledgeCompletedTimer(w.display!.timer(w.timer.id));
    await w.settle();
    expect(w.main!.alarms.ringing.size).toBe(0);
    expect(alarmOf(w.display!)).toEqual([]);
  });
});

/** The workspace a storage holds now. */
async function storedWorkspace(storage: HostStorage): Promise<TimerWorkspace> {
  return (await storage.loadWorkspace()).workspace;
}

describe("a change of the device's clock while a timer runs", () => {
  const HOUR = 3_600_000;
  // The mode, the duration and the unstarted state all agree on 90,000 ms, so each test starts
  // from a timer that needs no repair.
  const runningFor90s = () =>
    newTimer((t) => {
      t.durationMode = Norvale_TimerDurationMode.hour_minute_second;
      t.durationMs = 90_000n;
      t.executionState = TimerExecutionStateFactory.createUnstarted(90_000n);
    });

  // The wall clock jumps 4 s into a 90 s run; monotonic time and the host's waits do not.
  it.each([
    ["set forward 30 minutes: rings within a check", 30 * 60_000, 0],
    ["set forward 3 hours: rings within a check, though the end is long past", 3 * HOUR, 0],
    [
      "set back 2 hours: rings when the clock reaches the end again, not at the first end",
      -2 * HOUR,
      2 * HOUR + 86_000,
    ],
  ])("%s", async (_, jumpMs, stillToRunMs) => {
    const tab = await openTab();
    const timer = runningFor90s();
    await tab.client.createTimer(timer);
    await tab.client.startTimer(timer);
    await tab.settle();
    tab.clock.advance(4_000);
    await tab.settle();
    // Unlike advance, set moves the wall clock alone, and no waiting time passes. The host can
    // notice the jump only by comparing the two clocks.
    tab.clock.set(tab.clock.now() + BigInt(jumpMs));
    if (stillToRunMs > 0) {
      // Set back two hours at 4,000 ms into the run, the clock stands 7,200,000 + 86,000 ms before
      // the end. One millisecond short of that the timer must still be running, although its first
      // wake-up came long before.
      tab.clock.advance(stillToRunMs - 1);
      await tab.settle();
      expect(tab.timer(timer.id).executionState?.state.case).toBe("started");
      expect(alarmOf(tab)).toEqual([]);
    }
    // For the forward rows this is the wait within which the jump has to be noticed. For the
    // backward row it covers the last millisecond.
    tab.clock.advance(CLOCK_CHECK_INTERVAL_MS + 1);
    await tab.settle();
    // The completion time stays the planned end in each row, however far the clock jumped past it.
    expect(tab.timer(timer.id).executionState?.state).toMatchObject({
      case: "completed",
      value: { completionTimeEpochMs: START + 90_000n },
    });
    expect(alarmOf(tab).map((a) => a.timerId)).toEqual([timer.id]);
    // Three more hours on, no wake-up left over from before the jump may ring the same completion
    // a second time.
    tab.clock.advance(3 * HOUR);
    await tab.settle();
    expect(alarmOf(tab)).toHaveLength(1);
  });

  it("completes silently what ended long ago while the page was hidden, since it may have slept", async () => {
    const tab = await openTab();
    const timer = runningFor90s();
    await tab.client.createTimer(timer);
    await tab.client.startTimer(timer);
    await tab.settle();
    tab.visibility.setHidden(true);
    // A sleep in which the monotonic clock stood still reads exactly like the clock set forward.
    tab.clock.set(tab.clock.now() + BigInt(3 * HOUR));
    // The clock is not advanced after this, so no periodic check can fall due; the completion has
    // to come without one. The same jump rings on a visible page, and here the hidden spell is
    // what keeps it silent.
    tab.visibility.setHidden(false);
    await tab.settle();
    expect(tab.timer(timer.id).executionState?.state.case).toBe("completed");
    expect(alarmOf(tab)).toEqual([]);
  });
});
