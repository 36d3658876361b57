// A page that runs the embedded device host on IndexedDB behind the real messenger and platform client,
// and offers browser tests a small driving surface on `window.hostHarness`.
import { create } from "@bufbuild/protobuf";
import { NorvalePlatformClient } from "../../src/app/clients/NorvalePlatformClient";
import type { Norvale, TimerWorkspace } from "../../src/model/gen/norvale_pb";
import type { TimerGroup } from "../../src/model/gen/norvale_pb";
import {
  Norvale_TimerDurationMode,
  NorvaleAudioClipSchema,
  RoutineRun_Phase,
  TimerGroupSchema,
} from "../../src/model/gen/norvale_pb";
import {
  NorvaleFactory,
  NorvaleSchema,
  TimerExecutionStateFactory,
  mutateCopy,
} from "../../src/model/records";
import type { AlarmPlayer } from "../../src/host/AlarmPlayer";
import { createWebAudioAlarmPlayer } from "../../src/host/createWebAudioAlarmPlayer";
import { createIndexedDbHostStorage } from "../../src/host/createIndexedDbHostStorage";
import type { HostStorage } from "../../src/host/HostStorage";
import { playSound } from "../../src/host/SynthesizedSounds";
import { startEmbeddedHost } from "../../src/host/startEmbeddedHost";
import { createInPageMessengerPair } from "../../src/platform/messenger/BinaryMessenger";
import type {
  HarnessRoutine,
  HarnessTimer,
  HostHarness,
  NewHarnessTimer,
  SoundFingerprint,
} from "../helpers/hostHarnessTypes";

/**
 * Declared as always present, though it is assigned only at the end of this module; the page
 * helper therefore waits for it before any call.
 */
declare global {
  interface Window {
    hostHarness: HostHarness;
  }
}

/**
 * These counts live in the page's memory: a reload starts them again from zero, while the timers
 * in IndexedDB stay.
 */
let alarmsStarted = 0;
const completionLatenessMs: number[] = [];
const seenCompleted = new Set<string>();

/** The real Web Audio player, counted so a test can tell which tab rang. */
function countingAlarms(inner: AlarmPlayer): AlarmPlayer {
  // The spread copies only the player's own properties, and `startAlarm` comes after it so that
  // the counting version wins.
  return {
    ...inner,
    startAlarm(request) {
      // Counted before the call is passed on, so a start that throws is counted too.
      alarmsStarted++;
      inner.startAlarm(request);
    },
  };
}

/**
 * Client and host share this page, each holding one end of the pair, so commands and snapshots
 * still go through the messenger.
 */
const { app, host: hostEnd } = createInPageMessengerPair();
const player = createWebAudioAlarmPlayer();
let storedAt: number | null = null;
/** The IndexedDB storage, noting when each workspace write has committed. */
const storage = createIndexedDbHostStorage().then((inner): HostStorage => ({
  ...inner,
  async updateWorkspace(change) {
    const outcome = await inner.updateWorkspace(change);
    // Taken after the inner write resolves. A change that wrote nothing leaves the earlier time in
    // place.
    if (outcome.written) storedAt = performance.now();
    return outcome;
  },
}));
/**
 * The host gets the counting wrapper, while `player` stays at hand here for reading the active
 * alarms. Storage is passed as a promise, still opening.
 */
const ready = startEmbeddedHost(hostEnd, { alarms: countingAlarms(player), storage });
const client = new NorvalePlatformClient(app);
let latest: TimerWorkspace | null = null;
// Listening at once, before the host has opened its storage: the request waits for it.
client.workspace.subscribe({
  next(workspace) {
    // Only records that are not the previous snapshot's can have completed since: with 10,000 timers a
    // look into every one is milliseconds of the tap figures.
    const before = new Set(latest?.timers);
    // Replaced only after `before` was built from the old snapshot. Records are compared by
    // identity, and on the first snapshot `before` is empty, so every timer is looked at.
    latest = workspace;
    for (const timer of workspace.timers) {
      if (before.has(timer)) continue;
      const state = timer.executionState?.state;
      // A completed timer can come back as a new record, for instance after a rename. The set of
      // ids keeps it to one reading per page load, even if it is run again.
      if (state?.case !== "completed" || seenCompleted.has(timer.id)) continue;
      seenCompleted.add(timer.id);
      // The time from the recorded completion to this snapshot: completed at 10,000 and seen at
      // 10,012 gives 12. A timer that completed before the page loaded adds the whole gap.
      completionLatenessMs.push(Date.now() - Number(state.value.completionTimeEpochMs));
    }
  },
});

function soundClip(name: string) {
  return create(NorvaleAudioClipSchema, { audioClip: { case: "namedAudioClip", value: { name } } });
}

function find(id: string): Norvale {
  // Commands take the record, not the id, so they act on the newest snapshot. An unknown id, or a
  // call before the first snapshot, throws and nothing is sent.
  const timer = latest?.timers.find((t) => t.id === id);
  if (timer === undefined) throw new Error(`No timer ${id} in the latest snapshot.`);
  return timer;
}

function describeTimer(timer: Norvale): HarnessTimer {
  // Each time field is filled only in the states that carry it and is null otherwise, so a paused
  // timer with 0 left differs from one with no remaining time.
  const state = timer.executionState?.state;
  return {
    id: timer.id,
    title: timer.title,
    state: state?.case ?? "none",
    createdEpochMs: Number(timer.createdEpochMs),
    endTimeEpochMs: state?.case === "started" ? Number(state.value.endTimeEpochMs) : null,
    remainingMs:
      state?.case === "unstarted" || state?.case === "paused" ? Number(state.value.timeRemainingMs) : null,
    completionTimeEpochMs: state?.case === "completed" ? Number(state.value.completionTimeEpochMs) : null,
    acknowledged: state?.case === "completed" && state.value.acknowledgedTimeEpochMs !== undefined,
  };
}

/** Renders a sound offline and measures it: what makes sounds comparable without listening. */
async function renderSound(name: string): Promise<SoundFingerprint> {
  const sampleRate = 22_050;
  // Room for 6 seconds, or 132,300 samples. A longer sound is cut off in the measurements, but
  // `scheduledSec` still reports what was scheduled.
  const ctx = new OfflineAudioContext(1, sampleRate * 6, sampleRate);
  // The sound has to be scheduled before rendering starts, since an offline context renders only
  // once.
  const scheduledSec = playSound(ctx, ctx.destination, name, 0);
  const data = (await ctx.startRendering()).getChannelData(0);
  let last = 0;
  let sumSquares = 0;
  let crossings = 0;
  let peak = 0;
  for (let i = 0; i < data.length; i++) {
    const x = data[i]!;
    // Samples at or below 0.01 count as silence, so a faint tail doesn't lengthen the sound.
    if (Math.abs(x) > 0.01) last = i;
    sumSquares += x * x;
    peak = Math.max(peak, Math.abs(x));
    // Compares the signs of neighbouring samples, with zero as positive: -0.2 to 0.3 is a
    // crossing, 0 to 0.3 is not. A steady 440 Hz tone gives about 880 a second.
    if (i > 0 && data[i - 1]! < 0 !== x < 0) crossings++;
  }
  // An index turned into a count: a last loud sample at 44,099 makes 44,100 samples, or 2 seconds.
  // Full silence gives 1, so the divisions below never meet zero.
  const audible = last + 1;
  return {
    scheduledSec,
    audibleSec: audible / sampleRate,
    rms: Math.sqrt(sumSquares / audible),
    crossingsPerSec: crossings / (audible / sampleRate),
    peak,
  };
}

function describeRoutine(routine: TimerGroup): HarnessRoutine {
  // A routine without a run reads as idle with zeros. The phase number is turned into its name
  // through the enum's reverse mapping.
  const run = routine.run;
  return {
    id: routine.id,
    title: routine.title,
    phase: RoutineRun_Phase[run?.phase ?? RoutineRun_Phase.idle] as HarnessRoutine["phase"],
    stepIndex: run?.stepIndex ?? 0,
    round: run?.round ?? 0,
    stepStartEpochMs: Number(run?.stepStartEpochMs ?? 0n),
    stepEndEpochMs: Number(run?.stepEndEpochMs ?? 0n),
    finishedEpochMs: Number(run?.finishedEpochMs ?? 0n),
    steps: routine.timers.map(describeTimer),
  };
}

function findRoutine(id: string): TimerGroup {
  const routine = latest?.groups.find((r) => r.id === id);
  if (routine === undefined) throw new Error(`No routine ${id} in the latest snapshot.`);
  return routine;
}

window.hostHarness = {
  ready: ready.then(() => undefined),
  async create(init: NewHarnessTimer) {
    const timer = mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
      t.title = init.title;
      t.durationMode = Norvale_TimerDurationMode.hour_minute_second;
      t.durationMs = BigInt(init.durationMs);
      t.continuousAlert = init.continuous ?? false;
      // Without a given sound the default timer's clip stays.
      if (init.sound !== undefined) t.completionAlarm!.audioClip = soundClip(init.sound);
      // The unstarted state carries the full duration, so `remainingMs` is right before the first
      // start.
      t.executionState = TimerExecutionStateFactory.createUnstarted(BigInt(init.durationMs));
    });
    await client.createTimer(timer);
    return timer.id;
  },
  start: (id) => client.startTimer(find(id)),
  pause: (id) => client.pauseTimer(find(id)),
  reset: (id) => client.resetTimer(find(id)),
  remove: (id) => client.deleteTimer(find(id)),
  acknowledge: (id) => client.acknowledgeCompletedTimer(find(id)),
  // Works on a copy, because the found record belongs to the latest snapshot, which the other
  // calls read.
  rename: (id, title) => client.updateTimer(mutateCopy(NorvaleSchema, find(id), (t) => (t.title = title))),
  preview: (name) =>
    client.previewAudioClip(
      create(NorvaleAudioClipSchema, { audioClip: { case: "namedAudioClip", value: { name } } }),
    ),
  stopAlarms: () => client.stopPlayingAllAlarms(),
  // Null means no snapshot yet, an empty list means no timers; the page helper's load waits for
  // the first to end.
  timers: () => (latest === null ? null : latest.timers.map(describeTimer)),
  alarmsStarted: () => alarmsStarted,
  activeAlarms: () => player.activeAlarms(),
  // A copy, so a caller can't change the readings still being collected.
  completionLatenessMs: () => [...completionLatenessMs],
  storedAt: () => storedAt,
  renderSound,
  async createRoutine(init) {
    const routine = create(TimerGroupSchema, {
      id: crypto.randomUUID(),
      title: init.title,
      getReadyMs: BigInt(init.getReadyMs ?? 0),
      repeats: init.repeats ?? 1,
      timers: init.steps.map((step) =>
        mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
          // Unlike `create` above, no execution state is set here; a step keeps what the default
          // timer brings.
          t.title = step.title;
          t.durationMode = Norvale_TimerDurationMode.hour_minute_second;
          t.durationMs = BigInt(step.durationMs);
          t.waitForTap = step.waitForTap ?? false;
          t.completionAlarm!.audioClip = soundClip("soft_chime");
        }),
      ),
    });
    await client.createRoutine(routine);
    return routine.id;
  },
  // The command name is used directly as the client's method name, so the two must stay spelled
  // alike.
  routineCommand: (name, id) => client[name](findRoutine(id)),
  routines: () => (latest === null ? null : latest.groups.map(describeRoutine)),
};
