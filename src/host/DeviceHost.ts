// The device host: answers the interface's requests on the messenger, runs the timers by their absolute
// end times, keeps everything in storage, rings completions and keeps the tabs of a browser in step.
import type { Norvale, NorvaleAudioClip, TimerWorkspace } from "../model/gen/norvale_pb";
import { TimerWorkspace as TimerWorkspaceWire, workspaceEquals } from "../model/records";
import type { HostApiMethod } from "../contract/hostChannels";
import { HOST_API_METHODS, STORAGE_FULL_CODE, hostApiChannel } from "../contract/hostChannels";
import type { HostApiErrorReply, HostApiHandlers } from "../contract/NorvalePlatformContract";
import {
  HostApiRefusal,
  MAX_HOST_REQUEST_BYTES,
  NorvalePlatformContract,
  createHostApiDispatcher,
} from "../contract/NorvalePlatformContract";
import { Logger } from "../platform/logging";
import type { BinaryMessenger } from "../platform/messenger/BinaryMessenger";
import { StandardMethodCodec } from "../platform/messenger/StandardMethodCodec";
import type { AlarmPlayer } from "./AlarmPlayer";
import type { CompletionNotifier } from "./CompletionNotifier";
import type { HostClock, CancelWake } from "./HostClock";
import type { HostSettingName, HostStorage, LoadedWorkspace } from "./HostStorage";
import type { PageVisibility } from "./PageVisibility";
import type { TabBus, TabMessage } from "./TabBus";
import type { ClockReading } from "./WallClockWatch";
import { createWallClockWatch } from "./WallClockWatch";
import type { CommandResult } from "../model/WorkspaceCommands";
import * as WorkspaceCommands from "../model/WorkspaceCommands";
import { saturatingSubtract } from "../model/timer/Int64Extension";
import { FALLBACK_SOUND } from "./SoundNames";
import { createRoutineRunner } from "./RoutineRunner";

const log = Logger.get("norvale.host");
const methods = StandardMethodCodec.instance;
const { timerData } = NorvalePlatformContract;

/**
 * A completion later than this (in the page's own time, see `WallClockWatch`) completes silently: it
 * ended while no page ran or the device slept, and is news, not an alarm.
 */
export const STALE_COMPLETION_MS = 60 * 60 * 1000;
/** A hidden tab waits this much longer before completing, so a visible tab (which can play sound) rings. */
export const HIDDEN_TAB_GRACE_MS = 750;
/** A visible tab that does not lead waits this much longer, so the leading tab rings. */
export const FOLLOWER_TAB_GRACE_MS = 250;
/** The Web Lock the leading tab holds. */
const ALARM_LEAD_LOCK = "norvale-alarm-lead";
/** How long before a timer's end the alarm player is asked to wake its audio output. */
export const ALARM_WARM_UP_MS = 1_000;
/** Longest single wait; a longer one is cut into pieces (browsers cap timer delays). */
const MAX_WAIT_MS = 6 * 60 * 60 * 1000;

/** What a device host is built from. */
export interface DeviceHostParts {
  readonly messenger: BinaryMessenger;
  /** The storage, or its opening: requests that arrive before it is open wait for it. */
  readonly storage: HostStorage | Promise<HostStorage>;
  readonly clock: HostClock;
  readonly alarms: AlarmPlayer;
  readonly notifier: CompletionNotifier;
  readonly tabs: TabBus;
  readonly visibility: PageVisibility;
}

/** A running device host. */
export interface DeviceHost {
  /** A copy of the workspace as the host holds it now. */
  workspace(): TimerWorkspace;
  /** Completes whatever is due now (also run on its own when a timer's end comes and when the page is shown). */
  checkCompletions(): Promise<void>;
  /** Resolves when every request and notice received so far has been handled. */
  idle(): Promise<void>;
  /** Removes the handlers, silences the alarms and releases storage and the tab bus. */
  stop(): Promise<void>;
}

type TimerCommand = (workspace: TimerWorkspace, timer: Norvale, now: bigint) => CommandResult;

/** The sound a preview or an alarm plays: the record's named one, else the fallback. */
function soundNameOf(clip: NorvaleAudioClip | undefined): string {
  const named = clip?.audioClip;
  return named?.case === "namedAudioClip" ? named.value.name : FALLBACK_SOUND;
}

/** True for the browser's quota error, thrown by a write or carried by the transaction it aborted. */
function isQuotaExceeded(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "QuotaExceededError"
  );
}

/**
 * Refusals keep their code and are logged as warnings; a full storage answers "storage-full"; anything
 * else is a failure of the host.
 */
function errorReplyOf(method: HostApiMethod, error: unknown): HostApiErrorReply {
  if (error instanceof HostApiRefusal || error instanceof WorkspaceCommands.HostCommandError) {
    log.warning(`Refused ${method}: ${error.message}`);
    return { code: error.code, message: error.message };
  }
  if (isQuotaExceeded(error)) {
    log.severe(`The storage is full: ${method} was not stored.`, error);
    return { code: STORAGE_FULL_CODE, message: error instanceof Error ? error.message : String(error) };
  }
  log.severe(`The host failed on ${method}.`, error);
  return { code: "internal-error", message: error instanceof Error ? error.message : String(error) };
}

/** Builds a device host, loads the stored workspace and starts answering on the messenger. */
export async function createDeviceHost(parts: DeviceHostParts): Promise<DeviceHost> {
  const { messenger, clock, alarms, notifier, tabs, visibility } = parts;
  // Assigned by the load below, which every other piece of work is queued behind.
  let storage!: HostStorage;
  let current: TimerWorkspace = TimerWorkspaceWire.create();
  let listening = false;
  let stopped = false;
  let cancelWake: CancelWake | null = null;
  /** Timers whose alarm this tab raised and that may still be ringing. */
  const ringingHere = new Set<string>();
  // Requests and notices are applied one at a time, in the order received.
  let queue: Promise<unknown> = Promise.resolve();
  /** Pieces of work queued or running. */
  let queued = 0;
  /** Timers rung and shown completed at their end time, before the write that stores it. */
  const rungAhead = new Set<string>();
  // While a timer runs, a change of the device's clock re-times the wait from the new wall time (and
  // what is then due completes at once).
  const clocks = createWallClockWatch(
    clock,
    () => visibility.isHidden(),
    (reading, jumpMs) => {
      if (stopped) return;
      const end = WorkspaceCommands.nextEndEpochMs(current);
      if (end === null || end > reading.wallMs) clocks.settle(reading);
      if (jumpMs !== 0) scheduleWake();
    },
  );
  // One tab at a time leads (a Web Lock held for the host's life; the next in line takes over when it
  // closes): only the leader rings ahead of the write, and the others wait a little longer, so two
  // visible tabs never both start an alarm. Without Web Locks there is taken to be one tab.
  const found = (globalThis.navigator as Navigator | undefined)?.locks as LockManager | null | undefined;
  // Some environments declare the property but leave it empty.
  const locks = typeof found?.request === "function" ? found : undefined;
  let leading = locks === undefined;
  let releaseLead: () => void = noop;
  if (locks !== undefined) {
    locks
      .request(
        ALARM_LEAD_LOCK,
        () =>
          new Promise<void>((resolve) => {
            leading = true;
            releaseLead = resolve;
            if (!stopped) scheduleWake();
          }),
      )
      .catch((error: unknown) => log.warning("Could not take the alarm lead.", error));
  }

  const routines = createRoutineRunner({
    clock,
    alarms,
    notifier,
    isHidden: () => visibility.isHidden(),
    graceMs: () => (visibility.isHidden() ? HIDDEN_TAB_GRACE_MS : leading ? 0 : FOLLOWER_TAB_GRACE_MS),
    latenessMs: (endMs) => clocks.latenessMs(endMs, clocks.read()),
    staleMs: STALE_COMPLETION_MS,
    updateStored: (change) =>
      enqueue(async () => {
        const outcome = await storage.updateWorkspace((stored) => change(stored, clocks.read().wallMs));
        adopt(outcome, outcome.written);
        return outcome.result;
      }),
  });

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    queued++;
    const run = queue.then(work).finally(() => queued--);
    queue = run.catch(() => undefined);
    return run;
  }

  function publish(): void {
    if (!listening || stopped) return;
    messenger.send(timerData.channel, timerData.snapshot.encode(current)).catch((error: unknown) => {
      log.warning("Could not deliver a workspace snapshot.", error);
    });
  }

  /** Rings the timers that completed at `now`, which settles everything due then. */
  function ring(completed: readonly Norvale[], now: ClockReading): void {
    for (const timer of completed) {
      const state = timer.executionState?.state;
      const end = state?.case === "completed" ? state.value.completionTimeEpochMs : now.wallMs;
      const lateMs = clocks.latenessMs(end, now);
      if (lateMs > BigInt(STALE_COMPLETION_MS)) {
        log.info(
          `Timer ${timer.id} completed ${lateMs} ms ago while no page ran or the page may have slept; not ringing.`,
        );
        continue;
      }
      const alarm = timer.completionAlarm;
      alarms.startAlarm({
        timerId: timer.id,
        soundName: soundNameOf(alarm?.audioClip),
        audible: !(alarm?.muteAudio ?? false),
        haptic: !(alarm?.muteHaptics ?? false),
        continuous: timer.continuousAlert,
      });
      ringingHere.add(timer.id);
      if (visibility.isHidden()) notifier.notifyCompleted(timer);
    }
    clocks.settle(now);
  }

  /** Silences the alarms of timers that no longer wait for acknowledgement (acknowledged, reset, deleted…). */
  function silenceSettled(): void {
    for (const id of [...ringingHere]) {
      const timer = current.timers.find((t) => t.id === id);
      if (timer !== undefined && WorkspaceCommands.isRinging(timer)) continue;
      alarms.stopAlarm(id);
      ringingHere.delete(id);
    }
  }

  function scheduleWake(): void {
    cancelWake?.();
    cancelWake = null;
    if (stopped) return;
    const end = WorkspaceCommands.nextEndEpochMs(current);
    clocks.keepChecking(end !== null);
    if (end === null) return;
    // A timer runs: its alarm's synthesis loads now, never at its end.
    alarms.preload?.();
    const grace = visibility.isHidden() ? HIDDEN_TAB_GRACE_MS : leading ? 0 : FOLLOWER_TAB_GRACE_MS;
    const delay = Math.min(MAX_WAIT_MS, Math.max(0, Number(saturatingSubtract(end, clock.now()))) + grace);
    // The audio output takes a moment to wake: it is woken a little before the end, not at it.
    // A hidden tab neither sounds first nor keeps its audio reliably: only a visible one warms up.
    const warm = delay - ALARM_WARM_UP_MS;
    let cancelWarm: CancelWake = noop;
    if (grace === 0 && warm <= 0) warmUp(end);
    else if (grace === 0) cancelWarm = clock.wakeAfter(warm, () => warmUp(end));
    // A visible tab that does not lead shows the completion at the end as well; the leader alone rings
    // and stores it, and this tab's own completion at the end of its grace is the fallback.
    const cancelShow = grace === FOLLOWER_TAB_GRACE_MS ? clock.wakeAfter(delay - grace, showOnTime) : noop;
    const cancelEnd = clock.wakeAfter(delay, () => {
      cancelWake = null;
      // Compared here too; what follows works from the wall clock as it is now.
      clocks.check();
      completeOnTime();
    });
    cancelWake = () => {
      cancelWarm();
      cancelShow();
      cancelEnd();
    };
  }

  /**
   * In a visible tab that does not lead, at a timer's end: publishes the completion without ringing or
   * storing it, so this tab shows it as the leader does rather than once the leader's write is read
   * back. A completion follows from the end time, so the stored one that comes next is the same.
   */
  function showOnTime(): void {
    if (queued !== 0 || stopped || leading || visibility.isHidden()) return;
    const due = WorkspaceCommands.completeDue(current, clock.now());
    if (due.completed.length === 0) return;
    current = due.workspace;
    publish();
  }

  /** Readies the audio output and the sounds of the timers that end at `end`. */
  function warmUp(end: bigint): void {
    const sounds = new Set<string>();
    for (const timer of current.timers) {
      const state = timer.executionState?.state;
      if (state?.case !== "started" || state.value.endTimeEpochMs !== end || timer.deletedEpochMs !== 0n)
        continue;
      if (!(timer.completionAlarm?.muteAudio ?? false))
        sounds.add(soundNameOf(timer.completionAlarm?.audioClip));
    }
    alarms.warmUp?.([...sounds]);
  }

  /**
   * At a timer's end the visible tab, with no other work in hand, rings and
   * publishes the completion at once and stores it right after: the write
   * (tens of milliseconds) would otherwise come between the end and the
   * sound. A completion follows from the end time alone, so storing it later
   * stores the same; if another tab stored it first, its alarm is stopped
   * here, so one tab rings.
   */
  function completeOnTime(): void {
    let at: ClockReading | undefined;
    if (queued === 0 && !stopped && leading && !visibility.isHidden()) {
      const now = clocks.read();
      const due = WorkspaceCommands.completeDue(current, now.wallMs);
      if (due.completed.length > 0) {
        at = now;
        ring(due.completed, now);
        for (const timer of due.completed) rungAhead.add(timer.id);
        current = due.workspace;
        publish();
      }
    }
    completeDueAt(at).catch((error: unknown) =>
      log.severe("Could not complete the timers that are due.", error),
    );
  }

  /**
   * Adopts the workspace now stored, reporting whatever the load set aside, and announces it to the
   * interface and, when storage changed, to the other tabs.
   */
  function adopt(loaded: LoadedWorkspace, written: boolean): void {
    if (loaded.setAsideKey !== null) {
      log.severe(
        `The stored workspace could not be read; it was kept under "${loaded.setAsideKey}" and the host starts empty.`,
      );
    }
    for (const timer of loaded.setAsideTimers) {
      log.severe(
        `The stored timer "${timer.id}" was set aside because ${timer.reason}; it was kept under "${timer.key}" and the other timers loaded.`,
      );
    }
    if (loaded.olderCopyKey !== null) {
      log.severe(
        `A workspace written by an older version of the app was found beside the stored timers; it was kept under "${loaded.olderCopyKey}".`,
      );
    }
    const stored = written || loaded.setAsideTimers.length > 0 || loaded.olderCopyKey !== null;
    const changed = !workspaceEquals(loaded.workspace, current);
    current = loaded.workspace;
    silenceSettled();
    scheduleWake();
    routines.adopted(current);
    if (stored) tabs.post({ type: "changed" });
    if (changed || stored) publish();
  }

  function checkCompletions(): Promise<void> {
    return completeDueAt(undefined);
  }

  /** Stores the completions due at `at` (now when absent), ringing those not rung ahead. */
  function completeDueAt(at: ClockReading | undefined): Promise<void> {
    return enqueue(async () => {
      try {
        if (stopped) return;
        let now = clocks.read();
        const outcome = await storage.updateWorkspace((stored) => {
          // The instant the completion was shown at, so the stored records equal the published ones.
          now = at ?? clocks.read();
          const due = WorkspaceCommands.completeDue(stored, now.wallMs);
          return { workspace: due.completed.length > 0 ? due.workspace : null, result: due.completed };
        });
        ring(
          outcome.result.filter((timer) => !rungAhead.has(timer.id)),
          now,
        );
        for (const id of rungAhead) {
          if (outcome.result.some((timer) => timer.id === id)) continue;
          // Another tab stored this completion first, so it rings there.
          alarms.stopAlarm(id);
          ringingHere.delete(id);
        }
        adopt(outcome, outcome.written);
      } finally {
        rungAhead.clear();
      }
    });
  }

  function runTimerCommand(command: TimerCommand, timer: Norvale): Promise<void> {
    return enqueue(async () => {
      let now = clocks.read();
      const outcome = await storage.updateWorkspace((stored) => {
        now = clocks.read();
        const result = command(stored, timer, now.wallMs);
        return { workspace: result.workspace, result: result.completed };
      });
      ring(outcome.result, now);
      adopt(outcome, outcome.written);
    });
  }

  function stopAllAlarms(): Promise<void> {
    alarms.stopAll();
    ringingHere.clear();
    tabs.post({ type: "stop-alarms" });
    return Promise.resolve();
  }

  // The interface reads the four settings together at start: reads queued one after another share one
  // read-only transaction. A write ends the batch, so a read sent after a write always sees it. Reads
  // that arrive while the stored workspace still loads, with no write before them, need not wait for
  // it: their transaction runs beside the load's as soon as the storage is open.
  let settingsBatch: Promise<Record<HostSettingName, boolean | null>> | null = null;
  let besideLoad = true;
  const writeSetting = (name: HostSettingName) => (value: boolean | null) => {
    settingsBatch = null;
    besideLoad = false;
    return enqueue(() => storage.writeSetting(name, value));
  };
  const readSetting = (name: HostSettingName) => () => {
    settingsBatch ??= besideLoad
      ? Promise.resolve(parts.storage).then((opened) => opened.readSettings())
      : enqueue(() => {
          settingsBatch = null;
          return storage.readSettings();
        });
    return settingsBatch.then((settings) => settings[name]);
  };

  // Every method of the contract, checked by the type checker against the table.
  const handlers: HostApiHandlers = {
    createTimer: (timer) => runTimerCommand(WorkspaceCommands.createTimer, timer),
    updateTimer: (timer) => runTimerCommand(WorkspaceCommands.updateTimer, timer),
    startTimer: (timer) => runTimerCommand(WorkspaceCommands.startTimer, timer),
    pauseTimer: (timer) => runTimerCommand(WorkspaceCommands.pauseTimer, timer),
    resetTimer: (timer) => runTimerCommand(WorkspaceCommands.resetTimer, timer),
    deleteTimer: (timer) => runTimerCommand(WorkspaceCommands.deleteTimer, timer),
    acknowledgeCompletedTimer: (timer) => runTimerCommand(WorkspaceCommands.acknowledgeCompletedTimer, timer),
    playAudioClip: (clip) => {
      alarms.preview(soundNameOf(clip));
      return Promise.resolve();
    },
    stopPlayingAllAlarms: stopAllAlarms,
    setDarkModeEnabled: writeSetting("darkMode"),
    setAwakeModeEnabled: writeSetting("awakeMode"),
    setDebugDataEnabled: writeSetting("debugData"),
    setUserAnalyticsEnabled: writeSetting("userAnalytics"),
    isDarkModeEnabled: readSetting("darkMode"),
    isAwakeModeEnabled: readSetting("awakeMode"),
    isDebugDataEnabled: readSetting("debugData"),
    isUserAnalyticsEnabled: readSetting("userAnalytics"),
    // Behind the load in the queue, so what this start set aside is listed.
    readSetAsideRecords: () => enqueue(() => storage.readSetAside()),
    ...routines.handlers,
  };
  const dispatch = createHostApiDispatcher(handlers, errorReplyOf);

  function answerTimerData(message: Uint8Array | null): Uint8Array {
    if (message !== null && message.byteLength > MAX_HOST_REQUEST_BYTES) {
      return methods.encodeErrorEnvelope("invalid-argument", `The call is ${message.byteLength} bytes.`);
    }
    let call;
    try {
      call = methods.decodeMethodCall(message);
    } catch (error) {
      return methods.encodeErrorEnvelope("invalid-argument", `Not a valid method call: ${String(error)}`);
    }
    if (call.method === timerData.listen) {
      listening = true;
      // The reply goes first; the current workspace follows as the first event.
      void enqueue(() => Promise.resolve()).then(publish);
      return methods.encodeSuccessEnvelope(null);
    }
    if (call.method === timerData.cancel) {
      listening = false;
      return methods.encodeSuccessEnvelope(null);
    }
    return methods.encodeErrorEnvelope(
      "unimplemented",
      `Unknown method "${call.method}" on ${timerData.channel}.`,
    );
  }

  function onTabMessage(message: TabMessage): void {
    if (stopped) return;
    if (message.type === "stop-alarms") {
      alarms.stopAll();
      ringingHere.clear();
      return;
    }
    void enqueue(async () => {
      if (stopped) return;
      const loaded = await storage.loadWorkspace();
      adopt(loaded, false);
    }).catch((error: unknown) => log.severe("Could not read the workspace another tab changed.", error));
  }

  // Load first; requests that arrive meanwhile wait in the queue behind it.
  const loaded = enqueue(async () => {
    storage = await parts.storage;
    try {
      const initial = await storage.loadWorkspace();
      adopt(initial, false);
    } catch (error) {
      // Serve anyway: the next change reads storage again, and a failing one gets an error reply.
      log.severe("The stored workspace could not be loaded; starting from an empty one.", error);
    } finally {
      // From now on reads take their turn in the queue; a batch formed during the load still answers.
      if (besideLoad) settingsBatch = null;
      besideLoad = false;
    }
  });
  for (const method of HOST_API_METHODS) {
    messenger.setMessageHandler(hostApiChannel(method), (message) => dispatch(method, message));
  }
  messenger.setMessageHandler(timerData.channel, (message) => Promise.resolve(answerTimerData(message)));
  const unsubscribeTabs = tabs.subscribe(onTabMessage);
  const unsubscribeShown = visibility.onShown(() => {
    // The page may have slept or its clock been changed meanwhile: compare before looking at the ends.
    clocks.shown();
    void checkCompletions().catch((error: unknown) => log.severe("Could not check the timers.", error));
    void routines.checkDue().catch((error: unknown) => log.severe("Could not check the routines.", error));
  });
  await loaded;
  // Timers whose end passed while no page ran complete now, with their true end times. Only then is a
  // read-write transaction needed: a start with nothing due stays read-only.
  const started = clocks.read();
  if (WorkspaceCommands.completeDue(current, started.wallMs).completed.length > 0)
    await checkCompletions().catch((error: unknown) => log.severe("Could not check the timers.", error));
  else clocks.settle(started);
  if (routines.isDue(current, started.wallMs))
    await routines.checkDue().catch((error: unknown) => log.severe("Could not check the routines.", error));

  return {
    workspace: () => TimerWorkspaceWire.fromBuffer(TimerWorkspaceWire.toBuffer(current)),
    checkCompletions,
    idle: async () => {
      for (let settled = queue; ; settled = queue) {
        await settled;
        if (settled === queue) return;
      }
    },
    async stop() {
      stopped = true;
      routines.stop();
      releaseLead();
      cancelWake?.();
      clocks.stop();
      unsubscribeTabs();
      unsubscribeShown();
      for (const method of HOST_API_METHODS) messenger.setMessageHandler(hostApiChannel(method), null);
      messenger.setMessageHandler(timerData.channel, null);
      await queue;
      alarms.stopAll();
      alarms.dispose();
      tabs.close();
      storage.close();
    },
  };
}

function noop(): void {}
