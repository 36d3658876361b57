/** The repeat-progress pill ("2/3") shown beside the landscape disc. */
import type { Norvale } from "../../../../model/records";
import * as NorvaleAnimationExtension from "../../../../model/timer/NorvaleAnimationExtension";
import { TextBodySmall } from "../../atoms/Typography";
import { cssColors } from "../../theme/cssColorVars";
import { AnimatedTimerWidget } from "../timer_views/AnimatedTimerWidget";
import type { TickCounter } from "../timer_views/TickCounter";
import { COUNTDOWN_TICK_MS, countdownAnchorEpochMs } from "../timer_views/tickAlignment";
import { iterationBadgeText } from "./iterationBadgeText";
import { useTickValue } from "./useTickValue";

/** Props of `RepeatIndicatorBadge`. */
export type RepeatIndicatorBadgeProps = {
  readonly timer: Norvale;
  readonly nowEpochMs: () => bigint;
};

/**
 * Shows the current repeat of all; while started it ticks with the text countdown, on the instants its
 * second changes (a repeat ends on one of them), and renders only when the text changes.
 */
export function RepeatIndicatorBadge({ timer, nowEpochMs }: RepeatIndicatorBadgeProps) {
  return (
    <AnimatedTimerWidget
      framerateMs={() =>
        NorvaleAnimationExtension.calculateOptimalTextTimerAnimationFramerateMs(timer) > 0
          ? COUNTDOWN_TICK_MS
          : -1
      }
      alignTo={{ anchorEpochMs: countdownAnchorEpochMs(timer), nowEpochMs }}
      builder={(tick) => <Badge tick={tick} timer={timer} now={nowEpochMs} />}
    />
  );
}

function Badge(props: { tick: TickCounter; timer: Norvale; now: () => bigint }) {
  const { tick, timer, now } = props;
  const text = useTickValue(tick, () => iterationBadgeText(timer, now()), [timer, now]);
  return (
    <span
      data-testid="repeat-indicator-badge"
      style={{
        display: "inline-flex",
        padding: "2px 8px",
        borderRadius: 1000,
        backgroundColor: cssColors.mono.mono01,
      }}
    >
      <TextBodySmall color={cssColors.content.content01}>{text}</TextBodySmall>
    </span>
  );
}
