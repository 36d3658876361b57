/** The single source of timer data and the single path of timer commands to the host. */
import { NorvaleFactory, seal, type Norvale, type NorvaleAudioClip } from "../../model/records";
import { permissionsProvider, type Permissions } from "../../platform/permissions";
import {
  sharedPreferencesProvider,
  type PreferencesStore,
} from "../../platform/preferences/PreferencesStore";
import { Notifier, notifierProvider } from "../../platform/provider/ProviderContainer";
import type { ApplicationMonitor } from "../clients/ApplicationMonitor";
import { appReviewClientProvider, type AppReviewClient } from "../clients/AppReviewClient";
import { applicationMonitorProvider, stackOf } from "../clients/CrashReportingApplicationMonitor";
import { localAlertClientProvider, type LocalAlertClient } from "../clients/LocalAlertClient";
import { norvalePlatformClientProvider, type NorvalePlatformClient } from "../clients/NorvalePlatformClient";
import { Lock } from "./Lock";
import { TimerServiceState } from "./TimerServiceState";

/**
 * Republishes the host's workspace snapshots as its state and forwards every timer command to the platform
 * client without waiting. A failed request never reaches the caller: it goes to the application monitor,
 * and the state keeps the last good snapshot (the next snapshot shows the host's unchanged state).
 */
export class TimerService extends Notifier<TimerServiceState> {
  // One lock for the service's life: permission prompts never overlap.
  readonly #permissionLock = new Lock();
  // Ids of the timers deleted from here (a few per session): acknowledging one of them would reach a
  // host that has removed it, even before the snapshot that says so arrives.
  readonly #deleted = new Set<string>();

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
    this.#send((client) => client.deleteTimer(timer));
  }

  /**
   * Sends `acknowledgeCompletedTimer`, unless the timer is deleted (from here, or marked so in the
   * workspace): there is nothing left to acknowledge, and the host would answer `not-found`.
   */
  acknowlegeTimerCompleted(timer: Norvale): void {
    if (this.#deleted.has(timer.id) || this.state.findTimer(timer.id)?.deletedEpochMs) return;
    this.#send((client) => client.acknowledgeCompletedTimer(timer));
  }

  /** Sends `previewAudioClip`: the host plays the sound once. */
  previewAudio(audioClip: NorvaleAudioClip): void {
    this.#send((client) => client.previewAudioClip(audioClip));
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
   * request releases the lock and rejects, so the waiting start does not send its request.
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

  #send(request: (client: NorvalePlatformClient) => Promise<unknown>): void {
    this.#background(() => request(this.client));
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
