// The device host: answers the interface's requests on the messenger, runs the timers by their absolute
// end times, keeps everything in storage, rings completions and keeps the tabs of a browser in step.
// It composes the core (the work queue, the workspace, the commands) with the managers around it.
import type { TimerWorkspace } from "../model/gen/norvale_pb";
import { TimerWorkspace as TimerWorkspaceWire } from "../model/records";
import type { HostApiMethod } from "../contract/hostChannels";
import { HOST_API_METHODS, STORAGE_FULL_CODE, hostApiChannel } from "../contract/hostChannels";
import type { HostApiErrorReply, HostApiHandlers } from "../contract/NorvalePlatformContract";
import { HostApiRefusal, createHostApiDispatcher } from "../contract/NorvalePlatformContract";
import { Logger } from "../platform/logging";
import type { BinaryMessenger } from "../platform/messenger/BinaryMessenger";
import * as WorkspaceCommands from "../model/WorkspaceCommands";
import type { AlarmPlayer } from "./AlarmPlayer";
import type { LeadLocks } from "./AlarmLead";
import { AlarmLead } from "./AlarmLead";
import type { CompletionNotifier } from "./CompletionNotifier";
import type { HostManager } from "./HostCore";
import { HostCore, STALE_COMPLETION_MS, soundNameOf } from "./HostCore";
import type { HostClock } from "./HostClock";
import type { HostSettingName, HostStorage } from "./HostStorage";
import type { PageVisibility } from "./PageVisibility";
import type { RingPolicy } from "./RingPolicy";
import { ALWAYS_RINGS, STAND_BY_GRACE_MS } from "./RingPolicy";
import { SettingsReads } from "./SettingsReads";
import type { TabBus } from "./TabBus";
import { TabSync } from "./TabSync";
import { TimerDataChannel } from "./TimerDataChannel";
import { createWallClockWatch } from "./WallClockWatch";
import { FOLLOWER_TAB_GRACE_MS, HIDDEN_TAB_GRACE_MS, WakeScheduler } from "./WakeScheduler";
import { createRoutineRunner } from "./RoutineRunner";

export { STALE_COMPLETION_MS } from "./HostCore";
export { ALARM_WARM_UP_MS, FOLLOWER_TAB_GRACE_MS, HIDDEN_TAB_GRACE_MS } from "./WakeScheduler";

const log = Logger.get("norvale.host");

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
  /** The locks that pick the one tab that rings first; none: this tab is taken to be the only one. */
  readonly locks: LeadLocks | undefined;
  /** Whether this tab rings, stands by or only watches (a display window); rings when absent. */
  readonly ringing?: RingPolicy;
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
  // While a timer runs, a change of the device's clock re-times the wait from the new wall time.
  const clocks = createWallClockWatch(
    clock,
    () => visibility.isHidden(),
    (reading, jumpMs) => wakes.clockChecked(reading, jumpMs),
  );
  const ringing = parts.ringing ?? ALWAYS_RINGS;
  const duty = () => ringing.duty();
  // A display window never leads: the main window it was opened from keeps the lead through its reload.
  const lead = new AlarmLead(parts.locks, ringing.contendsForLead);
  const core = new HostCore({ storage: parts.storage, alarms, notifier, visibility, clocks, lead, duty });
  const { queue } = core;
  const wakes = new WakeScheduler({
    clock,
    clocks,
    isHidden: () => visibility.isHidden(),
    lead,
    nextEnd: () => WorkspaceCommands.nextEndEpochMs(core.workspace),
    preload: () => alarms.preload?.(),
    warmUp: (end) => core.warmUp(end),
    showOnTime: () => core.showOnTime(),
    completeOnTime: () => core.completeOnTime(),
    duty,
    showDue: () => core.showDue(),
  });
  lead.take(() => wakes.schedule());
  const routines = createRoutineRunner({
    clock,
    alarms,
    notifier,
    isHidden: () => visibility.isHidden(),
    graceMs: () =>
      duty() === "standsBy"
        ? STAND_BY_GRACE_MS
        : visibility.isHidden()
          ? HIDDEN_TAB_GRACE_MS
          : lead.leading
            ? 0
            : FOLLOWER_TAB_GRACE_MS,
    acts: () => duty() !== "watches",
    latenessMs: (endMs) => clocks.latenessMs(endMs, clocks.read()),
    staleMs: STALE_COMPLETION_MS,
    updateStored: (change) => core.runStoredChange(change),
  });
  core.onChange(({ workspace }) => routines.adopted(workspace));
  const settings = new SettingsReads(queue, parts.storage, () => core.storage);
  const tabSync = new TabSync({
    tabs,
    onChanged: () => core.reload(),
    onStopAlarms: () => core.silenceHere(),
  });
  // Hear every workspace the core holds, in this order: new wake-ups, the other tabs told, the interface.
  core.onChange(({ ahead }) => {
    if (!ahead) wakes.schedule();
  });
  core.onChange(({ stored }) => {
    if (stored) tabSync.announceChange();
  });

  // Load first; requests that arrive meanwhile wait in the queue behind it.
  const loaded = queue.enqueue(async () => {
    await core.open();
    await core.loadStored();
    settings.loadEnded();
  });

  // Every method of the contract, checked by the type checker against the table.
  const write = (name: HostSettingName) => (value: boolean | null) => settings.write(name, value);
  const read = (name: HostSettingName) => () => settings.read(name);
  const handlers: HostApiHandlers = {
    createTimer: (timer) => core.runTimerCommand(WorkspaceCommands.createTimer, timer),
    updateTimer: (timer) => core.runTimerCommand(WorkspaceCommands.updateTimer, timer),
    startTimer: (timer) => core.runTimerCommand(WorkspaceCommands.startTimer, timer),
    pauseTimer: (timer) => core.runTimerCommand(WorkspaceCommands.pauseTimer, timer),
    resetTimer: (timer) => core.runTimerCommand(WorkspaceCommands.resetTimer, timer),
    deleteTimer: (timer) => core.runTimerCommand(WorkspaceCommands.deleteTimer, timer),
    acknowledgeCompletedTimer: (timer) =>
      core.runTimerCommand(WorkspaceCommands.acknowledgeCompletedTimer, timer),
    playAudioClip: (clip) => {
      alarms.preview(soundNameOf(clip));
      return Promise.resolve();
    },
    stopPlayingAllAlarms: () => {
      core.silenceHere();
      tabSync.announceStopAlarms();
      return Promise.resolve();
    },
    setDarkModeEnabled: write("darkMode"),
    setAwakeModeEnabled: write("awakeMode"),
    setDebugDataEnabled: write("debugData"),
    setUserAnalyticsEnabled: write("userAnalytics"),
    isDarkModeEnabled: read("darkMode"),
    isAwakeModeEnabled: read("awakeMode"),
    isDebugDataEnabled: read("debugData"),
    isUserAnalyticsEnabled: read("userAnalytics"),
    // Behind the load in the queue, so what this start set aside is listed.
    readSetAsideRecords: () => queue.enqueue(() => core.storage.readSetAside()),
    ...routines.handlers,
  };
  const dispatch = createHostApiDispatcher(handlers, errorReplyOf);
  for (const method of HOST_API_METHODS) {
    messenger.setMessageHandler(hostApiChannel(method), (message) => dispatch(method, message));
  }
  const timerData = new TimerDataChannel({
    messenger,
    workspace: () => core.workspace,
    afterQueued: () => queue.enqueue(() => Promise.resolve()),
  });
  core.onChange(({ changed, stored, ahead }) => {
    if (changed || stored || ahead) timerData.publish();
  });
  const unsubscribeShown = visibility.onShown(() => {
    // The page may have slept or its clock been changed meanwhile: compare before looking at the ends.
    clocks.shown();
    void core.checkCompletions().catch((error: unknown) => log.severe("Could not check the timers.", error));
    void routines.checkDue().catch((error: unknown) => log.severe("Could not check the routines.", error));
  });

  // Stopped in this order, all before the queue drains; a new manager joins the list.
  const managers: HostManager[] = [
    core,
    lead,
    wakes,
    routines,
    clocks,
    tabSync,
    { stop: unsubscribeShown },
    {
      stop: () => {
        for (const method of HOST_API_METHODS) messenger.setMessageHandler(hostApiChannel(method), null);
      },
    },
    timerData,
  ];
  await loaded;
  await core.completeOverdue();
  // Routine steps that ended while no page ran end now, with their true end times.
  if (routines.isDue(core.workspace, clock.now()))
    await routines.checkDue().catch((error: unknown) => log.severe("Could not check the routines.", error));

  return {
    workspace: () => TimerWorkspaceWire.fromBuffer(TimerWorkspaceWire.toBuffer(core.workspace)),
    checkCompletions: () => core.checkCompletions(),
    idle: () => queue.idle(),
    async stop() {
      for (const manager of managers) manager.stop();
      await queue.drained();
      alarms.stopAll();
      alarms.dispose();
      tabs.close();
      core.storage.close();
    },
  };
}
