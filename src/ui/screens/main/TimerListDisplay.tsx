/** The timer-list view: every timer as a card, and the button back to the timers view. */
import { useCallback, useEffect, useRef } from "react";
import { EventSource } from "../../../app/clients/AnalyticsClient";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { Assets } from "../../../gen/assets.gen";
import type { Norvale } from "../../../model/records";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { afterNextFrame } from "../../../platform/ticker";
import { confirmTimerDeletion } from "./confirmTimerDeletion";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { MainLayout } from "../../design_system/layouts/MainLayout";
import { NoTimersExistWidget } from "../../design_system/organisms/empty_state/NoTimersExistWidget";
import { TimerList } from "../../design_system/organisms/timer_list/TimerList";
import { ElevatedTimerListButton } from "../../design_system/organisms/timer_pages/ElevatedTimerListButton";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { timersViewModelProvider } from "../../view_models/timers/TimersViewModel";
import { routinesViewModelProvider } from "../../view_models/routines/RoutinesViewModel";
import { RoutineStrip } from "../../design_system/organisms/routine/RoutineStrip";
import { AppRoutes } from "../../navigation/routes";
import { focusScreenHeading } from "../focusScreenHeading";
import { useMainLayoutActions } from "./mainLayoutActions";
import type { TimerDisplayProps } from "./TimerDisplay";

/**
 * Declared once at module level so that every render hands the layout the same empty array; a
 * literal in the JSX would be a new reference each time.
 */
const noSteps = [] as const;

/** The list of all timers (the empty state without any), under the app bar titled "LIST". */
export function TimerListDisplay({ onShowTimers, onShowTimersList, onShopPressed }: TimerDisplayProps) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // The selector picks `timers` out of the view model's state, while the routines below are
  // watched as a whole value. The strip of routines is rendered only when there is at least one.
  const timers = useWatch(timersViewModelProvider, (s) => s.timers);
  const routines = useWatch(routinesViewModelProvider);
  const rootRef = useRef<HTMLDivElement>(null);

  // The `true` marks these actions as coming from the list: a quick-set timer then calls
  // `onShowTimers` before it is created, so the user sees it in the timers view.
  const menuActions = useMainLayoutActions({ onShowTimers, onShowTimersList, onShopPressed }, true);

  // Looked up when an event is reported, not during render, so the display does not subscribe to
  // the client.
  const analytics = () => container.read(analyticsClientProvider);
  const onDelete = (timer: Norvale) => {
    // Set before the delete call, because that call may empty the list and the effect below acts
    // only if it finds the flag set. A ref holds it, since changing it must not cause a render.
    deletedFromList.current = true;
    AppAnalyticsClient.eventTimerDelete(analytics(), EventSource.list);
    container.read(timerServiceProvider.notifier).delete(timer);
  };
  const onEdit = (timer: Norvale) => {
    AppAnalyticsClient.eventTimerShowEdit(analytics(), EventSource.list);
    container.read(appNavigationProvider).pushEditTimer(timer);
  };
  // The timer is focused in the view model before the switch, so the choice is already made when
  // the timers view is asked for. This is not DOM focus, which the effect below handles.
  const onSelect = (timer: Norvale) => {
    container.read(timersViewModelProvider.notifier).focus(timer);
    onShowTimers();
  };
  // When the last card goes with its deletion, focus goes to the bar rather than the page.
  const deletedFromList = useRef(false);
  const empty = timers.length === 0;
  // Depends on `empty` alone, so it runs on mount and when the list becomes empty or stops being
  // so. With two timers, deleting the first leaves `empty` false and the flag set; deleting the
  // second turns `empty` true and the effect goes on to the focus check.
  useEffect(() => {
    // A list that is already empty on mount stops here, because nothing was deleted from it and
    // focus should stay where it is.
    if (!empty || !deletedFromList.current) return undefined;
    // Cleared so that one deletion moves focus at most once: if timers are added and the list
    // empties again, a new deletion here has to set it.
    deletedFromList.current = false;
    // The check waits a frame, leaving time for focus to settle after the card is gone. The
    // returned function becomes the effect's cleanup, run when `empty` changes or the display
    // unmounts.
    return afterNextFrame(() => {
      const active = document.activeElement;
      // Browsers report the body, or null, as active when the focused element has been removed.
      // Anything else means that focus already has a place, and it is left there.
      if (active === null || active === document.body) focusScreenHeading(rootRef.current);
    });
  }, [empty]);
  // The empty dependency list keeps one function identity across renders; the callback uses
  // nothing from the component's scope.
  const confirmDelete = useCallback((confirmed: () => void) => confirmTimerDeletion(confirmed), []);

  return (
    <div
      ref={rootRef}
      data-testid="timer-list-display"
      style={{ position: "relative", height: "100dvh", overflow: "hidden" }}
    >
      <MainLayout
        {...menuActions}
        title={l10n.label_list.toUpperCase()}
        backgroundColor={cssColors.base.base01}
        showMenuButton
        showAddButton
        onboardingSteps={noSteps}
        body={
          <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
            {routines.length > 0 && (
              <RoutineStrip
                routines={routines}
                onOpen={(routine) =>
                  container
                    .read(appNavigationProvider)
                    .push(`${AppRoutes.routineRun}?routine=${encodeURIComponent(routine.id)}`)
                }
              />
            )}
            <div style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}>
              {timers.length === 0 ? (
                <NoTimersExistWidget
                  showAddButton
                  onCreateTimer={(timer) => container.read(timersViewModelProvider.notifier).create(timer)}
                  onTimerAdded={onShowTimers}
                />
              ) : (
                <>
                  <TimerList
                    timers={timers}
                    onDelete={onDelete}
                    onEdit={onEdit}
                    onSelect={onSelect}
                    confirmDelete={confirmDelete}
                  />
                  <div
                    style={{
                      position: "absolute",
                      right: "max(24px, env(safe-area-inset-right, 0px))",
                      bottom: 32,
                    }}
                  >
                    <ElevatedTimerListButton
                      semanticLabel={l10n.label_timer}
                      text={l10n.label_timer}
                      icon={Assets.images.icons.custom.timer}
                      onPressed={() => {
                        // The source is `list` here, while the menu's own way to the timers view
                        // reports `drawer`, which keeps the two routes apart in the analytics.
                        AppAnalyticsClient.eventViewTimers(analytics(), EventSource.list);
                        onShowTimers();
                      }}
                    />
                  </div>
                </>
              )}
            </div>
          </div>
        }
      />
    </div>
  );
}
