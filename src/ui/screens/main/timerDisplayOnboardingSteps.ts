/** The onboarding tips of the timers display, in the order they are shown. */
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import {
  edgeInsetsAll,
  onboardingAddTimerAppBar,
  onboardingDrawer,
  type OnboardingStep,
} from "../../design_system/layouts/OnboardingStep";

/**
 * The add-button tip, then the panel tip; `panelLabelLeft` is 8 on phones and 144 in the tablet display.
 * Without a timer there is no panel to point at: the panel tip waits (unseen) until the first timer's
 * panel is there, instead of pointing at nothing.
 */
export function timerDisplayOnboardingSteps(
  l10n: AppLocalizations,
  panelLabelLeft = 8,
  panelShown = true,
): readonly OnboardingStep[] {
  const steps: OnboardingStep[] = [
    {
      key: "add_timer_app_bar",
      focusNode: onboardingAddTimerAppBar,
      title: l10n.onboarding_add_timer_appbar_title,
      bodyText: l10n.onboarding_add_timer_appbar_body,
      shape: { kind: "circle" },
      labelPadding: edgeInsetsAll(8),
    },
    {
      key: "customize_timer_drawer",
      focusNode: onboardingDrawer,
      title: l10n.onboarding_customize_timer_drawer_title,
      bodyText: l10n.onboarding_customize_timer_drawer_body,
      shape: { kind: "roundedRectangle", radius: 24 },
      labelPadding: { left: panelLabelLeft, top: 32, right: 8, bottom: 8 },
    },
  ];
  return panelShown ? steps : steps.slice(0, 1);
}
