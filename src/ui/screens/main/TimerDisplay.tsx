/** The timers display of phones (and tablets in portrait): the pages under a sliding customization panel. */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { slidingUpPanelKey } from "../../../app/globalKeys";
import { EventSource } from "../../../app/clients/AnalyticsClient";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import type { Norvale } from "../../../model/records";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";
import { timerViewModelProvider } from "../../view_models/timer/TimerViewModel";
import { timersViewModelProvider } from "../../view_models/timers/TimersViewModel";
import { provider } from "../../../platform/provider/ProviderContainer";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { useNavigationLock } from "../../navigation/useNavigationLock";
import { afterNextFrame } from "../../../platform/ticker";
import { focusScreenHeading } from "../focusScreenHeading";
import { TimerViewModelState } from "../../view_models/timer/TimerViewModelState";
import { showDeleteAlertDialog } from "../../app/showDeleteAlertDialog";
import { MainLayout } from "../../design_system/layouts/MainLayout";
import { onboardingDrawer } from "../../design_system/layouts/OnboardingStep";
import { NoTimersExistWidget } from "../../design_system/organisms/empty_state/NoTimersExistWidget";
import { SlidingUpPanel } from "../../design_system/organisms/panels/SlidingUpPanel";
import type { TimerControlEvent } from "../../design_system/organisms/timer_controls/TimerControlEvent";
import { TimerPanelPeekControls } from "../../design_system/organisms/timer_controls/TimerPanelPeekControls";
import { TimersPages, type TimersPagesActions } from "../../design_system/organisms/timer_pages/TimersPages";
import { mainLayoutActions } from "./mainLayoutActions";
import { getBackgroundColor, getTimerTitle } from "./MainScreenTimerExtension";
import { reportTimerControlEvent } from "./reportTimerControlEvent";
import { TimerDisplayPanelContent } from "./TimerDisplayPanelContent";
import type { TimerCustomizationHandle } from "../../design_system/organisms/timer_customization/TimerCustomizationForm";
import { timerDisplayOnboardingSteps } from "./timerDisplayOnboardingSteps";

/** Props of `TimerDisplay`. */
export type TimerDisplayProps = {
  readonly onShowTimers: () => void;
  readonly onShowTimersList: () => void;
  readonly onShopPressed: (() => void) | null;
};

/** Nothing while the timers load; the empty state without timers; otherwise the pages and the panel. */
export function TimerDisplay({ onShowTimers, onShowTimersList, onShopPressed }: TimerDisplayProps) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const state = useWatch(timersViewModelProvider);
  const [adjustedTimer, setAdjustedTimer] = useState<Norvale | null>(null);
  const timerCustomizationKey = useRef<TimerCustomizationHandle | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const displayed = state.displayedTimer;
  const unlocked = useWatch(
    displayed === null ? lockFreeProvider : timerViewModelProvider(displayed.id),
    (s) => s.unlocked,
  );
  // A locked timer keeps its screen: no gesture or history move may take the user elsewhere.
  useNavigationLock(!unlocked);

  const menuActions = useMemo(
    () =>
      mainLayoutActions({
        analytics: container.read(analyticsClientProvider),
        push: (path) => container.read(appNavigationProvider).push(path),
        createTimer: (timer) => container.read(timersViewModelProvider.notifier).create(timer),
        onShowTimers,
        onShowTimersList,
        onShopPressed,
        fromTimerList: false,
      }),
    [container, onShowTimers, onShowTimersList, onShopPressed],
  );
  const panelShown = displayed !== null;
  const steps = useMemo(() => timerDisplayOnboardingSteps(l10n, 8, panelShown), [l10n, panelShown]);

  if (state.loadingTimers) return null;

  return (
    <div
      ref={rootRef}
      data-testid="timer-display"
      style={{ position: "relative", height: "100dvh", overflow: "hidden" }}
    >
      <MainLayout
        {...menuActions}
        title={getTimerTitle(displayed, adjustedTimer, l10n)}
        backgroundColor={getBackgroundColor(displayed)}
        showMenuButton={unlocked}
        showAddButton={unlocked}
        onboardingSteps={steps}
        body={
          displayed === null ? (
            <NoTimersExistWidget
              showAddButton
              onCreateTimer={(timer) => container.read(timersViewModelProvider.notifier).create(timer)}
              onTimerAdded={onShowTimers}
            />
          ) : (
            <TimerPanelBody
              timers={state.timers}
              displayed={displayed}
              displayedTimerIndex={state.displayedTimerIndex}
              unlocked={unlocked}
              onShowTimersList={onShowTimersList}
              onAdjustedTimerChanged={setAdjustedTimer}
              timerCustomizationKey={timerCustomizationKey}
              // The title changes with the deletion (to the logo for the last timer); the menu button stays.
              onDeleted={() => focusScreenHeading(rootRef.current, { heading: false })}
            />
          )
        }
      />
    </div>
  );
}

// Watched when no timer is displayed, so the hook order stays the same: nothing is locked then.
const lockFreeProvider = provider("timerDisplayNoTimerProvider", () => new TimerViewModelState(null, true));

function TimerPanelBody(props: {
  readonly timers: readonly Norvale[];
  readonly displayed: Norvale;
  readonly displayedTimerIndex: number | null;
  readonly unlocked: boolean;
  readonly onShowTimersList: () => void;
  readonly onAdjustedTimerChanged: (timer: Norvale | null) => void;
  readonly timerCustomizationKey: React.RefObject<TimerCustomizationHandle | null>;
  readonly onDeleted: () => void;
}) {
  const { displayed, unlocked, timerCustomizationKey } = props;
  const container = useContainer();
  // The form for a newly shown timer is built in the background, so a swipe never waits for it.
  const customizedTimerId = useDeferredValue(displayed.id);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const analytics = container.read(analyticsClientProvider);
  const onEvent = useCallback(
    (event: TimerControlEvent) => reportTimerControlEvent(analytics, event),
    [analytics],
  );
  const timerViewModel = (id: string) => container.read(timerViewModelProvider(id).notifier);
  const displayedViewModel = () => timerViewModel(displayed.id);

  const actions: TimersPagesActions = {
    // A refused permission sequence ends as an uncaught rejection, which the monitor records.
    start: (timer) => void timerViewModel(timer.id).start(),
    pause: (timer) => timerViewModel(timer.id).pause(),
    reset: (timer) => timerViewModel(timer.id).reset(),
    commitTouchAdjustment: (timerId, durationMs) => {
      timerViewModel(timerId).updateDurationMs(durationMs);
      container.read(customizeTimerViewModelProvider(timerId).notifier).setDurationMs(durationMs);
    },
  };

  const onDelete = () => {
    let deleted = false;
    void showDeleteAlertDialog(() => {
      // The display may have gone while the dialog was open.
      if (!mounted.current) return;
      slidingUpPanelKey.current?.close();
      AppAnalyticsClient.eventTimerDelete(analytics, EventSource.customization);
      displayedViewModel().delete();
      deleted = true;
    }).then(() => {
      // Once the dialog has closed (it hands focus back to the Delete button, which goes with the
      // panel), focus moves to the screen's bar.
      if (deleted) afterNextFrame(() => props.onDeleted());
    });
  };

  return (
    <SlidingUpPanel
      globalKey={slidingUpPanelKey}
      draggable={unlocked}
      headerAnchor={onboardingDrawer.ref}
      onPanelOpened={() => AppAnalyticsClient.eventTimerShowEdit(analytics, EventSource.drawer)}
      body={
        <TimersPages
          timers={props.timers}
          focusedTimer={displayed}
          displayedTimerIndex={props.displayedTimerIndex}
          unlocked={unlocked}
          onFocusTimer={(timer) => container.read(timersViewModelProvider.notifier).focus(timer)}
          onShowList={props.onShowTimersList}
          onAdjustedTimerChanged={props.onAdjustedTimerChanged}
          showControls
          actions={actions}
          onEvent={onEvent}
        />
      }
      header={
        <TimerPanelPeekControls
          timer={displayed}
          unlocked={unlocked}
          onEvent={onEvent}
          onRepeat={() => {
            slidingUpPanelKey.current?.open();
            timerCustomizationKey.current?.scrollToRepeatControls();
          }}
          onReset={() => displayedViewModel().reset()}
          onToggleLock={() => {
            slidingUpPanelKey.current?.close();
            displayedViewModel().toggleLock();
          }}
          onToggleHapticAlarm={() => displayedViewModel().toggleHapticAlarm()}
          onToggleAudibleAlarm={() => displayedViewModel().toggleAudibleAlarm()}
        />
      }
      panel={
        <TimerDisplayPanelContent
          timerId={customizedTimerId}
          customizationRef={timerCustomizationKey}
          onDelete={onDelete}
        />
      }
    />
  );
}
