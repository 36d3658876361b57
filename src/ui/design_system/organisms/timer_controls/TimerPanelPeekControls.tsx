/** The quick controls in the panel header: repeat, reset, lock, haptic alarm and audible alarm. */
import { Fragment } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { Assets } from "../../../../gen/assets.gen";
import { useAppLocalizations } from "../../environment/localizations";
import { useBreakpoint } from "../../environment/useBreakpoint";
import { OrientationList } from "../../../widgets/OrientationList";
import { Visible } from "../../../widgets/Visible";
import { SmallFlatCircleButton } from "../../molecules/SmallFlatCircleButton";
import type { TimerControlEventListener } from "./TimerControlEvent";
import { TimerIterationSmallButton } from "./TimerIterationSmallButton";
import { TimerLockButton } from "./TimerLockButton";
import { peekControlsGap, peekControlsHorizontal } from "./timerControlsLayout";

/** Props of `TimerPanelPeekControls`. */
export type TimerPanelPeekControlsProps = {
  readonly timer: Norvale;
  /** False while the timer's view is locked: only the lock button then shows, unlocking on a held press. */
  readonly unlocked: boolean;
  readonly onRepeat: () => void;
  readonly onReset: () => void;
  /**
   * Called for both directions: after a tap that locks and after a held press that unlocks.
   */
  readonly onToggleLock: () => void;
  readonly onToggleHapticAlarm: () => void;
  readonly onToggleAudibleAlarm: () => void;
  /** Receives each button's usage event, before the button acts. */
  readonly onEvent: TimerControlEventListener;
};

/** Five buttons between flexible spaces, with gaps by breakpoint and orientation. */
export function TimerPanelPeekControls(props: TimerPanelPeekControlsProps) {
  const { timer, unlocked, onEvent } = props;
  const l10n = useAppLocalizations();
  const layout = useBreakpoint();
  const gap = peekControlsGap(layout);
  // Decides the list's direction, the side that gets the 12 px padding and where the unlock hint
  // appears, so the three stay in step.
  const horizontal = peekControlsHorizontal(layout);
  const actions = Assets.images.icons.actions;
  // The label names the state a press leads to, while the icon shows the present one: with the
  // alarm on, the label is the "off" text and the icon is `hapticOn`.
  const hapticOn = NorvaleExtension.isHapticAlarmEnabled(timer);
  const audibleOn = NorvaleExtension.isAudibleAlarmEnabled(timer);

  // Array order is display order, with the lock in the middle. The lock button is the one item not
  // wrapped in `Visible`, since it must stay usable while the view is locked. The others are
  // hidden rather than removed, so there are five items and four gaps in either state.
  const items = [
    <Visible key="repeat" visible={unlocked}>
      <TimerIterationSmallButton
        timer={timer}
        onPressed={() => {
          onEvent({ name: "eventTimerQuickRepeat" });
          props.onRepeat();
        }}
      />
    </Visible>,
    <Visible key="reset" visible={unlocked}>
      {SmallFlatCircleButton.normalButton({
        semanticLabel: l10n.action_reset,
        icon: actions.restart,
        onPress: () => {
          // The source "quick" tells this reset apart from the one in `playControls`, which
          // reports "timers".
          onEvent({ name: "eventTimerReset", source: "quick" });
          props.onReset();
        },
      })}
    </Visible>,
    <TimerLockButton
      key="lock"
      testId="peek-lock"
      unlocked={unlocked}
      onToggleLock={props.onToggleLock}
      onEvent={onEvent}
      hintPlacement={horizontal ? "above" : "after"}
    />,
    <Visible key="haptic" visible={unlocked}>
      {SmallFlatCircleButton.normalButton({
        semanticLabel: hapticOn ? l10n.semantic_haptic_alarm_off : l10n.semantic_haptic_alarm_on,
        icon: hapticOn ? actions.hapticOn : actions.hapticOff,
        onPress: () => {
          // `enabled` is the state after the press, worked out from the timer as rendered: an
          // alarm that is on reports `false`. The callback takes no argument, so the host has to
          // do the switching itself.
          onEvent({
            name: "eventTimerEditTimerEnableHaptics",
            timerId: timer.id,
            enabled: !hapticOn,
            source: "quick",
          });
          props.onToggleHapticAlarm();
        },
      })}
    </Visible>,
    <Visible key="audible" visible={unlocked}>
      {SmallFlatCircleButton.normalButton({
        semanticLabel: audibleOn ? l10n.semantic_audible_alarm_off : l10n.semantic_audible_alarm_on,
        icon: audibleOn ? actions.toneOn : actions.toneOff,
        onPress: () => {
          // Follows the haptic button's pattern with its own event name, and is reported before
          // the callback for the same order of event, then action.
          onEvent({
            name: "eventTimerEditTimerEnableAudio",
            timerId: timer.id,
            enabled: !audibleOn,
            source: "quick",
          });
          props.onToggleAudibleAlarm();
        },
      })}
    </Visible>,
  ];

  // The two outer spacers take equal shares of the free room, which keeps the buttons centred. A
  // gap precedes each item but the first, and `gap.axis` is used as the style property that
  // `gap.size` sets. The index can serve as key because the items never change in number or order.
  return (
    <OrientationList horizontal={horizontal} style={{ padding: horizontal ? "12px 0 0" : "0 0 0 12px" }}>
      <div style={{ flex: "1 1 0" }} />
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 && <div data-testid="peek-gap" style={{ flex: "none", [gap.axis]: gap.size }} />}
          {item}
        </Fragment>
      ))}
      <div style={{ flex: "1 1 0" }} />
    </OrientationList>
  );
}
