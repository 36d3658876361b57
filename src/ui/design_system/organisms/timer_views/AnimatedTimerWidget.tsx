/** A view that redraws its content on a periodic tick whose interval a function supplies. */
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { periodic } from "../../../../platform/ticker";
import { TickCounter } from "./TickCounter";

/** Props of `AnimatedTimerWidget`. */
export type AnimatedTimerWidgetProps = {
  /** The tick interval in ms; zero or less means no tick. Asked again on every update. */
  readonly framerateMs: () => number;
  /** The content, given the tick counter; ticks reach it through the counter, not through React. */
  readonly builder: (tick: TickCounter) => ReactNode;
};

/**
 * Restarts its periodic tick on every update (so a parent that re-renders
 * often delays the next tick by a full interval) and stops it on unmount.
 */
export function AnimatedTimerWidget({ framerateMs, builder }: AnimatedTimerWidgetProps) {
  const [counter] = useState(() => new TickCounter());
  // No dependency list: every render is an update that restarts the tick.
  useEffect(() => {
    const interval = framerateMs();
    if (!(interval > 0)) return undefined;
    let tick = 0;
    return periodic(interval, () => counter.set(++tick));
  });
  return builder(counter);
}
