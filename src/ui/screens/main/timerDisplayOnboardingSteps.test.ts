/*
 * Checks the order, targets and spacing of the timers display's tips against the English texts.
 * The steps are plain data, so the function is called directly and nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsEn } from "../../../l10n/en";
import { onboardingAddTimerAppBar, onboardingDrawer } from "../../design_system/layouts/OnboardingStep";
import { timerDisplayOnboardingSteps } from "./timerDisplayOnboardingSteps";

describe("the timers display's tips", () => {
  it("points first at the add button, then at the panel header", () => {
    const [add, panel] = timerDisplayOnboardingSteps(appLocalizationsEn);
    // `toMatchObject` compares just the listed fields, so `title` is left unchecked for this tip.
    expect(add).toMatchObject({
      key: "add_timer_app_bar",
      focusNode: onboardingAddTimerAppBar,
      bodyText: "You can add different types of timers by tapping this button.",
      shape: { kind: "circle" },
      labelPadding: { left: 8, top: 8, right: 8, bottom: 8 },
    });
    expect(panel).toMatchObject({
      key: "customize_timer_drawer",
      focusNode: onboardingDrawer,
      title: "Timer Customization",
      shape: { kind: "roundedRectangle", radius: 24 },
      labelPadding: { left: 8, top: 32, right: 8, bottom: 8 },
    });
  });

  it("the tablet display moves the panel tip's text 144 in", () => {
    // Index 1 is the panel tip; the second argument changes only its left padding, in place of the
    // default 8.
    expect(timerDisplayOnboardingSteps(appLocalizationsEn, 144)[1]!.labelPadding.left).toBe(144);
  });

  it("without a panel only the add-button tip is declared", () => {
    // The 8 repeats the default and is there to reach the third parameter, `panelShown`.
    expect(timerDisplayOnboardingSteps(appLocalizationsEn, 8, false).map((s) => s.key)).toEqual([
      "add_timer_app_bar",
    ]);
  });
});
