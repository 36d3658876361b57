/** The preview and the commit of a disc set by touch, shared by the portrait page and the landscape timer. */
import { useEffect, useState } from "react";
import { timerEquals, type Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import * as NorvaleModificationExtension from "../../../../model/timer/NorvaleModificationExtension";
import { afterNextFrame } from "../../../../platform/ticker";
import type { TimerControlEventListener } from "../timer_controls/TimerControlEvent";
import type { TimerTouchAdjustmentListener } from "../disc/TouchAdjustmentGestureRecognizer";

/** What a disc set by touch reports to. */
export type DiscTouchAdjustmentOptions = {
  /** Told of every preview timer while the finger is down, and of none once the real timer changed. */
  readonly onAdjustedTimerChanged?: (timer: Norvale | null) => void;
  /** A lifted finger commits the duration: the host's timer and the customization form follow it. */
  readonly onTouchAdjustmentCommitted: (timerId: string, durationMs: bigint) => void;
  readonly onEvent: TimerControlEventListener;
};

/**
 * The timer under the finger (null when none) and the disc's listener (undefined when the timer may not
 * be set by touch). The preview lasts until a changed record (or a change of `layoutKey`) arrives.
 */
export function useDiscTouchAdjustment(
  timer: Norvale,
  layoutKey: unknown,
  options: DiscTouchAdjustmentOptions,
): { adjustedTimer: Norvale | null; onTouch: TimerTouchAdjustmentListener | undefined } {
  const { onAdjustedTimerChanged } = options;
  const [adjustedTimer, setAdjustedTimer] = useState<Norvale | null>(null);
  const [seen, setSeen] = useState({ timer, layoutKey });
  const [clearPending, setClearPending] = useState(0);
  if (seen.layoutKey !== layoutKey || !timerEquals(seen.timer, timer)) {
    setSeen({ timer, layoutKey });
    setAdjustedTimer(null);
    setClearPending((n) => n + 1);
  }
  useEffect(() => {
    if (clearPending === 0) return undefined;
    return afterNextFrame(() => onAdjustedTimerChanged?.(null));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per dropped preview, not per new callback.
  }, [clearPending]);

  const onTouch: TimerTouchAdjustmentListener = (durationMs, stillDown) => {
    if (stillDown) {
      const preview = NorvaleModificationExtension.updateDurationMs(timer, durationMs);
      setAdjustedTimer(preview);
      onAdjustedTimerChanged?.(preview);
      return;
    }
    options.onEvent({ name: "eventTimerTouchAdjustment", timerId: timer.id, durationMs });
    options.onTouchAdjustmentCommitted(timer.id, durationMs);
  };
  return {
    adjustedTimer,
    onTouch: NorvaleExtension.allowTouchAdjustment(timer) ? onTouch : undefined,
  };
}
