// Start-up figures of the main screen on the local preview server, printed with console.log: the
// first contentful paint and the time until the main screen's content (the empty state, or a timer
// page) is on screen, each the median of several loads of "/" in a browser context whose first-run
// setup was completed once through the UI. The budget is under 1 s for the first paint.
import { expect, test } from "@playwright/test";
import type { BrowserContext, Page } from "@playwright/test";
import { seedWorkspace } from "../e2e/helpers/workspaceSeed";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

const LOADS = 9;
const BUDGET_MS = 1000;
const MAIN_CONTENT = '[data-testid="no-timers"], [data-testid="timer-page"]';

interface Load {
  readonly firstContentfulPaintMs: number;
  readonly mainContentMs: number;
  readonly content: string;
}

/** What the page records of its own load (see `load`). */
interface Marks {
  __firstContentfulPaintMs: number;
  __mainContent: { ms: number; content: string };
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

/** One load of "/" in a new tab of `context`: when the first paint and the main content came. */
async function load(context: BrowserContext): Promise<Load> {
  const page = await context.newPage();
  // The first contentful paint, and the frame in which the main content first has a box (the frame
  // callback runs just before that frame is painted).
  await page.addInitScript((selector) => {
    const w = window as unknown as Marks;
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName("first-contentful-paint")[0];
      if (paint !== undefined) w.__firstContentfulPaintMs = paint.startTime;
    }).observe({ type: "paint", buffered: true });
    const observer = new MutationObserver(() => {
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      if (element === null || box === undefined || box.width === 0 || box.height === 0) return;
      observer.disconnect();
      const content = element.getAttribute("data-testid") ?? "";
      requestAnimationFrame(() => (w.__mainContent = { ms: performance.now(), content }));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, MAIN_CONTENT);
  await page.goto("/");
  await page.waitForFunction(() => {
    const w = window as unknown as Partial<Marks>;
    return w.__mainContent !== undefined && w.__firstContentfulPaintMs !== undefined;
  });
  expect(new URL(page.url()).pathname).toBe("/");
  const result = await page.evaluate((): Load => {
    const w = window as unknown as Marks;
    return {
      firstContentfulPaintMs: w.__firstContentfulPaintMs,
      mainContentMs: w.__mainContent.ms,
      content: w.__mainContent.content,
    };
  });
  await page.close();
  return result;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const scenarios = [
  { name: "no timers (the empty state)", titles: [], content: "no-timers" },
  { name: "three stored timers (a timer page)", titles: ["Tea", "Eggs", "Focus"], content: "timer-page" },
] as const;

for (const scenario of scenarios) {
  test(`start-up of the main screen with ${scenario.name}`, async ({ context, page }) => {
    await completeSetup(page);
    if (scenario.titles.length > 0) await seedWorkspace(page, scenario.titles);
    await page.close();

    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await load(context));

    for (const l of loads) expect(l.content).toBe(scenario.content);
    const fcp = loads.map((l) => l.firstContentfulPaintMs);
    const main = loads.map((l) => l.mainContentMs);
    const ms = (values: readonly number[]) =>
      `median ${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
    const verdict = median(fcp) < BUDGET_MS ? "within" : "OVER";
    console.log(
      `start-up, phone 390x844, ${scenario.name}, ${LOADS} loads: first contentful paint ${ms(fcp)}, ` +
        `main content on screen ${ms(main)}; first paint ${verdict} the ${BUDGET_MS} ms budget`,
    );
  });
}
