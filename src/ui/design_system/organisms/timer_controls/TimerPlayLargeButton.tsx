/** The large start / pause / reset button under the disc. */
import type { Norvale } from "../../../../model/records";
import { useAppLocalizations } from "../../environment/localizations";
import { LargeCircleButton } from "../../molecules/LargeCircleButton";
import { playButtonState } from "./timerControlsLayout";

/** Props of `TimerPlayLargeButton`. */
export type TimerPlayLargeButtonProps = {
  readonly timer: Norvale;
  readonly onStart: () => void;
  readonly onPause: () => void;
  readonly onReset: () => void;
};

/** Label, icon and action follow the timer's started and completed state; a 0 ms timer cannot be pressed. */
export function TimerPlayLargeButton({ timer, onStart, onPause, onReset }: TimerPlayLargeButtonProps) {
  const l10n = useAppLocalizations();
  const state = playButtonState(timer);
  const action = state.action === "start" ? onStart : state.action === "pause" ? onPause : onReset;
  return (
    <LargeCircleButton
      semanticLabel={l10n[state.label]}
      icon={state.icon}
      active={state.active}
      onPress={state.enabled ? action : undefined}
    />
  );
}
