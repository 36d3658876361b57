/** The time left as text, redrawn every 100 ms while the timer runs; the DOM changes only with the text. */
import type { ReactNode } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleAnimationExtension from "../../../../model/timer/NorvaleAnimationExtension";
import * as NorvaleFormatter from "../../../../model/timer/NorvaleFormatter";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { useTickValue } from "../timer_controls/useTickValue";
import { AnimatedTimerWidget } from "./AnimatedTimerWidget";
import type { TickCounter } from "./TickCounter";
import { useTimeLeftName } from "./useTimeLeftName";

/** Props of `TextTimeRemainingWidget`. */
export type TextTimeRemainingWidgetProps = {
  readonly timer: Norvale;
  /** The clock; the application's clock provider when absent. */
  readonly nowEpochMs?: (() => bigint) | undefined;
  /** The content for the formatted remaining time. */
  readonly builder: (formatted: string) => ReactNode;
};

/** Shows `builder` of the iteration's remaining time, ticking at 100 ms while started. */
export function TextTimeRemainingWidget({ timer, nowEpochMs, builder }: TextTimeRemainingWidgetProps) {
  const providedClock = useRead(nowEpochMsProvider);
  const clock = nowEpochMs ?? providedClock;
  return (
    <AnimatedTimerWidget
      framerateMs={() => NorvaleAnimationExtension.calculateOptimalTextTimerAnimationFramerateMs(timer)}
      builder={(tick) => <RemainingText tick={tick} timer={timer} clock={clock} builder={builder} />}
    />
  );
}

// Holds the text as state below the ticking view, so a text change re-renders only this; the
// digits are read out through the element's name (time left, renewed once a minute), not each second.
function RemainingText(props: {
  readonly tick: TickCounter;
  readonly timer: Norvale;
  readonly clock: () => bigint;
  readonly builder: (formatted: string) => ReactNode;
}) {
  const { tick, timer, clock } = props;
  const text = useTickValue(tick, () => NorvaleFormatter.formatIterationRemainingTime(timer, clock()), [
    timer,
    clock,
  ]);
  const name = useTimeLeftName(tick, timer, clock);
  return (
    <div role="timer" aria-label={name} data-testid="time-remaining" style={{ display: "flex", minWidth: 0 }}>
      <div aria-hidden="true" style={{ display: "flex", minWidth: 0 }}>
        {props.builder(text)}
      </div>
    </div>
  );
}
