// The onboarding tips over the main screen: which tip shows when, that a tip takes every press and key,
// where its text goes, the counts kept across reloads, and "Show Helpful Tips" bringing them back.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { readStoredTimers } from "./helpers/hostRecords";
import { tipCount, tipCountKey } from "./helpers/onboardingTips";
import { expectPath, openApp, passSetup } from "./helpers/shellPage";
import { seedWorkspace } from "./helpers/workspaceSeed";

const ADD_TIP = "Add a Timer";
const PANEL_TIP = "Timer Customization";
// The host looks for tips 250 ms after its trigger; a tip that has not come by then will not.
const SHOW_DELAY_MARGIN_MS = 800;

const overlay = (page: Page): Locator => page.getByTestId("onboarding-overlay");
const tip = (page: Page, title: string): Locator => page.getByRole("dialog", { name: title });
// The app underneath is inert while a tip shows, so its controls are found by their keys.
const addButton = (page: Page): Locator => page.locator('header button[data-key="add"]');

/** Marks some tips as seen before the next load (the others keep no count). */
async function seenTips(page: Page, tips: readonly string[]): Promise<void> {
  await page.addInitScript((keys) => {
    for (const key of keys) localStorage.setItem(key, "1");
  }, tips.map(tipCountKey));
}

async function expectNoTip(page: Page): Promise<void> {
  await page.waitForTimeout(SHOW_DELAY_MARGIN_MS);
  await expect(overlay(page)).toHaveCount(0);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Starts the app past the first-run screen with the given workspace and no tip seen yet. */
async function freshStart(page: Page, timers: readonly string[] = []): Promise<void> {
  await passSetup(page, "/", { tips: "fresh" });
  if (timers.length > 0) {
    await seedWorkspace(page, timers);
    await openApp(page, "/", { tips: "fresh" });
  }
}

test("a fresh install shows the add-timer tip, then once a timer exists the panel tip, then none", async ({
  page,
}) => {
  await freshStart(page);
  const addTip = tip(page, ADD_TIP);
  await expect(addTip).toBeVisible();
  await expect(addTip).toBeFocused();

  // A press inside the hole is the tip's, not the add button's: the add menu stays closed.
  const { x, y } = await centreOf(addButton(page));
  await page.mouse.click(x, y);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Quick Set Timer" })).toBeHidden();
  expect(await tipCount(page, "add_timer_app_bar")).toBe(1);
  // Without a timer there is no panel to point at.
  await expectNoTip(page);

  await addButton(page).click();
  await page.getByRole("button", { name: "Quick Set Timer" }).click();
  const panelTip = tip(page, PANEL_TIP);
  await expect(panelTip).toBeVisible();
  await expect(overlay(page)).toHaveAttribute("data-step", "customize_timer_drawer");
  await page.keyboard.press("Enter");
  await expect(overlay(page)).toHaveCount(0);
  expect(await tipCount(page, "customize_timer_drawer")).toBe(1);

  await page.reload();
  await expect(page.getByTestId("main-layout")).toBeVisible();
  await expectNoTip(page);
});

for (const key of ["Escape", "Enter", " "]) {
  test(`the ${key === " " ? "Space" : key} key goes on to the next tip; Tab stays in the tip; focus comes back after`, async ({
    page,
  }) => {
    await freshStart(page, ["Tea"]);
    const menu = page.getByRole("button", { name: "Menu", exact: true });
    await expect(tip(page, ADD_TIP)).toBeVisible();
    await page.keyboard.press(key);
    await expect(tip(page, PANEL_TIP)).toBeVisible();
    await expect(tip(page, PANEL_TIP)).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(tip(page, PANEL_TIP)).toBeFocused();
    await page.keyboard.press(key);
    await expect(overlay(page)).toHaveCount(0);
    expect([
      await tipCount(page, "add_timer_app_bar"),
      await tipCount(page, "customize_timer_drawer"),
    ]).toEqual([1, 1]);
    // The app is reachable again.
    await menu.focus();
    await expect(menu).toBeFocused();
  });
}

test("a tip that opens while a control has focus gives the focus back to it", async ({ page, context }) => {
  await seenTips(page, ["add_timer_app_bar"]);
  await freshStart(page);
  const menu = page.getByRole("button", { name: "Menu", exact: true });
  await menu.focus();
  // Another tab adds the first timer; this tab follows, gains the panel, and shows its tip.
  const other = await context.newPage();
  await openApp(other, "/", { tips: "fresh" });
  await other.locator('header button[data-key="add"]').click();
  await other.getByRole("button", { name: "Quick Set Timer" }).click();
  // Closed only once its host has stored the timer, or the timer may never exist.
  await expect.poll(async () => (await readStoredTimers(other)).length).toBe(1);
  await other.close();
  await expect(tip(page, PANEL_TIP)).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(overlay(page)).toHaveCount(0);
  await expect(menu).toBeFocused();
});

test("only the unseen tip shows, and none while a screen covers the main screen", async ({ page }) => {
  await seenTips(page, ["add_timer_app_bar"]);
  await passSetup(page, "/settings", { tips: "fresh" });
  await seedWorkspace(page, ["Tea"]);
  await openApp(page, "/settings", { tips: "fresh" });
  await expect(page.getByTestId("settings-screen")).toBeVisible();
  await expectNoTip(page);
  await page.getByRole("button", { name: "Close" }).click();
  await expectPath(page, "/");
  await expect(tip(page, PANEL_TIP)).toBeVisible();
  await expect(tip(page, ADD_TIP)).toHaveCount(0);
});

test("Show Helpful Tips brings both tips back on the main screen", async ({ page }) => {
  await passSetup(page);
  await seedWorkspace(page, ["Tea"]);
  await openApp(page);
  await expectNoTip(page);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Show Helpful Tips" }).click();
  await expectPath(page, "/");
  await expect(tip(page, ADD_TIP)).toBeVisible();
  await page.mouse.click(10, 400);
  await expect(tip(page, PANEL_TIP)).toBeVisible();
  await page.mouse.click(10, 400);
  await expect(overlay(page)).toHaveCount(0);
  expect([await tipCount(page, "add_timer_app_bar"), await tipCount(page, "customize_timer_drawer")]).toEqual(
    [1, 1],
  );
});

test("the text box of a tip stays on the screen, beside its anchor or, for one off screen, centred", async ({
  page,
}) => {
  const viewport = page.viewportSize()!;
  const inside = async () => {
    const box = (await page.getByTestId("onboarding-tip").boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
    return box;
  };
  await freshStart(page, ["Tea"]);
  await expect(tip(page, ADD_TIP)).toBeVisible();
  const nearAdd = await inside();
  const add = (await addButton(page).boundingBox())!;
  // Below the add button, in the upper half.
  expect(nearAdd.y).toBeGreaterThanOrEqual(add.y + add.height);

  // The panel's header pushed off the screen: below it on a phone, past its left edge on a tablet in landscape.
  await page.addStyleTag({
    content:
      viewport.width > viewport.height
        ? '[data-testid="sliding-right-panel-panel"] { transform: translateX(-3000px) !important; }'
        : '[data-testid="sliding-up-panel-panel"] { transform: translateY(3000px) !important; }',
  });
  await page.keyboard.press("Enter");
  await expect(tip(page, PANEL_TIP)).toBeVisible();
  const centred = await inside();
  expect(Math.abs(centred.x + centred.width / 2 - viewport.width / 2)).toBeLessThan(1);
  expect(Math.abs(centred.y + centred.height / 2 - viewport.height / 2)).toBeLessThan(1);
});

for (const reducedMotion of ["reduce", "no-preference"] as const) {
  test(`the rings ${reducedMotion === "reduce" ? "stand still with reduced motion" : "pulse"}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await freshStart(page);
    await expect(tip(page, ADD_TIP)).toBeVisible();
    const canvas = overlay(page).locator("canvas");
    // Past the enter animation (350 ms), two frames of the pulse half a second apart.
    await page.waitForTimeout(500);
    const first = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await page.waitForTimeout(400);
    const second = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    expect(first === second).toBe(reducedMotion === "reduce");
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`a tip has no serious accessibility violations (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
    await freshStart(page, ["Tea"]);
    for (const [title, name] of [
      [ADD_TIP, "add"],
      [PANEL_TIP, "panel"],
    ] as const) {
      await expect(tip(page, title)).toBeVisible();
      const results = await new AxeBuilder({ page }).analyze();
      const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
      const path = testInfo.outputPath(`tip-${name}-${testInfo.project.name}-${colorScheme}.png`);
      await page.screenshot({ path });
      await testInfo.attach(`${name} tip, ${colorScheme}`, { path, contentType: "image/png" });
      await page.keyboard.press("Enter");
    }
    await expect(overlay(page)).toHaveCount(0);
  });
}
