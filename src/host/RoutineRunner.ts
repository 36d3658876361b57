// Runs the routines for the device host: answers the routine methods, wakes at each step's end, stores
// the step ends and rings them. Every change goes through the host's stored-workspace transaction, so
// of the tabs that wake at one step's end only the one whose transaction stores it rings.
import type { HostApiHandlers } from "../contract/NorvalePlatformContract";
import type { TimerGroup, TimerWorkspace } from "../model/gen/norvale_pb";
import type { RoutineCommandResult, RoutineStepEnd } from "../model/RoutineCommands";
import * as RoutineCommands from "../model/RoutineCommands";
import { saturatingSubtract } from "../model/timer/Int64Extension";
import { Logger } from "../platform/logging";
import type { AlarmPlayer } from "./AlarmPlayer";
import type { CompletionNotifier } from "./CompletionNotifier";
import type { CancelWake, HostClock } from "./HostClock";
import { FALLBACK_SOUND } from "./SoundNames";

const log = Logger.get("norvale.host.routines");

/** Longest single wait; a longer one is cut into pieces (browsers cap timer delays). */
const MAX_WAIT_MS = 6 * 60 * 60 * 1000;

/** The routine methods of the host API. */
export type RoutineMethod =
  | "createRoutine"
  | "updateRoutine"
  | "deleteRoutine"
  | "startRoutine"
  | "pauseRoutine"
  | "resumeRoutine"
  | "resetRoutine"
  | "skipRoutineStep"
  | "backRoutineStep"
  | "finishRoutineStep"
  | "addRoutineMinute";

/** A change of the stored workspace, run inside the host's transaction at the wall-clock instant `nowMs`. */
export type StoredChange<R> = (
  stored: TimerWorkspace,
  nowMs: bigint,
) => { readonly workspace: TimerWorkspace | null; readonly result: R };

/** What a routine runner works with. */
export interface RoutineRunnerParts {
  readonly clock: HostClock;
  /**
   * The host's scheduler: runs `change` on the stored workspace in the host's queue, stores and adopts
   * what it returns (which calls `adopted`), and resolves with its result.
   */
  readonly updateStored: <R>(change: StoredChange<R>) => Promise<R>;
  readonly alarms: AlarmPlayer;
  readonly notifier: CompletionNotifier;
  readonly isHidden: () => boolean;
  /** How long after a step's end this tab acts on it: a hidden or following tab lets the leading one ring. */
  readonly graceMs: () => number;
  /** How late a step end at `endMs` is now, by the host's watch over its clocks; a long-late one is news, not an alarm. */
  readonly latenessMs: (endMs: bigint) => bigint;
  /** Step ends later than this ring no more. */
  readonly staleMs: number;
  /**
   * Whether this tab advances and rings step ends at all (true when absent): a display window that only
   * watches leaves them to the window that rings, and hears of them as of any other tab's change.
   */
  readonly acts?: () => boolean;
}

/** A running routine runner. */
export interface RoutineRunner {
  /** The handlers of the routine methods, for the host's dispatcher. */
  readonly handlers: Pick<HostApiHandlers, RoutineMethod>;
  /** The host now holds `workspace`: re-times the wait for the next step end. */
  adopted(workspace: TimerWorkspace): void;
  /** Brings the running routines up to now, ringing what ended (also run on its own at each step end). */
  checkDue(): Promise<void>;
  /** True when a routine's step ended before `nowMs` and is not yet stored as ended. */
  isDue(workspace: TimerWorkspace, nowMs: bigint): boolean;
  /** Cancels the wait. */
  stop(): void;
}

type RoutineCommand = (workspace: TimerWorkspace, routine: TimerGroup, nowMs: bigint) => RoutineCommandResult;

/** The alarm key of a routine: its steps ring one after another under it. */
export function routineAlarmKey(routineId: string): string {
  return `routine:${routineId}`;
}

export function createRoutineRunner(parts: RoutineRunnerParts): RoutineRunner {
  const { clock, alarms, notifier } = parts;
  let cancelWake: CancelWake | null = null;
  let stopped = false;

  /** Rings the latest end of each routine among `ended` (several at once: the browser was away). */
  function ring(ended: readonly RoutineStepEnd[]): void {
    const latest = new Map<string, RoutineStepEnd>();
    for (const end of ended) latest.set(end.routine.id, end);
    for (const end of latest.values()) {
      const lateMs = parts.latenessMs(end.endEpochMs);
      if (lateMs > BigInt(parts.staleMs)) {
        log.info(`Routine ${end.routine.id}: a step ended ${lateMs} ms ago while no page ran; not ringing.`);
        continue;
      }
      const alarm = end.step.completionAlarm;
      const named = alarm?.audioClip?.audioClip;
      alarms.startAlarm({
        timerId: routineAlarmKey(end.routine.id),
        soundName: named?.case === "namedAudioClip" ? named.value.name : FALLBACK_SOUND,
        audible: !(alarm?.muteAudio ?? false),
        haptic: !(alarm?.muteHaptics ?? false),
        // A step's end is a cue, not an alarm to silence: even a step that waits for a tap sounds once.
        continuous: false,
      });
      if (parts.isHidden()) notifier.notifyRoutineStepEnded?.(end);
    }
  }

  function run(command: RoutineCommand) {
    return async (routine: TimerGroup): Promise<void> => {
      const ended = await parts.updateStored((stored, nowMs) => {
        const result = command(stored, routine, nowMs);
        return { workspace: result.workspace === stored ? null : result.workspace, result: result.ended };
      });
      ring(ended);
    };
  }

  async function checkDue(): Promise<void> {
    if (stopped || parts.acts?.() === false) return;
    const ended = await parts.updateStored((stored, nowMs) => {
      const result = RoutineCommands.advanceDueRoutines(stored, nowMs);
      return { workspace: result.ended.length > 0 ? result.workspace : null, result: result.ended };
    });
    ring(ended);
  }

  function adopted(workspace: TimerWorkspace): void {
    cancelWake?.();
    cancelWake = null;
    if (stopped || parts.acts?.() === false) return;
    const end = RoutineCommands.nextRoutineEndEpochMs(workspace);
    if (end === null) return;
    const delay = Math.min(
      MAX_WAIT_MS,
      Math.max(0, Number(saturatingSubtract(end, clock.now()))) + parts.graceMs(),
    );
    cancelWake = clock.wakeAfter(delay, () => {
      cancelWake = null;
      checkDue().catch((error: unknown) => log.severe("Could not advance the routines.", error));
    });
  }

  return {
    handlers: {
      createRoutine: run(RoutineCommands.createRoutine),
      updateRoutine: run(RoutineCommands.updateRoutine),
      deleteRoutine: run(RoutineCommands.deleteRoutine),
      startRoutine: run(RoutineCommands.startRoutine),
      pauseRoutine: run(RoutineCommands.pauseRoutine),
      resumeRoutine: run(RoutineCommands.resumeRoutine),
      resetRoutine: run(RoutineCommands.resetRoutine),
      skipRoutineStep: run(RoutineCommands.skipRoutineStep),
      backRoutineStep: run(RoutineCommands.backRoutineStep),
      finishRoutineStep: run(RoutineCommands.finishRoutineStep),
      addRoutineMinute: run(RoutineCommands.addRoutineMinute),
    },
    adopted,
    checkDue,
    isDue: (workspace, nowMs) => {
      const end = RoutineCommands.nextRoutineEndEpochMs(workspace);
      return end !== null && end <= nowMs;
    },
    stop() {
      stopped = true;
      cancelWake?.();
      cancelWake = null;
    },
  };
}
