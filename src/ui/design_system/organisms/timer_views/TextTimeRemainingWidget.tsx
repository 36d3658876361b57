/**
 * The time left as text, redrawn on each whole second of it while the timer
 * runs (when the text changes, not on a 100 ms poll); the DOM changes only
 * with the text.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import type { ReactNode } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleAnimationExtension from "../../../../model/timer/NorvaleAnimationExtension";
import * as NorvaleFormatter from "../../../../model/timer/NorvaleFormatter";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { MEASURE_COPY_ATTRIBUTE } from "../../atoms/AppText";
import { AnimatedTimerWidget } from "./AnimatedTimerWidget";
import type { TickCounter } from "./TickCounter";
import { COUNTDOWN_TICK_MS, countdownAnchorEpochMs } from "./tickAlignment";
import { useTimeLeftName } from "./useTimeLeftName";

/** Props of `TextTimeRemainingWidget`. */
export type TextTimeRemainingWidgetProps = {
  readonly timer: Norvale;
  /** The clock; the application's clock provider when absent. */
  readonly nowEpochMs?: (() => bigint) | undefined;
  /**
   * The content for the formatted remaining time. Between renders each new text is written into the
   * text nodes that show exactly the last one, so the content shows it as a text of its own (a child,
   * never spliced into a longer string).
   */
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

// React renders the text the record and the clock give at each render; between renders each tick writes
// the new text straight into the text nodes that show it (no render, no commit: one write a second), so
// only the text's own box is laid out anew. Copies that only measure the text are left to React: a tick
// that changes the text's length renders instead, so between renders nothing the page is laid out from
// changes. The digits are read out through the element's name (time
// left, renewed once a minute), not each second.
function RemainingText(props: {
  readonly tick: TickCounter;
  readonly timer: Norvale;
  readonly clock: () => bigint;
  readonly builder: (formatted: string) => ReactNode;
}) {
  const { tick, timer, clock } = props;
  const text = NorvaleFormatter.formatIterationRemainingTime(timer, clock());
  const name = useTimeLeftName(tick, timer, clock);
  const box = useRef<HTMLDivElement>(null);
  const [, render] = useReducer((n: number) => n + 1, 0);
  // The text the nodes show, as last written by React or by a tick.
  const shown = useRef(text);
  // After every render: nodes React left alone (its own last text equal to this one) may still show a
  // tick's later text; they are brought back to what was rendered.
  useLayoutEffect(() => {
    const element = box.current;
    if (element && shown.current !== text) rewriteText(element, shown.current, text);
    shown.current = text;
  });
  useEffect(
    () =>
      tick.subscribe(() => {
        const element = box.current;
        const next = NorvaleFormatter.formatIterationRemainingTime(timer, clock());
        if (!element || next === shown.current) return;
        if (next.length !== shown.current.length) {
          render();
          return;
        }
        rewriteText(element, shown.current, next);
        shown.current = next;
      }),
    [tick, timer, clock],
  );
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
 * Replaces the text of every text node under `element` that shows exactly `from` by `to`, except in the
 * copies that only measure it (`MEASURE_COPY_ATTRIBUTE`).
 */
export function rewriteText(element: Element, from: string, to: string): void {
  const walker = element.ownerDocument.createTreeWalker(
    element,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
    (node) =>
      node.nodeType === Node.ELEMENT_NODE && (node as Element).hasAttribute(MEASURE_COPY_ATTRIBUTE)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  );
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.nodeType !== Node.TEXT_NODE) continue;
    const textNode = node as Text;
    if (textNode.data === from) textNode.data = to;
  }
}
