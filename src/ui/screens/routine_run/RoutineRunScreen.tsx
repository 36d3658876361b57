import { useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import {
  mutateCopy,
  NorvaleSchema,
  Norvale_TimerPresentationStyle,
  type TimerGroup,
} from "../../../model/records";
import { iconName } from "../../../model/timer/NorvaleIconExtension";
import { Assets } from "../../../gen/assets.gen";
import { nowEpochMsProvider } from "../../../platform/clock";
import { oneShot } from "../../../platform/ticker";
import { useContainer, useRead, useWatch } from "../../../platform/provider/ProviderScope";
import { TextBodyRegular, TextHeaderSmall, TextLabelSmall } from "../../design_system/atoms/Typography";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { AdaptiveSwitch } from "../../design_system/molecules/AdaptiveSwitch";
import { ElevatedTextButton } from "../../design_system/molecules/ElevatedTextButton";
import { FlatTextButton } from "../../design_system/molecules/FlatTextButton";
import { NowNextStrip } from "../../design_system/organisms/routine/NowNextStrip";
import { RoutinePicture } from "../../design_system/organisms/routine/RoutinePicture";
import { RoutineProgressDots } from "../../design_system/organisms/routine/RoutineProgressDots";
import { clockTimeText } from "../../design_system/organisms/routine/routineTexts";
import { DiscTimerWidget } from "../../design_system/organisms/timer_views/DiscTimerWidget";
import { InsetTextTimeRemainingWidget } from "../../design_system/organisms/timer_views/InsetTextTimeRemainingWidget";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { colorPaletteCss } from "../../design_system/theme/timerPaletteCss";
import {
  projectRoutineRun,
  type RoutineRunProjection,
} from "../../view_models/routine_run/routineRunProjection";
import {
  routineRunViewModelProvider,
  type RoutineRunViewModel,
} from "../../view_models/routine_run/RoutineRunViewModel";
import { leaveScreen } from "../add_timer/leaveScreen";
import { focusScreenHeading } from "../focusScreenHeading";
import "./routineRun.css";

/**
 * A routine's run: the current step's disc in its colour with its picture and title, the now → next
 * strip, the whole run's dots and its projected end, and the controls. The child view hides every
 * number: the disc has no labels and no countdown shows.
 */
export function RoutineRunScreen() {
  const [search] = useSearchParams();
  const routineId = search.get("routine") ?? "";
  return <RoutineRun key={routineId} routineId={routineId} />;
}

function RoutineRun({ routineId }: { readonly routineId: string }) {
  const l = useAppLocalizations();
  const container = useContainer();
  const provider = routineRunViewModelProvider(routineId);
  const { routine, childView } = useWatch(provider);
  const viewModel = () => container.read(provider.notifier);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => focusScreenHeading(rootRef.current), []);
  const close = () => leaveScreen(container);
  return (
    <div ref={rootRef} style={{ display: "flex", flexDirection: "column", height: "100%", overflow: "clip" }}>
      <AdaptiveAppBar
        leading={{ icon: Assets.images.icons.actions.x, tooltip: l.action_close, onPress: close }}
        title={routine === null ? l.label_routines : routine.title || l.routine_untitled}
        showLeading
        showActions={false}
      />
      {routine === null || routine.timers.length === 0 ? (
        <main style={{ padding: 16 }}>
          <TextBodyRegular>{l.routine_empty}</TextBodyRegular>
        </main>
      ) : (
        <RunBody routine={routine} childView={childView} viewModel={viewModel} />
      )}
    </div>
  );
}

function RunBody(props: {
  readonly routine: TimerGroup;
  readonly childView: boolean;
  readonly viewModel: () => RoutineRunViewModel;
}) {
  const { routine, childView } = props;
  const l = useAppLocalizations();
  const now = useRead(nowEpochMsProvider);
  const run = useRunProjection(routine, now);
  const stepTimer = useMemo(
    () =>
      run.stepTimer === null || !childView
        ? run.stepTimer
        : mutateCopy(NorvaleSchema, run.stepTimer, (copy) => {
            copy.preferredPresentationStyle = Norvale_TimerPresentationStyle.no_detail;
            copy.onlyShowDisc = true;
          }),
    [run.stepTimer, childView],
  );
  const current = run.current!;
  const stepTitle = (index: number) =>
    routine.timers[index]?.title || l.routine_step_default_title(index + 1);
  const currentTitle = stepTitle(run.stepIndex);
  const nextIndex = run.next === null ? -1 : routine.timers.indexOf(run.next);
  const nextTitle = run.next === null ? l.routine_finished : stepTitle(nextIndex);
  const locale = document.documentElement.lang || undefined;
  const finishTime = clockTimeText(run.finishEpochMs, locale ?? "en");
  const position = run.round * routine.timers.length + run.stepIndex + 1;
  const total = routine.timers.length * run.rounds;
  const color = colorPaletteCss(current.color).primary;
  const vm = props.viewModel;
  const { phase } = run;
  return (
    <main className="routine-run" data-phase={phase} data-child-view={childView} data-testid="routine-run">
      <div className="routine-run__disc">
        <div style={{ display: "flex", alignItems: "center", gap: 12, maxWidth: "100%" }}>
          <RoutinePicture picture={iconName(current.icon)} color={current.color} size={56} />
          <h2 style={{ margin: 0, minWidth: 0 }} aria-live="polite" data-testid="routine-step-title">
            <TextHeaderSmall style={{ overflowWrap: "anywhere" }}>{currentTitle}</TextHeaderSmall>
          </h2>
        </div>
        <div style={{ flex: 1, minHeight: 0, width: "100%" }}>
          {stepTimer !== null && (
            <DiscTimerWidget
              timer={stepTimer}
              drawBackground
              nameShownBeside={!childView}
              testId="routine-disc"
            />
          )}
        </div>
        {!childView && stepTimer !== null && (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
            <InsetTextTimeRemainingWidget timer={stepTimer} testId="routine-countdown" />
            {phase === "gap" && <TextLabelSmall>{l.routine_get_ready_now}</TextLabelSmall>}
          </div>
        )}
      </div>
      <div className="routine-run__panel">
        <NowNextStrip now={current} nowTitle={currentTitle} next={run.next} nextTitle={nextTitle} size={72} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
          <RoutineProgressDots dots={run.dots} label={l.routine_progress(position, total)} color={color} />
          {!childView && (
            <TextBodyRegular testId="routine-finish" color={cssColors.mono.mono02}>
              {phase === "finished" ? l.routine_finished_at(finishTime) : l.routine_finishes_at(finishTime)}
            </TextBodyRegular>
          )}
          {phase === "waiting" && <TextLabelSmall>{l.routine_waiting}</TextLabelSmall>}
        </div>
        <div className="routine-run__controls">
          {phase === "waiting" ? (
            <ElevatedTextButton
              semanticLabel={l.routine_action_go_on}
              text={l.routine_action_go_on}
              onPress={() => vm().done()}
            />
          ) : phase === "idle" || phase === "finished" ? (
            <ElevatedTextButton
              semanticLabel={phase === "idle" ? l.action_start : l.routine_action_start_again}
              text={phase === "idle" ? l.action_start : l.routine_action_start_again}
              leadingIcon={Assets.images.icons.actions.play}
              onPress={() => vm().start()}
            />
          ) : phase === "paused" ? (
            <ElevatedTextButton
              semanticLabel={l.routine_action_resume}
              text={l.routine_action_resume}
              leadingIcon={Assets.images.icons.actions.play}
              onPress={() => vm().resume()}
            />
          ) : (
            <ElevatedTextButton
              semanticLabel={l.action_pause}
              text={l.action_pause}
              leadingIcon={Assets.images.icons.actions.pause}
              onPress={() => vm().pause()}
            />
          )}
          {phase !== "waiting" && (
            <ElevatedTextButton
              semanticLabel={l.routine_action_done}
              text={l.routine_action_done}
              leadingIcon={Assets.images.icons.actions.check}
              onPress={phase === "idle" || phase === "finished" ? undefined : () => vm().done()}
            />
          )}
        </div>
        <div className="routine-run__controls">
          <FlatTextButton
            semanticLabel={l.routine_action_back}
            text={l.routine_action_back}
            color={cssColors.mono.mono01}
            icon={Assets.images.icons.actions.chevronLeft}
            outlined
            onPress={phase === "idle" ? undefined : () => vm().back()}
          />
          <FlatTextButton
            semanticLabel={l.routine_action_skip}
            text={l.routine_action_skip}
            color={cssColors.mono.mono01}
            icon={Assets.images.icons.actions.fastForward}
            outlined
            onPress={phase === "idle" || phase === "finished" ? undefined : () => vm().skip()}
          />
          <FlatTextButton
            semanticLabel={l.routine_action_add_minute}
            text={l.routine_action_add_minute}
            color={cssColors.mono.mono01}
            icon={Assets.images.icons.actions.plus}
            outlined
            onPress={
              phase === "running" || phase === "paused" || phase === "waiting" || phase === "gap"
                ? () => vm().addMinute()
                : undefined
            }
          />
        </div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12 }}>
          <TextLabelSmall id="routine-child-view">{l.routine_child_view}</TextLabelSmall>
          <AdaptiveSwitch
            value={childView}
            labelledBy="routine-child-view"
            onChange={(on) => vm().setChildView(on)}
          />
        </div>
      </div>
    </main>
  );
}

/**
 * The run at the time of this render, made again when the snapshot changes and at the instants its
 * shape changes by itself: the gap's end; and, while paused or waiting, each minute (the projected end
 * moves with the time). A running step needs nothing: its end and everything after it are fixed.
 */
function useRunProjection(routine: TimerGroup, now: () => bigint): RoutineRunProjection {
  // Counts the wake-ups; each renders the run anew at the time it then reads.
  const [, setWake] = useState(0);
  const run = projectRoutineRun(routine, now());
  useEffect(() => {
    const at = now();
    let delayMs: number | null = null;
    if (run.phase === "gap") delayMs = Number(run.gapRemainingMs);
    else if (run.phase === "paused" || run.phase === "waiting") delayMs = 60_000 - Number(at % 60_000n);
    if (delayMs === null) return;
    return oneShot(Math.max(1, delayMs), () => setWake((n) => n + 1));
  }, [run, now]);
  return run;
}
