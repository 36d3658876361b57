/** A view that redraws its content on a periodic tick whose interval a function supplies. */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { animationClock } from "../../../../platform/animationClock";
import { oneShot } from "../../../../platform/ticker";
import type { Cancel } from "../../../../platform/ticker";
import { TickCounter } from "./TickCounter";
import { anchorPhaseMs, firstAlignedTickMs } from "./tickAlignment";

/** Props of `AnimatedTimerWidget`. */
export type AnimatedTimerWidgetProps = {
  /** The tick interval in ms (an interval, despite the name); zero or less means no tick. Asked again on every update. */
  readonly framerateMs: () => number;
  /** The content, given the tick counter; ticks reach it through the counter, not through React. */
  readonly builder: (tick: TickCounter) => ReactNode;
  /**
   * A started timer's countdown to align the ticks with: they then fall on
   * the instants its text shows a new whole second (the interval should be
   * whole seconds). Unaligned, the first tick comes a full interval after
   * subscribing.
   */
  readonly alignTo?: { readonly anchorEpochMs: bigint | null; readonly nowEpochMs: () => bigint } | undefined;
};

/**
 * Ticks on the shared animation clock, registered from an effect: a new
 * interval starts a new tick a full interval later; unmounting stops it.
 */
export function AnimatedTimerWidget({ framerateMs, builder, alignTo }: AnimatedTimerWidgetProps) {
  const [counter] = useState(() => new TickCounter());
  const onScreen = useSyncExternalStore(counter.subscribeOnScreen, counter.getOnScreen);
  const wasHidden = useRef(false);
  const interval = framerateMs();
  const anchor = alignTo?.anchorEpochMs ?? null;
  // Only the anchor's place in a second moves the ticks: a record with the same end time keeps them.
  const phase = anchorPhaseMs(anchor);
  const clock = alignTo?.nowEpochMs;
  useEffect(() => {
    // A view out of sight does not tick; coming back it draws the time at once.
    if (!onScreen) {
      wasHidden.current = true;
      return undefined;
    }
    // Out of the effect, so the views' listeners may render synchronously.
    let cancelCatchUp: Cancel | undefined;
    if (wasHidden.current) {
      wasHidden.current = false;
      cancelCatchUp = oneShot(0, () => counter.set(counter.value + 1));
    }
    const first =
      anchor !== null && clock !== undefined && interval > 0
        ? firstAlignedTickMs(anchor, clock(), interval)
        : undefined;
    const cancelTicks = animationClock.subscribe(interval, (tick) => counter.set(tick), first);
    return () => {
      cancelCatchUp?.();
      cancelTicks();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `anchor` matters only through `phase`.
  }, [interval, counter, phase, clock, onScreen]);
  return builder(counter);
}
