// Disc repaint figures, printed with console.log, each beside its baseline from the same run:
// - one repaint of the main screen's running disc (396 px, pixel ratio 3) with its raster, as the
//   screen draws it (tiles and the two canvases over them shown from bitmaps: showing a drawn canvas
//   finishes its raster; budget 0.3 ms), beside everything that moves drawn in the tiles (the earlier
//   way), the screen's way on 2-D canvases with a read-back of each one drawn, the earlier probe's
//   read-back of all nine tiles after every repaint, and the whole disc redrawn;
// - repaints (of a canvas tile each) and animation frames a minute of the main screen with a running
//   45-minute timer (412×915, ratio 3) over a 30 s window, against a page redrawn on every animation
//   frame.
// - preparing a new disc's two layers (396 px, ratio 3), cold and from the page's shared layers
//   (budget 30 ms), against the same canvases made, given one pixel each and read back.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import { markTipsSeen } from "../e2e/helpers/onboardingTips";
import { seedTimers } from "../e2e/helpers/workspaceSeed";
import { PHONE_BENCH_DEVICE } from "./phoneDevice";

test.use(PHONE_BENCH_DEVICE);

const REPAINT_BUDGET_US = 300;
const WINDOW_MS = 30_000;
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

test("one repaint of the main screen's running disc, raster included, against the whole disc", async ({
  page,
}) => {
  await open(page, "/design_system", '[data-testid="disc-preview"]');
  await page.getByTestId("repaint-probe-run").click();
  const output = page.getByTestId("repaint-probe-result");
  await expect(output).not.toBeEmpty();
  const result = JSON.parse((await output.textContent()) ?? "{}") as {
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
  console.log(
    `disc repaint (396 px, full detail, running, ratio ${result.devicePixelRatio}, raster included): median ${result.medianUs} µs shown as the screen shows it${result.shownAsBitmaps ? " (tiles from bitmaps)" : ""} (budget ${REPAINT_BUDGET_US}); everything that moves in the tiles (the earlier way) ${result.medianInTilesUs} µs; on 2-D canvases with a read-back of each drawn canvas ${result.medianDrawnReadBackUs} µs, the old probe (all in the tiles, all read back) ${result.medianAllReadBackUs} µs; the whole disc redrawn: ${result.medianWholeUs} µs; ${result.repaints} repaints each, ${result.stepMs} ms apart`,
  );
  expect(result.devicePixelRatio).toBe(3);
});

test("repaints and frames a minute on the main screen with a running 45-minute timer", async ({ page }) => {
  test.setTimeout(120_000);
  // Counts repaints of the canvases on the page (a canvas shown from bitmaps repaints when it is
  // given one; a 2-D canvas on the page, where bitmaps are not used, starts each repaint with a clear)
  // and the frames the page produces.
  await page.addInitScript(() => {
    const w = window as unknown as { __repaints: number; __rafs: number };
    w.__repaints = 0;
    w.__rafs = 0;
    const proto = CanvasRenderingContext2D.prototype;
    type Clear = (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) => void;
    const clear = Object.getOwnPropertyDescriptor(proto, "clearRect")?.value as Clear;
    proto.clearRect = function (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) {
      if (this.canvas.isConnected) w.__repaints++;
      clear.apply(this, args);
    };
    const bitmaps = ImageBitmapRenderingContext.prototype;
    type Transfer = (this: ImageBitmapRenderingContext, bitmap: ImageBitmap | null) => void;
    const transfer = Object.getOwnPropertyDescriptor(bitmaps, "transferFromImageBitmap")?.value as Transfer;
    bitmaps.transferFromImageBitmap = function (
      this: ImageBitmapRenderingContext,
      bitmap: ImageBitmap | null,
    ) {
      if (this.canvas instanceof HTMLCanvasElement && this.canvas.isConnected) w.__repaints++;
      transfer.call(this, bitmap);
    };
    const frame = () => {
      w.__rafs++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await open(page, "/", '[data-testid="no-timers"], [data-testid="timer-page"]');
  const timer = NorvaleFactory.createDefaultTimer();
  timer.durationMs = 2_700_000n;
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now()) + 2_700_000n);
  await seedTimers(page, [timer]);
  await page.reload();
  await page.getByTestId("stacked-timer-disc").first().locator("canvas").first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const frames = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "LayoutCount")?.value ?? 0;
  };
  await page.waitForTimeout(3_000);
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as { __repaints: number; __rafs: number };
      return { repaints: w.__repaints, rafs: w.__rafs };
    });
  const before = await read();
  const layoutsBefore = await frames();
  await page.waitForTimeout(WINDOW_MS);
  const after = await read();
  const layoutsAfter = await frames();
  const perMinute = (n: number) => Math.round((n * 60_000) / WINDOW_MS);
  console.log(
    `main screen, running 45-minute timer, per minute: ${perMinute(after.repaints - before.repaints)} disc repaints, ${perMinute(layoutsAfter - layoutsBefore)} layouts; ${perMinute(after.rafs - before.rafs)} for a page redrawn on every animation frame`,
  );
  expect(after.repaints).toBeGreaterThan(before.repaints);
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
