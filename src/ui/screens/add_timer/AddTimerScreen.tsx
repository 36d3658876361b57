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
import { TimerCustomization } from "./TimerCustomization";

/** The id under which a timer being added is customized. */
const NEW_TIMER_ID = "";

/** The add-timer screen: a form for a new timer, created on Save; Close leaves without creating anything. */
export function AddTimerScreen() {
  const l = useAppLocalizations();
  const container = useContainer();
  const rootRef = useRef<HTMLDivElement>(null);
  // Opening the screen moves focus to its title, not to the page body.
  useEffect(() => focusScreenHeading(rootRef.current), []);
  const close = () => leaveScreen(container);
  const save = () => {
    AppAnalyticsClient.eventTimerAdd(container.read(analyticsClientProvider));
    // A new timer counts as changed from the start, so Save creates it even when nothing was edited.
    container.read(customizeTimerViewModelProvider(NEW_TIMER_ID).notifier).saveCustomizations();
    close();
  };
  return (
    <div ref={rootRef} style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AdaptiveAppBar
        leading={{ icon: Assets.images.icons.actions.x, tooltip: l.action_close, onPress: close }}
        title={l.action_add_timer}
        actions={[{ text: l.action_save, tooltip: l.action_save_timer, onPress: save }]}
        showLeading
        showActions
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <TimerCustomization timerId={NEW_TIMER_ID} onSubmit={save} />
      </main>
    </div>
  );
}
