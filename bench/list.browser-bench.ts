// Timer-list figures, printed with console.log: long tasks while scrolling a list of 200 timers (50 of
// them running) from top to bottom and back, and the main thread's busy time in a minute spent idle on it.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { NorvaleFactory, TimerExecutionStateFactory, TimerWorkspace } from "../src/model/records";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import { storeWorkspaceBytes } from "../e2e/helpers/workspaceSeed";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

const TIMERS = 200;

/** 200 timers: every fourth running (ending in ten minutes to an hour), the rest paused or unstarted. */
function listWorkspace(nowMs: bigint): Uint8Array {
  const timers = Array.from({ length: TIMERS }, (_, i) => {
    const timer = NorvaleFactory.createDefaultTimer();
    timer.title = `Timer ${i}`;
    timer.createdEpochMs = 1_766_000_000_000n + BigInt(i) * 1000n;
    timer.lastModifiedEpochMs = timer.createdEpochMs;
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

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

test("scrolling 200 timers (50 running): long tasks", async ({ page }) => {
  await openListOf200(page);
  await longTasks(page);
  const scroller = page.getByTestId("timer-list-scroller");
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const height = await scroller.evaluate((e) => e.scrollHeight - e.clientHeight);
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
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const before = await taskSeconds();
  await page.waitForTimeout(60_000);
  const busyMs = ((await taskSeconds()) - before) * 1000;
  console.log(
    `idle on the list of 200 timers (50 running, top of the list shown): ${Math.round(busyMs)} ms of main-thread tasks in one minute (${(busyMs / 600).toFixed(2)} % of the time)`,
  );
  expect(busyMs).toBeGreaterThan(0);
});
