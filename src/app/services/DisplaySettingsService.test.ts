/*
 * Checks that the display settings are a view of the preferences store: stored values become
 * state, setters write to the store, and the state changes through the store's own notification.
 * Each test builds its own memory store and container, so nothing carries over. The writes are not
 * awaited, so the expectations rely on the memory store updating and notifying its subscribers
 * synchronously.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { sharedPreferencesProvider } from "../../platform/preferences/PreferencesStore";
import { ProviderContainer } from "../../platform/provider/ProviderContainer";
import { DisplayPreferenceKeys, displaySettingsServiceProvider } from "./DisplaySettingsService";

function service(initial: Record<string, string | boolean | number> = {}) {
  const preferences = createMemoryPreferences(initial);
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(preferences)],
  });
  return {
    preferences,
    // Reads the container on each call, because a change replaces the state object and a captured
    // one would keep the old values.
    state: () => container.read(displaySettingsServiceProvider),
    notifier: container.read(displaySettingsServiceProvider.notifier),
  };
}

describe("DisplaySettingsService", () => {
  it.each([
    ["nothing stored", {}],
    [
      "values of another version or kind",
      {
        [DisplayPreferenceKeys.ringingWindow]: "projector",
        [DisplayPreferenceKeys.highContrast]: "yes",
        [DisplayPreferenceKeys.hideNumbers]: 1,
        [DisplayPreferenceKeys.focusedTimerId]: "",
      },
    ],
  ])("reads the defaults from %s: the main window rings, plain looks, nothing followed", (_, stored) => {
    // In the second row the unknown window name falls back to the main window, and neither the
    // string nor the number under the boolean keys counts as true.
    expect(service(stored).state()).toEqual({
      ringingWindow: "main",
      highContrast: false,
      hideNumbers: false,
      focusedTimerId: null,
    });
  });

  it("stores each change and follows one another window made to the same store", () => {
    const { preferences, state, notifier } = service();
    notifier.setRingingWindow("display");
    notifier.setHighContrast(true);
    notifier.setFocusedTimerId("a");
    expect(state()).toMatchObject({ ringingWindow: "display", highContrast: true, focusedTimerId: "a" });
    expect(preferences.getString(DisplayPreferenceKeys.ringingWindow)).toBe("display");
    // The store tells of another tab's writes as of this one's.
    void preferences.setBool(DisplayPreferenceKeys.hideNumbers, true);
    void preferences.setString(DisplayPreferenceKeys.focusedTimerId, "b");
    expect(state()).toMatchObject({ hideNumbers: true, focusedTimerId: "b" });
  });
});
