// What a running routine costs beside a running timer of the same step length, in the same run:
// main-thread time per minute (Chromium's TaskDuration through the DevTools protocol, over a window of
// WINDOW_MS extrapolated to a minute) at 412×915, pixel ratio 3. The routine's run screen shows its
// first step (five minutes, the Lesson template's starter) running; the timer is a five-minute timer
// running on the main screen. Each is measured ROUNDS times, alternately, and the medians compared.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { NorvaleFactory, Norvale_TimerDurationMode, TimerExecutionStateFactory } from "../src/model/records";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import { seedTimers } from "../e2e/helpers/workspaceSeed";
import { PHONE_BENCH_DEVICE } from "./phoneDevice";

test.use(PHONE_BENCH_DEVICE);

const WINDOW_MS = 15_000;
// Five rounds: on a shared machine one window in three can land on another process's burst.
const ROUNDS = 5;
/** A running routine costs at most this many times a running timer of the same step length. */
const BUDGET_RATIO = 1.1;
const STEP_MS = 300_000;
/** BENCH_CPU_THROTTLE=4 measures as on a mid-range phone (Chromium's CPU throttling); unset, at full speed. */
const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 1);

async function mainThreadMsPerMinute(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const task = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  // Past start-up, the screen's entrance and the first paints.
  await page.waitForTimeout(3_000);
  const before = await task();
  await page.waitForTimeout(WINDOW_MS);
  const after = await task();
  await cdp.detach();
  return ((after - before) * 1000 * 60_000) / WINDOW_MS;
}

async function passSetup(page: Page): Promise<void> {
  await markTipsSeen(page);
  await page.goto("/");
  const proceed = page.getByRole("button", { name: "Continue" });
  const main = page.locator('[data-testid="no-timers"], [data-testid="timer-page"]').first();
  await expect(proceed.or(main)).toBeVisible();
  if (await proceed.isVisible()) {
    await proceed.click();
    await page.waitForURL((url) => url.pathname === "/");
  }
}

/** The run screen of a new Lesson routine, started: its five-minute starter runs. */
async function openRunningRoutine(page: Page): Promise<void> {
  await passSetup(page);
  await seedTimers(page, []);
  await page.goto("/routine_editor?template=lesson");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("button", { name: "Start Lesson" }).click();
  await page.getByTestId("routine-disc").locator("canvas").first().waitFor();
}

/** The main screen with one five-minute timer running. */
async function openRunningTimer(page: Page): Promise<void> {
  await passSetup(page);
  const timer = NorvaleFactory.createDefaultTimer();
  timer.durationMode = Norvale_TimerDurationMode.hour_minute_second;
  timer.durationMs = BigInt(STEP_MS);
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now() + STEP_MS));
  await seedTimers(page, [timer]);
  await page.reload();
  await page.getByTestId("timer-page").first().waitFor();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

test("main-thread time per minute: a running routine against a running timer of the same step length", async ({
  browser,
}) => {
  test.setTimeout(480_000);
  const measure = async (open: (page: Page) => Promise<void>) => {
    // A context each: the routine's and the timer's workspaces never meet.
    const context = await browser.newContext(PHONE_BENCH_DEVICE);
    const page = await context.newPage();
    if (CPU_THROTTLE > 1)
      await (
        await context.newCDPSession(page)
      ).send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    await open(page);
    const ms = await mainThreadMsPerMinute(page);
    await context.close();
    return ms;
  };
  const routine: number[] = [];
  const timer: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    timer.push(await measure(openRunningTimer));
    routine.push(await measure(openRunningRoutine));
  }
  const routineMs = median(routine);
  const timerMs = median(timer);
  const budget = timerMs * BUDGET_RATIO;
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
  console.log(
    [
      `main-thread time, 412×915 at ratio 3, CPU ×${CPU_THROTTLE}, ${WINDOW_MS / 1000} s windows, median of ${ROUNDS}:`,
      `  running routine (5-minute step): ${routineMs.toFixed(0)} ms/min (${list(routine)}); budget ${budget.toFixed(0)} (${BUDGET_RATIO}× the timer)`,
      `  running timer (5 minutes), baseline: ${timerMs.toFixed(0)} ms/min (${list(timer)})`,
    ].join("\n"),
  );
  expect(routineMs).toBeLessThanOrEqual(budget);
});

/** Records, in the page, when the step title last changed (epoch ms, from the page's own clock). */
function watchStepTitle(): void {
  const w = window as unknown as { __stepChangedAt?: number };
  new MutationObserver(() => {
    w.__stepChangedAt = performance.timeOrigin + performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// The display window is another tab of the same host, so it follows as any tab does.
for (const [what, path, titleTestId] of [
  ["the other tab", null, "routine-step-title"],
  ["the display window", "/display", "presentation-title"],
] as const)
  test(`a skip in one tab: ${what} shows the new step (median of 5, budget 100 ms)`, async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext(PHONE_BENCH_DEVICE);
    const here = await context.newPage();
    await openRunningRoutine(here);
    const there = await context.newPage();
    await there.goto(path ?? here.url());
    await there.getByTestId(titleTestId).waitFor();
    await there.evaluate(watchStepTitle);
    // The press's instant, taken in the page as the click arrives.
    await here.evaluate(() => {
      const w = window as unknown as { __pressedAt?: number };
      document.addEventListener(
        "click",
        () => (w.__pressedAt = performance.timeOrigin + performance.now()),
        true,
      );
    });
    const delays: number[] = [];
    for (let i = 0; i < 5; i++) {
      const title = there.getByTestId(titleTestId);
      const before = await title.textContent();
      // Back and forth between the first two steps, so every press changes the step shown.
      await here.getByRole("button", { name: i % 2 === 0 ? "Skip" : "Back", exact: true }).click();
      await expect(title).not.toHaveText(before ?? "");
      const pressedAt = await here.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);
      const changedAt = await there.evaluate(
        () => (window as unknown as { __stepChangedAt: number }).__stepChangedAt,
      );
      delays.push(changedAt - pressedAt);
    }
    await context.close();
    const delay = median(delays);
    console.log(
      `${what} shows the new step ${delay.toFixed(1)} ms after the press (${delays.map((d) => d.toFixed(0)).join(", ")}; budget 100)`,
    );
    expect(delay).toBeLessThanOrEqual(100);
  });
