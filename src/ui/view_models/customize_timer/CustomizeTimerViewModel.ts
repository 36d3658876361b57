/** The state holder of a timer being customized: a working copy, edited by the modifications and saved. */
import { seal, type Norvale, type NorvaleAudioClip, type NorvaleColor } from "../../../model/records";
import { timerServiceProvider, type TimerService } from "../../../app/services/TimerService";
import * as NorvaleModificationExtension from "../../../model/timer/NorvaleModificationExtension";
import { nowEpochMsProvider } from "../../../platform/clock";
import { Notifier, notifierFamily } from "../../../platform/provider/ProviderContainer";
import { timersViewModelProvider } from "../timers/TimersViewModel";
import { sameRecord } from "../timer/TimerViewModelState";
import { CustomizeTimerViewModelState } from "./CustomizeTimerViewModelState";

/**
 * Holds the working copy of the timer `timerId` ("" for a timer being added). Every setter applies one
 * modification and marks the copy dirty; a change of the stored record replaces the copy and clears `dirty`,
 * discarding unsaved edits. A save the host refuses keeps the copy, still dirty, with `saveFailure` set.
 */
export class CustomizeTimerViewModel extends Notifier<CustomizeTimerViewModelState> {
  // The creation on its way: a second Save before its reply would create the same id again.
  #creating: Promise<boolean> | null = null;
  // Counts builds, and is cleared on disposal: a reply that arrives for a state since rebuilt or
  // disposed (the screen was closed meanwhile) changes nothing.
  #build = 0;

  constructor(
    readonly timerId: string,
    private readonly timerService: TimerService,
    private readonly nowEpochMs: () => bigint,
    private readonly focusTimer: (timer: Norvale) => void,
  ) {
    super();
  }

  build(): CustomizeTimerViewModelState {
    const build = ++this.#build;
    this.ref.onDispose(() => {
      if (this.#build === build) this.#build = 0;
    });
    const timerService = this.timerService;
    const isEditing = this.timerId !== "";
    // An added timer is never followed: its stored record lives under its own id, not the key.
    if (isEditing) {
      let selected = timerService.state.findTimer(this.timerId) ?? null;
      // Listened to through the container, so the listener ends with this value.
      this.ref.listen(timerServiceProvider, (_, next) => {
        const record = next.findTimer(this.timerId) ?? null;
        if (sameRecord(selected, record)) return;
        selected = record;
        if (record !== null) this.state = this.state.withTimer(record, false);
      });
    }
    return new CustomizeTimerViewModelState(
      this.timerId,
      seal(timerService.findTimerByIdOrUseDefaultTimer(this.timerId)),
      !isEditing,
    );
  }

  override updateShouldNotify(
    previous: CustomizeTimerViewModelState,
    next: CustomizeTimerViewModelState,
  ): boolean {
    return !previous.equals(next);
  }

  /** Sets the title (trimmed). */
  setTitle(title: string): void {
    this.#edit((timer) => NorvaleModificationExtension.updateTitle(timer, title));
  }

  /** Sets the duration (clamped to the mode; the timer becomes unstarted with the full duration). */
  setDurationMs(durationMs: bigint): void {
    this.#edit((timer) => NorvaleModificationExtension.updateDurationMs(timer, durationMs));
  }

  /** Switches to the duration mode at `index` of `durationModes`; an index outside it changes nothing. */
  setTimerDurationModeIndex(index: number): void {
    const mode = this.state.durationModes[index];
    if (mode === undefined) return;
    this.#edit((timer) => NorvaleModificationExtension.updateTimerDurationMode(timer, mode));
  }

  /** One more repeat (at most 99). */
  incrementIterations(): void {
    this.#edit((timer, now) => NorvaleModificationExtension.incrementIterations(timer, now()));
  }

  /** One repeat less (at least 1). */
  decrementIterations(): void {
    this.#edit((timer, now) => NorvaleModificationExtension.decrementIterations(timer, now()));
  }

  setColor(color: NorvaleColor): void {
    this.#edit((timer) => NorvaleModificationExtension.updateColor(timer, color));
  }

  setAudioClip(audioClip: NorvaleAudioClip): void {
    this.#edit((timer) => NorvaleModificationExtension.updateAudioClip(timer, audioClip));
  }

  setAudioEnabled(enabled: boolean): void {
    this.#edit((timer) => NorvaleModificationExtension.updateAudioAlarmEnabled(timer, enabled));
  }

  setHapticsEnabled(enabled: boolean): void {
    this.#edit((timer) => NorvaleModificationExtension.updateHapticAlarmEnabled(timer, enabled));
  }

  setContinuousAlert(enabled: boolean): void {
    this.#edit((timer) => NorvaleModificationExtension.updateContinuousAlert(timer, enabled));
  }

  setOnlyShowDiscDisplay(enabled: boolean): void {
    this.#edit((timer) => NorvaleModificationExtension.updateOnlyShowDiscDisplay(timer, enabled));
  }

  setAllowSetByTouch(enabled: boolean): void {
    this.#edit((timer) => NorvaleModificationExtension.updateAllowSetByTouch(timer, enabled));
  }

  /**
   * Sends unsaved changes: an update of the edited timer, or the creation of the added one, which is then
   * focused. Resolves true once the host has stored them (or when there was nothing to save), false when
   * it failed: the copy stays as it is, and `saveFailure` says why until the next save or edit. `dirty`
   * clears only when the stored record comes back. A Save while a creation is on its way joins it.
   */
  saveCustomizations(): Promise<boolean> {
    const { dirty, isEditing, timer } = this.state;
    if (!dirty) return Promise.resolve(true);
    if (!isEditing && this.#creating !== null) return this.#creating;
    const build = this.#build;
    const saved = this.timerService.save(timer, !isEditing).then((failure) => {
      if (this.#build === build) this.state = this.state.withSaveFailure(failure);
      return failure === null;
    });
    if (!isEditing) {
      this.focusTimer(timer);
      this.#creating = saved;
      void saved.finally(() => (this.#creating = null));
    }
    return saved;
  }

  // A modification that changes nothing still marks the copy dirty.
  #edit(modify: (timer: Norvale, now: () => bigint) => Norvale): void {
    const state = this.state;
    this.state = state.withTimer(modify(state.timer, this.nowEpochMs), true);
  }
}

/** One customize view model per timer id ("" for a timer being added); each is disposed when unwatched. */
export const customizeTimerViewModelProvider = notifierFamily(
  "customizeTimerViewModelProvider",
  (timerId, ref) =>
    new CustomizeTimerViewModel(
      timerId,
      ref.read(timerServiceProvider.notifier),
      ref.read(nowEpochMsProvider),
      // The timers view model is disposable: read it when saving, so the focus goes to the live one.
      (timer) => ref.container.read(timersViewModelProvider.notifier).focus(timer),
    ),
);

export { CustomizeTimerViewModelState };
