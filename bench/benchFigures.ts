// What every browser bench shares: the phone's main screen opened as a returning user sees it, the
// main thread's time a minute read from DevTools, CPU throttling as a mid-range phone, and the figures
// printed as min / median / max beside their baseline, with a budget the run fails on when crossed.
import { expect } from "@playwright/test";
import type { Page } from "@playwright/test";
import type { Norvale } from "../src/model/records";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import { seedTimers } from "../e2e/helpers/workspaceSeed";

/** The smallest, middle and largest of some samples. */
export type Spread = { readonly min: number; readonly median: number; readonly max: number };

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

const round = (n: number) =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);

/** "min / median / max unit". */
export function showSpread(values: readonly number[], unit: string): string {
  const { min, median, max } = spread(values);
  return `${round(min)} / ${round(median)} / ${round(max)} ${unit}`;
}

/** Which of a spread a budget holds for. */
export type Statistic = keyof Spread;

/**
 * The figures of one bench and their budgets: each line printed with its min / median / max, its
 * baseline and the ratio to it; `finish` prints them all and fails the test when any budget is crossed.
 */
export class BenchReport {
  readonly #lines: string[] = [];
  readonly #over: string[] = [];

  constructor(readonly title: string) {}

  /** A figure that must stay within `maxRatio` of its baseline (compared by `of`, the median by default). */
  ratio(
    name: string,
    values: readonly number[],
    baseline: { readonly name: string; readonly values: readonly number[] },
    maxRatio: number,
    unit: string,
    of: Statistic = "median",
  ): void {
    const ratio = spread(values)[of] / spread(baseline.values)[of];
    const ok = ratio <= maxRatio;
    this.#lines.push(
      `  ${name}: ${showSpread(values, unit)}; baseline (${baseline.name}) ${showSpread(baseline.values, unit)}; ` +
        `ratio of the ${of}s ${ratio.toFixed(2)}× (budget ≤ ${maxRatio}×) ${ok ? "within" : "OVER"}`,
    );
    if (!ok) this.#over.push(`${name}: ${ratio.toFixed(2)}× its baseline (budget ${maxRatio}×)`);
  }

  /** A figure whose `of` (the maximum unless told) must stay at most `limit`; `baseline` printed beside. */
  atMost(
    name: string,
    values: readonly number[],
    limit: number,
    unit: string,
    opts: { readonly of?: Statistic; readonly baseline?: string } = {},
  ): void {
    const of = opts.of ?? "max";
    const figure = spread(values)[of];
    const ok = figure <= limit;
    this.#lines.push(
      `  ${name}: ${showSpread(values, unit)}${opts.baseline ? `; baseline ${opts.baseline}` : ""}; ` +
        `${of} ${round(figure)} (budget ≤ ${limit} ${unit}) ${ok ? "within" : "OVER"}`,
    );
    if (!ok) this.#over.push(`${name}: ${of} ${round(figure)} ${unit} (budget ${limit})`);
  }

  /** A figure printed with no budget of its own (a mid-range phone's, an older definition's). */
  note(name: string, values: readonly number[] | string, unit = ""): void {
    this.#lines.push(`  ${name}: ${typeof values === "string" ? values : showSpread(values, unit)}`);
  }

  /** Prints every line and fails when any budget was crossed. */
  finish(): void {
    console.log([this.title, ...this.#lines].join("\n"));
    expect(this.#over, "budgets crossed").toEqual([]);
  }
}

/** Runs `body` with the page's CPU slowed `rate` times (4: a mid-range phone), then at full speed again. */
export async function withCpuThrottling<T>(page: Page, rate: number, body: () => Promise<T>): Promise<T> {
  if (rate <= 1) return body();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await body();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * Main-thread time a minute of `page` (Chromium's TaskDuration over `windowMs`, after `settleMs` for
 * start-up, extrapolated to a minute), with its CPU slowed `cpuRate` times.
 */
export async function mainThreadMsPerMinute(
  page: Page,
  windowMs: number,
  { settleMs = 3_000, cpuRate = 1 }: { settleMs?: number; cpuRate?: number } = {},
): Promise<number> {
  return withCpuThrottling(page, cpuRate, async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const task = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    };
    await page.waitForTimeout(settleMs);
    const before = await task();
    await page.waitForTimeout(windowMs);
    const after = await task();
    await cdp.detach();
    return ((after - before) * 1000 * 60_000) / windowMs;
  });
}

/** The main screen or the empty state, whichever comes. */
export const MAIN_SCREEN = '[data-testid="no-timers"], [data-testid="timer-page"]';

/**
 * Opens the main screen with `timers` stored, as a user who has passed the first-run prompt and seen
 * the tips (whose overlay animates on every frame and takes every press).
 */
export async function openMainScreen(page: Page, timers: readonly Norvale[]): Promise<void> {
  await markTipsSeen(page);
  await page.goto("/");
  const proceed = page.getByRole("button", { name: "Continue" });
  const main = page.locator(MAIN_SCREEN).first();
  await expect(proceed.or(main)).toBeVisible();
  if (await proceed.isVisible()) {
    await proceed.click();
    await page.waitForURL((url) => url.pathname === "/");
  }
  await seedTimers(page, timers);
  await page.reload();
  await main.waitFor();
}
