/**
 * The time left as text, redrawn on each whole second of it while the timer
 * runs (when the text changes, not on a 100 ms poll); the DOM changes only
 * with the text.
 */
import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { ReactNode } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleAnimationExtension from "../../../../model/timer/NorvaleAnimationExtension";
import * as NorvaleFormatter from "../../../../model/timer/NorvaleFormatter";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { AnimatedTimerWidget } from "./AnimatedTimerWidget";
import type { TickCounter } from "./TickCounter";
import { COUNTDOWN_TICK_MS, countdownAnchorEpochMs } from "./tickAlignment";
import { useTimeLeftName } from "./useTimeLeftName";

/** Props of `TextTimeRemainingWidget`. */
export type TextTimeRemainingWidgetProps = {
  readonly timer: Norvale;
  /** The clock; the application's clock provider when absent. */
  readonly nowEpochMs?: (() => bigint) | undefined;
  /** The content for the formatted remaining time. */
  readonly builder: (formatted: string) => ReactNode;
};

/** Shows `builder` of the iteration's remaining time, ticking on its whole seconds while started. */
export function TextTimeRemainingWidget({ timer, nowEpochMs, builder }: TextTimeRemainingWidgetProps) {
  const providedClock = useRead(nowEpochMsProvider);
  const clock = nowEpochMs ?? providedClock;
  return (
    <AnimatedTimerWidget
      framerateMs={() =>
        NorvaleAnimationExtension.calculateOptimalTextTimerAnimationFramerateMs(timer) > 0
          ? COUNTDOWN_TICK_MS
          : -1
      }
      alignTo={{ anchorEpochMs: countdownAnchorEpochMs(timer), nowEpochMs: clock }}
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
  const text = useTickText(tick, () => NorvaleFormatter.formatIterationRemainingTime(timer, clock()), [
    timer,
    clock,
  ]);
  const name = useTimeLeftName(tick, timer, clock);
  const box = useRef<HTMLDivElement>(null);
  // Out of sight (another page), the countdown stops ticking.
  useEffect(() => {
    const element = box.current;
    return element ? tick.watchOnScreen(element) : undefined;
  }, [tick]);
  return (
    <div
      ref={box}
      role="timer"
      aria-label={name}
      data-testid="time-remaining"
      style={{ display: "flex", minWidth: 0 }}
    >
      <div aria-hidden="true" style={{ display: "flex", minWidth: 0 }}>
        {props.builder(text)}
      </div>
    </div>
  );
}

/**
 * `compute()` now and at every tick, re-rendering only when it changes; a
 * change renders within the tick, so the new text and a disc repainted on
 * the same tick reach the screen in one frame instead of two.
 */
function useTickText(tick: TickCounter, compute: () => string, deps: readonly unknown[]): string {
  const current = compute();
  const [, setText] = useState(current);
  useEffect(
    () =>
      tick.subscribe(() => {
        const next = compute();
        flushSync(() => setText(next));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `compute` is rebuilt from `deps` every render.
    [tick, ...deps],
  );
  return current;
}
