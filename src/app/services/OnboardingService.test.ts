/*
 * Exercises the tip counters on an in-memory store, both through the service's methods and by
 * looking at the keys it leaves behind.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { TIMER_CREATED_COUNT_KEY } from "../clients/AppReviewClient";
import { OnboardingService } from "./OnboardingService";

describe("OnboardingService", () => {
  it("counts a tip from 0 and forgets it on clear", () => {
    const service = new OnboardingService(createMemoryPreferences());
    expect(service.getOnboardingStepDisplayCount("add_timer_app_bar")).toBe(0);
    service.incrementOnboardingStepDisplayed("add_timer_app_bar");
    service.incrementOnboardingStepDisplayed("add_timer_app_bar");
    // No write is awaited, so the second increment must already read 1 from the store to reach 2.
    expect(service.getOnboardingStepDisplayCount("add_timer_app_bar")).toBe(2);
    service.clearOnboardingStepsProgress();
    expect(service.getOnboardingStepDisplayCount("add_timer_app_bar")).toBe(0);
  });

  it("stores each tip under its own key and clears only the tip counts", () => {
    // The two entries that are not tip counts show that clearing goes by key prefix and does not
    // empty the store.
    const preferences = createMemoryPreferences({ [TIMER_CREATED_COUNT_KEY]: 4, other: "kept" });
    const service = new OnboardingService(preferences);
    service.incrementOnboardingStepDisplayed("add_timer_app_bar");
    service.incrementOnboardingStepDisplayed("customize_timer_drawer");
    expect(preferences.getInt("onboarding-display-count-customize_timer_drawer")).toBe(1);
    service.clearOnboardingStepsProgress();
    // Sorted so that the store's own key order does not matter.
    expect([...preferences.getKeys()].sort()).toEqual(["other", TIMER_CREATED_COUNT_KEY]);
  });
});
