import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ComponentType, CSSProperties, ReactNode } from "react";
import { useMatches, useOutlet } from "react-router";
import { screenProvider } from "../../../app/ports/screenPort";
import { launchUri } from "../../../app/clients/launchUri";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { setAsideRecordsServiceProvider } from "../../../app/services/SetAsideRecordsService";
import { useContainer, useRead, useWatch } from "../../../platform/provider/ProviderScope";
import { makerAddresses } from "../../../app/config/makerAddresses";
import { mainScreenDisplayFor } from "../../app/mainScreenDisplay";
import type { MainScreenDisplay } from "../../app/mainScreenDisplay";
import { roomViewingProvider } from "../../../app/services/rooms/RoomSharing";
import { useBreakpoint } from "../../design_system/environment/useBreakpoint";
import type { MainChildRouteHandle } from "../../navigation/AppNavigation";
// The displays a start can show are part of this screen's chunk, not lazy ones: a display that suspends
// holds the first paint back by React's reveal throttle (300 ms) on top of another round of loading.
import { TimerDisplay, type TimerDisplayProps } from "./TimerDisplay";
import { PhoneLandscapeTimerDisplay } from "./PhoneLandscapeTimerDisplay";
import { TimerTabletDisplay } from "./TimerTabletDisplay";
import { DeferredTimerListDisplay, preloadTimerListDisplay } from "./DeferredTimerListDisplay";
import { focusScreenHeading } from "../focusScreenHeading";
import { OnboardingHostContext, type OnboardingStep } from "../../design_system/layouts/OnboardingStep";
import { AppOnboarding } from "../../onboarding/AppOnboarding";
import { RoutineWatch } from "./RoutineWatch";
import { localAlertClientProvider } from "../../../app/clients/LocalAlertClient";
import { openDisplayWindow } from "../../../platform/displayWindow";
import { AppRoutes } from "../../navigation/routes";
import { PresentationActionsContext, PresentHere, type PresentationActions } from "./PresentHere";

// Memoised: a screen opened above (settings, add timer) or closed re-renders this screen with the same
// callbacks, and the display below need not render again for it; the displays watch what they show.
const displays: Record<MainScreenDisplay, ComponentType<TimerDisplayProps>> = {
  TimerDisplay: memo(TimerDisplay),
  TimerListDisplay: memo(DeferredTimerListDisplay),
  PhoneLandscapeTimerDisplay: memo(PhoneLandscapeTimerDisplay),
  TimerTabletDisplay: memo(TimerTabletDisplay),
};

/**
 * Reports to the navigation that the main screen shows the loaded timers. Rendered after the display
 * in one suspense boundary, so it mounts only once the display has (and with it its view model,
 * which hears deep links).
 */
function DisplayReady() {
  const navigation = useRead(appNavigationProvider);
  const loading = useWatch(timerServiceProvider, (s) => s.loadingWorkspace);
  useEffect(() => (loading ? undefined : navigation.mainScreenReady()), [loading, navigation]);
  return null;
}

const layerStyle: CSSProperties = { position: "fixed", inset: 0, zIndex: 10 };
const opaqueLayerStyle: CSSProperties = {
  ...layerStyle,
  overflowY: "auto",
  backgroundColor: "var(--color-scaffold)",
};

function isChildHandle(handle: unknown): handle is MainChildRouteHandle {
  return (
    typeof handle === "object" &&
    handle !== null &&
    typeof (handle as { opaque?: unknown }).opaque === "boolean"
  );
}

/**
 * The main screen: the display for the layout and the current view (timers or timer list), with the
 * screens opened above it (settings, add and edit timer, the design system). Plugged into the screen
 * port, so a view model can bring the timers view forward.
 */
export function MainScreen() {
  const [showTimers, setShowTimers] = useState(true);
  // A device that joined a room is there to show it: it opens on the room's timer full screen.
  const joinedRoom = useRead(roomViewingProvider) !== null;
  const [presenting, setPresenting] = useState(joinedRoom);
  const layout = useBreakpoint();
  const container = useContainer();
  const presentation = useMemo<PresentationActions>(
    () => ({
      presentHere: () => setPresenting(true),
      openDisplayWindow: () => {
        if (!openDisplayWindow(AppRoutes.display))
          container.read(localAlertClientProvider).showDisplayWindowBlockedAlert();
      },
    }),
    [container],
  );

  const onShowTimers = useCallback(() => setShowTimers(true), []);
  const onShowTimersList = useCallback(() => setShowTimers(false), []);
  // Without a configured shop there is nothing to open: the menu offers no Shop.
  const onShopPressed = useMemo(() => {
    const shop = makerAddresses.shop;
    return shop === null ? null : () => void launchUri(container.read(analyticsClientProvider), shop);
  }, [container]);

  const sockets = useRead(screenProvider);
  useEffect(() => sockets.plugMainScreen({ onShowTimers }), [sockets, onShowTimers]);
  // What the host's load had to set aside is news once, where the toasts are.
  useEffect(() => void container.read(setAsideRecordsServiceProvider).reportNew(), [container]);

  const outlet = useOutlet();
  const matches = useMatches();
  const handle = matches.at(-1)?.handle;
  const child = outlet !== null && isChildHandle(handle) ? handle : null;
  // A screen that hides the main screen also takes it out of reach of the keyboard and screen readers.
  const covered = child?.opaque === true;
  // When a screen above closes (Save, Close, Delete), focus comes back to the main screen's title.
  const displayRef = useRef<HTMLDivElement>(null);
  const childOpen = child !== null;
  const wasChildOpen = useRef(childOpen);
  useEffect(() => {
    if (wasChildOpen.current && !childOpen) focusScreenHeading(displayRef.current);
    wasChildOpen.current = childOpen;
  }, [childOpen]);

  // F presents the timer full screen (and leaves again), wherever focus is but in a text field, and only
  // while the main screen itself is shown.
  useEffect(() => {
    if (childOpen) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "f" && event.key !== "F") return;
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat || isTextEntry(event.target)) return;
      if (document.querySelector('[aria-modal="true"]:not([data-presentation-layer])') !== null) return;
      event.preventDefault();
      setPresenting((shown) => !shown);
    };
    globalThis.addEventListener("keydown", onKey);
    return () => globalThis.removeEventListener("keydown", onKey);
  }, [childOpen]);
  const wasPresenting = useRef(presenting);
  useEffect(() => {
    if (wasPresenting.current && !presenting) focusScreenHeading(displayRef.current);
    wasPresenting.current = presenting;
  }, [presenting]);
  const leavePresentation = useCallback(() => setPresenting(false), []);

  // Switching between the timers and the list view replaces the display and what had focus in it.
  const shownView = useRef(showTimers);
  useEffect(() => {
    if (shownView.current === showTimers) return;
    shownView.current = showTimers;
    const active = document.activeElement;
    if (active === null || active === document.body) focusScreenHeading(displayRef.current);
  }, [showTimers]);

  const display = mainScreenDisplayFor(layout, showTimers);
  const Display = displays[display];
  // A rotation replaces the display: an edit open in the panel of the one before opens in the next one's.
  const [shown, setShown] = useState({ display, panelOpen: false });
  if (shown.display !== display) {
    // A display without a panel (phone landscape) keeps the state for the next one that has one.
    const panel = sockets.panel();
    const panelOpen = panel ? panel.isOpen() : shown.panelOpen;
    setShown({ display, panelOpen: panelOpen && display !== "TimerListDisplay" });
  }
  const callbacks = useMemo(
    () => ({ onShowTimers, onShowTimersList, onShopPressed, openPanelOnMount: shown.panelOpen }),
    [onShowTimers, onShowTimersList, onShopPressed, shown.panelOpen],
  );

  return (
    <OnboardingHostContext value={hostOnboarding}>
      <PresentationActionsContext value={presentation}>
        <div
          ref={displayRef}
          data-display={display}
          inert={covered || presenting}
          aria-hidden={covered || presenting || undefined}
          onPointerDownCapture={preloadList}
          onKeyDownCapture={preloadList}
          onFocusCapture={preloadList}
        >
          <Suspense fallback={null}>
            <Display {...callbacks} />
            <DisplayReady />
          </Suspense>
          <RoutineWatch />
        </div>
        {outlet !== null && (
          <div style={child?.opaque === false ? layerStyle : opaqueLayerStyle}>{outlet}</div>
        )}
        {presenting && !childOpen && <PresentHere onLeave={leavePresentation} />}
      </PresentationActionsContext>
    </OnboardingHostContext>
  );
}

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest("input, textarea, select") !== null;
}

// The list is never the first display: its module comes at the first use of the screen (a failure
// leaves it to the display's own load, which reports it).
function preloadList(): void {
  preloadTimerListDisplay().catch(() => {});
}

// The tips of the main screen's layouts, hosted by the app's onboarding host.
function hostOnboarding(steps: readonly OnboardingStep[], body: ReactNode): ReactNode {
  return <AppOnboarding steps={steps}>{body}</AppOnboarding>;
}
