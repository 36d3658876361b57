/**
 * The three root values start-up injects: the app host, the clock and the
 * preferences store. Kept apart from the provider graph so views that only
 * need the clock don't pull in every service.
 */
import { rootProvider } from "./util/provider/ProviderContainer";
import type { PreferencesStore } from "./platform/preferences/PreferencesStore";
import type { AppHost } from "./model/AppHost";

/** The description of the platform the app runs on; injected at start-up. */
export const appHostProvider = rootProvider<AppHost>("appHostProvider", "The app host");

/** The clock: current time in epoch milliseconds; injected at start-up. */
export const nowEpochMsProvider = rootProvider<() => bigint>("nowEpochMsProvider", "The clock (nowEpochMs)");

/** The key-value preferences store; injected at start-up. */
export const sharedPreferencesProvider = rootProvider<PreferencesStore>(
  "sharedPreferencesProvider",
  "The preferences store",
);
