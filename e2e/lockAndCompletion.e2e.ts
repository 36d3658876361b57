// A completion that stays in view until the user acknowledges it, and a lock that a tap cannot undo:
// checked on a phone and on a tablet on its stand, against what the host stored.
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, test } from "./helpers/fixtures";
import { readStoredTimers } from "./helpers/hostRecords";
import { passSetup } from "./helpers/shellPage";
import { holdToUnlock, UNLOCK_BUTTON } from "./helpers/unlock";
import { seedTimers, seedWorkspace } from "./helpers/workspaceSeed";
import { Norvale_TimerDurationMode, NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import { DefinedNorvaleAppColor } from "../src/model/timer/DefinedNorvaleAppColor";
import { lightColors } from "../src/model/tokens/AppColors";

const LOCK_BUTTON = "Lock Timer User Interface";

const button = (page: Page, name: string): Locator => page.getByRole("button", { name, exact: true });

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}

/** The countdown in view: under the disc on a phone, in the control card on a tablet. */
function countdown(page: Page): Locator {
  return page
    .locator(
      '[data-testid="timer-page"]:not([inert]) [data-testid="stacked-timer-text"], [data-testid="timer-control-card-text"]',
    )
    .first();
}

test.describe("the lock", () => {
  test.beforeEach(async ({ page }) => {
    await passSetup(page);
    await seedWorkspace(page, ["Homework"]);
    await page.reload();
    await expect(button(page, "Menu")).toBeVisible();
  });

  test("locks with a tap and unlocks only on a held press, by pointer or by key", async ({ page }) => {
    await button(page, LOCK_BUTTON).click();
    const unlock = button(page, UNLOCK_BUTTON);
    await expect(unlock).toHaveAccessibleDescription("Press and hold for one second to unlock");
    await expect(button(page, LOCK_BUTTON)).toHaveCount(0);
    await expect(button(page, "Menu")).toHaveCount(0);
    // The countdown stays in view on every shape while locked.
    await expect(countdown(page)).toBeVisible();
    await expect(countdown(page)).toHaveCSS("opacity", "1");

    if (test.info().project.name === "tablet-landscape") {
      // Wide windows too: the card keeps its countdown, only its buttons go.
      for (const size of [
        { width: 1440, height: 900 },
        { width: 1920, height: 1080 },
      ]) {
        await page.setViewportSize(size);
        await expect(page.getByTestId("timer-tablet-display")).toBeVisible();
        await expect(countdown(page)).toBeVisible();
        await expect(countdown(page)).toHaveText("60 : 00", { useInnerText: true });
        await expect(button(page, "Start")).toHaveCount(0);
      }
      await page.setViewportSize({ width: 1180, height: 820 });
    }

    // A tap is not enough; it shows how to unlock instead.
    await unlock.click();
    await expect(page.getByTestId("unlock-hint")).toHaveText("Press and hold for one second to unlock");
    await page.waitForTimeout(1_300);
    await expect(unlock).toBeVisible();
    await expect(button(page, "Menu")).toHaveCount(0);

    // Half a second held is not enough either; the ring empties on release.
    const box = (await unlock.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(500);
    await expect(unlock).toHaveAttribute("data-holding", "true");
    await page.mouse.up();
    await expect(unlock).toHaveAttribute("data-holding", "false");
    await page.waitForTimeout(900);
    await expect(button(page, "Menu")).toHaveCount(0);

    await holdToUnlock(page);
    await expect(button(page, "Menu")).toBeVisible();
    await expect(button(page, LOCK_BUTTON)).toBeVisible();

    // By keyboard: a short Enter does nothing, Enter held a second unlocks.
    await button(page, LOCK_BUTTON).click();
    await unlock.focus();
    await page.keyboard.press("Enter");
    await page.waitForTimeout(1_200);
    await expect(button(page, "Menu")).toHaveCount(0);
    await page.keyboard.down("Enter");
    await page.waitForTimeout(1_200);
    await page.keyboard.up("Enter");
    await expect(button(page, "Menu")).toBeVisible();
  });

  test("while held the ring fills, in still steps when less motion is asked for", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await button(page, LOCK_BUTTON).click();
    const unlock = button(page, UNLOCK_BUTTON);
    const progress = unlock.getByTestId("unlock-progress");
    await expect(progress).toHaveAttribute("data-filled", "0");
    await unlock.focus();
    await page.keyboard.down(" ");
    // A quarter at the press, then a quarter more each quarter second, each step standing still.
    await expect(progress).toHaveAttribute("data-filled", "0.25");
    await expect(progress).toHaveCSS("transition-property", "none");
    const offset = () => progress.evaluate((e) => parseFloat(getComputedStyle(e).strokeDashoffset));
    const quarterLeft = await offset();
    await expect(progress).toHaveAttribute("data-filled", "0.5");
    expect(await offset()).toBeLessThan(quarterLeft);
    expect(await offset()).toBeGreaterThan(0);
    // Let go half way: the ring empties and the lock holds.
    await page.keyboard.up(" ");
    await expect(progress).toHaveAttribute("data-filled", "0");
    await expect(button(page, "Menu")).toHaveCount(0);
  });
});

/** A timer that ended a minute ago: completed, unacknowledged, when the host opens its store. */
function endedTimer(title: string) {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.title = title;
  timer.color = DefinedNorvaleAppColor.asNorvaleColor(DefinedNorvaleAppColor.jade);
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now() - 60_000));
  return timer;
}

/** An unstarted two-second timer in the timer's jade. */
function twoSecondTimer(title: string) {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.title = title;
  timer.color = DefinedNorvaleAppColor.asNorvaleColor(DefinedNorvaleAppColor.jade);
  timer.durationMode = Norvale_TimerDurationMode.hour_minute_second;
  timer.durationMs = 2_000n;
  timer.executionState = TimerExecutionStateFactory.createUnstarted(2_000n);
  return timer;
}

/** The WCAG contrast ratio of two sRGB colours given as [r, g, b] in 0..255. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * The countdown text's colour (computed style) and every colour of the pill behind the text's box
 * (the pill's canvas, read where the text lies).
 */
async function countdownColours(page: Page): Promise<{ text: number[]; behind: number[][] }> {
  return countdown(page).evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let shown: Element | null = null;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement!;
      // The copies that hold the text's room are invisible; the one drawn is the text seen.
      if (/\d/.test(node.textContent ?? "") && getComputedStyle(element).visibility !== "hidden")
        shown = element;
    }
    const rgb = (css: string) =>
      css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const text = rgb(getComputedStyle(shown!).color);
    const canvas = root.querySelector("canvas")!;
    const c = canvas.getBoundingClientRect();
    const t = shown!.getBoundingClientRect();
    const sx = canvas.width / c.width;
    const sy = canvas.height / c.height;
    const x = Math.round((t.left - c.left) * sx);
    const y = Math.round((t.top - c.top) * sy);
    const w = Math.max(1, Math.round(t.width * sx));
    const h = Math.max(1, Math.round(t.height * sy));
    const data = canvas.getContext("2d")!.getImageData(x, y, w, h).data;
    const behind: number[][] = [];
    for (let i = 0; i < data.length; i += 4 * 7) behind.push([data[i]!, data[i + 1]!, data[i + 2]!]);
    return { text, behind };
  });
}

test.describe("a completion", () => {
  test("stays in view until acknowledged with its button, after the toast has gone", async ({
    page,
  }, info) => {
    await passSetup(page);
    await seedTimers(page, [twoSecondTimer("Tea")]);
    await page.reload();
    await button(page, "Start").click();
    const toast = page.getByTestId("timer-finished-toast");
    await expect(toast).toBeVisible({ timeout: 10_000 });
    const ring = page.getByTestId("disc-completion-ring").first();
    const ok = button(page, "Got It");
    await expect(ring).toBeVisible();
    await expect(ok).toBeVisible();

    // The toast leaves after its 4 s; the completion stays, unacknowledged.
    await expect(toast).toHaveCount(0, { timeout: 8_000 });
    await expect(ring).toBeVisible();
    await expect(ok).toBeVisible();
    const tint = rgbOf(lightColors.brandSecondary.jade);
    const jade = rgbOf(lightColors.brandPrimary.jade);
    const background = page.getByTestId("main-layout");
    await expect(background).toHaveCSS("background-color", tint);
    await expect(ring).toHaveCSS("border-top-color", jade);
    const waiting = (await readStoredTimers(page))[0]?.executionState?.state;
    expect(waiting?.case).toBe("completed");
    expect(waiting?.case === "completed" && waiting.value.acknowledgedTimeEpochMs).toBe(undefined);
    await shot(page, info, "completion-waiting");

    await ok.click();
    await expect
      .poll(async () => {
        const state = (await readStoredTimers(page))[0]?.executionState?.state;
        return state?.case === "completed" && state.value.acknowledgedTimeEpochMs !== undefined;
      })
      .toBe(true);
    await expect(ring).toHaveCount(0);
    await expect(ok).toHaveCount(0);
    await expect(background).not.toHaveCSS("background-color", tint);
    await expect(page.getByText("Expired").first()).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`its countdown reads at 4.5:1 or more on its pill, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await passSetup(page);
      await seedTimers(page, [endedTimer("Tea")]);
      await page.reload();
      await expect(countdown(page)).toContainText("00");
      // The theme's colours blend in over 200 ms.
      await page.waitForTimeout(400);
      const { text, behind } = await countdownColours(page);
      expect(behind.length).toBeGreaterThan(10);
      const worst = Math.min(...behind.map((c) => contrast(text, c)));
      expect(worst).toBeGreaterThanOrEqual(4.5);
    });
  }
});

/** A colour token (0xAARRGGBB) as the computed style writes an opaque colour. */
function rgbOf(color: number): string {
  return `rgb(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff})`;
}

test("2,000 timers that ran out while the browser was closed open as one toast, and the screen answers a tap", async ({
  page,
}) => {
  await passSetup(page);
  const now = BigInt(Date.now());
  const timers = Array.from({ length: 2_000 }, (_, i) =>
    Object.assign(NorvaleFactory.createDefaultTimer(), {
      title: `Timer ${i}`,
      createdEpochMs: 1_700_000_000_000n + BigInt(i) * 1000n,
      lastModifiedEpochMs: 1_700_000_000_000n + BigInt(i) * 1000n,
      // Ended one to two hours ago, the oldest last in the list: its page is the farthest from the first.
      executionState: TimerExecutionStateFactory.createStarted(now - 3_600_000n - BigInt(2_000 - i) * 1_000n),
    }),
  );
  await seedTimers(page, timers);
  await page.reload();
  const toast = page.getByTestId("timer-finished-toast");
  await expect(toast).toHaveText("2000 timers completed!");
  await button(page, "Menu").click();
  await expect(page.getByTestId("app-menu")).toBeVisible();
  const stored = await readStoredTimers(page);
  expect(stored.filter((t) => t.executionState?.state.case === "completed")).toHaveLength(2_000);
});
