/** The single source of timer data and the single path of timer commands to the host. */
import {
  NorvaleFactory,
  seal,
  type Norvale,
  type NorvaleAudioClip,
  type TimerGroup,
} from "../../model/records";
import { STORAGE_FULL_CODE } from "../../contract/hostChannels";
import { Logger } from "../../platform/logging";
import { PlatformException } from "../../platform/messenger/PlatformException";
import { permissionsProvider, type Permissions } from "../../platform/permissions";
import {
  sharedPreferencesProvider,
  type PreferencesStore,
} from "../../platform/preferences/PreferencesStore";
import { Notifier, notifierProvider } from "../../platform/provider/ProviderContainer";
import type { ApplicationMonitor } from "../clients/ApplicationMonitor";
import { appReviewClientProvider, type AppReviewClient } from "../clients/AppReviewClient";
import { applicationMonitorProvider, stackOf } from "../clients/CrashReportingApplicationMonitor";
import {
  localAlertClientProvider,
  type HostFailureKind,
  type LocalAlertClient,
} from "../clients/LocalAlertClient";
import { norvalePlatformClientProvider, type NorvalePlatformClient } from "../clients/NorvalePlatformClient";
import { Lock } from "./Lock";
import { TimerServiceState } from "./TimerServiceState";

const log = Logger.get("TimerService");

type HostRequest = (client: NorvalePlatformClient) => Promise<unknown>;

/** The host's commands on a stored routine that take nothing but it. */
export type RoutineCommand =
  | "deleteRoutine"
  | "startRoutine"
  | "pauseRoutine"
  | "resumeRoutine"
  | "resetRoutine"
  | "skipRoutineStep"
  | "backRoutineStep"
  | "finishRoutineStep"
  | "addRoutineMinute";

/** How a failure reaches the user: `kind` chooses the message. */
export function hostFailureKind(error: unknown): HostFailureKind {
  return error instanceof PlatformException && error.code === STORAGE_FULL_CODE ? "storage-full" : "other";
}

/**
 * Republishes the host's workspace snapshots as its state and forwards every timer command to the platform
 * client without waiting for it; the state stays the last snapshot, never what was asked for. Every reply
 * is watched: a failure is logged, reported to the application monitor (which collects only with
 * consent) and shown to the user, whatever the monitor does, with a Retry that sends the same request
 * again. `save` leaves the showing to its caller, which keeps the edit on screen.
 */
export class TimerService extends Notifier<TimerServiceState> {
  // One lock for the service's life: permission prompts never overlap.
  readonly #permissionLock = new Lock();
  // Ids of the timers deleted from here (a few per session): acknowledging one of them would reach a
  // host that has removed it, even before the snapshot that says so arrives.
  readonly #deleted = new Set<string>();
  // The requests the failure message shown (or queued) would send again; null when there is none, so
  // failures in a row share one message rather than queue one each.
  #retries: HostRequest[] | null = null;

  constructor(
    private readonly client: NorvalePlatformClient,
    private readonly reviewClient: AppReviewClient,
    private readonly preferences: PreferencesStore,
    private readonly alerts: LocalAlertClient,
    private readonly permissions: Permissions,
    private readonly monitor: ApplicationMonitor,
  ) {
    super();
  }

  build(): TimerServiceState {
    const unsubscribe = this.client.workspace.subscribe({
      next: (workspace) => {
        this.state = new TimerServiceState(false, seal(workspace));
      },
      // Undecodable snapshots and host error envelopes: reported; the subscription stays open.
      error: (error) => this.#report(error),
    });
    this.ref.onDispose(unsubscribe);
    return TimerServiceState.loading();
  }

  override updateShouldNotify(previous: TimerServiceState, next: TimerServiceState): boolean {
    return !previous.equals(next);
  }

  /** Counts the creation for the review prompt, then sends `createTimer`. */
  create(timer: Norvale): void {
    this.#background(() => this.reviewClient.incrementTimerCreatedCount(this.preferences));
    this.#send((client) => client.createTimer(timer));
  }

  /** Sends `updateTimer`. */
  update(timer: Norvale): void {
    this.#send((client) => client.updateTimer(timer));
  }

  /** Sends `startTimer`; the permission requests go alongside and never hold it. */
  start(timer: Norvale): void {
    this.#send((client) => client.startTimer(timer));
  }

  /** Sends `pauseTimer`. */
  pause(timer: Norvale): void {
    this.#send((client) => client.pauseTimer(timer));
  }

  /** Sends `resetTimer`. */
  reset(timer: Norvale): void {
    this.#send((client) => client.resetTimer(timer));
  }

  /** Shows the deletion notice (its close action does nothing) and at once sends `deleteTimer`. */
  delete(timer: Norvale): void {
    this.#deleted.add(timer.id);
    // Shown first, but the request does not wait for it (nor fail with it).
    this.#background(() => this.alerts.showTimerDeleteAlert(timer, () => {}));
    // The notice drops the queued toasts, a failure's message among them: a later failure shows anew.
    this.#retries = null;
    this.#send((client) => client.deleteTimer(timer));
  }

  /**
   * Sends `createTimer` (a new timer: counted for the review prompt, as `create` does) or `updateTimer`,
   * and resolves with how it failed, or null once the host has stored it. The failure is logged and
   * reported like every other, but not shown: the caller shows it beside the edit it keeps.
   */
  save(timer: Norvale, isNew: boolean): Promise<HostFailureKind | null> {
    if (isNew) this.#background(() => this.reviewClient.incrementTimerCreatedCount(this.preferences));
    return this.#attempt(
      isNew ? (client) => client.createTimer(timer) : (client) => client.updateTimer(timer),
    );
  }

  /**
   * Sends `acknowledgeCompletedTimer`, unless the timer is deleted (from here, or marked so in the
   * workspace): there is nothing left to acknowledge, and the host would answer `not-found`. The
   * operation's name keeps its established spelling ("acknowlege"); callers know it by that name.
   */
  acknowlegeTimerCompleted(timer: Norvale): void {
    if (this.#deleted.has(timer.id) || this.state.findTimer(timer.id)?.deletedEpochMs) return;
    this.#send((client) => client.acknowledgeCompletedTimer(timer));
  }

  /** Sends `previewAudioClip`: the host plays the sound once. */
  previewAudio(audioClip: NorvaleAudioClip): void {
    this.#send((client) => client.previewAudioClip(audioClip));
  }

  /**
   * Sends `createRoutine` or `updateRoutine`, and resolves with how it failed, or null once the host has
   * stored it; like `save`, the failure is left to the caller to show beside the edit it keeps.
   */
  saveRoutine(routine: TimerGroup, isNew: boolean): Promise<HostFailureKind | null> {
    return this.#attempt(
      isNew ? (client) => client.createRoutine(routine) : (client) => client.updateRoutine(routine),
    );
  }

  /** Sends `createRoutine` (an import, a duplicate): a failure shows its message with a Retry. */
  createRoutine(routine: TimerGroup): void {
    this.#send((client) => client.createRoutine(routine));
  }

  /** Sends one of the run's commands (or the deletion) for `routine`. */
  routineCommand(command: RoutineCommand, routine: TimerGroup): void {
    this.#send((client) => client[command](routine));
  }

  /** Sends `stopPlayingAllAlarms`, so its failure is reported like every other command's. */
  stopPlayingAllAlarms(): void {
    this.#send((client) => client.stopPlayingAllAlarms());
  }

  /**
   * Asks, one after the other, for the permissions a running timer needs: posting notifications, exact
   * alarms and exemption from battery optimisation. On the web only the notification permission is a
   * real request; the two mobile-only ones resolve at once. The answers are not examined (a refusal does
   * not stop the start). One sequence at a time: an overlapping call waits for the running one. A failing
   * request ends its own sequence and rejects that call; the lock is released all the same, so a waiting
   * call then asks in full. A start never waits on any of this: `start` sends its request on its own.
   */
  requestTimerPermissions(): Promise<void> {
    const permissions = this.permissions;
    return this.#permissionLock.synchronized(async () => {
      await permissions.requestNotification();
      await permissions.requestExactAlarm();
      await permissions.requestIgnoreBatteryOptimizations();
    });
  }

  /** The timer with `id` (deleted ones included), or a new default timer when there is none. */
  findTimerByIdOrUseDefaultTimer(id: string): Norvale {
    return this.state.findTimer(id) ?? NorvaleFactory.createDefaultTimer();
  }

  // Sends `request` without waiting; a failure shows its message with a Retry that sends it again.
  #send(request: HostRequest): void {
    void this.#attempt(request).then((failure) => {
      if (failure !== null) this.#showFailure(failure, request);
    });
  }

  // Sends `request`; resolves with how it failed (logged and reported), null when the host took it.
  async #attempt(request: HostRequest): Promise<HostFailureKind | null> {
    try {
      await request(this.client);
      return null;
    } catch (error) {
      log.warning("A request to the host failed.", error);
      this.#report(error);
      return hostFailureKind(error);
    }
  }

  #showFailure(kind: HostFailureKind, request: HostRequest): void {
    if (this.#retries !== null) {
      this.#retries.push(request);
      return;
    }
    const retries = [request];
    const shown = this.alerts.showRequestFailedAlert(
      kind,
      () => {
        if (this.#retries === retries) this.#retries = null;
        for (const retry of retries) this.#send(retry);
      },
      () => {
        if (this.#retries === retries) this.#retries = null;
      },
    );
    if (shown) this.#retries = retries;
  }

  // Runs work whose outcome nobody waits for; any failure, thrown or rejected, goes to the monitor.
  #background(work: () => unknown): void {
    try {
      const result = work();
      if (result instanceof Promise) result.catch((error: unknown) => this.#report(error));
    } catch (error) {
      this.#report(error);
    }
  }

  #report(error: unknown): void {
    void this.monitor.handleException(error, stackOf(error));
  }
}

/** The timer service and its state, for the application's life. */
export const timerServiceProvider = notifierProvider(
  "timerServiceProvider",
  (ref) =>
    new TimerService(
      ref.read(norvalePlatformClientProvider),
      ref.read(appReviewClientProvider),
      ref.read(sharedPreferencesProvider),
      // The alert client keeps nothing between calls, so one instance serves the service's life.
      ref.read(localAlertClientProvider),
      ref.read(permissionsProvider),
      ref.read(applicationMonitorProvider),
    ),
  { keepAlive: true },
);
