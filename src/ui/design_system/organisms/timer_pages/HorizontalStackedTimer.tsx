/**
 * The phone-landscape timer: the disc, set by touch as in portrait, beside a column with the repeat
 * badge, the countdown and the controls (Reset, the large play button, Lock, List).
 */
import { useRef } from "react";
import type { Norvale } from "../../../../model/records";
import { Assets } from "../../../../gen/assets.gen";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { Visible } from "../../../widgets/Visible";
import { useObservedSize } from "../../../widgets/observedSize";
import { useAppLocalizations } from "../../environment/localizations";
import { SmallFlatCircleButton } from "../../molecules/SmallFlatCircleButton";
import { RepeatIndicatorBadge } from "../timer_controls/RepeatIndicatorBadge";
import { TimersListButton } from "../timer_controls/TimerControlCard";
import { TimerLockButton } from "../timer_controls/TimerLockButton";
import type { TimerControlEventListener } from "../timer_controls/TimerControlEvent";
import { TimerPlayLargeButton } from "../timer_controls/TimerPlayLargeButton";
import { DiscTimerWidget } from "../timer_views/DiscTimerWidget";
import { InsetTextTimeRemainingWidget } from "../timer_views/InsetTextTimeRemainingWidget";
import { playControls, type TimerActions } from "../timer_controls/TimerActions";
import { horizontalStackedTimerLayout } from "./horizontalStackedTimerLayout";
import { useDiscTouchAdjustment } from "./useDiscTouchAdjustment";

/** Props of `HorizontalStackedTimer`. */
export type HorizontalStackedTimerProps = {
  readonly timer: Norvale;
  /** False while the timer's view is locked: the controls but the lock then fade out and take no touches. */
  readonly unlocked: boolean;
  readonly actions: TimerActions;
  readonly onShowList: () => void;
  /** Locks or unlocks the timer's view (the lock button beside the play button). */
  readonly onToggleLock: () => void;
  readonly onEvent: TimerControlEventListener;
  /** Acknowledges the timer's completion (the disc's button while it waits). */
  readonly onAcknowledgeCompletion?: (() => void) | undefined;
};

/**
 * Side by side while the disc keeps a useful size beside the column (a balancing space at the left
 * centres it when there is room); in a smaller window (a desktop zoomed to 400 %) the column goes under
 * the disc and the display scrolls, so every control stays reachable.
 */
export function HorizontalStackedTimer({
  timer,
  unlocked,
  actions,
  onShowList,
  onToggleLock,
  onEvent,
  onAcknowledgeCompletion,
}: HorizontalStackedTimerProps) {
  const nowEpochMs = useRead(nowEpochMsProvider);
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useObservedSize(boxRef);
  const layout = horizontalStackedTimerLayout(box.width, box.height);
  const { adjustedTimer, onTouch } = useDiscTouchAdjustment(timer, layout.stacked, {
    onTouchAdjustmentCommitted: actions.commitTouchAdjustment,
    onEvent,
  });

  const disc = (
    <DiscTimerWidget
      timer={timer}
      adjustedTimer={adjustedTimer ?? undefined}
      nowEpochMs={nowEpochMs}
      drawBackground
      onTimerTouchAdjustmentEvent={onTouch}
      nameShownBeside={!timer.onlyShowDisc}
      testId="horizontal-stacked-timer-disc"
      onAcknowledgeCompletion={onAcknowledgeCompletion}
    />
  );
  const controls = (
    <ControlColumn
      timer={timer}
      adjustedTimer={adjustedTimer}
      unlocked={unlocked}
      actions={actions}
      onShowList={onShowList}
      onToggleLock={onToggleLock}
      onEvent={onEvent}
    />
  );
  return (
    <div
      ref={boxRef}
      data-testid="horizontal-stacked-timer"
      data-stacked={layout.stacked}
      style={{ height: "100%" }}
    >
      {layout.stacked ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 24 }}>
          <div style={{ width: "100%", height: layout.discBoxHeight, flex: "none" }}>{disc}</div>
          {controls}
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "row", alignItems: "stretch", height: "100%" }}>
          {/* Shrinks before the disc does: it balances the column only where there is room to spare. */}
          <div style={{ flex: `0 1000 ${layout.columnWidth}px`, minWidth: 0 }} />
          <div style={{ flex: `1 1 ${box.height}px`, minWidth: 0 }}>{disc}</div>
          <div
            style={{
              flex: "none",
              width: layout.columnWidth,
              display: "flex",
              flexDirection: "column",
              // Centred while it fits; a taller column (large text) scrolls from its top, never cut there.
              justifyContent: "safe center",
              overflowY: "auto",
            }}
          >
            {controls}
          </div>
        </div>
      )}
    </div>
  );
}

function ControlColumn(props: {
  readonly timer: Norvale;
  readonly adjustedTimer: Norvale | null;
  readonly unlocked: boolean;
  readonly actions: TimerActions;
  readonly onShowList: () => void;
  readonly onToggleLock: () => void;
  readonly onEvent: TimerControlEventListener;
}) {
  const { timer, actions, onEvent } = props;
  const controls = playControls(timer, actions, onEvent);
  const l10n = useAppLocalizations();
  const nowEpochMs = useRead(nowEpochMsProvider);
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 24, padding: "8px 0" }}
    >
      {(timer.iterations > 1 || !timer.onlyShowDisc) && (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
          {timer.iterations > 1 && <RepeatIndicatorBadge timer={timer} nowEpochMs={nowEpochMs} />}
          {!timer.onlyShowDisc && (
            <InsetTextTimeRemainingWidget
              timer={timer}
              adjustedTimer={props.adjustedTimer ?? undefined}
              nowEpochMs={nowEpochMs}
              testId="horizontal-stacked-timer-text"
            />
          )}
        </div>
      )}
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: 16 }}>
        <Visible visible={props.unlocked}>
          {SmallFlatCircleButton.normalButton({
            semanticLabel: l10n.action_reset,
            icon: Assets.images.icons.actions.restart,
            onPress: controls.onReset,
          })}
        </Visible>
        <Visible visible={props.unlocked}>
          <TimerPlayLargeButton timer={timer} {...controls} />
        </Visible>
        {/* As wide as Reset, so the play button stands under the countdown's middle; it stays while locked. */}
        <TimerLockButton
          testId="horizontal-stacked-timer-lock"
          unlocked={props.unlocked}
          onToggleLock={props.onToggleLock}
          onEvent={onEvent}
          hintPlacement="below"
        />
      </div>
      <Visible visible={props.unlocked}>
        <TimersListButton onEvent={onEvent} onShowList={props.onShowList} />
      </Visible>
    </div>
  );
}
