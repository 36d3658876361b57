/** One timer page: the large disc and, under it, the text countdown; the disc previews a touch adjustment. */
import { useRef } from "react";
import type { Norvale } from "../../../../model/records";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { useObservedSize } from "../../../widgets/observedSize";
import { DiscTimerWidget } from "../timer_views/DiscTimerWidget";
import { countdownScale } from "../timer_views/countdownScale";
import { InsetTextTimeRemainingWidget } from "../timer_views/InsetTextTimeRemainingWidget";
import type { TimerControlEventListener } from "../timer_controls/TimerControlEvent";
import { useDiscTouchAdjustment } from "./useDiscTouchAdjustment";

/** Props of `StackedTimer`. */
export type StackedTimerProps = {
  readonly timer: Norvale;
  /** Shows the text countdown under the disc (unless the timer shows only its disc). */
  readonly showTextTimer: boolean;
  /** The countdown is shown beside the pages (the tablet's control card), which names the time left. */
  readonly countdownShownBeside?: boolean;
  /** Told of every preview timer while the finger is down, and of none once the real timer changed. */
  readonly onAdjustedTimerChanged: (timer: Norvale | null) => void;
  /** A lifted finger commits the duration: the host's timer and the customization form follow it. */
  readonly onTouchAdjustmentCommitted: (timerId: string, durationMs: bigint) => void;
  /** Acknowledges the timer's completion (the disc's button while it waits). */
  readonly onAcknowledgeCompletion?: ((timer: Norvale) => void) | undefined;
  readonly onEvent: TimerControlEventListener;
};

/** The disc fills the height left by the 16 gap and the countdown, centred. */
export function StackedTimer(props: StackedTimerProps) {
  const { timer, showTextTimer, onAdjustedTimerChanged } = props;
  const nowEpochMs = useRead(nowEpochMsProvider);
  // A changed layout (the countdown shown or not) drops the preview too.
  const { adjustedTimer, onTouch } = useDiscTouchAdjustment(timer, showTextTimer, {
    onAdjustedTimerChanged,
    onTouchAdjustmentCommitted: props.onTouchAdjustmentCommitted,
    onEvent: props.onEvent,
  });

  // The countdown grows with the space the page gives the disc (measured, never the disc itself,
  // whose size depends on the countdown's).
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useObservedSize(boxRef);
  const side = Math.min(box.width, box.height);

  return (
    <div
      ref={boxRef}
      data-testid="stacked-timer"
      data-timer-id={timer.id}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <div style={{ flex: "1 1 0", minHeight: 0, width: "100%" }}>
        <DiscTimerWidget
          timer={timer}
          adjustedTimer={adjustedTimer ?? undefined}
          nowEpochMs={nowEpochMs}
          drawBackground
          onTimerTouchAdjustmentEvent={onTouch}
          nameShownBeside={!timer.onlyShowDisc && (showTextTimer || props.countdownShownBeside === true)}
          testId="stacked-timer-disc"
          onAcknowledgeCompletion={
            props.onAcknowledgeCompletion && (() => props.onAcknowledgeCompletion?.(timer))
          }
        />
      </div>
      <div style={{ height: 16, flex: "none" }} />
      {!timer.onlyShowDisc && showTextTimer && (
        <InsetTextTimeRemainingWidget
          timer={timer}
          adjustedTimer={adjustedTimer ?? undefined}
          nowEpochMs={nowEpochMs}
          scale={countdownScale(side)}
          testId="stacked-timer-text"
        />
      )}
    </div>
  );
}
