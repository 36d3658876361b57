/**
 * The main window's own presentation: the focused timer full screen over the main screen, the screen
 * kept on. Escape (which also leaves the browser's full screen), a long press or the exit leaves it.
 */
import { createContext, useEffect, useRef } from "react";
import { Assets } from "../../../gen/assets.gen";
import { immersiveModeProvider } from "../../../platform/immersiveMode";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { displaySettingsServiceProvider } from "../../../app/services/DisplaySettingsService";
import { timersViewModelProvider } from "../../view_models/timers/TimersViewModel";
import { timerViewModelProvider } from "../../view_models/timer/TimerViewModel";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { TimerPresentationView } from "../../design_system/organisms/display/TimerPresentationView";
import { lookControls, PresentationControls } from "../display/PresentationControls";
import { useKeepScreenAwake } from "../display/useKeepScreenAwake";
import { getTimerTitle } from "./MainScreenTimerExtension";
import { useRoutinePresentation } from "../routine_run/useRoutinePresentation";

/** The main screen's two ways to show its timer to a room, for the displays' buttons. */
export interface PresentationActions {
  /** Full screen in this window. */
  readonly presentHere: () => void;
  /** A second window of the app, from the click itself. */
  readonly openDisplayWindow: () => void;
}

/** Provided by the main screen; null elsewhere (no presentation to offer). */
export const PresentationActionsContext = createContext<PresentationActions | null>(null);

/** The full screen a presentation that just ended is leaving, until it has. */
let pendingExit: Promise<void> | null = null;

/** The layer over the main screen while it presents; `onLeave` ends it. */
export function PresentHere({ onLeave }: { readonly onLeave: () => void }) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const settings = useWatch(displaySettingsServiceProvider);
  const focused = useWatch(timersViewModelProvider, (s) => s.displayedTimer);
  // A routine under way is what the room follows.
  const routine = useRoutinePresentation(true, settings.hideNumbers);
  const timer = routine?.timer ?? focused;
  const rootRef = useRef<HTMLDivElement>(null);
  useKeepScreenAwake();

  // Full screen from the press that opened it; leaving the browser's full screen (Escape) leaves too.
  // A page already full screen (a locked timer) stays so.
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);
  useEffect(() => {
    const immersive = container.read(immersiveModeProvider);
    let cancelled = false;
    let wasActive = false;
    // Only a full screen this presentation has been in ends it: the end of the one before, landing just
    // after a quick F, Escape, F, must not close the new one.
    let entered = false;
    let stop = () => {};
    const begin = () => {
      if (cancelled) return;
      wasActive = immersive.isActive();
      entered = wasActive;
      stop = immersive.subscribe((active) => {
        if (active) entered = true;
        else if (entered) leave.current();
      });
      void immersive.enter().then(() => {
        if (immersive.isActive()) entered = true;
      });
    };
    // The press's activation outlasts the previous presentation's exit, so entering after it still works.
    if (pendingExit !== null) void pendingExit.then(begin);
    else begin();
    rootRef.current?.focus({ preventScroll: true });
    // Escape leaves wherever focus is (a browser in full screen leaves that on its own, and says so).
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      leave.current();
    };
    globalThis.addEventListener("keydown", onKey);
    return () => {
      cancelled = true;
      globalThis.removeEventListener("keydown", onKey);
      stop();
      if (!wasActive) {
        const exiting = immersive.exit().finally(() => {
          if (pendingExit === exiting) pendingExit = null;
        });
        pendingExit = exiting;
      }
    };
  }, [container]);

  const service = () => container.read(displaySettingsServiceProvider.notifier);
  return (
    <div
      ref={rootRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={l10n.display_present_here}
      data-testid="present-here"
      data-presentation-layer=""
      style={{ position: "fixed", inset: 0, zIndex: 95, outline: "none" }}
    >
      <TimerPresentationView
        timer={timer}
        title={routine?.title ?? getTimerTitle(timer, null, l10n)}
        highContrast={settings.highContrast}
        hideNumbers={settings.hideNumbers}
        nowNextStrip={routine?.strip}
        onAcknowledge={
          routine !== null || timer === null
            ? null
            : () => container.read(timerViewModelProvider(timer.id).notifier).acknowledgeCompletion()
        }
        onLeave={onLeave}
        controls={(look) => (
          <PresentationControls
            look={look}
            controls={[
              ...lookControls(l10n, settings, service),
              { id: "exit", label: l10n.display_exit, icon: Assets.images.icons.actions.x, onPress: onLeave },
            ]}
          />
        )}
      />
    </div>
  );
}
