// Display-window figures on a projector's window (1920×1080 at ratio 1), printed with console.log beside
// the main screen measured in the same run: main-thread time per minute (Chromium's TaskDuration through
// the DevTools protocol over WINDOW_MS, extrapolated to a minute) with a running 45-minute timer in
// - the main window alone;
// - the main window and a display window showing the same timer, the two pages' time added up, measured
//   over the same window of time (budget: twice the main window alone);
// - the display window alone, the main window closed (budget: the main window alone).
// Each arrangement is measured ROUNDS times, interleaved, and its median kept, so a busy machine's
// moments fall on all of them alike. The budgets hold as the machine runs; the figures with every
// page's CPU slowed 4× (a classroom's old laptop) are printed beside the same baseline, not held to
// them: two throttled renderers on one busy machine slow each other (2,024–2,512 ms together against
// 930–985 alone in one run), which says more about the machine than about the pages.
import { expect, test } from "@playwright/test";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import type { Norvale } from "../src/model/records";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import { seedTimers } from "../e2e/helpers/workspaceSeed";

const WINDOW_MS = 15_000;
const ROUNDS = 3;
const PROJECTOR = { width: 1920, height: 1080 };

async function taskClock(
  page: Page,
  slowdown: number,
): Promise<{ read: () => Promise<number>; close: () => Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return {
    read: async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    },
    close: () => cdp.detach(),
  };
}

/** Main-thread ms per minute of `pages` together, over the same WINDOW_MS, with the CPU slowed `slowdown`×. */
async function mainThreadMsPerMinute(pages: readonly Page[], slowdown: number): Promise<number> {
  const clocks = await Promise.all(pages.map((page) => taskClock(page, slowdown)));
  // Let start-up settle first.
  await pages[0]!.waitForTimeout(3_000);
  const before = await Promise.all(clocks.map((c) => c.read()));
  await pages[0]!.waitForTimeout(WINDOW_MS);
  const after = await Promise.all(clocks.map((c) => c.read()));
  await Promise.all(clocks.map((c) => c.close()));
  const seconds = after.reduce((sum, value, i) => sum + value - before[i]!, 0);
  return Math.round((seconds * 1000 * 60_000) / WINDOW_MS);
}

function fortyFiveMinutes(): Norvale {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.title = "Group reading";
  timer.durationMs = 2_700_000n;
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now()) + 2_700_000n);
  return timer;
}

/** A context whose host stores one running timer, past the first-run prompt. */
async function preparedContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: PROJECTOR,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await markTipsSeen(page);
  await page.goto("/");
  const proceed = page.getByRole("button", { name: "Continue" });
  await proceed.click();
  await page.waitForURL((url) => url.pathname === "/");
  await seedTimers(page, [fortyFiveMinutes()]);
  await page.close();
  return context;
}

async function openMain(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/");
  await page.getByTestId("timer-page").first().waitFor();
  return page;
}

async function openDisplay(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/display");
  await page.getByTestId("presentation-digits").waitFor();
  return page;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

for (const slowdown of [1, 4]) {
  test(`main-thread time per minute${slowdown === 1 ? "" : `, CPU ${slowdown}× slower`}: main and display windows together, the display alone, against the main window`, async ({
    browser,
  }) => {
    test.setTimeout(600_000);
    const context = await preparedContext(browser);
    const figures = { main: [] as number[], together: [] as number[], display: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const main = await openMain(context);
      figures.main.push(await mainThreadMsPerMinute([main], slowdown));
      const display = await openDisplay(context);
      figures.together.push(await mainThreadMsPerMinute([main, display], slowdown));
      await main.close();
      figures.display.push(await mainThreadMsPerMinute([display], slowdown));
      await display.close();
    }
    await context.close();
    const main = median(figures.main);
    const together = median(figures.together);
    const display = median(figures.display);
    const held = slowdown === 1;
    const budget = (ms: number, what: string) =>
      held ? `budget ${ms}, ${what}; ` : `main window alone ${main}; `;
    console.log(
      [
        `main-thread time, 1920×1080 at ratio 1, CPU ${slowdown}×, running 45-minute timer, ${WINDOW_MS / 1000} s windows, median of ${ROUNDS}:`,
        `  main window alone: ${main} ms/min (rounds ${figures.main.join(", ")})`,
        `  main and display windows together: ${together} ms/min (${budget(2 * main, "twice the main window")}rounds ${figures.together.join(", ")})`,
        `  display window alone: ${display} ms/min (${budget(main, "the main window")}rounds ${figures.display.join(", ")})`,
      ].join("\n"),
    );
    expect(main).toBeGreaterThan(0);
    if (!held) return;
    expect(together).toBeLessThanOrEqual(2 * main);
    expect(display).toBeLessThanOrEqual(main);
  });
}
