// The main screen's disc, pixel for pixel, in fixed states against reference images: how the disc is
// drawn (layers, regions, intervals) may change, what it shows may not. The clock is held still so a
// running disc keeps its sector; references are refreshed only on purpose (`--update-snapshots`).
import { expect, test } from "./helpers/fixtures";
import type { Page } from "@playwright/test";
import { Norvale_TimerDurationMode, NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import type { Norvale } from "../src/model/records";
import { seedTimers } from "./helpers/workspaceSeed";
import { passSetup } from "./helpers/shellPage";

const NOW = 1_700_000_000_000;

type Mode = "sixty" | "hms";

function timerIn(mode: Mode, state: "unstarted" | "running" | "paused" | "completed"): Norvale {
  const t = NorvaleFactory.createDefaultTimer();
  t.title = `pixels ${mode} ${state}`;
  if (mode === "hms") {
    t.durationMode = Norvale_TimerDurationMode.hour_minute_second;
    t.durationMs = 5_400_000n;
  } else {
    t.durationMs = 2_700_000n;
  }
  const left = mode === "hms" ? 2_000_000n : 1_000_000n;
  if (state === "unstarted") t.executionState = TimerExecutionStateFactory.createUnstarted(t.durationMs);
  if (state === "running") t.executionState = TimerExecutionStateFactory.createStarted(BigInt(NOW) + left);
  if (state === "paused") t.executionState = TimerExecutionStateFactory.createPaused(left);
  // Ended a minute before the clock: completed when the host opens its store.
  if (state === "completed")
    t.executionState = TimerExecutionStateFactory.createStarted(BigInt(NOW - 60_000));
  return t;
}

async function openWith(page: Page, timer: Norvale, colorScheme: "light" | "dark"): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
  await passSetup(page);
  await seedTimers(page, [timer]);
  await page.reload();
  const disc = page.getByTestId("stacked-timer-disc").first().locator("canvas").first();
  await disc.waitFor();
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

const CASES = (["sixty", "hms"] as const).flatMap((mode) =>
  (["unstarted", "running", "paused", "completed"] as const).flatMap((state) =>
    (["light", "dark"] as const).map((scheme) => ({ mode, state, scheme })),
  ),
);

test.describe("the main screen's disc keeps its pixels", () => {
  for (const { mode, state, scheme } of CASES) {
    test(`${mode} ${state} ${scheme}`, async ({ page }) => {
      await openWith(page, timerIn(mode, state), scheme);
      // The square the disc is drawn in: its canvases and its badge, nothing around them.
      const square = page.getByTestId("stacked-timer-disc").first().locator("canvas").first().locator("..");
      await expect(square).toHaveScreenshot(`disc-${mode}-${state}-${scheme}.png`, {
        scale: "device",
        animations: "disabled",
        // Anti-aliasing may differ by a shade at a few edge pixels; nothing else may.
        threshold: 0.02,
        maxDiffPixelRatio: 0.0005,
      });
    });
  }
});

/** The largest difference of a channel (of 255) allowed where a rim or edge is anti-aliased anew: a fringe pixel. */
const MAX_SHADE = 96;

/** The disc's canvases as they show together, as raw RGBA bytes in base64. */
function shownPixels(page: Page): Promise<string> {
  return page.evaluate(() => {
    const square = document.querySelector('[data-testid="stacked-timer-disc"] canvas')!.parentElement!;
    const layers = [...square.querySelectorAll("canvas")];
    const base = layers[0]!;
    const scale = base.width / base.getBoundingClientRect().width;
    const origin = base.getBoundingClientRect();
    const shown = new OffscreenCanvas(base.width, base.height).getContext("2d")!;
    // On white, as the page shows them: a faint fringe compares by what it adds, not by its own hue.
    shown.fillStyle = "#fff";
    shown.fillRect(0, 0, base.width, base.height);
    for (const layer of layers) {
      const box = layer.getBoundingClientRect();
      shown.drawImage(
        layer,
        Math.round((box.left - origin.left) * scale),
        Math.round((box.top - origin.top) * scale),
      );
    }
    const bytes = shown.getImageData(0, 0, base.width, base.height).data;
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
}

test.describe("a running disc redrawn in parts shows what a whole redraw shows", () => {
  for (const { mode, stepMs, waitMs } of [
    // Repainted every 2 s; a minute of the dial per step.
    { mode: "sixty" as const, stepMs: 60_000, waitMs: 2_300 },
    // A fast disc (five minutes a turn, every 123 ms or so).
    { mode: "hms" as const, stepMs: 2_000, waitMs: 400 },
  ]) {
    test(mode, async ({ page }) => {
      test.setTimeout(60_000);
      const timer = timerIn(mode, "running");
      if (mode === "hms") {
        timer.durationMs = 300_000n;
        timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(NOW) + 200_000n);
      }
      await openWith(page, timer, "light");
      let now = NOW;
      for (let i = 0; i < 4; i++) {
        now += stepMs;
        await page.clock.setFixedTime(now);
        await page.waitForTimeout(waitMs);
      }
      const ticked = Buffer.from(await shownPixels(page), "base64");
      await page.reload();
      await page.getByTestId("stacked-timer-disc").first().locator("canvas").first().waitFor();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const whole = Buffer.from(await shownPixels(page), "base64");
      expect(ticked.length).toBe(whole.length);
      let differing = 0;
      // A sector's rim and edges are anti-aliased a shade differently as its angles change, so pixels
      // left from an earlier frame may differ from a fresh drawing by a shade; never by more.
      let worst = 0;
      for (let i = 0; i < whole.length; i++) {
        const d = Math.abs(ticked[i]! - whole[i]!);
        if (d > 2) differing++;
        worst = Math.max(worst, d);
      }
      expect(worst).toBeLessThanOrEqual(MAX_SHADE);
      expect(differing / whole.length).toBeLessThan(0.001);
    });
  }
});

test("a disc that completes on screen shows, after the toast's frame, what a disc opened completed shows", async ({
  page,
}) => {
  const timer = timerIn("sixty", "running");
  // A second to go: the host's wake-up at the end finds the clock moved past it.
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(NOW) + 1_000n);
  await openWith(page, timer, "light");
  await page.clock.setFixedTime(NOW + 5_000);
  await expect(page.getByTestId("timer-finished-toast")).toBeVisible();
  // The completed face is painted after the frame that shows the toast.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(100);
  const completedOnScreen = Buffer.from(await shownPixels(page), "base64");
  await page.reload();
  await page.getByTestId("stacked-timer-disc").first().locator("canvas").first().waitFor();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const openedCompleted = Buffer.from(await shownPixels(page), "base64");
  expect(completedOnScreen.length).toBe(openedCompleted.length);
  let differing = 0;
  let worst = 0;
  for (let i = 0; i < openedCompleted.length; i++) {
    const d = Math.abs(completedOnScreen[i]! - openedCompleted[i]!);
    if (d > 2) differing++;
    worst = Math.max(worst, d);
  }
  expect(worst).toBeLessThanOrEqual(MAX_SHADE);
  expect(differing / openedCompleted.length).toBeLessThan(0.001);
});
