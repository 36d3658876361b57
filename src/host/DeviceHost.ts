// The device host: answers the interface's requests on the messenger, runs the timers by their absolute
// end times, keeps everything in storage, rings completions and keeps the tabs of a browser in step.
import { fromBinary } from "@bufbuild/protobuf";
import type { Norvale, TimerWorkspace } from "../model/gen/norvale_pb";
import { NorvaleAudioClipSchema } from "../model/gen/norvale_pb";
import { NorvaleRecord, TimerWorkspace as TimerWorkspaceWire, workspaceEquals } from "../model/records";
import type { HostApiMethod } from "../contract/hostChannels";
import {
  HOST_API_METHODS,
  TIMER_DATA_CANCEL,
  TIMER_DATA_CHANNEL,
  TIMER_DATA_LISTEN,
  hostApiChannel,
} from "../contract/hostChannels";
import { Logger } from "../platform/logging";
import type { BinaryMessenger } from "../platform/messenger/BinaryMessenger";
import type { StandardValue } from "../platform/messenger/StandardMessageCodec";
import { StandardMessageCodec } from "../platform/messenger/StandardMessageCodec";
import { StandardMethodCodec } from "../platform/messenger/StandardMethodCodec";
import type { AlarmPlayer } from "./AlarmPlayer";
import type { CompletionNotifier } from "./CompletionNotifier";
import type { HostClock, CancelWake } from "./HostClock";
import type { HostSettingName, HostStorage } from "./HostStorage";
import type { PageVisibility } from "./PageVisibility";
import type { TabBus, TabMessage } from "./TabBus";
import type { CommandResult } from "../model/WorkspaceCommands";
import * as WorkspaceCommands from "../model/WorkspaceCommands";
import { saturatingSubtract } from "../model/timer/Int64Extension";
import { FALLBACK_SOUND } from "./SynthesizedSounds";

const log = Logger.get("norvale.host");
const messages = StandardMessageCodec.instance;
const methods = StandardMethodCodec.instance;

/** A completion older than this when the host first sees it completes silently: it is news, not an alarm. */
export const STALE_COMPLETION_MS = 60 * 60 * 1000;
/** A hidden tab waits this much longer before completing, so a visible tab (which can play sound) rings. */
export const HIDDEN_TAB_GRACE_MS = 750;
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

const SETTING_OF: Partial<Record<HostApiMethod, HostSettingName>> = {
  setDarkModeEnabled: "darkMode",
  setAwakeModeEnabled: "awakeMode",
  setDebugDataEnabled: "debugData",
  setUserAnalyticsEnabled: "userAnalytics",
  isDarkModeEnabled: "darkMode",
  isAwakeModeEnabled: "awakeMode",
  isDebugDataEnabled: "debugData",
  isUserAnalyticsEnabled: "userAnalytics",
};

type TimerCommand = (workspace: TimerWorkspace, timer: Norvale, now: bigint) => CommandResult;
const TIMER_COMMANDS: Partial<Record<HostApiMethod, TimerCommand>> = {
  createTimer: WorkspaceCommands.createTimer,
  updateTimer: WorkspaceCommands.updateTimer,
  startTimer: WorkspaceCommands.startTimer,
  pauseTimer: WorkspaceCommands.pauseTimer,
  resetTimer: WorkspaceCommands.resetTimer,
  deleteTimer: WorkspaceCommands.deleteTimer,
  acknowledgeCompletedTimer: WorkspaceCommands.acknowledgeCompletedTimer,
};

/** A request the host refuses: becomes an error reply with this code and message. */
class BadRequest extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function errorReply(code: string, message: string): Uint8Array {
  return messages.encodeMessage([code, message, null])!;
}

function successReply(result: StandardValue): Uint8Array {
  return messages.encodeMessage([result])!;
}

/** The single argument of a request: a list of exactly one element. */
function argumentOf(message: Uint8Array | null): StandardValue {
  let decoded: StandardValue | null;
  try {
    decoded = messages.decodeMessage(message);
  } catch (error) {
    throw new BadRequest("invalid-argument", `The request is not a valid message: ${String(error)}`);
  }
  if (!Array.isArray(decoded) || decoded.length !== 1) {
    throw new BadRequest("invalid-argument", "The request must be a list of exactly one argument.");
  }
  return (decoded as readonly StandardValue[])[0]!;
}

function bytesArgument(message: Uint8Array | null): Uint8Array {
  const value = argumentOf(message);
  if (!(value instanceof Uint8Array))
    throw new BadRequest("invalid-argument", "The argument must be a byte array.");
  return value;
}

function soundNameOf(bytes: Uint8Array): string {
  let clip;
  try {
    clip = fromBinary(NorvaleAudioClipSchema, bytes);
  } catch (error) {
    throw new BadRequest("invalid-argument", `Not a valid sound record: ${String(error)}`);
  }
  return clip.audioClip.case === "namedAudioClip" ? clip.audioClip.value.name : FALLBACK_SOUND;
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

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  }

  function publish(): void {
    if (!listening || stopped) return;
    const envelope = methods.encodeSuccessEnvelope(TimerWorkspaceWire.toBuffer(current));
    messenger.send(TIMER_DATA_CHANNEL, envelope).catch((error: unknown) => {
      log.warning("Could not deliver a workspace snapshot.", error);
    });
  }

  function ring(completed: readonly Norvale[], now: bigint): void {
    for (const timer of completed) {
      const state = timer.executionState?.state;
      const end = state?.case === "completed" ? state.value.completionTimeEpochMs : now;
      const agoMs = saturatingSubtract(now, end);
      if (agoMs > BigInt(STALE_COMPLETION_MS)) {
        log.info(`Timer ${timer.id} completed ${agoMs} ms ago while nothing ran; not ringing.`);
        continue;
      }
      const alarm = timer.completionAlarm;
      const clip = alarm?.audioClip?.audioClip;
      alarms.startAlarm({
        timerId: timer.id,
        soundName: clip?.case === "namedAudioClip" ? clip.value.name : FALLBACK_SOUND,
        audible: !(alarm?.muteAudio ?? false),
        haptic: !(alarm?.muteHaptics ?? false),
        continuous: timer.continuousAlert,
      });
      ringingHere.add(timer.id);
      if (visibility.isHidden()) notifier.notifyCompleted(timer);
    }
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
    if (end === null) return;
    const grace = visibility.isHidden() ? HIDDEN_TAB_GRACE_MS : 0;
    const delay = Math.min(MAX_WAIT_MS, Math.max(0, Number(saturatingSubtract(end, clock.now()))) + grace);
    cancelWake = clock.wakeAfter(delay, () => {
      cancelWake = null;
      checkCompletions().catch((error: unknown) =>
        log.severe("Could not complete the timers that are due.", error),
      );
    });
  }

  /** Adopts the workspace now stored, announcing it to the interface and, when written, to the other tabs. */
  function adopt(workspace: TimerWorkspace, written: boolean, setAsideKey: string | null): void {
    if (setAsideKey !== null) {
      log.severe(
        `The stored workspace could not be read; it was kept under "${setAsideKey}" and the host starts empty.`,
      );
    }
    const changed = !workspaceEquals(workspace, current);
    current = workspace;
    silenceSettled();
    scheduleWake();
    if (written) tabs.post({ type: "changed" });
    if (changed || written) publish();
  }

  function checkCompletions(): Promise<void> {
    return enqueue(async () => {
      if (stopped) return;
      let now = 0n;
      const outcome = await storage.updateWorkspace((stored) => {
        now = clock.now();
        const due = WorkspaceCommands.completeDue(stored, now);
        return { workspace: due.completed.length > 0 ? due.workspace : null, result: due.completed };
      });
      ring(outcome.result, now);
      adopt(outcome.workspace, outcome.written, outcome.setAsideKey);
    });
  }

  async function runTimerCommand(command: TimerCommand, message: Uint8Array | null): Promise<Uint8Array> {
    const bytes = bytesArgument(message);
    let timer: Norvale;
    try {
      timer = NorvaleRecord.fromBuffer(bytes);
    } catch (error) {
      throw new BadRequest("invalid-argument", error instanceof Error ? error.message : String(error));
    }
    return enqueue(async () => {
      let now = 0n;
      const outcome = await storage.updateWorkspace((stored) => {
        now = clock.now();
        const result = command(stored, timer, now);
        return { workspace: result.workspace, result: result.completed };
      });
      ring(outcome.result, now);
      adopt(outcome.workspace, outcome.written, outcome.setAsideKey);
      return successReply(null);
    });
  }

  async function answer(method: HostApiMethod, message: Uint8Array | null): Promise<Uint8Array> {
    const command = TIMER_COMMANDS[method];
    if (command !== undefined) return runTimerCommand(command, message);
    if (method === "playAudioClip") {
      alarms.preview(soundNameOf(bytesArgument(message)));
      return successReply(null);
    }
    if (method === "stopPlayingAllAlarms") {
      alarms.stopAll();
      ringingHere.clear();
      tabs.post({ type: "stop-alarms" });
      return successReply(null);
    }
    const setting = SETTING_OF[method];
    if (setting === undefined) throw new BadRequest("unimplemented", `The host does not offer "${method}".`);
    if (method.startsWith("set")) {
      const value = argumentOf(message);
      if (value !== null && typeof value !== "boolean") {
        throw new BadRequest("invalid-argument", "The setting must be a boolean or null.");
      }
      await enqueue(() => storage.writeSetting(setting, value));
      return successReply(null);
    }
    return successReply(await enqueue(() => storage.readSetting(setting)));
  }

  async function handle(method: HostApiMethod, message: Uint8Array | null): Promise<Uint8Array> {
    try {
      return await answer(method, message);
    } catch (error) {
      if (error instanceof BadRequest || error instanceof WorkspaceCommands.HostCommandError) {
        log.warning(`Refused ${method}: ${error.message}`);
        return errorReply(error.code, error.message);
      }
      log.severe(`The host failed on ${method}.`, error);
      return errorReply("internal-error", error instanceof Error ? error.message : String(error));
    }
  }

  function answerTimerData(message: Uint8Array | null): Uint8Array {
    let call;
    try {
      call = methods.decodeMethodCall(message);
    } catch (error) {
      return methods.encodeErrorEnvelope("invalid-argument", `Not a valid method call: ${String(error)}`);
    }
    if (call.method === TIMER_DATA_LISTEN) {
      listening = true;
      // The reply goes first; the current workspace follows as the first event.
      void enqueue(() => Promise.resolve()).then(publish);
      return methods.encodeSuccessEnvelope(null);
    }
    if (call.method === TIMER_DATA_CANCEL) {
      listening = false;
      return methods.encodeSuccessEnvelope(null);
    }
    return methods.encodeErrorEnvelope(
      "unimplemented",
      `Unknown method "${call.method}" on ${TIMER_DATA_CHANNEL}.`,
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
      adopt(loaded.workspace, false, loaded.setAsideKey);
    }).catch((error: unknown) => log.severe("Could not read the workspace another tab changed.", error));
  }

  // Load first; requests that arrive meanwhile wait in the queue behind it.
  const loaded = enqueue(async () => {
    storage = await parts.storage;
    try {
      const initial = await storage.loadWorkspace();
      adopt(initial.workspace, false, initial.setAsideKey);
    } catch (error) {
      // Serve anyway: the next change reads storage again, and a failing one gets an error reply.
      log.severe("The stored workspace could not be loaded; starting from an empty one.", error);
    }
  });
  for (const method of HOST_API_METHODS) {
    messenger.setMessageHandler(hostApiChannel(method), (message) => handle(method, message));
  }
  messenger.setMessageHandler(TIMER_DATA_CHANNEL, (message) => Promise.resolve(answerTimerData(message)));
  const unsubscribeTabs = tabs.subscribe(onTabMessage);
  const unsubscribeShown = visibility.onShown(() => {
    void checkCompletions().catch((error: unknown) => log.severe("Could not check the timers.", error));
  });
  await loaded;
  // Timers whose end passed while no page ran complete now, with their true end times.
  await checkCompletions().catch((error: unknown) => log.severe("Could not check the timers.", error));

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
      cancelWake?.();
      unsubscribeTabs();
      unsubscribeShown();
      for (const method of HOST_API_METHODS) messenger.setMessageHandler(hostApiChannel(method), null);
      messenger.setMessageHandler(TIMER_DATA_CHANNEL, null);
      await queue;
      alarms.stopAll();
      alarms.dispose();
      tabs.close();
      storage.close();
    },
  };
}
