/**
 * The timers displays: on phones (and tablets in portrait) the pages under a panel sliding up; on tablets
 * in landscape and wide windows (`TimerTabletDisplay`) a panel sliding in from the left and a control card.
 */
import {
  startTransition,
  use,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Assets } from "../../../gen/assets.gen";
import { displaySettingsServiceProvider } from "../../../app/services/DisplaySettingsService";
import { PresentationActionsContext } from "./PresentHere";
import { screenProvider, type SlidingPanelHandle } from "../../../app/ports/screenPort";
import { EventSource } from "../../../app/clients/AnalyticsClient";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import type { Norvale } from "../../../model/records";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { timerViewModelProvider } from "../../view_models/timer/TimerViewModel";
import { timersViewModelProvider } from "../../view_models/timers/TimersViewModel";
import { provider } from "../../../platform/provider/ProviderContainer";
import { useContainer, useRead, useWatch } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { useFinePointer } from "../../design_system/environment/useFinePointer";
import { useNavigationLock } from "../../navigation/useNavigationLock";
import { afterNextFrame } from "../../../platform/ticker";
import { focusScreenHeading } from "../focusScreenHeading";
import { useObservedSize } from "../../widgets/observedSize";
import { TimerViewModelState } from "../../view_models/timer/TimerViewModelState";
import { MainLayout } from "../../design_system/layouts/MainLayout";
import { onboardingDrawer } from "../../design_system/layouts/OnboardingStep";
import { NoTimersExistWidget } from "../../design_system/organisms/empty_state/NoTimersExistWidget";
import { SlidingPanel } from "../../design_system/organisms/panels/SlidingPanel";
import { TimerControlCard } from "../../design_system/organisms/timer_controls/TimerControlCard";
import { countdownScale, titleScale } from "../../design_system/organisms/timer_views/countdownScale";
import type { TimerControlEvent } from "../../design_system/organisms/timer_controls/TimerControlEvent";
import { TimerPanelPeekControls } from "../../design_system/organisms/timer_controls/TimerPanelPeekControls";
import { TimersPages } from "../../design_system/organisms/timer_pages/TimersPages";
import type { TimerActions } from "../../design_system/organisms/timer_controls/TimerActions";
import { timerActions } from "./timerActions";
import { useMainLayoutActions } from "./mainLayoutActions";
import { getBackgroundColor, getTimerTitle } from "./MainScreenTimerExtension";
import { reportTimerControlEvent } from "./reportTimerControlEvent";
import { confirmTimerDeletion } from "./confirmTimerDeletion";
import {
  DeferredTimerDisplayPanelContent,
  preloadTimerDisplayPanelContent,
} from "./DeferredTimerDisplayPanelContent";
import type { TimerCustomizationHandle } from "../../design_system/organisms/timer_customization/TimerCustomizationForm";
import { timerDisplayOnboardingSteps } from "./timerDisplayOnboardingSteps";

/** Props of `TimerDisplay`. */
export type TimerDisplayProps = {
  readonly onShowTimers: () => void;
  readonly onShowTimersList: () => void;
  readonly onShopPressed: (() => void) | null;
  /** Opens the panel once it is there: an edit open in the display shown before (rotation) stays open. */
  readonly openPanelOnMount?: boolean;
};

/** Nothing while the timers load; the empty state without timers; otherwise the pages and the panel. */
export function TimerDisplay(props: TimerDisplayProps) {
  return <TimersDisplay {...props} tablet={false} />;
}

/** The shared frame of `TimerDisplay` and `TimerTabletDisplay`. */
export function TimersDisplay({
  onShowTimers,
  onShowTimersList,
  onShopPressed,
  openPanelOnMount = false,
  tablet,
}: TimerDisplayProps & { readonly tablet: boolean }) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const state = useWatch(timersViewModelProvider);
  const [adjustedTimer, setAdjustedTimer] = useState<Norvale | null>(null);
  const timerCustomizationKey = useRef<TimerCustomizationHandle | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // The title grows with the window, as the disc does; from the page's shared size observer.
  const root = useObservedSize(rootRef, !state.loadingTimers);
  const displayed = state.displayedTimer;
  const unlocked = useWatch(
    displayed === null ? lockFreeProvider : timerViewModelProvider(displayed.id),
    (s) => s.unlocked,
  );
  // A locked timer keeps its screen: no gesture or history move may take the user elsewhere.
  useNavigationLock(!unlocked);

  const menuActions = useMainLayoutActions({ onShowTimers, onShowTimersList, onShopPressed }, false);
  const presentation = use(PresentationActionsContext);
  usePublishFocusedTimer(displayed?.id ?? null);
  const presentMenu = useMemo(
    () =>
      presentation === null
        ? undefined
        : [
            {
              id: "present-here",
              text: l10n.display_present_here,
              semanticLabel: l10n.display_present_here,
              icon: Assets.images.icons.actions.present,
              onPress: presentation.presentHere,
            },
            {
              id: "open-display-window",
              text: l10n.display_open_window,
              semanticLabel: l10n.display_open_window,
              icon: Assets.images.icons.actions.window,
              onPress: presentation.openDisplayWindow,
            },
          ],
    [presentation, l10n],
  );
  const panelShown = displayed !== null;
  const finePointer = useFinePointer();
  const steps = useMemo(
    () => timerDisplayOnboardingSteps(l10n, finePointer, panelShown),
    [l10n, panelShown, finePointer],
  );

  if (state.loadingTimers) return null;

  return (
    <div
      ref={rootRef}
      data-testid={tablet ? "timer-tablet-display" : "timer-display"}
      style={{ position: "relative", height: "100dvh", overflow: "hidden" }}
    >
      <MainLayout
        {...menuActions}
        title={getTimerTitle(displayed, adjustedTimer, l10n)}
        titleScale={titleScale(Math.min(root.width, root.height))}
        backgroundColor={getBackgroundColor(displayed)}
        showMenuButton={unlocked}
        showAddButton={unlocked}
        presentMenu={displayed === null ? undefined : presentMenu}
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
              tablet={tablet}
              adjustedTimer={adjustedTimer}
              openPanelOnMount={openPanelOnMount}
              // The title changes with the deletion (to the logo for the last timer); the menu button stays.
              onDeleted={() => focusScreenHeading(rootRef.current, { heading: false })}
            />
          )
        }
      />
    </div>
  );
}

/** Tells the display windows which timer this window shows, so one that is not pinned follows it. */
export function usePublishFocusedTimer(id: string | null): void {
  const container = useContainer();
  useEffect(() => {
    if (id !== null) container.read(displaySettingsServiceProvider.notifier).setFocusedTimerId(id);
  }, [container, id]);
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
  readonly tablet: boolean;
  readonly adjustedTimer: Norvale | null;
  readonly openPanelOnMount: boolean;
}) {
  const { displayed, unlocked, timerCustomizationKey, tablet } = props;
  const axis = tablet ? "horizontal" : "vertical";
  const container = useContainer();
  // The panel's handle, also plugged into the screen port so a view model can close it.
  const panelHandle = useRef<SlidingPanelHandle | null>(null);
  const sockets = useRead(screenProvider);
  const onPanelHandle = useCallback(
    (handle: SlidingPanelHandle) => {
      panelHandle.current = handle;
      const unplug = sockets.plugPanel(axis, handle);
      return () => {
        unplug();
        if (panelHandle.current === handle) panelHandle.current = null;
      };
    },
    [sockets, axis],
  );
  const l10n = useAppLocalizations();
  // The form for a newly shown timer is built in the background, so a swipe never waits for it.
  const customizedTimerId = useDeferredValue(displayed.id);
  const mounted = useRef(true);
  const openPanel = useRef(props.openPanelOnMount);
  // The form loads on first use: its module at any first touch, key or focus in the display, its
  // render (in a transition) when the panel is first used or is open at mount.
  const [formWanted, setFormWanted] = useState(props.openPanelOnMount);
  const wantForm = () => startTransition(() => setFormWanted(true));
  const formFetchedRef = useRef(false);
  // The pointer-down last seen on its way to the pages (or the tablet's card): no use of the panel.
  const bodyPointerRef = useRef<Event | null>(null);
  const fetchForm = () => {
    if (formFetchedRef.current) return;
    formFetchedRef.current = true;
    // A failed fetch is retried when the panel is used; the monitor hears of it from the render.
    preloadTimerDisplayPanelContent().catch(() => {});
  };
  // "Repeat" may open the panel before the form has arrived; the form scrolls once it is there.
  const repeatsPendingRef = useRef(false);
  const takePendingRepeatScroll = useCallback(() => {
    const pending = repeatsPendingRef.current;
    repeatsPendingRef.current = false;
    return pending;
  }, []);
  useEffect(() => {
    if (openPanel.current) afterNextFrame(() => panelHandle.current?.open());
    openPanel.current = false;
  }, [panelHandle]);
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

  const actions = timerActions(container);

  const onDelete = () => {
    let deleted = false;
    void confirmTimerDeletion(() => {
      // The display may have gone while the dialog was open.
      if (!mounted.current) return;
      panelHandle.current?.close();
      AppAnalyticsClient.eventTimerDelete(analytics, EventSource.customization);
      displayedViewModel().delete();
      deleted = true;
    }).then(() => {
      // Once the dialog has closed (it hands focus back to the Delete button, which goes with the
      // panel), focus moves to the screen's bar.
      if (deleted) afterNextFrame(() => props.onDeleted());
    });
  };

  const pages = (
    <TimersPages
      timers={props.timers}
      focusedTimer={displayed}
      displayedTimerIndex={props.displayedTimerIndex}
      unlocked={unlocked}
      onFocusTimer={(timer) => container.read(timersViewModelProvider.notifier).focus(timer)}
      onShowList={props.onShowTimersList}
      onAdjustedTimerChanged={props.onAdjustedTimerChanged}
      showControls={!tablet}
      actions={actions}
      onEvent={onEvent}
    />
  );
  return (
    <div
      style={{ display: "contents" }}
      onPointerDownCapture={fetchForm}
      onKeyDownCapture={fetchForm}
      onFocusCapture={fetchForm}
      onClickCapture={fetchForm}
      onPointerDown={(event) => {
        if (!formWanted && event.nativeEvent !== bodyPointerRef.current) wantForm();
      }}
    >
      <SlidingPanel
        // A new axis is a new panel (its extents and its place in the page are the axis's own).
        key={axis}
        axis={axis}
        onHandle={onPanelHandle}
        draggable={unlocked}
        toggleLabel={l10n.action_customize_timer}
        headerAnchor={onboardingDrawer.ref}
        onPanelOpened={() => {
          wantForm();
          AppAnalyticsClient.eventTimerShowEdit(analytics, EventSource.drawer);
        }}
        body={
          <div
            style={{ display: "contents" }}
            onPointerDownCapture={(event) => {
              bodyPointerRef.current = event.nativeEvent;
            }}
          >
            {tablet ? (
              <TabletBody
                pages={pages}
                timer={displayed}
                adjustedTimer={props.adjustedTimer}
                unlocked={unlocked}
                onShowList={props.onShowTimersList}
                actions={actions}
                onEvent={onEvent}
              />
            ) : (
              pages
            )}
          </div>
        }
        header={
          <div
            style={{ display: "contents" }}
            onPointerDownCapture={formWanted ? undefined : wantForm}
            onKeyDownCapture={formWanted ? undefined : wantForm}
            onFocusCapture={formWanted ? undefined : wantForm}
            onClickCapture={formWanted ? undefined : wantForm}
          >
            <TimerPanelPeekControls
              timer={displayed}
              unlocked={unlocked}
              onEvent={onEvent}
              onRepeat={() => {
                wantForm();
                panelHandle.current?.open();
                const form = timerCustomizationKey.current;
                if (form === null) repeatsPendingRef.current = true;
                else form.scrollToRepeatControls();
              }}
              onReset={() => displayedViewModel().reset()}
              onToggleLock={() => {
                panelHandle.current?.close();
                displayedViewModel().toggleLock();
              }}
              onToggleHapticAlarm={() => displayedViewModel().toggleHapticAlarm()}
              onToggleAudibleAlarm={() => displayedViewModel().toggleAudibleAlarm()}
            />
          </div>
        }
        panel={
          <DeferredTimerDisplayPanelContent
            wanted={formWanted}
            timerId={customizedTimerId}
            customizationRef={timerCustomizationKey}
            takePendingRepeatScroll={takePendingRepeatScroll}
            onDelete={onDelete}
          />
        }
      />
    </div>
  );
}

/** The pages beside the control card at the right edge, vertically centred; its buttons fade out while locked. */
function TabletBody(props: {
  readonly pages: React.ReactNode;
  readonly timer: Norvale;
  readonly adjustedTimer: Norvale | null;
  readonly unlocked: boolean;
  readonly onShowList: () => void;
  readonly actions: TimerActions;
  readonly onEvent: (event: TimerControlEvent) => void;
}) {
  const { timer, actions } = props;
  // The card's countdown grows with the space the disc has, like the countdown under a phone's disc.
  // Its size comes from the page's shared size observer: nothing is read from the layout here.
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useObservedSize(boxRef);
  const side = Math.min(box.width, box.height);
  return (
    <div style={{ display: "flex", flexDirection: "row", height: "100%" }}>
      <div ref={boxRef} style={{ flex: "1 1 0", minWidth: 0, position: "relative" }}>
        {props.pages}
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          padding: "0 24px 0 8px",
        }}
      >
        <TimerControlCard
          timer={timer}
          adjustedTimer={props.adjustedTimer}
          backgroundColor={getBackgroundColor(timer)}
          // As under a portrait disc: the countdown keeps its share of the disc on any window.
          countdownScale={countdownScale(side)}
          unlocked={props.unlocked}
          actions={actions}
          onShowList={props.onShowList}
          onEvent={props.onEvent}
        />
      </div>
    </div>
  );
}
