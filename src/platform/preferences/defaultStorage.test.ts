// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { createLocalStoragePreferences } from "./createLocalStoragePreferences";

it("uses the page's localStorage by default", async () => {
  const prefs = await createLocalStoragePreferences();
  await prefs.setInt("timer_created_count", 2);
  expect(globalThis.localStorage.getItem("norvale.timer_created_count")).toBe("2");
  expect((await createLocalStoragePreferences()).getInt("timer_created_count")).toBe(2);
});

it("takes in what another tab stores", async () => {
  const prefs = await createLocalStoragePreferences();
  const otherTab = (key: string | null, newValue: string | null): void => {
    // Browsers send `storage` events only to other documents, so the test dispatches one by hand.
    // `storageArea` must be the very object the store opened, or its listener ignores the event.
    window.dispatchEvent(
      Object.assign(new Event("storage"), { key, newValue, storageArea: globalThis.localStorage }),
    );
  };
  otherTab("norvale.count", "5");
  otherTab("elsewhere.count", "6");
  expect(prefs.getInt("count")).toBe(5);
  // A null value means the key was removed in the other tab.
  otherTab("norvale.count", null);
  expect(prefs.getInt("count")).toBeNull();
  otherTab("norvale.x", "true");
  // A null key means the whole storage was cleared.
  otherTab(null, null);
  expect(prefs.getKeys().size).toBe(0);
});
