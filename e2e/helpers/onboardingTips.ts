// The onboarding tips' counts as the app keeps them (localStorage, under the preferences' prefix).
import type { Page } from "@playwright/test";

/** Every tip the app declares. */
export const ONBOARDING_TIP_KEYS = ["add_timer_app_bar", "customize_timer_drawer"] as const;

/** The localStorage key of a tip's display count. */
export function tipCountKey(tip: string): string {
  return `norvale.onboarding-display-count-${tip}`;
}

/**
 * From the next page load on, the app starts as for a user who has seen every tip (counts absent are
 * set to 1), so no tip overlay stands between a test and the controls it uses.
 */
export async function markTipsSeen(page: Page): Promise<void> {
  await page.addInitScript(
    ({ keys }) => {
      for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, "1");
    },
    { keys: ONBOARDING_TIP_KEYS.map(tipCountKey) },
  );
}

/** The stored count of a tip (0 when none is stored). */
export async function tipCount(page: Page, tip: string): Promise<number> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), tipCountKey(tip));
  return raw === null ? 0 : Number(JSON.parse(raw));
}
