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
