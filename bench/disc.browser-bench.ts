// Disc repaint figures, printed with console.log: the cost of one repaint of a
// running 400 px full-detail disc at pixel ratio 3, and how many repaints a
// running sixty-minute timer on a 300 px disc makes in a minute, beside the
// number a disc redrawn on every animation frame would make.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

test.use({ viewport: { width: 1180, height: 820 }, deviceScaleFactor: 3 });

/** Opens the design-system screen, answering the first-run privacy prompt when it comes first. */
async function openPreview(page: Page): Promise<void> {
  await page.goto("/design_system");
  const preview = page.getByTestId("disc-preview");
  const setup = page.getByRole("button", { name: /continue/i });
  await expect(preview.or(setup)).toBeVisible();
  if (await setup.isVisible()) {
    await setup.click();
    await page.waitForURL((url) => !url.pathname.startsWith("/setup"));
    await page.goto("/design_system");
  }
  await preview.waitFor();
}

test("repaint cost of a running 400 px full-detail disc at pixel ratio 3", async ({ page }) => {
  await openPreview(page);
  await page.getByTestId("repaint-probe-run").click();
  const output = page.getByTestId("repaint-probe-result");
  await expect(output).not.toBeEmpty();
  const result = JSON.parse((await output.textContent()) ?? "{}") as {
    medianUs: number;
    medianWithFlushUs: number;
    repaints: number;
    devicePixelRatio: number;
  };
  console.log(
    `disc repaint (400 px, full detail, running, dpr ${result.devicePixelRatio}): median ${result.medianUs} µs on the main thread, ${result.medianWithFlushUs} µs including the finished drawing (${result.repaints} repaints)`,
  );
  expect(result.devicePixelRatio).toBe(3);
});

test("repaints per minute: a running sixty-minute timer on 300 px against a disc redrawn every frame", async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Counts clears of each on-screen disc canvas (one per repaint) and animation frames.
  await page.addInitScript(() => {
    const counts = new WeakMap<HTMLCanvasElement, number>();
    const proto = CanvasRenderingContext2D.prototype;
    const clear = Object.getOwnPropertyDescriptor(proto, "clearRect")?.value as (
      this: CanvasRenderingContext2D,
      ...args: [number, number, number, number]
    ) => void;
    proto.clearRect = function (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) {
      counts.set(this.canvas, (counts.get(this.canvas) ?? 0) + 1);
      clear.apply(this, args);
    };
    const w = window as unknown as { __repaints: (c: HTMLCanvasElement) => number; __frames: number };
    w.__repaints = (c) => counts.get(c) ?? 0;
    w.__frames = 0;
    const frame = () => {
      w.__frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await openPreview(page);
  const canvas = page.locator('[data-testid="disc-state-running-light"] canvas');
  await canvas.waitFor();
  const read = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      const w = window as unknown as { __repaints: (c: HTMLCanvasElement) => number; __frames: number };
      return { repaints: w.__repaints(c), frames: w.__frames };
    });
  const before = await read();
  await page.waitForTimeout(60_000);
  const after = await read();
  const ticked = after.repaints - before.repaints;
  const everyFrame = after.frames - before.frames;
  console.log(
    `repaints in one minute, running 60-minute timer on a 300 px disc: ${ticked} (ticked); ${everyFrame} for a disc redrawn on every animation frame`,
  );
  expect(ticked).toBeGreaterThan(0);
  expect(ticked).toBeLessThan(everyFrame);
});
