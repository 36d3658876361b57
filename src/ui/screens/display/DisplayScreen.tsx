/**
 * The screen of a display window ("/display", "?timer={id}" pins a timer): another tab of the same host,
 * showing one timer for a room. It follows the timer the main window shows unless pinned, sends nothing
 * but the acknowledgement of a completion, and keeps the screen on.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useSearchParams } from "react-router";
import { Assets } from "../../../gen/assets.gen";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { immersiveModeProvider } from "../../../platform/immersiveMode";
import { canPlaceOnOtherScreen, showFullScreenOnOtherScreen } from "../../../platform/displayWindow";
import { oneShot } from "../../../platform/ticker";
import { displaySettingsServiceProvider } from "../../../app/services/DisplaySettingsService";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { AppRoutes } from "../../navigation/routes";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { TimerPresentationView } from "../../design_system/organisms/display/TimerPresentationView";
import { getTimerTitle } from "../main/MainScreenTimerExtension";
import {
  displayedTimerOf,
  timerServiceSnapshotSource,
  type DisplaySnapshotSource,
} from "./DisplaySnapshotSource";
import { lookControls, PresentationControls, type PresentationControl } from "./PresentationControls";
import { useKeepScreenAwake } from "./useKeepScreenAwake";
import { useRoutinePresentation } from "../routine_run/useRoutinePresentation";

/** The query parameter that pins a timer. */
export const DISPLAY_TIMER_PARAMETER = "timer";

/** The route's screen: this tab's host as the source. */
export function DisplayScreen() {
  const container = useContainer();
  const source = useMemo(() => timerServiceSnapshotSource(container), [container]);
  return <DisplayWindowView source={source} />;
}

/** A display window's view of `source`; a joined device can give it another source of the same snapshots. */
export function DisplayWindowView({ source }: { readonly source: DisplaySnapshotSource }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const settings = useWatch(displaySettingsServiceProvider);
  const [params, setParams] = useSearchParams();
  const pinnedId = params.get(DISPLAY_TIMER_PARAMETER);
  const timers = useSyncExternalStore(source.subscribe, source.timers);
  const immersive = container.read(immersiveModeProvider);
  const fullScreen = useSyncExternalStore(
    useCallback((onChange: () => void) => immersive.subscribe(onChange), [immersive]),
    () => immersive.isActive(),
  );
  const [otherScreen] = useState(canPlaceOnOtherScreen);
  useKeepScreenAwake();

  const followed = timers === null ? null : displayedTimerOf(timers, pinnedId, settings.focusedTimerId);
  // A routine under way takes the display, unless a timer is pinned to it.
  const routine = useRoutinePresentation(pinnedId === null, settings.hideNumbers);
  const timer = routine?.timer ?? followed;
  const service = () => container.read(displaySettingsServiceProvider.notifier);
  const pin = (id: string | null) =>
    setParams(id === null ? {} : { [DISPLAY_TIMER_PARAMETER]: id }, { replace: true });

  const leave = useCallback(() => {
    if (immersive.isActive()) {
      void immersive.exit();
      return;
    }
    globalThis.close();
    // A window the app did not open cannot close itself: it goes to the main screen instead.
    oneShot(300, () => container.read(appNavigationProvider).replace(AppRoutes.main));
  }, [container, immersive]);

  // F puts the window full screen and back, as the button does.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "f" && event.key !== "F") return;
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      event.preventDefault();
      void (immersive.isActive() ? immersive.exit() : immersive.enter());
    };
    globalThis.addEventListener("keydown", onKey);
    return () => globalThis.removeEventListener("keydown", onKey);
  }, [immersive]);

  if (timers === null) return null;
  const controls: PresentationControl[] = [
    timer !== null && pinnedId === null
      ? {
          id: "pin",
          label: l10n.display_pin,
          icon: Assets.images.icons.actions.pin,
          onPress: () => pin(timer.id),
        }
      : null,
    pinnedId !== null
      ? {
          id: "unpin",
          label: l10n.display_unpin,
          icon: Assets.images.icons.actions.pinOff,
          onPress: () => pin(null),
        }
      : null,
    ...lookControls(l10n, settings, service),
    otherScreen && !fullScreen
      ? {
          id: "other-screen",
          label: l10n.display_other_screen,
          icon: Assets.images.icons.actions.monitorUp,
          onPress: () => void showFullScreenOnOtherScreen(),
        }
      : null,
    fullScreen
      ? null
      : {
          id: "full-screen",
          label: l10n.display_full_screen,
          icon: Assets.images.icons.actions.fullScreen,
          onPress: () => void immersive.enter(),
        },
    { id: "exit", label: l10n.display_exit, icon: Assets.images.icons.actions.x, onPress: leave },
  ].filter((control) => control !== null);

  return (
    <div data-testid="display-screen" style={{ position: "fixed", inset: 0 }}>
      <TimerPresentationView
        timer={timer}
        title={routine?.title ?? getTimerTitle(timer, null, l10n)}
        highContrast={settings.highContrast}
        hideNumbers={settings.hideNumbers}
        nowNextStrip={routine?.strip}
        onAcknowledge={
          routine !== null || timer === null || source.acknowledge === null
            ? null
            : () => source.acknowledge?.(timer)
        }
        onLeave={leave}
        controls={(look) => <PresentationControls look={look} controls={controls} />}
      />
    </div>
  );
}
