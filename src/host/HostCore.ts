// The core of the device host: the work queue, the workspace it holds, and the commands and completions
// that change it (each in one storage transaction, in the queue's order), with the alarms they ring.
// The managers around it (the wake-ups, the timer data channel, the tab bus…) hear every change.
import type { Norvale, NorvaleAudioClip, TimerWorkspace } from "../model/gen/norvale_pb";
import { TimerWorkspace as TimerWorkspaceWire, workspaceEquals } from "../model/records";
import type { CommandResult } from "../model/WorkspaceCommands";
import * as WorkspaceCommands from "../model/WorkspaceCommands";
import { Logger } from "../platform/logging";
import type { AlarmPlayer } from "./AlarmPlayer";
import type { CompletionNotifier } from "./CompletionNotifier";
import type { HostStorage, LoadedWorkspace } from "./HostStorage";
import type { PageVisibility } from "./PageVisibility";
import type { RingDuty } from "./RingPolicy";
import { FALLBACK_SOUND } from "./SoundNames";
import type { ClockReading, WallClockWatch } from "./WallClockWatch";
import { WorkQueue } from "./WorkQueue";

const log = Logger.get("norvale.host");

/**
 * A completion later than this (in the page's own time, see `WallClockWatch`) completes silently: it
 * ended while no page ran or the device slept, and is news, not an alarm.
 */
export const STALE_COMPLETION_MS = 60 * 60 * 1000;

/** A change of a timer, as the workspace commands make it. */
export type TimerCommand = (workspace: TimerWorkspace, timer: Norvale, now: bigint) => CommandResult;

/** A new workspace the core holds. */
export interface WorkspaceChange {
  readonly workspace: TimerWorkspace;
  /** It differs from the one held before. */
  readonly changed: boolean;
  /** This tab changed storage to get it (the other tabs should read it again). */
  readonly stored: boolean;
  /** A completion shown at its end ahead of its write; the stored workspace follows as another change. */
  readonly ahead: boolean;
}

/** A piece of the host beside the core; the host stops every one before it drains the queue. */
export interface HostManager {
  stop(): void;
}

/** What the core is built from. */
export interface HostCoreParts {
  /** The storage, or its opening: `open` (the queue's first work) waits for it. */
  readonly storage: HostStorage | Promise<HostStorage>;
  readonly alarms: AlarmPlayer;
  readonly notifier: CompletionNotifier;
  readonly visibility: PageVisibility;
  readonly clocks: WallClockWatch;
  /** Whether this tab leads (see `AlarmLead`): only the leader rings ahead of the write. */
  readonly lead: { readonly leading: boolean };
  /** Whether this tab rings, stands by or only watches (a display window not chosen to ring). */
  readonly duty: () => RingDuty;
}

/** The sound a preview or an alarm plays: the record's named one, else the fallback. */
export function soundNameOf(clip: NorvaleAudioClip | undefined): string {
  const named = clip?.audioClip;
  return named?.case === "namedAudioClip" ? named.value.name : FALLBACK_SOUND;
}

/** The queue, the workspace and its changes. */
export class HostCore {
  /** Requests and notices are applied one at a time, in the order received. */
  readonly queue = new WorkQueue();
  readonly #parts: HostCoreParts;
  readonly #listeners: ((change: WorkspaceChange) => void)[] = [];
  // Assigned by `open`, which every other piece of work is queued behind.
  #storage!: HostStorage;
  #current: TimerWorkspace = TimerWorkspaceWire.create();
  #stopped = false;
  /** Timers whose alarm this tab raised and that may still be ringing. */
  readonly #ringingHere = new Set<string>();
  /** Timers rung and shown completed at their end time, before the write that stores it. */
  readonly #rungAhead = new Set<string>();

  constructor(parts: HostCoreParts) {
    this.#parts = parts;
  }

  /** The workspace as the host holds it now (the held record: copy it before handing it out). */
  get workspace(): TimerWorkspace {
    return this.#current;
  }

  /** The opened storage, for work in the queue. */
  get storage(): HostStorage {
    return this.#storage;
  }

  /** Calls `listener` with every new workspace, after the listeners added before it. */
  onChange(listener: (change: WorkspaceChange) => void): void {
    this.#listeners.push(listener);
  }

  /** Waits for the storage to open; the first work in the queue. */
  async open(): Promise<void> {
    this.#storage = await this.#parts.storage;
  }

  /** Adopts the stored workspace; on failure serves anyway (the next change reads storage again). */
  async loadStored(): Promise<void> {
    try {
      this.#adopt(await this.#storage.loadWorkspace(), false);
    } catch (error) {
      log.severe("The stored workspace could not be loaded; starting from an empty one.", error);
    }
  }

  /** Timers whose end passed while no page ran complete now, with their true end times. */
  async completeOverdue(): Promise<void> {
    const { clocks } = this.#parts;
    // Only then is a read-write transaction needed: a start with nothing due stays read-only.
    const started = clocks.read();
    if (WorkspaceCommands.completeDue(this.#current, started.wallMs).completed.length > 0)
      await this.#completeDueAt(undefined, true).catch((error: unknown) =>
        log.severe("Could not check the timers.", error),
      );
    else clocks.settle(started);
  }

  /** Another tab stored a change: reads the workspace again, in turn. */
  reload(): void {
    void this.queue
      .enqueue(async () => {
        if (this.#stopped) return;
        this.#adopt(await this.#storage.loadWorkspace(), false);
      })
      .catch((error: unknown) => log.severe("Could not read the workspace another tab changed.", error));
  }

  /** Completes whatever is due now. */
  checkCompletions(): Promise<void> {
    return this.#completeDueAt(undefined);
  }

  /** Applies `command` to the stored record of `timer`, in one transaction, and rings what it completed. */
  runTimerCommand(command: TimerCommand, timer: Norvale): Promise<void> {
    return this.queue.enqueue(async () => {
      const { clocks } = this.#parts;
      let now = clocks.read();
      const outcome = await this.#storage.updateWorkspace((stored) => {
        now = clocks.read();
        const result = command(stored, timer, now.wallMs);
        return { workspace: result.workspace, result: result.completed };
      });
      this.#ring(outcome.result, now);
      this.#adopt(outcome, outcome.written);
    });
  }

  /** Applies `change` to the stored workspace in one transaction, in turn, and adopts what it stored. */
  runStoredChange<R>(
    change: (stored: TimerWorkspace, nowMs: bigint) => { workspace: TimerWorkspace | null; result: R },
  ): Promise<R> {
    return this.queue.enqueue(async () => {
      const { clocks } = this.#parts;
      const outcome = await this.#storage.updateWorkspace((stored) => change(stored, clocks.read().wallMs));
      this.#adopt(outcome, outcome.written);
      return outcome.result;
    });
  }

  /**
   * At a timer's end the visible tab, with no other work in hand, rings and
   * publishes the completion at once and stores it right after: the write
   * (tens of milliseconds) would otherwise come between the end and the
   * sound. A completion follows from the end time alone, so storing it later
   * stores the same; if another tab stored it first, its alarm is stopped
   * here, so one tab rings.
   */
  completeOnTime(): void {
    const { clocks, lead, visibility } = this.#parts;
    let at: ClockReading | undefined;
    const ringsFirst = lead.leading && this.#parts.duty() === "rings";
    if (this.queue.pending === 0 && !this.#stopped && ringsFirst && !visibility.isHidden()) {
      const now = clocks.read();
      const due = WorkspaceCommands.completeDue(this.#current, now.wallMs);
      if (due.completed.length > 0) {
        at = now;
        this.#ring(due.completed, now);
        for (const timer of due.completed) this.#rungAhead.add(timer.id);
        this.#showAhead(due.workspace);
      }
    }
    this.#completeDueAt(at).catch((error: unknown) =>
      log.severe("Could not complete the timers that are due.", error),
    );
  }

  /**
   * In a visible tab that does not lead, at a timer's end: publishes the completion without ringing or
   * storing it, so this tab shows it as the leader does rather than once the leader's write is read
   * back. A completion follows from the end time, so the stored one that comes next is the same.
   */
  showOnTime(): void {
    const { lead, visibility } = this.#parts;
    const ringsFirst = lead.leading && this.#parts.duty() === "rings";
    if (this.queue.pending !== 0 || this.#stopped || ringsFirst || visibility.isHidden()) return;
    this.showDue();
  }

  /** Publishes what is due as completed, without ringing or storing it. */
  showDue(): void {
    if (this.#stopped) return;
    const due = WorkspaceCommands.completeDue(this.#current, this.#parts.clocks.read().wallMs);
    if (due.completed.length === 0) return;
    this.#showAhead(due.workspace);
  }

  /** Readies the audio output and the sounds of the timers that end at `end`. */
  warmUp(end: bigint): void {
    const sounds = new Set<string>();
    for (const timer of this.#current.timers) {
      const state = timer.executionState?.state;
      if (state?.case !== "started" || state.value.endTimeEpochMs !== end || timer.deletedEpochMs !== 0n)
        continue;
      if (!(timer.completionAlarm?.muteAudio ?? false))
        sounds.add(soundNameOf(timer.completionAlarm?.audioClip));
    }
    this.#parts.alarms.warmUp?.([...sounds]);
  }

  /** Silences every alarm this tab raised. */
  silenceHere(): void {
    this.#parts.alarms.stopAll();
    this.#ringingHere.clear();
  }

  /** From now on queued completions and reloads do nothing. */
  stop(): void {
    this.#stopped = true;
  }

  #showAhead(workspace: TimerWorkspace): void {
    this.#current = workspace;
    this.#emit({ workspace, changed: true, stored: false, ahead: true });
  }

  #emit(change: WorkspaceChange): void {
    for (const listener of this.#listeners) listener(change);
  }

  /**
   * Rings the timers that completed at `now`, which settles everything due then. A catch-up (what
   * ended while no page ran, in one batch) rings and notifies only its latest completion: thousands of
   * alarms and notifications at once would tell the user nothing more and hold the page.
   */
  #ring(completed: readonly Norvale[], now: ClockReading, catchUp = false): void {
    const { alarms, clocks, notifier, visibility } = this.#parts;
    // A watching tab shows completions; the window meant to ring rings them.
    if (this.#parts.duty() === "watches") {
      clocks.settle(now);
      return;
    }
    const endOf = (timer: Norvale) => {
      const state = timer.executionState?.state;
      return state?.case === "completed" ? state.value.completionTimeEpochMs : now.wallMs;
    };
    let ringing: Norvale[] = [];
    const stale: { timer: Norvale; lateMs: bigint }[] = [];
    for (const timer of completed) {
      const lateMs = clocks.latenessMs(endOf(timer), now);
      if (lateMs > BigInt(STALE_COMPLETION_MS)) stale.push({ timer, lateMs });
      else ringing.push(timer);
    }
    if (stale.length === 1)
      log.info(
        `Timer ${stale[0]!.timer.id} completed ${stale[0]!.lateMs} ms ago while no page ran or the page may have slept; not ringing.`,
      );
    else if (stale.length > 1)
      log.info(
        `${stale.length} timers completed over an hour ago while no page ran or the page may have slept; not ringing.`,
      );
    if (catchUp && ringing.length > 1)
      ringing = [ringing.reduce((latest, timer) => (endOf(timer) >= endOf(latest) ? timer : latest))];
    for (const timer of ringing) {
      const alarm = timer.completionAlarm;
      alarms.startAlarm({
        timerId: timer.id,
        soundName: soundNameOf(alarm?.audioClip),
        audible: !(alarm?.muteAudio ?? false),
        haptic: !(alarm?.muteHaptics ?? false),
        continuous: timer.continuousAlert,
      });
      this.#ringingHere.add(timer.id);
      if (visibility.isHidden()) notifier.notifyCompleted(timer);
    }
    clocks.settle(now);
  }

  /** Silences the alarms of timers that no longer wait for acknowledgement (acknowledged, reset, deleted…). */
  #silenceSettled(): void {
    for (const id of [...this.#ringingHere]) {
      const timer = this.#current.timers.find((t) => t.id === id);
      if (timer !== undefined && WorkspaceCommands.isRinging(timer)) continue;
      this.#parts.alarms.stopAlarm(id);
      this.#ringingHere.delete(id);
    }
  }

  /**
   * Adopts the workspace now stored, reporting whatever the load set aside, and announces it to the
   * managers (the interface and, when storage changed, the other tabs).
   */
  #adopt(loaded: LoadedWorkspace, written: boolean): void {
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
    const changed = !workspaceEquals(loaded.workspace, this.#current);
    this.#current = loaded.workspace;
    this.#silenceSettled();
    this.#emit({ workspace: this.#current, changed, stored, ahead: false });
  }

  /** Stores the completions due at `at` (now when absent), ringing those not rung ahead. */
  #completeDueAt(at: ClockReading | undefined, catchUp = false): Promise<void> {
    return this.queue.enqueue(async () => {
      try {
        if (this.#stopped) return;
        if (this.#parts.duty() === "watches") {
          this.showDue();
          return;
        }
        const { alarms, clocks } = this.#parts;
        let now = clocks.read();
        const outcome = await this.#storage.updateWorkspace((stored) => {
          // The instant the completion was shown at, so the stored records equal the published ones.
          now = at ?? clocks.read();
          const due = WorkspaceCommands.completeDue(stored, now.wallMs);
          return { workspace: due.completed.length > 0 ? due.workspace : null, result: due.completed };
        });
        this.#ring(
          outcome.result.filter((timer) => !this.#rungAhead.has(timer.id)),
          now,
          catchUp,
        );
        for (const id of this.#rungAhead) {
          if (outcome.result.some((timer) => timer.id === id)) continue;
          // Another tab stored this completion first, so it rings there.
          alarms.stopAlarm(id);
          this.#ringingHere.delete(id);
        }
        this.#adopt(outcome, outcome.written);
      } finally {
        this.#rungAhead.clear();
      }
    });
  }
}
