/*
 * Runs one routine on screen and offers the controls that fit its phase. The routine's id comes
 * from the location and picks a view model, whose state supplies the routine and the child view
 * setting. `useRoutineStage` turns these into what the stage draws, including the phase, and the
 * buttons send commands back to the same view model. A missing routine, or one without steps, gets
 * a short message in place of the stage. Where a presentation context is present, the app bar also
 * offers to show the run to the room.
 */
import { use, useEffect, useRef } from "react";
import { useSearchParams } from "react-router";
import type { TimerGroup } from "../../../model/records";
import { Assets } from "../../../gen/assets.gen";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { TextBodyRegular, TextLabelSmall } from "../../design_system/atoms/Typography";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { AdaptiveSwitch } from "../../design_system/molecules/AdaptiveSwitch";
import { ElevatedTextButton } from "../../design_system/molecules/ElevatedTextButton";
import { FlatTextButton } from "../../design_system/molecules/FlatTextButton";
import { cssColors } from "../../design_system/theme/cssColorVars";
import {
  routineRunViewModelProvider,
  type RoutineRunViewModel,
} from "../../view_models/routine_run/RoutineRunViewModel";
import { leaveScreen } from "../add_timer/leaveScreen";
import { focusScreenHeading } from "../focusScreenHeading";
import { PresentationActionsContext } from "../main/PresentHere";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { AppRoutes } from "../../navigation/routes";
import { RoutineStage } from "../../design_system/organisms/routine/RoutineStage";
import { useRoutineStage } from "./useRoutineStage";

/**
 * A routine's run: the current step's disc in its colour with its picture and title, the now → next
 * strip, the whole run's dots and its projected end, and the controls. The child view hides every
 * number: the disc has no labels and no countdown shows.
 */
export function RoutineRunScreen() {
  const [search] = useSearchParams();
  // Without the parameter the id is an empty string and goes through the same lookup as another
  // id; if the state then has no routine, the message that it is gone is shown. As the React key,
  // the id gives another routine a new instance.
  const routineId = search.get("routine") ?? "";
  return <RoutineRun key={routineId} routineId={routineId} />;
}

/**
 * The frame around a run: app bar, then either the message or the body. The app bar and its Close
 * stay in place when `routine` is null, so the user can leave a run whose routine no longer
 * exists.
 */
function RoutineRun({ routineId }: { readonly routineId: string }) {
  const l = useAppLocalizations();
  const container = useContainer();
  const provider = routineRunViewModelProvider(routineId);
  const { routine, childView } = useWatch(provider);
  // Looked up at the time of the press, so the controls act on the notifier the container holds
  // then.
  const viewModel = () => container.read(provider.notifier);
  const rootRef = useRef<HTMLDivElement>(null);
  // Once on mount: the run renders again as its state changes, and focus must not jump back to the
  // heading from a control in use.
  useEffect(() => focusScreenHeading(rootRef.current), []);
  const close = () => leaveScreen(container);
  // Where the main screen offers them: the room's views of this run (the routine under way).
  const presentation = use(PresentationActionsContext);
  // Empty without a presentation context or without a routine, and the app bar then hides its
  // actions. The routine's phase isn't tested here, so the actions are offered for an idle or
  // finished run too.
  const actions =
    presentation === null || routine === null
      ? []
      : [
          {
            key: "present-here",
            icon: Assets.images.icons.actions.present,
            tooltip: l.display_present_here,
            // The presentation shows over the main screen alone: the main screen comes forward (Back
            // returns to this run), then presents the routine under way.
            onPress: () => {
              container.read(appNavigationProvider).push(AppRoutes.main);
              presentation.presentHere();
            },
          },
          {
            key: "open-display-window",
            icon: Assets.images.icons.actions.window,
            tooltip: l.display_open_window,
            onPress: presentation.openDisplayWindow,
          },
        ];
  return (
    <div ref={rootRef} style={{ display: "flex", flexDirection: "column", height: "100%", overflow: "clip" }}>
      <AdaptiveAppBar
        leading={{ icon: Assets.images.icons.actions.x, tooltip: l.action_close, onPress: close }}
        title={routine === null ? l.label_routines : routine.title || l.routine_untitled}
        actions={actions}
        showLeading
        showActions={actions.length > 0}
      />
      {routine === null || routine.timers.length === 0 ? (
        <main style={{ padding: 16 }}>
          <TextBodyRegular>{l.routine_gone}</TextBodyRegular>
        </main>
      ) : (
        <RunBody routine={routine} childView={childView} viewModel={viewModel} />
      )}
    </div>
  );
}

/**
 * The stage and its controls. It is a component of its own so that `useRoutineStage` is called
 * with a routine that exists and has steps; the parent checks both before rendering it.
 */
function RunBody(props: {
  readonly routine: TimerGroup;
  readonly childView: boolean;
  readonly viewModel: () => RoutineRunViewModel;
}) {
  const { routine, childView } = props;
  const l = useAppLocalizations();
  // Comes before the early return, since hooks have to run in the same order on each render. The
  // child view goes in here to change the disc and is also passed to the stage, so both places
  // need the same value.
  const content = useRoutineStage(routine, childView);
  if (content === null) return null;
  const vm = props.viewModel;
  // The phase decides the main button: waiting offers to go on, idle and finished both call
  // `start` under different labels, paused resumes, and what remains, running or the gap between
  // steps, pauses. Going on is the same `done` command, so the separate Done button is left out
  // while waiting; otherwise two buttons would do the same thing. A control without a meaning in a
  // phase gets no handler: Done, Skip and the extra minute need a run under way, while Back is
  // withheld only when idle, so a finished run can still be stepped back into.
  const { phase } = content;
  return (
    <RoutineStage
      content={content}
      childView={childView}
      testId="routine-run"
      controls={
        <>
          <div className="routine-stage__controls">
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
          <div className="routine-stage__controls">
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
              onPress={phase === "idle" || phase === "finished" ? undefined : () => vm().addMinute()}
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
        </>
      }
    />
  );
}
