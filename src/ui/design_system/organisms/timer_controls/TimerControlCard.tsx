/** The control card of wide layouts: the countdown, the large play button and the List button in a column. */
import type { Norvale } from "../../../../model/records";
import { Assets } from "../../../../gen/assets.gen";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { useRead } from "../../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../environment/localizations";
import { Visible } from "../../../widgets/Visible";
import { ElevatedTimerListButton } from "../timer_pages/ElevatedTimerListButton";
import { InsetTextTimeRemainingWidget } from "../timer_views/InsetTextTimeRemainingWidget";
import type { TimerControlEventListener } from "./TimerControlEvent";
import { TimerPlayLargeButton } from "./TimerPlayLargeButton";
import { playControls, type TimerActions } from "./TimerActions";

/** Props of `TimerControlCard`. */
export type TimerControlCardProps = {
  readonly timer: Norvale;
  /** The duration under the finger while the disc is being set, shown in the countdown. */
  readonly adjustedTimer: Norvale | null;
  /** The card's colour (the display's background rule). */
  readonly backgroundColor: string;
  /** How large the countdown is drawn (it grows with the disc). */
  readonly countdownScale: number;
  /** False while the timer's view is locked: the buttons fade out, the countdown stays. */
  readonly unlocked: boolean;
  readonly actions: TimerActions;
  readonly onShowList: () => void;
  readonly onEvent: TimerControlEventListener;
};

/**
 * Corner radius 12; the countdown is left out when the timer shows only its disc. A locked timer keeps
 * its countdown in view, as on every other shape; only the buttons go.
 */
export function TimerControlCard(props: TimerControlCardProps) {
  const { timer, onEvent } = props;
  const nowEpochMs = useRead(nowEpochMsProvider);
  return (
    <div
      data-testid="timer-control-card"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: 24,
        borderRadius: 12,
        backgroundColor: props.backgroundColor,
      }}
    >
      {!timer.onlyShowDisc && (
        <InsetTextTimeRemainingWidget
          timer={timer}
          adjustedTimer={props.adjustedTimer ?? undefined}
          nowEpochMs={nowEpochMs}
          scale={props.countdownScale}
          testId="timer-control-card-text"
        />
      )}
      <Visible
        visible={props.unlocked}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ height: 32 }} />
        <TimerPlayLargeButton timer={timer} {...playControls(timer, props.actions, onEvent)} />
        <div style={{ height: 32 }} />
        <TimersListButton onEvent={onEvent} onShowList={props.onShowList} />
      </Visible>
    </div>
  );
}

/** The "List" button under a timer's controls: reports the view change, then opens the list. */
export function TimersListButton({
  onEvent,
  onShowList,
}: {
  readonly onEvent: TimerControlEventListener;
  readonly onShowList: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <ElevatedTimerListButton
      semanticLabel={l10n.label_list}
      text={l10n.label_list}
      icon={Assets.images.icons.actions.list}
      onPressed={() => {
        onEvent({ name: "eventViewTimersList", source: "timers" });
        onShowList();
      }}
    />
  );
}
