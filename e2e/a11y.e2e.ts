// Every screen through axe (WCAG 2.0, 2.1 and 2.2, A and AA) in each shape the projects give and in
// both themes; and the icons in forced colours, where a mask over a background colour would be empty.
// Screens are reached by address or by the controls a user has, never by a shape's own layout.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./helpers/fixtures";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import type { Norvale } from "../src/model/records";
import { openApp, passSetup } from "./helpers/shellPage";
import { seedTimers } from "./helpers/workspaceSeed";

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

async function violations(page: Page): Promise<string[]> {
  // Past the screens' entrance animations and the theme's blend.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
}

function timer(title: string, state: "running" | "paused" | "completed", now: number): Norvale {
  const t = NorvaleFactory.createDefaultTimer();
  t.title = title;
  t.durationMs = 2_700_000n;
  if (state === "running")
    t.executionState = TimerExecutionStateFactory.createStarted(BigInt(now) + 1_000_000n);
  if (state === "paused") t.executionState = TimerExecutionStateFactory.createPaused(1_000_000n);
  if (state === "completed")
    t.executionState = TimerExecutionStateFactory.createStarted(BigInt(now - 60_000));
  return t;
}

async function withTimer(page: Page, state: "running" | "paused" | "completed"): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await passSetup(page);
  await seedTimers(page, [timer(`A ${state} timer`, state, now)]);
  await openApp(page, "/");
  // The disc of a page, or of the sideways display.
  await expect(
    page.locator('[data-testid="stacked-timer-disc"], [data-testid="horizontal-stacked-timer-disc"]').first(),
  ).toBeVisible();
}

const panelHeader = (page: Page): Locator =>
  page.locator('[data-testid="sliding-up-panel-header"], [data-testid="sliding-right-panel-header"]').first();

/** The screens, each reached from a fresh page as a user reaches it. */
const SCREENS: Record<string, (page: Page) => Promise<void>> = {
  setup: async (page) => {
    await openApp(page, "/");
    await expect(page.getByTestId("app-setup-screen")).toBeVisible();
  },
  "empty main": async (page) => {
    await passSetup(page);
    await expect(page.getByTestId("quotes")).toBeVisible();
  },
  "main, running": (page) => withTimer(page, "running"),
  "main, paused": (page) => withTimer(page, "paused"),
  "main, completed": (page) => withTimer(page, "completed"),
  "panel open": async (page) => {
    await withTimer(page, "paused");
    const header = panelHeader(page);
    test.skip((await header.count()) === 0, "this shape has no customization panel");
    await header.click();
    await expect(page.getByRole("radiogroup").first()).toBeVisible();
  },
  list: async (page) => {
    await withTimer(page, "paused");
    // Through the app bar's menu, or the List button where the display has no app bar (sideways).
    const menu = page.locator("header").getByRole("button", { name: "Menu" });
    if ((await menu.count()) > 0) {
      await menu.click();
      await page.getByTestId("app-menu").getByRole("button", { name: "Timer List" }).click();
    } else {
      await page.getByRole("button", { name: "List", exact: true }).click();
    }
    await expect(page.getByTestId("timer-list")).toBeVisible();
  },
  add: async (page) => {
    await passSetup(page, "/add_timer");
    await expect(page.getByRole("textbox").first()).toBeVisible();
  },
  edit: async (page) => {
    await SCREENS.list!(page);
    await page.getByTestId("timer-list").getByTestId("actions-menu-button").first().click();
    await page.getByRole("menu").getByRole("menuitem").first().click();
    await expect(page.getByRole("dialog", { name: "Edit Timer" })).toBeVisible();
  },
  settings: async (page) => {
    await passSetup(page, "/settings");
    await expect(page.getByTestId("settings-screen")).toBeVisible();
  },
  privacy: async (page) => {
    await passSetup(page, "/privacy");
    await expect(page.locator("h1, h2").first()).toBeVisible();
  },
  routines: async (page) => {
    await passSetup(page, "/routines");
    await expect(page.getByTestId("routine-template-morning")).toBeVisible();
  },
  "routine editor": async (page) => {
    await passSetup(page, "/routine_editor?template=morning");
    await expect(page.getByTestId("routine-step")).toHaveCount(5);
  },
  "routine run": async (page) => {
    await SCREENS["routine editor"]!(page);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByRole("button", { name: "Start Morning" }).click();
    await expect(page.getByTestId("routine-disc")).toBeVisible();
  },
  "routine import, refused": async (page) => {
    await passSetup(page, "/routine_import#routine=x");
    await expect(page.getByTestId("routine-import-error")).toBeVisible();
  },
  licences: async (page) => {
    await passSetup(page, "/licenses");
    await expect(page.getByRole("heading").first()).toBeVisible();
  },
  // Opening a room needs the relay; the screen before it (and a build without one) is checked here,
  // the open room in e2e/rooms.e2e.ts.
  rooms: async (page) => {
    await passSetup(page, "/room");
    await expect(page.getByTestId("room-screen")).toBeVisible();
  },
};

/**
 * Violations that belong to work under way elsewhere, by screen: each names what is missing. A case
 * listed here is marked `fixme` while it would fail.
 */
const KNOWN: Partial<Record<string, string>> = {};

for (const colorScheme of ["light", "dark"] as const) {
  for (const [name, reach] of Object.entries(SCREENS)) {
    test(`${name} (${colorScheme}) has no accessibility violations`, async ({ page }) => {
      test.fixme(KNOWN[name] !== undefined, KNOWN[name]);
      await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
      await reach(page);
      expect(await violations(page)).toEqual([]);
    });
  }
}

/** Whether `element` paints anything in its box: its box's pixels with it shown differ from those without. */
async function paintsSomething(element: Locator): Promise<boolean> {
  // A short window (sideways) may hold it below the fold.
  await element.scrollIntoViewIfNeeded();
  const box = (await element.boundingBox())!;
  const page = element.page();
  const clip = { x: box.x, y: box.y, width: Math.max(1, box.width), height: Math.max(1, box.height) };
  const shown = await page.screenshot({ clip });
  await element.evaluate((el: HTMLElement) => (el.style.visibility = "hidden"));
  const hidden = await page.screenshot({ clip });
  await element.evaluate((el: HTMLElement) => (el.style.visibility = ""));
  return !shown.equals(hidden);
}

test("in forced colours every icon and swatch is drawn", async ({ page }, testInfo) => {
  await page.emulateMedia({ forcedColors: "active", reducedMotion: "reduce" });
  await withTimer(page, "paused");
  // Each icon's own box: a mask painted in the system's colour shows the icon's strokes in it.
  const count = await page.locator(".norvale-icon:visible").evaluateAll((icons) => {
    icons.forEach((icon, i) => icon.setAttribute("data-probe", String(i)));
    return icons.length;
  });
  expect(count).toBeGreaterThan(2);
  for (let i = 0; i < count; i++) {
    expect(await paintsSomething(page.locator(`[data-probe="${i}"]`)), `icon ${i}`).toBe(true);
  }
  await page.screenshot({ path: testInfo.outputPath(`forced-main-${testInfo.project.name}.png`) });

  await page.goto("/add_timer");
  const swatches = page.locator(".norvale-swatch");
  await expect(swatches.first()).toBeVisible();
  // A swatch keeps its two colours in forced colours: the information is the colour.
  const swatch = await swatches.first().evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(swatch).toContain("linear-gradient");
  expect(await paintsSomething(swatches.first())).toBe(true);
  await page.screenshot({ path: testInfo.outputPath(`forced-add-${testInfo.project.name}.png`) });
});
