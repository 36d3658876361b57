/** The timer actions of the main screen's displays, built in one place from the view models. */
import type { ProviderReader } from "../../../platform/provider/ProviderContainer";
import type { TimerActions } from "../../design_system/organisms/timer_controls/TimerActions";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";
import { timerViewModelProvider } from "../../view_models/timer/TimerViewModel";

/** Start, pause, reset, set by touch and acknowledge, each through the timer's own view model. */
export function timerActions(container: ProviderReader): TimerActions {
  const timerViewModel = (id: string) => container.read(timerViewModelProvider(id).notifier);
  return {
    // A refused permission sequence ends as an uncaught rejection, which the monitor records.
    start: (timer) => void timerViewModel(timer.id).start(),
    pause: (timer) => timerViewModel(timer.id).pause(),
    reset: (timer) => timerViewModel(timer.id).reset(),
    // The panel's form shows the new duration too.
    commitTouchAdjustment: (timerId, durationMs) => {
      timerViewModel(timerId).updateDurationMs(durationMs);
      container.read(customizeTimerViewModelProvider(timerId).notifier).setDurationMs(durationMs);
    },
    acknowledgeCompletion: (timer) => timerViewModel(timer.id).acknowledgeCompletion(),
  };
}
