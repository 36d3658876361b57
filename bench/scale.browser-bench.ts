// Figures with many stored timers, printed with console.log beside the same figure with one timer (the
// baseline) and with 1,000: the main screen's first disc painted after a cold load, the timer list opened
// from the menu until its cards are painted, the settings opened from the menu until painted, and, with
// 10,000 timers, the longest task while scrolling the list by wheel, by jumps of the scroll bar and by the
// keyboard. Each time is the median of a few runs, measured from the click (or the navigation) to the
// frame after the one that first shows the result, so raster and layout are in it.
// Budgets with 10,000 timers: the list opens within 500 ms and scrolls with no task over 50 ms; the first
// disc and the settings within 1.5 times the one-timer figure.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { NorvaleFactory, TimerExecutionStateFactory, TimerWorkspace } from "../src/model/records";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import { storeWorkspaceBytes } from "../e2e/helpers/workspaceSeed";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

const COUNTS = [1, 1_000, 10_000] as const;
const RUNS = 3;
const LIST_OPEN_BUDGET_MS = 500;
const LONG_TASK_BUDGET_MS = 50;
const RATIO_BUDGET = 1.5;
const SHOWN_PAGE_CANVAS = '[data-testid="timer-page"]:not([inert]) [data-testid="stacked-timer-disc"] canvas';

/** `count` timers: every fourth running (ending in ten minutes or more), every fourth paused, the rest unstarted. */
function workspace(count: number, nowMs: bigint): Uint8Array {
  const timers = Array.from({ length: count }, (_, i) => {
    const timer = NorvaleFactory.createDefaultTimer();
    timer.title = `Timer ${i}`;
    timer.createdEpochMs = 1_766_000_000_000n + BigInt(i) * 1000n;
    timer.lastModifiedEpochMs = timer.createdEpochMs;
    timer.durationMs = BigInt((i % 60) + 1) * 60_000n;
    if (i % 4 === 0)
      timer.executionState = TimerExecutionStateFactory.createStarted(nowMs + BigInt(600_000 + i * 1_000));
    else if (i % 4 === 1) timer.executionState = TimerExecutionStateFactory.createPaused(BigInt(i) * 7_000n);
    return timer;
  });
  return TimerWorkspace.toBuffer(TimerWorkspace.create({ timers }));
}

interface Marks {
  __longTasks: number[];
  __start?: number;
  __shown?: number;
}

/** Records long tasks, and when the shown page's still canvas is first painted after the load. */
async function observe(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as Marks & { __discPainted?: number };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
    const probe = document.createElement("canvas").getContext("2d", { willReadFrequently: true })!;
    const drawn = (canvas: HTMLCanvasElement | null) => {
      if (canvas === null || canvas.width === 0) return false;
      probe.clearRect(0, 0, 1, 1);
      probe.drawImage(canvas, canvas.width >> 1, canvas.height >> 1, 1, 1, 0, 0, 1, 1);
      return probe.getImageData(0, 0, 1, 1).data[3]! > 0;
    };
    const check = () => {
      if (drawn(document.querySelector<HTMLCanvasElement>(selector)))
        requestAnimationFrame((t) => (w.__discPainted = t));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, SHOWN_PAGE_CANVAS);
}

/** Opens the app with `count` stored timers (setup passed, tips seen) and returns the first disc's paint. */
async function openWith(page: Page, count: number): Promise<number> {
  await markTipsSeen(page);
  await observe(page);
  await page.goto("/");
  const setup = page.getByRole("button", { name: /continue/i });
  const layout = page.getByTestId("main-layout");
  await expect(layout.or(setup)).toBeVisible();
  if (await setup.isVisible()) {
    await setup.click();
    await expect(layout).toBeVisible();
  }
  await storeWorkspaceBytes(page, workspace(count, BigInt(Date.now())));
  return firstDisc(page);
}

/** A cold load of "/": the first disc painted, in ms from the navigation. */
async function firstDisc(page: Page): Promise<number> {
  await page.reload();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __discPainted?: number }).__discPainted,
    null,
    { timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  // The rest of the start-up's work (neighbouring pages, icons) settles before the next measure.
  await page.waitForTimeout(1000);
  return ms;
}

/** From the next click to the frame after the one that first shows `selector`, in ms. */
async function clickToPaint(page: Page, selector: string, click: () => Promise<void>): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as Marks;
    w.__start = undefined;
    w.__shown = undefined;
    document.addEventListener("click", (e) => (w.__start = e.timeStamp), { capture: true, once: true });
    const check = () => {
      const element = document.querySelector(sel);
      if (w.__start !== undefined && element?.checkVisibility() === true)
        requestAnimationFrame((t) => (w.__shown = t));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
  await click();
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as Marks;
      return w.__shown !== undefined && w.__start !== undefined ? w.__shown - w.__start : undefined;
    },
    null,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

const openMenu = (page: Page) => page.locator("header").getByRole("button", { name: "Menu" }).click();
const menuItem = (page: Page, name: string) => page.getByTestId("app-menu").getByRole("button", { name });

async function openList(page: Page): Promise<number> {
  await openMenu(page);
  return clickToPaint(page, '[data-testid="timer-list-card"]', () => menuItem(page, "Timer List").click());
}

async function openSettings(page: Page): Promise<number> {
  await openMenu(page);
  const ms = await clickToPaint(page, '[data-testid="settings-screen"]', () =>
    menuItem(page, "Settings").click(),
  );
  await page.goBack();
  await expect(page.getByTestId("settings-screen")).toHaveCount(0);
  return ms;
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as Marks).__longTasks.splice(0));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Figures {
  firstDiscMs: number;
  settingsMs: number;
  listMs: number;
}

const figures = new Map<number, Figures>();

for (const count of COUNTS) {
  test(`${count} stored timer(s): first disc, settings and list opened`, async ({ page }) => {
    test.setTimeout(240_000);
    const discs = [await openWith(page, count)];
    for (let i = 1; i < RUNS; i++) discs.push(await firstDisc(page));
    const settings: number[] = [];
    for (let i = 0; i < RUNS; i++) settings.push(await openSettings(page));
    const lists: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      lists.push(await openList(page));
      await page.getByRole("button", { name: "Timer", exact: true }).click();
      await expect(page.getByTestId("timer-list")).toHaveCount(0);
    }
    const result = { firstDiscMs: median(discs), settingsMs: median(settings), listMs: median(lists) };
    figures.set(count, result);
    const base = figures.get(1);
    const beside = (key: keyof Figures) =>
      base === undefined || count === 1
        ? ""
        : ` (one timer: ${base[key].toFixed(0)} ms, ×${(result[key] / base[key]).toFixed(2)})`;
    console.log(
      `${count} stored timer(s), median of ${RUNS}: first disc painted ${result.firstDiscMs.toFixed(0)} ms${beside("firstDiscMs")}; ` +
        `settings painted ${result.settingsMs.toFixed(0)} ms${beside("settingsMs")}; ` +
        `list painted ${result.listMs.toFixed(0)} ms${beside("listMs")}, budget ${LIST_OPEN_BUDGET_MS} ms with 10,000`,
    );
    if (count === 10_000) {
      expect(result.listMs).toBeLessThanOrEqual(LIST_OPEN_BUDGET_MS);
      expect(base, "the one-timer run comes first").toBeDefined();
      expect(result.firstDiscMs).toBeLessThanOrEqual(RATIO_BUDGET * base!.firstDiscMs);
      expect(result.settingsMs).toBeLessThanOrEqual(RATIO_BUDGET * base!.settingsMs);
    }
  });
}

test("scrolling 10,000 timers by wheel, scroll-bar jumps and keys: the longest task", async ({ page }) => {
  test.setTimeout(240_000);
  await openWith(page, 10_000);
  await openList(page);
  await page.waitForTimeout(500);
  await longTasks(page);
  const scroller = page.getByTestId("timer-list-scroller");
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  // 120 wheel steps down and back, a screen and a half a second.
  for (const direction of [1, -1]) {
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, direction * 240);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
  }
  const wheel = await longTasks(page);
  // The thumb dragged to ten places along the whole list.
  for (let i = 1; i <= 10; i++) {
    await scroller.evaluate(
      (e, f) => (e.scrollTop = (e.scrollHeight - e.clientHeight) * f),
      ((i * 7) % 10) / 10,
    );
    await page.waitForTimeout(100);
  }
  const jumps = await longTasks(page);
  // The keyboard: End to the last card, a few arrows, Home to the first.
  const first = page.locator("button.timer-list-card").first();
  await scroller.evaluate((e) => (e.scrollTop = 0));
  await first.focus();
  await page.keyboard.press("End");
  await expect(page.locator('li[aria-posinset="10000"] button.timer-list-card')).toBeFocused();
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowUp");
  await expect(page.locator('li[aria-posinset="9995"] button.timer-list-card')).toBeFocused();
  await page.keyboard.press("Home");
  await expect(page.locator('li[aria-posinset="1"] button.timer-list-card')).toBeFocused();
  await page.waitForTimeout(300);
  const keys = await longTasks(page);
  const longest = (tasks: number[]) => Math.round(Math.max(0, ...tasks));
  console.log(
    `scrolling 10,000 timers (2,500 running) in ${Date.now() - started} ms: by wheel longest task ${longest(wheel)} ms ` +
      `(${wheel.length} over 50 ms), by scroll-bar jumps ${longest(jumps)} ms (${jumps.length}), by keys ${longest(keys)} ms ` +
      `(${keys.length}); budget: none over ${LONG_TASK_BUDGET_MS} ms`,
  );
  expect(Math.max(0, ...wheel, ...jumps, ...keys)).toBeLessThanOrEqual(LONG_TASK_BUDGET_MS);
});
