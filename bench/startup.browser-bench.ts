// Start-up figures of the main screen on the local preview server, printed with console.log, each the
// median (with min–max) of several cold loads of "/" in a browser context whose first-run setup was
// completed once through the UI: the first contentful paint, the main content on screen (the empty
// state, or with stored timers the first disc fully painted: the shown page visible, its still canvas
// and the moving layer's tile at the centre drawn) and interactive (the end of the last long task
// before half a second without one, so a tap then is answered at once). The baseline, in the same run,
// is the first paint of the same index.html with its scripts taken out: what the page alone costs.
// Budgets: the disc painted within 300 ms and interactive within 400 ms with three stored timers; with
// 200 stored timers start-up should cost about what it costs with three. With 10,000 timers that ran out
// while the browser was closed (stored anew as running before each load, so every load catches up on
// all of them), the disc painted and interactive within 1 s, printed beside the three-timer figures.
//
// The figures are of a user who has seen the first-run tips: a tip's overlay takes every press, so
// while it shows the main screen answers no tap at all. Printed beside them, for comparison with
// earlier runs: the old measure (the first canvas of the first page with its centre drawn, whatever
// canvas that is, hidden or not) and the old set-up (the tips still to show).
import { expect, test } from "@playwright/test";
import type { BrowserContext, Page } from "@playwright/test";
import { ONBOARDING_TIP_KEYS, tipCountKey } from "../e2e/helpers/onboardingTips";
import { seedWorkspace, storeWorkspaceBytes } from "../e2e/helpers/workspaceSeed";
import { NorvaleFactory, TimerExecutionStateFactory, TimerWorkspace } from "../src/model/records";
import { BenchReport, showSpread } from "./benchFigures";
import { PHONE_BENCH_DEVICE } from "./phoneDevice";

test.use(PHONE_BENCH_DEVICE);

const LOADS = 9;
const DISC_BUDGET_MS = 300;
const INTERACTIVE_BUDGET_MS = 400;
const MAIN_CONTENT = '[data-testid="no-timers"], [data-testid="timer-page"]:not([inert])';
const QUIET_MS = 500;
const OVERDUE = 10_000;
const OVERDUE_BUDGET_MS = 1_000;
const OVERDUE_LOADS = 5;

/** `count` timers still running in the store, each of which ended one to four hours ago. */
function overdueWorkspace(count: number, nowMs: bigint): Uint8Array {
  const timers = Array.from({ length: count }, (_, i) =>
    Object.assign(NorvaleFactory.createDefaultTimer(), {
      title: `Timer ${i + 1}`,
      createdEpochMs: 1_766_000_000_000n + BigInt(i) * 1000n,
      lastModifiedEpochMs: 1_766_000_000_000n + BigInt(i) * 1000n,
      executionState: TimerExecutionStateFactory.createStarted(
        nowMs - 3_600_000n - BigInt(count - i) * 1_000n,
      ),
    }),
  );
  return TimerWorkspace.toBuffer(TimerWorkspace.create({ timers }));
}

/** Stores `count` overdue running timers from a page of the app already open, then closes it. */
async function storeOverdue(context: BrowserContext, count: number): Promise<void> {
  const page = await context.newPage();
  await page.goto("/");
  await page.locator(MAIN_CONTENT).first().waitFor();
  await storeWorkspaceBytes(page, overdueWorkspace(count, BigInt(Date.now())));
  await page.close();
}

interface Load {
  readonly firstContentfulPaintMs: number;
  readonly mainContentMs: number;
  readonly interactiveMs: number;
  readonly content: string;
  /** The old measure: the first canvas of the first page with its centre drawn. */
  readonly oldMainContentMs: number;
  readonly oldInteractiveMs: number;
}

/** What the page records of its own load (see `load`). */
interface Marks {
  __firstContentfulPaintMs?: number;
  __mainContent?: { ms: number; content: string };
  __oldMainContent?: number;
  __lastLongTaskEndMs: number;
  __lastLongTaskSeenMs: number;
}

/** Completes the first-run setup through its Continue button, leaving the page on the main screen. */
async function completeSetup(page: Page): Promise<void> {
  await page.goto("/");
  const proceed = page.getByRole("button", { name: "Continue" });
  await expect(proceed).toBeVisible();
  await proceed.click();
  await page.waitForURL((url) => url.pathname === "/");
  await page.locator(MAIN_CONTENT).first().waitFor();
}

/** Every page of `context` from now on starts as for a user who has seen every first-run tip. */
async function markTipsSeen(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ keys }) => {
      for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, "1");
    },
    { keys: ONBOARDING_TIP_KEYS.map(tipCountKey) },
  );
}

/** Records the first contentful paint and the long tasks of the page about to load. */
async function observePaintsAndLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Marks;
    w.__lastLongTaskEndMs = 0;
    w.__lastLongTaskSeenMs = 0;
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName("first-contentful-paint")[0];
      if (paint !== undefined) w.__firstContentfulPaintMs = paint.startTime;
    }).observe({ type: "paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        w.__lastLongTaskEndMs = Math.max(w.__lastLongTaskEndMs, task.startTime + task.duration);
        w.__lastLongTaskSeenMs = performance.now();
      }
    }).observe({ type: "longtask", buffered: true });
  });
}

/** One cold load of "/" in a new tab of `context`; with `served`, where each script came from is added to it. */
async function load(context: BrowserContext, served?: string[]): Promise<Load> {
  const page = await context.newPage();
  if (served !== undefined)
    page.on("response", (response) => {
      if (response.request().resourceType() === "script")
        served.push(response.fromServiceWorker() ? "worker" : "network");
    });
  await observePaintsAndLongTasks(page);
  // The frame in which the main content is first drawn: the empty state with a box, or the shown
  // timer page, visible, whose disc has its still canvas and the moving layer's tile at its centre
  // drawn (the background oval and the knob). No layout is read but the page's box.
  await page.addInitScript((selector) => {
    const w = window as unknown as Marks;
    // The disc's canvases may show bitmaps (no 2-D context to read): one pixel is copied out instead.
    const probe = new OffscreenCanvas(1, 1).getContext("2d", { willReadFrequently: true })!;
    const drawnAt = (canvas: HTMLCanvasElement | null | undefined, x: number, y: number) => {
      if (canvas === null || canvas === undefined || canvas.width <= x || canvas.height <= y) return false;
      probe.clearRect(0, 0, 1, 1);
      probe.drawImage(canvas, x, y, 1, 1, 0, 0, 1, 1);
      return probe.getImageData(0, 0, 1, 1).data[3]! > 0;
    };
    const discDrawn = (page: Element) => {
      const still = page.querySelector<HTMLCanvasElement>('[data-testid="stacked-timer-disc"] canvas');
      if (!still || !drawnAt(still, still.width >> 1, still.width >> 1)) return false;
      const side = parseFloat(still.style.width);
      const scale = still.width / side;
      const tiles = [...(still.nextElementSibling?.querySelectorAll("canvas") ?? [])];
      const centre = tiles.find((tile) => {
        const left = parseFloat(tile.style.left);
        const top = parseFloat(tile.style.top);
        return (
          left <= side / 2 &&
          top <= side / 2 &&
          left + parseFloat(tile.style.width) > side / 2 &&
          top + parseFloat(tile.style.height) > side / 2
        );
      });
      if (!centre) return false;
      const x = Math.floor((side / 2 - parseFloat(centre.style.left)) * scale);
      const y = Math.floor((side / 2 - parseFloat(centre.style.top)) * scale);
      return drawnAt(centre, x, y);
    };
    const check = (frameMs: number) => {
      if (w.__oldMainContent === undefined) {
        // The old measure: the first canvas of the first page (hidden or not) with its centre drawn.
        const canvas = document.querySelector('[data-testid="timer-page"]')?.querySelector("canvas");
        if (drawnAt(canvas, (canvas?.width ?? 0) >> 1, (canvas?.width ?? 0) >> 1))
          w.__oldMainContent = frameMs;
      }
      const element = document.querySelector(selector);
      const visible = element?.checkVisibility({ visibilityProperty: true }) ?? false;
      const box = visible ? element?.getBoundingClientRect() : undefined;
      if (element && box !== undefined && box.width > 0 && box.height > 0) {
        const content = element.getAttribute("data-testid") ?? "";
        if (content !== "timer-page" || discDrawn(element)) {
          w.__mainContent = { ms: frameMs, content };
          w.__oldMainContent ??= frameMs;
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, MAIN_CONTENT);
  await page.goto("/");
  await page.waitForFunction(() => {
    const w = window as unknown as Marks;
    return w.__mainContent !== undefined && w.__firstContentfulPaintMs !== undefined;
  });
  // Interactive: half a second without a long task after the content is drawn.
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as Marks;
      return performance.now() - Math.max(w.__lastLongTaskSeenMs, w.__mainContent!.ms) >= quiet;
    },
    QUIET_MS,
    { polling: 50 },
  );
  expect(new URL(page.url()).pathname).toBe("/");
  const result = await page.evaluate((): Load => {
    const w = window as unknown as Required<Marks>;
    return {
      firstContentfulPaintMs: w.__firstContentfulPaintMs,
      mainContentMs: w.__mainContent.ms,
      interactiveMs: Math.max(w.__mainContent.ms, w.__lastLongTaskEndMs),
      content: w.__mainContent.content,
      oldMainContentMs: w.__oldMainContent,
      oldInteractiveMs: Math.max(w.__oldMainContent, w.__lastLongTaskEndMs),
    };
  });
  await page.close();
  return result;
}

/** The first paint of the same index.html with its scripts left out (the baseline). */
async function bareLoad(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await observePaintsAndLongTasks(page);
  await page.route("**/", async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, "");
    await route.fulfill({ response, body: html });
  });
  await page.goto("/");
  // A page with nothing contentful never paints: no figure then.
  const ms = await page
    .waitForFunction(() => (window as unknown as Marks).__firstContentfulPaintMs, null, { timeout: 3000 })
    .then(async (handle) => (await handle.jsonValue()) ?? Number.NaN)
    .catch(() => Number.NaN);
  await page.close();
  return ms;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (values: readonly number[]) =>
  values.some(Number.isNaN)
    ? "no contentful paint"
    : `median ${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

const scenarios = [
  { name: "no timers (the empty state)", titles: [], content: "no-timers", tipsSeen: true },
  {
    name: "three stored timers (the first disc painted)",
    titles: ["Tea", "Eggs", "Focus"],
    content: "timer-page",
    tipsSeen: true,
  },
  {
    name: "200 stored timers (the first disc painted)",
    titles: Array.from({ length: 200 }, (_, i) => `Timer ${i + 1}`),
    content: "timer-page",
    tipsSeen: true,
  },
  {
    name: "no timers, the first-run tips still to show (the old set-up)",
    titles: [],
    content: "no-timers",
    tipsSeen: false,
  },
  {
    name: "three stored timers, the first-run tips still to show (the old set-up)",
    titles: ["Tea", "Eggs", "Focus"],
    content: "timer-page",
    tipsSeen: false,
  },
] as const;

for (const scenario of scenarios) {
  test(`start-up of the main screen with ${scenario.name}`, async ({ context, page }) => {
    if (scenario.tipsSeen) await markTipsSeen(context);
    await completeSetup(page);
    if (scenario.titles.length > 0) await seedWorkspace(page, scenario.titles);
    await page.close();

    const loads: Load[] = [];
    const bare: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      loads.push(await load(context));
      bare.push(await bareLoad(context));
    }

    for (const l of loads) expect(l.content).toBe(scenario.content);
    const main = loads.map((l) => l.mainContentMs);
    const interactive = loads.map((l) => l.interactiveMs);
    const verdicts =
      scenario.titles.length === 0
        ? ""
        : `; disc ${median(main) <= DISC_BUDGET_MS ? "within" : "OVER"} the ${DISC_BUDGET_MS} ms budget, ` +
          `interactive ${median(interactive) <= INTERACTIVE_BUDGET_MS ? "within" : "OVER"} the ${INTERACTIVE_BUDGET_MS} ms budget`;
    console.log(
      `start-up, phone 412x915 at DPR 3, ${scenario.name}, ${LOADS} cold loads: ` +
        `first contentful paint ${ms(loads.map((l) => l.firstContentfulPaintMs))} ` +
        `(baseline, the page without its scripts: ${ms(bare)}), main content on screen ${ms(main)}, ` +
        `interactive ${ms(interactive)}${verdicts}; the old measure: main content ` +
        `${ms(loads.map((l) => l.oldMainContentMs))}, interactive ${ms(loads.map((l) => l.oldInteractiveMs))}`,
    );
  });
}

// The return visit as an installed app makes it: the service worker controls the page and answers from
// its cache. Budgets: the first disc painted within 150 ms and interactive within 250 ms (medians),
// with three stored timers; the loads above (service workers blocked, every file from the server)
// are the baseline.
const RETURN_DISC_BUDGET_MS = 150;
const RETURN_INTERACTIVE_BUDGET_MS = 250;

test.describe("from the service worker's cache", () => {
  test.use({ serviceWorkers: "allow" });

  test("start-up of the main screen with three stored timers, a return visit", async ({
    browser,
    context,
    page,
  }) => {
    test.setTimeout(180_000);
    await markTipsSeen(context);
    await completeSetup(page);
    await seedWorkspace(page, ["Tea", "Eggs", "Focus"]);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    // Everything precached before the first measured load.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.locator(MAIN_CONTENT).first().waitFor();
    await page.waitForTimeout(1_000);
    const loads: Load[] = [];
    const fromServer: Load[] = [];
    const served: string[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await load(context, served));
    // Beside them, the same loads in a context whose service workers are blocked (every file from the server).
    const blocked = await browser.newContext(PHONE_BENCH_DEVICE);
    await markTipsSeen(blocked);
    const setup = await blocked.newPage();
    await completeSetup(setup);
    await seedWorkspace(setup, ["Tea", "Eggs", "Focus"]);
    await setup.close();
    for (let i = 0; i < 3; i++) fromServer.push(await load(blocked));
    await blocked.close();
    for (const l of loads) expect(l.content).toBe("timer-page");
    const report = new BenchReport(
      `start-up from the service worker's cache, phone 412x915 at DPR 3, three stored timers, ${LOADS} loads (min / median / max):`,
    );
    report.atMost(
      "first disc painted",
      loads.map((l) => l.mainContentMs),
      RETURN_DISC_BUDGET_MS,
      "ms",
      {
        of: "median",
        baseline: `service workers blocked, every file from the server ${showSpread(
          fromServer.map((l) => l.mainContentMs),
          "ms",
        )}`,
      },
    );
    report.atMost(
      "interactive",
      loads.map((l) => l.interactiveMs),
      RETURN_INTERACTIVE_BUDGET_MS,
      "ms",
      {
        of: "median",
        baseline: `service workers blocked, every file from the server ${showSpread(
          fromServer.map((l) => l.interactiveMs),
          "ms",
        )}`,
      },
    );
    report.note(
      "first contentful paint",
      loads.map((l) => l.firstContentfulPaintMs),
      "ms",
    );
    report.note("before", "main content at 129–154 ms");
    const fromWorker = served.filter((s) => s === "worker").length;
    report.note("script responses from the worker", `${fromWorker} of ${served.length}`);
    report.finish();
  });
});

test(`start-up of the main screen with ${OVERDUE.toLocaleString("en")} timers that ran out while the browser was closed, beside three`, async ({
  context,
  page,
}) => {
  test.setTimeout(300_000);
  await markTipsSeen(context);
  await completeSetup(page);
  await seedWorkspace(page, ["Tea", "Eggs", "Focus"]);
  await page.close();
  const loads = async (overdue: number): Promise<Load[]> => {
    const done: Load[] = [];
    for (let i = 0; i < OVERDUE_LOADS; i++) {
      if (overdue > 0) await storeOverdue(context, overdue);
      done.push(await load(context));
    }
    return done;
  };
  const three = await loads(0);
  const many = await loads(OVERDUE);
  for (const l of [...three, ...many]) expect(l.content).toBe("timer-page");
  const disc = median(many.map((l) => l.mainContentMs));
  const interactive = median(many.map((l) => l.interactiveMs));
  console.log(
    `start-up, phone 412x915 at DPR 3, ${OVERDUE.toLocaleString("en")} stored timers that ran out while the browser was closed, ` +
      `${OVERDUE_LOADS} cold loads: first disc painted ${ms(many.map((l) => l.mainContentMs))}, interactive ${ms(many.map((l) => l.interactiveMs))} ` +
      `(baseline, three stored timers: disc ${ms(three.map((l) => l.mainContentMs))}, interactive ${ms(three.map((l) => l.interactiveMs))}); ` +
      `disc ${disc <= OVERDUE_BUDGET_MS ? "within" : "OVER"} and interactive ${interactive <= OVERDUE_BUDGET_MS ? "within" : "OVER"} the ${OVERDUE_BUDGET_MS} ms budget`,
  );
  expect(disc).toBeLessThanOrEqual(OVERDUE_BUDGET_MS);
  expect(interactive).toBeLessThanOrEqual(OVERDUE_BUDGET_MS);
});
