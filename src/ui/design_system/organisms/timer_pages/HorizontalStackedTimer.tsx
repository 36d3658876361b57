/** The phone-landscape timer: the disc in the middle, the countdown (and repeat badge) at the right. */
import type { Norvale } from "../../../../model/records";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { RepeatIndicatorBadge } from "../timer_controls/RepeatIndicatorBadge";
import { DiscTimerWidget } from "../timer_views/DiscTimerWidget";
import { InsetTextTimeRemainingWidget } from "../timer_views/InsetTextTimeRemainingWidget";

/** Props of `HorizontalStackedTimer`. */
export type HorizontalStackedTimerProps = {
  readonly timer: Norvale;
};

/** A 170-wide balancing space, the disc, and the text column; only the disc when the timer shows only its disc. */
export function HorizontalStackedTimer({ timer }: HorizontalStackedTimerProps) {
  const nowEpochMs = useRead(nowEpochMsProvider);
  const text = !timer.onlyShowDisc;
  return (
    <div
      data-testid="horizontal-stacked-timer"
      style={{
        display: "flex",
        flexDirection: "row",
        justifyContent: "space-between",
        alignItems: "stretch",
        height: "100%",
      }}
    >
      {text && <div style={{ width: 170, flex: "none" }} />}
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <DiscTimerWidget
          timer={timer}
          nowEpochMs={nowEpochMs}
          drawBackground
          nameShownBeside={text}
          testId="horizontal-stacked-timer-disc"
        />
      </div>
      {text && (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "center",
            flex: "none",
          }}
        >
          {timer.iterations > 1 && (
            <>
              <RepeatIndicatorBadge timer={timer} nowEpochMs={nowEpochMs} />
              <div style={{ height: 8 }} />
            </>
          )}
          <InsetTextTimeRemainingWidget
            timer={timer}
            nowEpochMs={nowEpochMs}
            testId="horizontal-stacked-timer-text"
          />
        </div>
      )}
    </div>
  );
}
