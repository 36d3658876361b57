/** Which sections the customization form shows, in order, and which duration picker may change the timer. */
import type { Norvale_TimerDurationMode } from "../../../../model/records";
import * as TimerDurationModeExtension from "../../../../model/timer/TimerDurationModeExtension";

/** One section of the form. */
export type TimerCustomizationSection =
  | "header"
  | "title"
  | "duration"
  | "repeats"
  | "colors"
  | "tone"
  | "vibrate"
  | "onlyShowDisc"
  | "setByTouch"
  | "continuousAlert"
  | "footer";

/** A timer whose duration mode this version does not know cannot be customized. */
export class UnexpectedDurationTypeError extends Error {
  constructor(readonly durationMode: number) {
    super("Unexpected duration type");
    this.name = "UnexpectedDurationTypeError";
  }
}

/**
 * The sections, top to bottom. Set by touch exists only on the sixty-minute dial; a duration mode that is
 * neither mode fails with "Unexpected duration type".
 */
export function timerCustomizationSections(
  durationMode: Norvale_TimerDurationMode,
  options: { readonly header: boolean; readonly footer: boolean },
): readonly TimerCustomizationSection[] {
  const setByTouch = TimerDurationModeExtension.when(durationMode, {
    sixtyMinute: () => true,
    hourMinuteSecond: () => false,
    fallback: () => {
      throw new UnexpectedDurationTypeError(durationMode);
    },
  });
  return [
    ...(options.header ? (["header"] as const) : []),
    "title",
    "duration",
    "repeats",
    "colors",
    "tone",
    "vibrate",
    "onlyShowDisc",
    ...(setByTouch ? (["setByTouch"] as const) : []),
    "continuousAlert",
    ...(options.footer ? (["footer"] as const) : []),
  ];
}

/** Only the picker of the timer's own duration mode may change it; the other gets no change action. */
export function isPickerEditable(
  pickerMode: Norvale_TimerDurationMode,
  timerMode: Norvale_TimerDurationMode,
): boolean {
  return pickerMode === timerMode;
}

/** The sections after which a divider is drawn (every one that another section follows, except the header). */
export function hasDividerAfter(sections: readonly TimerCustomizationSection[], index: number): boolean {
  const section = sections[index];
  const next = sections[index + 1];
  if (section === undefined || next === undefined || next === "footer") return false;
  return section !== "header";
}
