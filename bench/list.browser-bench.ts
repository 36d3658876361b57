// Timer-list figures, printed with console.log: long tasks while scrolling a list of 200 timers (50 of
// them running) from top to bottom and back, the main thread's busy time in a minute spent idle on it,
// and how long the list takes to open with 10,000 timers (within 500 ms, median), three beside it.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { NorvaleFactory, TimerExecutionStateFactory, TimerWorkspace } from "../src/model/records";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import { storeWorkspaceBytes } from "../e2e/helpers/workspaceSeed";
import { BenchReport, openMainScreen, showSpread } from "./benchFigures";
import { realisticWorkspace } from "./realisticWorkspace";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

const TIMERS = 200;

/** 200 timers: every fourth running (ending in ten minutes to an hour), the rest paused or unstarted. */
function listWorkspace(nowMs: bigint): Uint8Array {
  const timers = Array.from({ length: TIMERS }, (_, i) => {
    const timer = NorvaleFactory.createDefaultTimer();
    timer.title = `Timer ${i}`;
    timer.createdEpochMs = 1_766_000_000_000n + BigInt(i) * 1000n;
    timer.lastModifiedEpochMs = timer.createdEpochMs;
    // Timer 0 ends 600 s after `nowMs` and timer 196, the last running one, after 600 + 2,940 =
    // 3,540 s, so none completes during the idle minute. Timer 1 is paused with 7 s.
    if (i % 4 === 0)
      timer.executionState = TimerExecutionStateFactory.createStarted(nowMs + BigInt(600_000 + i * 15_000));
    else if (i % 4 === 1) timer.executionState = TimerExecutionStateFactory.createPaused(BigInt(i) * 7_000n);
    return timer;
  });
  return TimerWorkspace.toBuffer(TimerWorkspace.create({ timers }));
}

async function openListOf200(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  // A user who has seen the tips: none covers the menu.
  await markTipsSeen(page);
  await page.goto("/");
  const setup = page.getByRole("button", { name: /continue/i });
  const layout = page.getByTestId("main-layout");
  await expect(layout.or(setup)).toBeVisible();
  if (await setup.isVisible()) {
    await setup.click();
    await expect(layout).toBeVisible();
  }
  await storeWorkspaceBytes(page, listWorkspace(BigInt(Date.now())));
  await page.reload();
  await expect(layout).toBeVisible();
  await page.locator("header").getByRole("button", { name: "Menu" }).click();
  await page.getByTestId("app-menu").getByRole("button", { name: "Timer List" }).click();
  // Only the cards near the view are built; each row tells its place among all 200.
  await expect(page.locator('li[aria-posinset="1"]')).toHaveAttribute("aria-setsize", String(TIMERS));
  await expect(page.getByTestId("timer-list").getByText("Active").first()).toBeVisible();
  await page.waitForTimeout(1000);
}

/**
 * `splice(0)` empties the page's array as it returns it, so each call yields only the tasks
 * recorded since the previous one.
 */
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

test("scrolling 200 timers (50 running): long tasks", async ({ page }) => {
  await openListOf200(page);
  // Throws away the long tasks of start-up and of opening the list, leaving the scrolling alone in
  // the figures.
  await longTasks(page);
  const scroller = page.getByTestId("timer-list-scroller");
  const box = (await scroller.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest over the scroller.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const height = await scroller.evaluate((e) => e.scrollHeight - e.clientHeight);
  // Rounded up so the last step reaches the end: 1,000 px takes 5 steps of 240, and the surplus
  // 200 px is clamped. The same count upwards returns to 0, which is checked below.
  const steps = Math.ceil(height / 240);
  const started = Date.now();
  for (const direction of [1, -1]) {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, direction * 240);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
  }
  const tasks = await longTasks(page);
  // A task of exactly 50 ms is printed in the total but does not fail the test.
  const over50 = tasks.filter((d) => d > 50);
  console.log(
    `scrolling 200 timers (50 running), ${height} px down and back in ${Date.now() - started} ms: ${tasks.length} long task(s), longest ${Math.round(Math.max(0, ...tasks))} ms, ${over50.length} over 50 ms`,
  );
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(0);
  expect(over50).toEqual([]);
});

test("idle on a list of 200 timers (50 running): main-thread time per minute", async ({ page }) => {
  test.setTimeout(150_000);
  await openListOf200(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // The metric is a running total in seconds, so only the difference of two readings means
  // anything.
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const before = await taskSeconds();
  await page.waitForTimeout(60_000);
  // A rise of 0.3 s gives 300 ms; dividing by 600, one percent of a minute in ms, prints 0.50 %.
  const busyMs = ((await taskSeconds()) - before) * 1000;
  console.log(
    `idle on the list of 200 timers (50 running, top of the list shown): ${Math.round(busyMs)} ms of main-thread tasks in one minute (${(busyMs / 600).toFixed(2)} % of the time)`,
  );
  // Also fails if the metric is absent, since both readings would then be 0.
  expect(busyMs).toBeGreaterThan(0);
});

/**
 * `count` timers as a heavy user has them, every completion acknowledged (no toast over the screen) and
 * the running ones ending an hour or more from now (none completes while the list is measured).
 */
function manyTimers(count: number): Uint8Array {
  const workspace = realisticWorkspace(count);
  const now = BigInt(Date.now());
  workspace.timers.forEach((timer, i) => {
    const state = timer.executionState?.state;
    if (state?.case === "completed" && state.value.acknowledgedTimeEpochMs === undefined)
      state.value.acknowledgedTimeEpochMs = state.value.completionTimeEpochMs + 1000n;
    if (state?.case === "started")
      timer.executionState = TimerExecutionStateFactory.createStarted(now + 3_600_000n + BigInt(i) * 1000n);
  });
  return TimerWorkspace.toBuffer(workspace);
}

/**
 * One first opening of the list in a freshly loaded main screen: from the List button's press (the
 * event's time) to the first frame in which the list's first card is laid out and visible, in ms.
 */
async function openListOnce(page: Page): Promise<number> {
  await page.reload();
  const button = page.getByRole("button", { name: "List", exact: true });
  await button.waitFor();
  // Start-up done: the figure is of the opening alone.
  await page.waitForTimeout(1_000);
  await page.evaluate(() => {
    const w = window as unknown as { __pressedAt?: number; __listShownAt?: number };
    w.__pressedAt = undefined;
    w.__listShownAt = undefined;
    addEventListener("pointerdown", (event) => (w.__pressedAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const check = (frameMs: number) => {
      const card = document.querySelector('[data-testid="timer-list"] li[aria-posinset="1"]');
      const box = card?.getBoundingClientRect();
      if (card?.checkVisibility() && box !== undefined && box.height > 0 && box.bottom > 0)
        w.__listShownAt = frameMs;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await button.click();
  await page.waitForFunction(
    () => (window as unknown as { __listShownAt?: number }).__listShownAt !== undefined,
  );
  return page.evaluate(() => {
    const w = window as unknown as { __pressedAt: number; __listShownAt: number };
    return w.__listShownAt - w.__pressedAt;
  });
}

const LIST_OPENS = 5;
const LIST_OPEN_BUDGET_MS = 500;

test("opening the list with 10,000 timers, beside three", async ({ page }) => {
  test.setTimeout(300_000);
  const opens = async (count: number) => {
    await openMainScreen(page, []);
    await storeWorkspaceBytes(page, manyTimers(count));
    const ms: number[] = [];
    for (let i = 0; i < LIST_OPENS; i++) ms.push(await openListOnce(page));
    return ms;
  };
  const few = await opens(3);
  const many = await opens(10_000);
  const report = new BenchReport(
    `opening the timer list (390×844 at ratio 3), press to the first card on screen, ${LIST_OPENS} first opens after a reload each:`,
  );
  report.atMost("10,000 timers", many, LIST_OPEN_BUDGET_MS, "ms", {
    of: "median",
    baseline: `three timers ${showSpread(few, "ms")}`,
  });
  report.finish();
});
