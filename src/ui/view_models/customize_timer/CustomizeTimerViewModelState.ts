/** The working copy of a timer being customized, with the choices offered for it. */
import { equals } from "@bufbuild/protobuf";
import {
  NorvaleAudioClipSchema,
  NorvaleColorSchema,
  Norvale_TimerDurationMode,
  timerEquals,
  type Norvale,
  type NorvaleAudioClip,
  type NorvaleColor,
} from "../../../model/records";
import type { HostFailureKind } from "../../../app/clients/LocalAlertClient";
import { DefinedNorvaleAppAudioClip } from "../../../model/timer/DefinedNorvaleAppAudioClip";
import { asNorvaleAudioClip } from "../../../model/timer/DefinedNorvaleAppAudioClipListExtension";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import { asNorvaleColors } from "../../../model/timer/DefinedNorvaleAppColorListExtension";
import * as NorvaleAudioClipExtension from "../../../model/timer/NorvaleAudioClipExtension";
import * as NorvaleColorExtension from "../../../model/timer/NorvaleColorExtension";
import * as NorvaleExtension from "../../../model/timer/NorvaleExtension";

/** The two duration modes, in the order of the duration-mode switch. */
export const customizableDurationModes: readonly Norvale_TimerDurationMode[] = Object.freeze([
  Norvale_TimerDurationMode.sixty_minute,
  Norvale_TimerDurationMode.hour_minute_second,
]);

/** The brand colours, as colour records. */
export const customizableColors: readonly NorvaleColor[] = asNorvaleColors(
  DefinedNorvaleAppColor.brandColors,
);

/** The completion sounds, as sound records. */
export const customizableAudioClips: readonly NorvaleAudioClip[] = asNorvaleAudioClip(
  DefinedNorvaleAppAudioClip.normalAudioClips,
);

/** An immutable value with value equality (lists element by element, the record by value). */
export class CustomizeTimerViewModelState {
  constructor(
    /** The family key: the id of the timer being customized, or "" for a timer being added. */
    readonly timerId: string,
    /** The working copy. */
    readonly timer: Norvale,
    /** True when the working copy holds changes that have not been saved. */
    readonly dirty: boolean,
    /** The duration modes offered; the index of the duration-mode switch. */
    readonly durationModes: readonly Norvale_TimerDurationMode[] = customizableDurationModes,
    /** The colours offered. */
    readonly colors: readonly NorvaleColor[] = customizableColors,
    /** The completion sounds offered. */
    readonly audioClips: readonly NorvaleAudioClip[] = customizableAudioClips,
    /** Why the last save failed (the copy is then still unsaved), or null: none failed since. */
    readonly saveFailure: HostFailureKind | null = null,
  ) {}

  /** A copy with another working copy and dirty flag (an edit or the stored record clears the failure). */
  withTimer(timer: Norvale, dirty: boolean): CustomizeTimerViewModelState {
    return new CustomizeTimerViewModelState(
      this.timerId,
      timer,
      dirty,
      this.durationModes,
      this.colors,
      this.audioClips,
      dirty ? this.saveFailure : null,
    );
  }

  /** A copy saying how the last save failed (null: it succeeded). */
  withSaveFailure(saveFailure: HostFailureKind | null): CustomizeTimerViewModelState {
    return new CustomizeTimerViewModelState(
      this.timerId,
      this.timer,
      this.dirty,
      this.durationModes,
      this.colors,
      this.audioClips,
      saveFailure,
    );
  }

  /** An existing timer is being edited (not one being added). */
  get isEditing(): boolean {
    return this.timerId !== "";
  }
  get title(): string {
    return this.timer.title;
  }
  get durationMode(): Norvale_TimerDurationMode {
    return this.timer.durationMode;
  }
  /** Position of the duration mode in `durationModes`, −1 when absent. */
  get currentDurationModeIndex(): number {
    return this.durationModes.indexOf(this.timer.durationMode);
  }
  /** The repeat count. */
  get iterations(): number {
    return this.timer.iterations;
  }
  /** The duration to show for editing, at the instant the clock gives. */
  iterationDurationMs(now: () => bigint): bigint {
    return NorvaleExtension.iterationDurationMs(this.timer, now());
  }
  /** Index of the timer's colour in `colors`. */
  get currentColorIndex(): number {
    return NorvaleColorExtension.indexFor(this.colors, this.timer.color);
  }
  /** Index of the completion sound in `audioClips`. */
  get currentAudioIndex(): number {
    return NorvaleAudioClipExtension.indexFor(this.audioClips, this.timer.completionAlarm?.audioClip);
  }
  get audioEnabled(): boolean {
    return NorvaleExtension.isAudibleAlarmEnabled(this.timer);
  }
  get hapticsEnabled(): boolean {
    return NorvaleExtension.isHapticAlarmEnabled(this.timer);
  }
  get continuousAlert(): boolean {
    return this.timer.continuousAlert;
  }
  get onlyShowDisc(): boolean {
    return this.timer.onlyShowDisc;
  }
  get allowSetByTouch(): boolean {
    return this.timer.allowSetByTouch;
  }

  /** True when all seven fields are equal. */
  equals(other: CustomizeTimerViewModelState): boolean {
    return (
      this === other ||
      (this.timerId === other.timerId &&
        this.dirty === other.dirty &&
        this.saveFailure === other.saveFailure &&
        timerEquals(this.timer, other.timer) &&
        sameList(this.durationModes, other.durationModes, (a, b) => a === b) &&
        sameList(this.colors, other.colors, (a, b) => equals(NorvaleColorSchema, a, b)) &&
        sameList(this.audioClips, other.audioClips, (a, b) => equals(NorvaleAudioClipSchema, a, b)))
    );
  }

  toString(): string {
    return `CustomizeTimerViewModelState(timerId: ${this.timerId}, timer: ${this.timer.id}, dirty: ${this.dirty}, saveFailure: ${this.saveFailure})`;
  }
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => same(x, b[i]!)));
}
