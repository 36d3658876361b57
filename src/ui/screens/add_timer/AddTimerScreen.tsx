import { useEffect, useRef } from "react";
import * as AppAnalyticsClient from "../../../app/clients/AppAnalyticsClient";
import { Assets } from "../../../gen/assets.gen";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { useContainer } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";
import { focusScreenHeading } from "../focusScreenHeading";
import { leaveScreen } from "./leaveScreen";
import { SaveFailureBanner } from "./SaveFailureBanner";
import type { TimerCustomizationHandle } from "../../design_system/organisms/timer_customization/TimerCustomizationForm";
import { TimerCustomization } from "./TimerCustomization";

/** The id under which a timer being added is customized. */
const NEW_TIMER_ID = "";

/**
 * The add-timer screen: a form for a new timer, created on Save; Close leaves without creating anything.
 * Save leaves once the host has stored the timer; when it could not, the form stays as it was, with the
 * reason and a Retry.
 */
export function AddTimerScreen() {
  const l = useAppLocalizations();
  const container = useContainer();
  const rootRef = useRef<HTMLDivElement>(null);
  // Set once the screen is left: a save whose reply comes after Close must not leave a second time.
  const left = useRef(false);
  const form = useRef<TimerCustomizationHandle>(null);
  // Opening the screen moves focus to its title, not to the page body.
  useEffect(() => focusScreenHeading(rootRef.current), []);
  const close = () => {
    if (left.current) return;
    left.current = true;
    leaveScreen(container);
  };
  const save = () => {
    // The wheels report a turn 250 ms after it: a Save sooner takes it now.
    form.current?.flushPendingEdits();
    AppAnalyticsClient.eventTimerAdd(container.read(analyticsClientProvider));
    // A new timer counts as changed from the start, so Save creates it even when nothing was edited.
    void container
      .read(customizeTimerViewModelProvider(NEW_TIMER_ID).notifier)
      .saveCustomizations()
      .then((saved) => {
        if (saved) close();
      });
  };
  return (
    // One scroller, under a bar that stays: the screen itself never scrolls (clip), so Close and Save
    // are always in view, whatever the form's height or the window's.
    <div ref={rootRef} style={{ display: "flex", flexDirection: "column", height: "100%", overflow: "clip" }}>
      <AdaptiveAppBar
        leading={{ icon: Assets.images.icons.actions.x, tooltip: l.action_close, onPress: close }}
        title={l.action_add_timer}
        actions={[{ text: l.action_save, tooltip: l.action_save_timer, onPress: save }]}
        showLeading
        showActions
      />
      <SaveFailureBanner timerId={NEW_TIMER_ID} onRetry={save} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        <TimerCustomization timerId={NEW_TIMER_ID} ref={form} onSubmit={save} />
      </main>
    </div>
  );
}
