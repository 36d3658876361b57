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

/**
 * A bare page with one canvas of the main screen's disc (396 px at ratio 3) that clears and fills the
 * sector of a 45-minute timer at the half-pixel interval of its square, and a line of text that shows
 * the time left, rewritten once a second: the least a running timer's screen costs.
 */
export async function openBareRunning(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.setContent(
    `<canvas id="c" style="width:396px;height:396px"></canvas><div id="t" style="font:48px sans-serif">45:00</div>`,
  );
  await page.evaluate(() => {
    const canvas = document.getElementById("c") as HTMLCanvasElement;
    const text = document.getElementById("t")!;
    canvas.width = canvas.height = 396 * devicePixelRatio;
    const ctx = canvas.getContext("2d")!;
    const r = Math.ceil(396 / 2);
    const intervalMs = Math.floor(Math.asin(0.5 / r) * (180 / Math.PI) * (2_700_000 / 360));
    const start = performance.now();
    const paint = () => {
      const left = 1 - (performance.now() - start) / 2_700_000;
      const s = devicePixelRatio;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(s, 0, 0, s, 0, 0);
      ctx.fillStyle = "#e3173a";
      ctx.beginPath();
      ctx.moveTo(198, 198);
      ctx.arc(198, 198, 141, -Math.PI / 2, -Math.PI / 2 - 2 * Math.PI * left, true);
      ctx.closePath();
      ctx.fill();
    };
    const write = () => {
      const s = Math.ceil((2_700_000 - (performance.now() - start)) / 1000);
      text.textContent = `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
    };
    paint();
    setInterval(paint, intervalMs);
    setInterval(write, 1000);
  });
}

/** One event of a Chromium trace. */
export type TraceEvent = {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: Record<string, unknown>;
};

/** The tasks of a page's main thread over `windowMs`, from a trace, with what ran in them. */
export type MainThreadTrace = {
  /** Every top-level task: start and length in µs. */
  readonly tasks: readonly { readonly ts: number; readonly dur: number }[];
  /** Every event of the main thread (nested ones included). */
  readonly events: readonly TraceEvent[];
};

/** Traces the renderer main thread of `page` for `windowMs` (Chromium only). */
export async function traceMainThread(page: Page, windowMs: number): Promise<MainThreadTrace> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      "toplevel",
      "devtools.timeline",
      "blink.user_timing",
      "cc",
      "disabled-by-default-devtools.timeline",
    ],
  });
  await page.waitForTimeout(windowMs);
  const parsed = JSON.parse((await browser.stopTracing()).toString("utf8")) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const all = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = new Set(
    all
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.["name"] === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's renderer: the main thread that ran the most tasks.
  const counts = new Map<string, number>();
  for (const e of all) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.has(key) && e.name === "ThreadControllerImpl::RunTask")
      counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const events = all.filter((e) => `${e.pid}:${e.tid}` === main);
  const tasks = events
    .filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ph === "X" && e.dur !== undefined)
    .map((e) => ({ ts: e.ts, dur: e.dur! }))
    .sort((a, b) => a.ts - b.ts);
  return { tasks, events };
}

/**
 * What each tick marked with `performance.mark(markName)` cost the main thread, in ms: the task that
 * made the mark and the next rendering task after it (the frame that lays out, paints and hands the
 * drawing on), so raster done at presentation counts too.
 */
export function markedTickCosts(trace: MainThreadTrace, markName: string): number[] {
  const marks = trace.events.filter((e) => e.name === markName).map((e) => e.ts);
  const frames = trace.events.filter((e) => e.name === "ProxyMain::BeginMainFrame" && e.ph === "X");
  const within = (ts: number) => trace.tasks.find((t) => t.ts <= ts && ts <= t.ts + t.dur);
  const costs: number[] = [];
  let lastTask: { ts: number; dur: number } | undefined;
  for (const mark of marks) {
    const task = within(mark);
    if (task === undefined || task === lastTask) continue;
    lastTask = task;
    const frame = frames.find((f) => f.ts >= task.ts + task.dur);
    const frameTask = frame === undefined ? undefined : within(frame.ts);
    costs.push((task.dur + (frameTask?.dur ?? 0)) / 1000);
  }
  return costs;
}
