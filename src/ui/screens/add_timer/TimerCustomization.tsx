import { useEffect, useEffectEvent, useMemo, useState } from "react";
import type { ReactNode, Ref } from "react";
import type { Norvale } from "../../../model/records";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import { EventSource } from "../../../app/clients/AnalyticsClient";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { applicationMonitorProvider } from "../../../app/clients/CrashReportingApplicationMonitor";
import { nowEpochMsProvider } from "../../../platform/clock";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { useContainer, useWatch } from "../../../platform/provider/ProviderScope";
import { TimerCustomizationErrorBoundary } from "../../design_system/organisms/timer_customization/TimerCustomizationErrorBoundary";
import { TimerCustomizationForm } from "../../design_system/organisms/timer_customization/TimerCustomizationForm";
import type {
  TimerCustomizationActions,
  TimerCustomizationHandle,
  TimerCustomizationValues,
} from "../../design_system/organisms/timer_customization/TimerCustomizationForm";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";
import type { CustomizeTimerViewModelState } from "../../view_models/customize_timer/CustomizeTimerViewModelState";

/** Props of `TimerCustomization`. */
export type TimerCustomizationProps = {
  /** The timer to customize; "" for a timer being added. */
  readonly timerId: string;
  /** Called with the edited timer each time the view model's state for `timerId` changes. */
  readonly onTimerChanged?: (timer: Norvale) => void;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  /** Enter in the title field. */
  readonly onSubmit?: () => void;
  readonly ref?: Ref<TimerCustomizationHandle>;
};

/**
 * The one form in which a timer is edited, bound to the customize view model of `timerId`: it shows that
 * state and reports every action to analytics before handing it to the view model. A form for another
 * timer is a new form (fresh title field, scroll position and subscription).
 */
export function TimerCustomization(props: TimerCustomizationProps) {
  return <BoundTimerCustomization key={props.timerId} {...props} />;
}

function BoundTimerCustomization({
  timerId,
  onTimerChanged,
  header,
  footer,
  onSubmit,
  ref,
}: TimerCustomizationProps) {
  const container = useContainer();
  const provider = customizeTimerViewModelProvider(timerId);
  const state = useWatch(provider);
  const now = container.read(nowEpochMsProvider);

  // The change feed: the timer of every new state this form's own actions make, for as long as the form
  // shows this id. Another form on the same id (the edit screen over the main screen's panel) edits the
  // same view model; its unsaved edits must not reach this form's feed (which the panel saves at once).
  const [gate] = useState(() => new OwnActionGate());
  const feed = useEffectEvent((timer: Norvale) => onTimerChanged?.(timer));
  useEffect(() => {
    const subscription = container.listen(provider, (_, next) => {
      if (gate.acting) feed(next.timer);
    });
    return () => subscription.close();
  }, [container, provider, gate]);

  const actions = useMemo(
    () => ownActions(timerCustomizationActions(container, timerId), gate.run),
    [container, timerId, gate],
  );
  return (
    <TimerCustomizationErrorBoundary
      onError={(error) => void container.read(applicationMonitorProvider).handleException(error)}
    >
      <TimerCustomizationForm
        values={formValues(state, now)}
        actions={actions}
        header={header}
        footer={footer}
        onSubmit={onSubmit}
        ref={ref}
      />
    </TimerCustomizationErrorBoundary>
  );
}

/** Tells the change feed whether a state comes from this form's own action. */
class OwnActionGate {
  acting = false;

  /** Runs `act` with the gate open. */
  readonly run = (act: () => void): void => {
    this.acting = true;
    try {
      act();
    } finally {
      this.acting = false;
    }
  };
}

/** The view model's state as the form shows it. */
export function formValues(state: CustomizeTimerViewModelState, now: () => bigint): TimerCustomizationValues {
  return {
    timerId: state.timerId,
    title: state.title,
    durationModes: state.durationModes,
    durationMode: state.durationMode,
    currentDurationModeIndex: state.currentDurationModeIndex,
    durationMs: state.timer.durationMs,
    iterationDurationMs: state.iterationDurationMs(now),
    iterations: state.iterations,
    colors: state.colors,
    currentColorIndex: state.currentColorIndex,
    audioClips: state.audioClips,
    currentAudioIndex: state.currentAudioIndex,
    audioEnabled: state.audioEnabled,
    hapticsEnabled: state.hapticsEnabled,
    onlyShowDisc: state.onlyShowDisc,
    allowSetByTouch: state.allowSetByTouch,
    continuousAlert: state.continuousAlert,
  };
}

type Reader = ReturnType<typeof useContainer>;

/** Runs every action inside `around` (the view model publishes each edit synchronously, within it). */
function ownActions(
  actions: TimerCustomizationActions,
  around: (act: () => void) => void,
): TimerCustomizationActions {
  const wrapped: Record<string, unknown> = {};
  for (const [name, action] of Object.entries(actions) as [string, (...args: never[]) => void][]) {
    wrapped[name] = (...args: never[]) => around(() => action(...args));
  }
  return wrapped as TimerCustomizationActions;
}

/** Each action of the form: its analytics event first, then the view model (or the timer service). */
export function timerCustomizationActions(container: Reader, timerId: string): TimerCustomizationActions {
  const analytics = () => container.read(analyticsClientProvider);
  const viewModel = () => container.read(customizeTimerViewModelProvider(timerId).notifier);
  const state = () => container.read(customizeTimerViewModelProvider(timerId));
  return {
    onTitleChanged: (title) => {
      AppAnalyticsClient.eventTimerEditTimerTitle(analytics(), timerId, title);
      viewModel().setTitle(title);
    },
    onDurationPicked: (mode, durationMs) => {
      AppAnalyticsClient.eventTimerEditTimerDuration(analytics(), state().timerId, mode, durationMs);
      viewModel().setDurationMs(durationMs);
    },
    onDurationModeSelected: (index) => {
      const current = state();
      const mode = current.durationModes[index];
      if (mode === undefined) return;
      AppAnalyticsClient.eventTimerEditTimerDuration(
        analytics(),
        current.timerId,
        mode,
        current.timer.durationMs,
      );
      viewModel().setTimerDurationModeIndex(index);
    },
    onIncrementRepeats: () => {
      const current = state();
      AppAnalyticsClient.eventTimerEditTimerRepeats(analytics(), current.timerId, current.iterations + 1);
      viewModel().incrementIterations();
    },
    onDecrementRepeats: () => {
      const current = state();
      AppAnalyticsClient.eventTimerEditTimerRepeats(analytics(), current.timerId, current.iterations - 1);
      viewModel().decrementIterations();
    },
    onColorSelected: (color) => {
      AppAnalyticsClient.eventTimerEditColor(analytics(), state().timerId, color);
      viewModel().setColor(color);
    },
    onAudioEnabledChanged: (enabled) => {
      AppAnalyticsClient.eventTimerEditTimerEnableAudio(
        analytics(),
        state().timerId,
        enabled,
        EventSource.customization,
      );
      viewModel().setAudioEnabled(enabled);
    },
    onAudioClipSelected: (audioClip) => {
      AppAnalyticsClient.eventTimerEditTimerAudioClip(analytics(), state().timerId, audioClip);
      viewModel().setAudioClip(audioClip);
    },
    onAudioClipPreviewed: (audioClip) => {
      AppAnalyticsClient.eventTimerPreviewAudioClip(analytics(), state().timerId, audioClip);
      container.read(timerServiceProvider.notifier).previewAudio(audioClip);
    },
    onHapticsEnabledChanged: (enabled) => {
      AppAnalyticsClient.eventTimerEditTimerEnableHaptics(
        analytics(),
        state().timerId,
        enabled,
        EventSource.customization,
      );
      viewModel().setHapticsEnabled(enabled);
    },
    onOnlyShowDiscChanged: (enabled) => {
      AppAnalyticsClient.eventTimerEditTimerShowDiscOnly(analytics(), state().timerId, enabled);
      viewModel().setOnlyShowDiscDisplay(enabled);
    },
    onAllowSetByTouchChanged: (enabled) => {
      AppAnalyticsClient.eventTimerEditTimerAllowSetByTouch(analytics(), state().timerId, enabled);
      viewModel().setAllowSetByTouch(enabled);
    },
    onContinuousAlertChanged: (enabled) => {
      AppAnalyticsClient.eventTimerEditContinuousAlert(analytics(), enabled);
      viewModel().setContinuousAlert(enabled);
    },
  };
}
