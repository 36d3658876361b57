/** The repeat button: its ring shows the share of all repeats left, its badge the current repeat. */
import type { Norvale } from "../../../../model/records";
import * as NorvaleAnimationExtension from "../../../../model/timer/NorvaleAnimationExtension";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../environment/localizations";
import { SmallFlatCircleButton } from "../../molecules/SmallFlatCircleButton";
import { AnimatedTimerWidget } from "../timer_views/AnimatedTimerWidget";
import type { TickCounter } from "../timer_views/TickCounter";
import {
  COUNTDOWN_TICK_MS,
  countdownAnchorEpochMs,
  wholeSecondsIntervalMs,
} from "../timer_views/tickAlignment";
import { iterationBadgeText } from "./iterationBadgeText";
import { useTickValue } from "./useTickValue";

/** Side of the button, for its tick interval. */
const SIZE = 44;

/** Props of `TimerIterationSmallButton`. */
export type TimerIterationSmallButtonProps = {
  readonly timer: Norvale;
  readonly onPressed?: () => void;
};

/**
 * Ticks at the interval that moves its 44-wide ring by about a pixel, cut to whole seconds and on the
 * countdown's seconds from a second up, so its render shares the frame the countdown makes anyway.
 */
export function TimerIterationSmallButton({ timer, onPressed }: TimerIterationSmallButtonProps) {
  const now = useRead(nowEpochMsProvider);
  const interval = wholeSecondsIntervalMs(
    NorvaleAnimationExtension.calculateOptimalCircularTimerAnimationFramerateMs(timer, SIZE),
  );
  return (
    <AnimatedTimerWidget
      framerateMs={() => interval}
      alignTo={
        interval >= COUNTDOWN_TICK_MS
          ? { anchorEpochMs: countdownAnchorEpochMs(timer), nowEpochMs: now }
          : undefined
      }
      builder={(tick) => <IterationButton tick={tick} timer={timer} onPressed={onPressed} />}
    />
  );
}

function IterationButton(props: { tick: TickCounter; timer: Norvale; onPressed?: () => void }) {
  const { tick, timer } = props;
  const l10n = useAppLocalizations();
  const now = useRead(nowEpochMsProvider);
  const badge = useTickValue(tick, () => iterationBadgeText(timer, now()), [timer, now]);
  const fraction = useTickValue(tick, () => ringFraction(timer, now()), [timer, now]);
  return SmallFlatCircleButton.segmentedStrokeButton({
    semanticLabel: l10n.action_repeat,
    badgeText: badge,
    segmentCount: Math.max(1, timer.iterations),
    filledFraction: fraction,
    onPress: props.onPressed,
  });
}

// A zero duration has no meaningful share; the ring is then drawn full.
function ringFraction(timer: Norvale, now: bigint): number {
  const fraction = NorvaleExtension.totalPercentRemaining(timer, now);
  if (!Number.isFinite(fraction)) return 1;
  // Rounded to the ring's resolution, so a tick that moves nothing re-renders nothing.
  return Math.round(Math.min(1, Math.max(0, fraction)) * 1000) / 1000;
}
