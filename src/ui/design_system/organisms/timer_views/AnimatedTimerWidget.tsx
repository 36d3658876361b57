/** A view that redraws its content on a periodic tick whose interval a function supplies. */
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { animationClock } from "../../../../platform/animationClock";
import { TickCounter } from "./TickCounter";

/** Props of `AnimatedTimerWidget`. */
export type AnimatedTimerWidgetProps = {
  /** The tick interval in ms; zero or less means no tick. Asked again on every update. */
  readonly framerateMs: () => number;
  /** The content, given the tick counter; ticks reach it through the counter, not through React. */
  readonly builder: (tick: TickCounter) => ReactNode;
};

/**
 * Ticks on the shared animation clock, registered from an effect: a new
 * interval starts a new tick a full interval later; unmounting stops it.
 */
export function AnimatedTimerWidget({ framerateMs, builder }: AnimatedTimerWidgetProps) {
  const [counter] = useState(() => new TickCounter());
  const interval = framerateMs();
  useEffect(() => animationClock.subscribe(interval, (tick) => counter.set(tick)), [interval, counter]);
  return builder(counter);
}
