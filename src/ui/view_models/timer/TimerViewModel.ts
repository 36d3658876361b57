/** The state holder of one timer: follows its record and turns the user's commands into timer-service calls. */
import type { Norvale } from "../../../model/records";
import { timerServiceProvider, type TimerService } from "../../../app/services/TimerService";
import * as NorvaleModificationExtension from "../../../model/timer/NorvaleModificationExtension";
import * as NorvaleExtension from "../../../model/timer/NorvaleExtension";
import { immersiveModeProvider, type ImmersiveMode } from "../../../platform/immersiveMode";
import { Logger } from "../../../platform/logging";
import { Notifier, notifierFamily } from "../../../platform/provider/ProviderContainer";
import { TimerViewModelState, sameRecord } from "./TimerViewModelState";

const log = Logger.get("TimerViewModel");

/**
 * Follows the record of the timer `timerId` by value (a change to another timer publishes nothing) and keeps
 * the lock flag of its view. Every timer command acts on the current record and does nothing while it is null.
 */
export class TimerViewModel extends Notifier<TimerViewModelState> {
  constructor(
    readonly timerId: string,
    private readonly timerService: TimerService,
    private readonly immersiveMode: ImmersiveMode,
  ) {
    super();
  }

  build(): TimerViewModelState {
    const initial = this.timerService.state.findTimer(this.timerId) ?? null;
    let selected = initial;
    // Listened to through the container, so the listener ends with this value.
    this.ref.listen(timerServiceProvider, (_, next) => {
      const record = next.findTimer(this.timerId) ?? null;
      if (sameRecord(selected, record)) return;
      selected = record;
      this.state = this.state.copyWith({ timer: record });
    });
    return new TimerViewModelState(initial, true);
  }

  override updateShouldNotify(previous: TimerViewModelState, next: TimerViewModelState): boolean {
    return !previous.equals(next);
  }

  /**
   * Starts the timer at once, so its end counts from the press, and asks for the permissions running
   * timers need alongside (one request sequence at a time, in the timer service). A prompt left open
   * never holds the start. Resolves when the permission sequence ends; its failure rejects (for the
   * monitor) after the start has gone out.
   */
  async start(): Promise<void> {
    const timer = this.state.timer;
    if (timer === null) return;
    const timerService = this.timerService;
    timerService.start(timer);
    await timerService.requestTimerPermissions();
  }

  /** Pauses the timer. */
  pause(): void {
    this.#withTimer((timer, service) => service.pause(timer));
  }

  /** Resets the timer. */
  reset(): void {
    this.#withTimer((timer, service) => service.reset(timer));
  }

  /** Deletes the timer (the timer service shows the deletion notice); confirming is the caller's. */
  delete(): void {
    this.#withTimer((timer, service) => service.delete(timer));
  }

  /** Sets the duration (clamped to the timer's mode) and sends the result. */
  updateDurationMs(durationMs: bigint): void {
    this.#withTimer((timer, service) =>
      service.update(NorvaleModificationExtension.updateDurationMs(timer, durationMs)),
    );
  }

  /** Switches the completion sound on or off and sends the result. */
  toggleAudibleAlarm(): void {
    this.#withTimer((timer, service) =>
      service.update(NorvaleModificationExtension.toggleAudioAlarmEnabled(timer)),
    );
  }

  /** Switches the completion vibration on or off and sends the result. */
  toggleHapticAlarm(): void {
    this.#withTimer((timer, service) =>
      service.update(NorvaleModificationExtension.toggleHapticAlarmEnabled(timer)),
    );
  }

  /**
   * Tells the host the completion has been seen, as the completion toast's closing does; the timers
   * view model then withdraws that toast and silences the alarms, as for any acknowledgement.
   */
  acknowledgeCompletion(): void {
    this.#withTimer((timer, service) => {
      if (NorvaleExtension.isAwaitingAcknowledgement(timer)) service.acknowlegeTimerCompleted(timer);
    });
  }

  /** Locks or unlocks the view; locking enters immersive full-screen mode, unlocking leaves it. */
  toggleLock(): void {
    const unlocked = !this.state.unlocked;
    this.state = this.state.copyWith({ unlocked });
    if (unlocked) {
      this.exitFullScreen();
    } else {
      // The lock holds even when the platform refuses full screen.
      this.immersiveMode
        .enter()
        .catch((error: unknown) => log.warning("Entering full screen failed.", error));
    }
  }

  /** Returns the system interface to normal mode, with the status and navigation bars shown. */
  exitFullScreen(): void {
    this.immersiveMode.exit().catch((error: unknown) => log.warning("Leaving full screen failed.", error));
  }

  #withTimer(command: (timer: Norvale, service: TimerService) => void): void {
    const timer = this.state.timer;
    if (timer !== null) command(timer, this.timerService);
  }
}

/** One timer view model per timer id; each is disposed when nothing watches it. */
export const timerViewModelProvider = notifierFamily(
  "timerViewModelProvider",
  (timerId, ref) =>
    new TimerViewModel(timerId, ref.read(timerServiceProvider.notifier), ref.read(immersiveModeProvider)),
);

export { TimerViewModelState };
