// Disc repaint figures, printed with console.log, each beside its baseline from the same run:
// - on the main screen with a running 45-minute timer (412×915, ratio 3) over a traced window: the
//   disc's repaints a minute (a task that draws is one repaint, however many canvases it touches; no
//   more than a bare disc redrawn at the half-pixel interval), the canvases handed on per repaint (one)
//   and what one repaint costs the main thread in the page (its task and the frame after it, raster
//   included), beside the bare disc's;
// - one repaint in a warm loop on detached canvases (396 px, full detail, running, ratio 3), the
//   screen's way (one canvas that keeps its pixels) beside the earlier ones (budget 0.3 ms): a figure
//   of the drawing alone, not of what the page pays;
// - preparing a new disc's two layers (396 px, ratio 3), cold and from the page's shared layers
//   (budget 30 ms), against the same canvases made, given one pixel each and read back.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import type { Norvale } from "../src/model/records";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import {
  BenchReport,
  markedTickCosts,
  openBareRunning,
  showSpread,
  openMainScreen,
  traceMainThread,
} from "./benchFigures";
import { PHONE_BENCH_DEVICE } from "./phoneDevice";

function fortyFiveMinutes(): Norvale {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.durationMs = 2_700_000n;
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now()) + 2_700_000n);
  return timer;
}

test.use(PHONE_BENCH_DEVICE);

const REPAINT_BUDGET_US = 300;
const WINDOW_MS = 20_000;
const LAYER_BUDGET_MS = 30;

/** Opens `path`, answering the first-run privacy prompt when it comes first. */
async function open(page: Page, path: string, ready: string): Promise<void> {
  // The first-run tips animate an overlay on every frame; the figures are of the screen itself.
  await markTipsSeen(page);
  await page.goto(path);
  const target = page.locator(ready).first();
  const setup = page.getByRole("button", { name: /continue/i });
  await expect(target.or(setup)).toBeVisible();
  if (await setup.isVisible()) {
    await setup.click();
    await page.waitForURL((url) => !url.pathname.startsWith("/setup"));
    await page.goto(path);
  }
  await target.waitFor();
}

test("one repaint of the disc in a warm loop on detached canvases, the screen's way beside the earlier ones", async ({
  page,
}) => {
  await open(page, "/design_system", '[data-testid="disc-preview"]');
  await page.getByTestId("repaint-probe-run").click();
  const output = page.getByTestId("repaint-probe-result");
  await expect(output).not.toBeEmpty();
  const result = JSON.parse((await output.textContent()) ?? "{}") as {
    medianLayerUs: number;
    medianUs: number;
    medianInTilesUs: number;
    medianDrawnReadBackUs: number;
    medianAllReadBackUs: number;
    medianWholeUs: number;
    shownAsBitmaps: boolean;
    repaints: number;
    stepMs: number;
    devicePixelRatio: number;
  };
  const within = result.medianLayerUs <= REPAINT_BUDGET_US ? "within" : "OVER";
  console.log(
    `disc repaint in a warm loop on detached canvases (396 px, full detail, running, ratio ${result.devicePixelRatio}, raster included), medians: ` +
      `the screen's way (one canvas keeping its pixels, the changed rectangles redrawn) ${result.medianLayerUs} µs (budget ${REPAINT_BUDGET_US}) ${within}; ` +
      `the earlier way (tiles and two canvases over them${result.shownAsBitmaps ? ", from bitmaps" : ""}) ${result.medianUs} µs; ` +
      `everything that moves in the tiles ${result.medianInTilesUs} µs; on 2-D canvases with a read-back of each drawn canvas ${result.medianDrawnReadBackUs} µs, ` +
      `all in the tiles, all read back ${result.medianAllReadBackUs} µs; the whole disc redrawn ${result.medianWholeUs} µs; ${result.repaints} repaints each, ${result.stepMs} ms apart`,
  );
  expect(result.medianLayerUs).toBeLessThanOrEqual(REPAINT_BUDGET_US);
});

/**
 * Counts, in the page about to load, the disc's repaints: a task that draws on canvases on the page
 * (a clear of a 2-D one, a bitmap given to a shown one) is one repaint, however many canvases or
 * rectangles it draws, and its first drawing is marked (`disc-repaint`) for the trace; beside them the
 * canvases each repaint drew (what the earlier figure counted), and the animation frames.
 */
function countRepaints(): void {
  const w = window as unknown as RepaintCounts;
  Object.assign(w, { __repaints: 0, __canvases: 0, __mostCanvases: 0, __rafs: 0 });
  let drawn: Set<object> | null = null;
  const drew = (canvas: object) => {
    if (drawn === null) {
      drawn = new Set();
      w.__repaints++;
      performance.mark("disc-repaint");
      queueMicrotask(() => {
        w.__canvases += drawn!.size;
        w.__mostCanvases = Math.max(w.__mostCanvases, drawn!.size);
        drawn = null;
      });
    }
    drawn.add(canvas);
  };
  const proto = CanvasRenderingContext2D.prototype;
  type Clear = (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) => void;
  const clear = Object.getOwnPropertyDescriptor(proto, "clearRect")?.value as Clear;
  proto.clearRect = function (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) {
    if (this.canvas.isConnected) drew(this.canvas);
    clear.apply(this, args);
  };
  const bitmaps = ImageBitmapRenderingContext.prototype;
  type Transfer = (this: ImageBitmapRenderingContext, bitmap: ImageBitmap | null) => void;
  const transfer = Object.getOwnPropertyDescriptor(bitmaps, "transferFromImageBitmap")?.value as Transfer;
  bitmaps.transferFromImageBitmap = function (this: ImageBitmapRenderingContext, bitmap: ImageBitmap | null) {
    if (this.canvas instanceof HTMLCanvasElement && this.canvas.isConnected) drew(this.canvas);
    transfer.call(this, bitmap);
  };
  const frame = () => {
    w.__rafs++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type RepaintCounts = { __repaints: number; __canvases: number; __mostCanvases: number; __rafs: number };

/** Repaints, canvases drawn and frames over a traced window of `page`, and each repaint's cost. */
async function repaintFigures(page: Page) {
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as RepaintCounts;
      return { repaints: w.__repaints, canvases: w.__canvases, rafs: w.__rafs, most: w.__mostCanvases };
    });
  await page.waitForTimeout(3_000);
  // The most canvases of one repaint within the window (the first paint draws both layers).
  await page.evaluate(() => ((window as unknown as RepaintCounts).__mostCanvases = 0));
  const before = await read();
  const trace = await traceMainThread(page, WINDOW_MS);
  const after = await read();
  const perMinute = (n: number) => (n * 60_000) / WINDOW_MS;
  return {
    repaintsPerMinute: perMinute(after.repaints - before.repaints),
    canvasesPerMinute: perMinute(after.canvases - before.canvases),
    framesPerMinute: perMinute(after.rafs - before.rafs),
    mostCanvases: after.most,
    tickMs: markedTickCosts(trace, "disc-repaint"),
  };
}

test("repaints a minute and what each costs in the page, running 45-minute timer, beside a bare disc", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext(PHONE_BENCH_DEVICE);
  await context.addInitScript(countRepaints);
  const app = await context.newPage();
  await openMainScreen(app, [fortyFiveMinutes()]);
  await app.getByTestId("stacked-timer-disc").first().locator("canvas").first().waitFor();
  const inApp = await repaintFigures(app);
  await app.close();
  const barePage = await context.newPage();
  await openBareRunning(barePage);
  const bare = await repaintFigures(barePage);
  await context.close();
  const report = new BenchReport(
    `disc repaints, main screen with a running 45-minute timer (412×915, ratio 3), ${WINDOW_MS / 1000} s traced window:`,
  );
  report.atMost("disc repaints a minute", [inApp.repaintsPerMinute], bare.repaintsPerMinute, "repaints/min", {
    baseline: `a bare disc at the half-pixel interval ${bare.repaintsPerMinute.toFixed(0)} repaints/min`,
  });
  report.atMost("canvases handed on per repaint, at most", [inApp.mostCanvases], 1, "canvases", {
    baseline: `${inApp.canvasesPerMinute.toFixed(0)} canvases drawn a minute (the earlier figure's count)`,
  });
  // No budget of its own: the main-thread time a minute (mainScreen) holds what the repaints cost.
  report.note(
    "one repaint in the page (its task, the countdown's second when it falls in it, and the frame after it, raster included)",
    `${showSpread(inApp.tickMs, "ms")}; the bare disc's repaint and frame ${showSpread(bare.tickMs, "ms")}`,
  );
  report.note(
    "animation frames a minute",
    `${inApp.framesPerMinute.toFixed(0)} on the main screen, ${bare.framesPerMinute.toFixed(0)} on the bare page`,
  );
  report.note("before", "90 canvases a minute (30 repaints), 0.8 ms a tick in the page");
  expect(inApp.tickMs.length).toBeGreaterThan(0);
  report.finish();
});

test("preparing a disc's still and moving layers, cold and from the shared cache", async ({ page }) => {
  await open(page, "/design_system", '[data-testid="layer-probe-run"]');
  await page.getByTestId("layer-probe-run").click();
  const output = page.getByTestId("layer-probe-result");
  await expect(output).not.toBeEmpty();
  type Figures = { medianMs: number; maxMs: number; stillMedianMs: number; movingMedianMs: number };
  const result = JSON.parse((await output.textContent()) ?? "{}") as {
    cold: Figures;
    cached: Figures;
    canvasesOnly: Figures;
    rounds: number;
    devicePixelRatio: number;
  };
  const within = (ms: number) => (ms <= LAYER_BUDGET_MS ? "within" : "OVER");
  console.log(
    `disc layer preparation (396 px, full detail, running, ratio ${result.devicePixelRatio}, context built to both layers drawn and read back, ${result.rounds} rounds): ` +
      `cold median ${result.cold.medianMs} ms (still ${result.cold.stillMedianMs}, moving ${result.cold.movingMedianMs}; slowest ${result.cold.maxMs}), ` +
      `from cache median ${result.cached.medianMs} ms (slowest ${result.cached.maxMs}); ` +
      `baseline, the same canvases made, given one pixel each and read back: median ${result.canvasesOnly.medianMs} ms; ` +
      `cold ${within(result.cold.medianMs)} and from cache ${within(result.cached.medianMs)} the ${LAYER_BUDGET_MS} ms budget`,
  );
  expect(result.devicePixelRatio).toBe(3);
});
