// Page helpers for the application shell: where the app is, the setup screen, the theme.
import { expect } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { markTipsSeen } from "./onboardingTips";

/** The first-run privacy prompt. */
export class SetupScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId("app-setup-screen");
  }
  get analytics(): Locator {
    return this.page.getByRole("checkbox", { name: "Analytics" });
  }
  get debugData(): Locator {
    return this.page.getByRole("checkbox", { name: "Debug Data" });
  }
  get continueButton(): Locator {
    return this.page.getByRole("button", { name: "Continue" });
  }

  /** Presses Continue and waits for the main screen. */
  async continue(): Promise<void> {
    await this.continueButton.click();
    await expectPath(this.page, "/");
  }
}

/** Options of `openApp`. */
export interface OpenAppOptions {
  /** "seen" (the default) starts as a user who has seen every onboarding tip; "fresh" leaves the counts. */
  readonly tips?: "seen" | "fresh";
}

/** Opens `path` and waits until the shell has drawn a screen. */
export async function openApp(page: Page, path = "/", options: OpenAppOptions = {}): Promise<void> {
  if ((options.tips ?? "seen") === "seen") await markTipsSeen(page);
  await page.goto(path);
  await expect(page.locator(".norvale-theme").first()).toBeVisible();
}

/** Waits until the address bar shows `path` (path only, query ignored). */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/**
 * Answers the first-run prompt with both choices on when the app shows it, so a test can reach any
 * other screen: opens `path` again afterwards.
 */
export async function passSetup(page: Page, path = "/", options: OpenAppOptions = {}): Promise<void> {
  await openApp(page, path, options);
  const setup = new SetupScreen(page);
  if (new URL(page.url()).pathname === "/setup" || (await setup.root.isVisible())) {
    await expect(setup.root).toBeVisible();
    await setup.continue();
    if (path !== "/") await openApp(page, path, options);
  }
}

/** The brightness of the theme in force: "light" or "dark". */
export function themeBrightness(page: Page): Promise<string | null> {
  return page.locator(".norvale-theme").first().getAttribute("data-brightness");
}
