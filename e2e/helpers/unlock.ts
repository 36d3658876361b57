// Unlocking a locked timer takes a held press: the page helper every browser test uses for it.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";

/** The lock button's name while the timer is locked. */
export const UNLOCK_BUTTON = "Unlock Timer User Interface";

/** Holds the pointer on the unlock button for a little over the second it asks for. */
export async function holdToUnlock(page: Page): Promise<void> {
  const unlock = page.getByRole("button", { name: UNLOCK_BUTTON, exact: true });
  const box = await unlock.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1_200);
  await page.mouse.up();
  await expect(unlock).toHaveCount(0);
}
