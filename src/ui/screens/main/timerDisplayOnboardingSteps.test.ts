/*
 * Checks the list of tips built from the English texts: their order, anchors and shapes, and how
 * the two optional flags change the result. Each test calls the function directly and compares
 * plain data, so nothing is rendered or shared. Calls that leave the flags out rely on the
 * defaults, touch wording and a shown panel.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsEn } from "../../../l10n/en";
import { onboardingAddTimerAppBar, onboardingDrawer } from "../../design_system/layouts/OnboardingStep";
import { timerDisplayOnboardingSteps } from "./timerDisplayOnboardingSteps";

describe("the timers display's tips", () => {
  it("points first at the add button, then at the panel header", () => {
    const [add, panel] = timerDisplayOnboardingSteps(appLocalizationsEn);
    expect(add).toMatchObject({
      key: "add_timer_app_bar",
      focusNode: onboardingAddTimerAppBar,
      bodyText: "You can add different types of timers by tapping this button.",
      shape: { kind: "circle" },
      labelPadding: { left: 16, top: 16, right: 16, bottom: 16 },
    });
    expect(panel).toMatchObject({
      key: "customize_timer_drawer",
      focusNode: onboardingDrawer,
      title: "Timer Customization",
      shape: { kind: "roundedRectangle", radius: 24 },
      labelPadding: { left: 16, top: 16, right: 16, bottom: 16 },
    });
  });

  it.each([
    [false, "You can add different types of timers by tapping this button."],
    [true, "You can add different types of timers by clicking this button."],
  ])("with a fine pointer %s the add tip says %j", (finePointer, body) => {
    expect(timerDisplayOnboardingSteps(appLocalizationsEn, finePointer)[0]!.bodyText).toBe(body);
  });

  it("without a panel only the add-button tip is declared", () => {
    // The first `false` keeps the touch wording and the second says there is no panel, so one of
    // the two steps is left.
    expect(timerDisplayOnboardingSteps(appLocalizationsEn, false, false).map((s) => s.key)).toEqual([
      "add_timer_app_bar",
    ]);
  });
});
