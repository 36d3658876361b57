/** How often each onboarding tip has been gone through, kept in the preferences store. */
import { Logger } from "../../platform/logging";
import {
  sharedPreferencesProvider,
  type PreferencesStore,
} from "../../platform/preferences/PreferencesStore";
import { provider } from "../../platform/provider/ProviderContainer";

/** The prefix of every onboarding count's preference key. */
export const ONBOARDING_DISPLAY_COUNT_PREFIX = "onboarding-display-count-";

/** The preference key of a tip's count. */
function prefKey(key: string): string {
  return ONBOARDING_DISPLAY_COUNT_PREFIX + key;
}

/** Counts per tip key (for example "add_timer_app_bar"); writes are not awaited, reads see them at once. */
export class OnboardingService {
  readonly #log = Logger.get("OnboardingService");

  constructor(private readonly preferences: PreferencesStore) {}

  /** The stored count for the tip, 0 when none is stored. */
  getOnboardingStepDisplayCount(key: string): number {
    return this.preferences.getInt(prefKey(key)) ?? 0;
  }

  /** Adds one to the tip's count. */
  incrementOnboardingStepDisplayed(key: string): void {
    const count = this.getOnboardingStepDisplayCount(key) + 1;
    this.#log.finest(`Updating onboarding step count for ${key} to ${count}`);
    void this.preferences.setInt(prefKey(key), count);
  }

  /** Forgets every tip's count; other preferences are left alone. */
  clearOnboardingStepsProgress(): void {
    this.#log.finest("Clearing onboarding steps progress");
    for (const key of [...this.preferences.getKeys()]) {
      if (key.startsWith(ONBOARDING_DISPLAY_COUNT_PREFIX)) void this.preferences.remove(key);
    }
  }
}

/** The onboarding-tip counters, for the application's life. */
export const onboardingServiceProvider = provider(
  "onboardingServiceProvider",
  (ref) => new OnboardingService(ref.read(sharedPreferencesProvider)),
  { keepAlive: true },
);
