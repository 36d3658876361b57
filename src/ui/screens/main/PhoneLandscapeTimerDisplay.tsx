/** The timers display of phones held sideways: one timer, disc and controls side by side, no app bar. */
import { useCallback } from "react";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { provider } from "../../../platform/provider/ProviderContainer";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { NoTimersExistWidget } from "../../design_system/organisms/empty_state/NoTimersExistWidget";
import type { TimerControlEvent } from "../../design_system/organisms/timer_controls/TimerControlEvent";
import { timerActions } from "./timerActions";
import { HorizontalStackedTimer } from "../../design_system/organisms/timer_pages/HorizontalStackedTimer";
import { useNavigationLock } from "../../navigation/useNavigationLock";
import { timerViewModelProvider } from "../../view_models/timer/TimerViewModel";
import { TimerViewModelState } from "../../view_models/timer/TimerViewModelState";
import { timersViewModelProvider } from "../../view_models/timers/TimersViewModel";
import { getBackgroundColor } from "./MainScreenTimerExtension";
import { reportTimerControlEvent } from "./reportTimerControlEvent";
import { usePublishFocusedTimer, type TimerDisplayProps } from "./TimerDisplay";

// Watched when no timer is displayed, so the hook order stays the same: nothing is locked then.
const lockFreeProvider = provider("phoneLandscapeNoTimerProvider", () => new TimerViewModelState(null, true));

/**
 * The empty state with its Add Timer button, or the displayed timer with its controls beside the disc:
 * a phone turned sideways, or a desktop window zoomed in, keeps every action of the portrait display
 * that a single timer needs (start, pause, reset, lock, set by touch, the list).
 */
export function PhoneLandscapeTimerDisplay({ onShowTimersList }: TimerDisplayProps) {
  const container = useContainer();
  const state = useWatch(timersViewModelProvider);
  const displayed = state.displayedTimer;
  usePublishFocusedTimer(displayed?.id ?? null);
  const unlocked = useWatch(
    displayed === null ? lockFreeProvider : timerViewModelProvider(displayed.id),
    (s) => s.unlocked,
  );
  // A timer locked in portrait stays locked sideways: its screen cannot be left.
  useNavigationLock(!unlocked);
  const analytics = container.read(analyticsClientProvider);
  const onEvent = useCallback(
    (event: TimerControlEvent) => reportTimerControlEvent(analytics, event),
    [analytics],
  );
  const timerViewModel = (id: string) => container.read(timerViewModelProvider(id).notifier);
  const actions = timerActions(container);

  if (state.loadingTimers) return null;

  return (
    <div
      data-testid="phone-landscape-display"
      style={{
        position: "relative",
        height: "100dvh",
        boxSizing: "border-box",
        // A window too small for the disc beside its controls stacks them: the display then scrolls.
        overflowY: "auto",
        backgroundColor: getBackgroundColor(displayed),
        // The margin of 24 lies inside the safe area (a notch at either side).
        padding:
          "calc(env(safe-area-inset-top, 0px) + 24px) calc(env(safe-area-inset-right, 0px) + 24px) " +
          "calc(env(safe-area-inset-bottom, 0px) + 24px) calc(env(safe-area-inset-left, 0px) + 24px)",
      }}
    >
      {displayed === null ? (
        <NoTimersExistWidget
          showAddButton
          onCreateTimer={(timer) => container.read(timersViewModelProvider.notifier).create(timer)}
        />
      ) : (
        <main style={{ height: "100%" }} aria-label={displayed.title || undefined}>
          <HorizontalStackedTimer
            timer={displayed}
            unlocked={unlocked}
            actions={actions}
            onShowList={onShowTimersList}
            onToggleLock={() => timerViewModel(displayed.id).toggleLock()}
            onEvent={onEvent}
            onAcknowledgeCompletion={() => actions.acknowledgeCompletion(displayed)}
          />
        </main>
      )}
    </div>
  );
}
