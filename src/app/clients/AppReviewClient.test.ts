/*
 * Checks when `InAppReviewClient` asks for the review prompt and that the creation count is stored
 * regardless. Each test seeds an in-memory store, raises the count through the client, then reads
 * back the store and, where it matters, the number of requests.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { createTestingReviewPrompt } from "../../platform/reviewPrompt";
import { InAppReviewClient, TIMER_CREATED_COUNT_KEY } from "./AppReviewClient";

describe("InAppReviewClient.incrementTimerCreatedCount", () => {
  // The columns are title, stored count, prompt availability, expected count and expected
  // requests. A missing count is treated as 0. The prompt depends on the count being exactly 3, so
  // a store holding 7 moves to 8 without asking.
  it.each<[string, number | undefined, boolean, number, number]>([
    ["first creation", undefined, true, 1, 0],
    ["second creation", 1, true, 2, 0],
    ["third creation", 2, true, 3, 1],
    ["fourth creation", 3, true, 4, 0],
    ["a store holding 7", 7, true, 8, 0],
    ["third creation without a prompt on the platform", 2, false, 3, 0],
  ])(
    "%s: stores the count and asks for the prompt only at 3",
    async (_title, stored, available, count, requests) => {
      const preferences = createMemoryPreferences(
        stored === undefined ? {} : { [TIMER_CREATED_COUNT_KEY]: stored },
      );
      const prompt = createTestingReviewPrompt(available);
      await new InAppReviewClient(prompt).incrementTimerCreatedCount(preferences);
      expect(preferences.getInt(TIMER_CREATED_COUNT_KEY)).toBe(count);
      expect(prompt.requestCount).toBe(requests);
    },
  );

  it("counts two creations in quick succession twice and asks only once", async () => {
    const preferences = createMemoryPreferences({ [TIMER_CREATED_COUNT_KEY]: 1 });
    const prompt = createTestingReviewPrompt(true);
    const client = new InAppReviewClient(prompt);
    // The first call writes 2 before it waits, so the second reads 2 and writes 3. Were the write
    // delayed, both would read 1 and a creation would be lost.
    await Promise.all([
      client.incrementTimerCreatedCount(preferences),
      client.incrementTimerCreatedCount(preferences),
    ]);
    expect(preferences.getInt(TIMER_CREATED_COUNT_KEY)).toBe(3);
    expect(prompt.requestCount).toBe(1);
  });

  it("stores the count even when asking the platform fails", async () => {
    const preferences = createMemoryPreferences({ [TIMER_CREATED_COUNT_KEY]: 2 });
    // The rejected availability check is caught and counts as unavailable, so `requestReview` is
    // not reached.
    const client = new InAppReviewClient({
      isAvailable: () => Promise.reject(new Error("no service")),
      requestReview: () => Promise.resolve(),
    });
    await expect(client.incrementTimerCreatedCount(preferences)).resolves.toBeUndefined();
    expect(preferences.getInt(TIMER_CREATED_COUNT_KEY)).toBe(3);
  });
});
