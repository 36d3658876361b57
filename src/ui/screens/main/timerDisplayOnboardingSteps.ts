/** The onboarding tips of the timers display, in the order they are shown. */
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import {
  edgeInsetsAll,
  onboardingAddTimerAppBar,
  onboardingDrawer,
  type OnboardingStep,
} from "../../design_system/layouts/OnboardingStep";

// The text sits on a card of its own beside the hole, whatever the anchor's shape, so one padding fits all.
const TIP_PADDING = 16;

/**
 * The add-button tip, then the panel tip, in words for the pointer in use (`finePointer`: "click" for
 * a mouse or trackpad, "tap" for touch). Without a timer there is no panel to point at: the panel tip waits (unseen) until the first timer's
 * panel is there, instead of pointing at nothing.
 */
export function timerDisplayOnboardingSteps(
  l10n: AppLocalizations,
  finePointer = false,
  panelShown = true,
): readonly OnboardingStep[] {
  const steps: OnboardingStep[] = [
    {
      key: "add_timer_app_bar",
      focusNode: onboardingAddTimerAppBar,
      title: l10n.onboarding_add_timer_appbar_title,
      bodyText: finePointer
        ? l10n.onboarding_add_timer_appbar_body_click
        : l10n.onboarding_add_timer_appbar_body,
      shape: { kind: "circle" },
      labelPadding: edgeInsetsAll(TIP_PADDING),
    },
    {
      key: "customize_timer_drawer",
      focusNode: onboardingDrawer,
      title: l10n.onboarding_customize_timer_drawer_title,
      bodyText: l10n.onboarding_customize_timer_drawer_body,
      shape: { kind: "roundedRectangle", radius: 24 },
      labelPadding: edgeInsetsAll(TIP_PADDING),
    },
  ];
  return panelShown ? steps : steps.slice(0, 1);
}
