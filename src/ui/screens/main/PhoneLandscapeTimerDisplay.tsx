/** The timers display of phones held sideways: one timer, disc and countdown side by side, no app bar. */
import { useCallback } from "react";
import { EventSource } from "../../../app/clients/AnalyticsClient";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { Assets } from "../../../gen/assets.gen";
import { provider } from "../../../platform/provider/ProviderContainer";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { NoTimersExistWidget } from "../../design_system/organisms/empty_state/NoTimersExistWidget";
import { ElevatedTimerListButton } from "../../design_system/organisms/timer_pages/ElevatedTimerListButton";
import { HorizontalStackedTimer } from "../../design_system/organisms/timer_pages/HorizontalStackedTimer";
import { useNavigationLock } from "../../navigation/useNavigationLock";
import { timerViewModelProvider } from "../../view_models/timer/TimerViewModel";
import { TimerViewModelState } from "../../view_models/timer/TimerViewModelState";
import { timersViewModelProvider } from "../../view_models/timers/TimersViewModel";
import { Visible } from "../../widgets/Visible";
import { getBackgroundColor } from "./MainScreenTimerExtension";
import type { TimerDisplayProps } from "./TimerDisplay";

// Watched when no timer is displayed, so the hook order stays the same: nothing is locked then.
const lockFreeProvider = provider("phoneLandscapeNoTimerProvider", () => new TimerViewModelState(null, true));

/** The empty state without its add button, or the displayed timer with the List button at the bottom right. */
export function PhoneLandscapeTimerDisplay({ onShowTimersList }: TimerDisplayProps) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const state = useWatch(timersViewModelProvider);
  const displayed = state.displayedTimer;
  const unlocked = useWatch(
    displayed === null ? lockFreeProvider : timerViewModelProvider(displayed.id),
    (s) => s.unlocked,
  );
  // A timer locked in portrait stays locked sideways: its screen cannot be left.
  useNavigationLock(!unlocked);
  const onList = useCallback(() => {
    AppAnalyticsClient.eventViewTimersList(container.read(analyticsClientProvider), EventSource.timers);
    onShowTimersList();
  }, [container, onShowTimersList]);

  if (state.loadingTimers) return null;

  return (
    <div
      data-testid="phone-landscape-display"
      style={{
        position: "relative",
        height: "100dvh",
        overflow: "hidden",
        backgroundColor: getBackgroundColor(displayed),
        // The margin of 24 lies inside the safe area (a notch at either side).
        padding:
          "calc(env(safe-area-inset-top, 0px) + 24px) calc(env(safe-area-inset-right, 0px) + 24px) " +
          "calc(env(safe-area-inset-bottom, 0px) + 24px) calc(env(safe-area-inset-left, 0px) + 24px)",
      }}
    >
      {displayed === null ? (
        <NoTimersExistWidget
          showAddButton={false}
          onCreateTimer={(timer) => container.read(timersViewModelProvider.notifier).create(timer)}
        />
      ) : (
        <>
          <main style={{ height: "100%" }} aria-label={displayed.title || undefined}>
            <HorizontalStackedTimer
              timer={displayed}
              onAcknowledgeCompletion={() =>
                container.read(timerViewModelProvider(displayed.id).notifier).acknowledgeCompletion()
              }
            />
          </main>
          <div
            style={{
              position: "absolute",
              right: "calc(env(safe-area-inset-right, 0px) + 24px)",
              bottom: "calc(env(safe-area-inset-bottom, 0px) + 24px)",
            }}
          >
            <Visible visible={unlocked}>
              <ElevatedTimerListButton
                semanticLabel={l10n.label_timer_list}
                text={l10n.label_list}
                icon={Assets.images.icons.actions.list}
                onPressed={onList}
              />
            </Visible>
          </div>
        </>
      )}
    </div>
  );
}
