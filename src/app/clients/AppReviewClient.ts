/** The in-app review prompt, asked for once per installation at the third created timer. */
import { Logger } from "../../platform/logging";
import type { PreferencesStore } from "../../platform/preferences/PreferencesStore";
import { reviewPromptProvider, type ReviewPrompt } from "../../platform/reviewPrompt";
import { provider } from "../../platform/provider/ProviderContainer";
import { appHostProvider } from "../appHostProvider";

/** Preference key counting the timers created on this installation. */
export const TIMER_CREATED_COUNT_KEY = "timer_created_count";

/** The creation count at which the review prompt is requested. */
export const REVIEW_PROMPT_AT_CREATION = 3;

/** Counts created timers and asks the platform for its rating prompt. */
export interface AppReviewClient {
  /** Raises the stored creation count; at the third creation asks for the prompt if the platform has one. */
  incrementTimerCreatedCount(preferences: PreferencesStore): Promise<void>;
  /** Whether the platform can show its review prompt (false on the web unless a platform supplies one). */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review prompt; whether it appears is up to the platform. */
  requestReview(): Promise<void>;
}

const log = Logger.get("AppReviewClient");

/** The review client over the platform's review prompt. */
export class InAppReviewClient implements AppReviewClient {
  constructor(private readonly prompt: ReviewPrompt) {}

  async incrementTimerCreatedCount(preferences: PreferencesStore): Promise<void> {
    const count = (preferences.getInt(TIMER_CREATED_COUNT_KEY) ?? 0) + 1;
    // Stored before waiting, so two creations in quick succession count twice and only one of them is the third.
    const stored = preferences.setInt(TIMER_CREATED_COUNT_KEY, count);
    if (count === REVIEW_PROMPT_AT_CREATION) {
      let available = false;
      try {
        available = await this.isAvailable();
      } catch (e) {
        log.warning("Asking whether the review prompt is available failed.", e);
      }
      if (available) this.requestReview().catch((e: unknown) => log.warning("The review prompt failed.", e));
    }
    await stored;
  }

  isAvailable(): Promise<boolean> {
    return this.prompt.isAvailable();
  }

  requestReview(): Promise<void> {
    return this.prompt.requestReview();
  }
}

/** The in-app review client, over the platform's review prompt. */
export const appReviewClientProvider = provider<AppReviewClient>(
  "appReviewClientProvider",
  (ref) => {
    ref.read(appHostProvider);
    return new InAppReviewClient(ref.read(reviewPromptProvider));
  },
  { keepAlive: true },
);
