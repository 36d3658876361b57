// The platform's in-app review prompt; the web has none.
import { provider } from "./provider/ProviderContainer";

/** Asks the platform to show its in-app rating prompt. */
export interface ReviewPrompt {
  /** Whether the platform can show its prompt. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt; whether it appears is up to the platform. */
  requestReview(): Promise<void>;
}

/** The web's review prompt: never available, and asking does nothing. */
export function createWebReviewPrompt(): ReviewPrompt {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.resolve(),
  };
}

/** A review prompt for tests that answers `available` and counts the requests. */
export function createTestingReviewPrompt(
  available = true,
): ReviewPrompt & { readonly requestCount: number } {
  let requestCount = 0;
  return {
    get requestCount() {
      return requestCount;
    },
    isAvailable: () => Promise.resolve(available),
    requestReview() {
      requestCount++;
      return Promise.resolve();
    },
  };
}

/** The platform's in-app review prompt (never available on the web). */
export const reviewPromptProvider = provider("reviewPromptProvider", () => createWebReviewPrompt(), {
  keepAlive: true,
});
