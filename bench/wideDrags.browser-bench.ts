// Main-thread cost of the two drags of a laptop window (1440×900, mouse only): setting the disc round
// from 0 to 30 minutes, and dragging the panel open from its strip. Prints the long tasks (over 50 ms
// is the target: none) and the longest, over several rounds, with console.log.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { passSetup } from "../e2e/helpers/shellPage";
import { seedWorkspace } from "../e2e/helpers/workspaceSeed";

test.use({ viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

const ROUNDS = 5;

async function longTasks(page: Page, action: () => Promise<void>): Promise<number[]> {
  const from = await page.evaluate(() => performance.now());
  await action();
  await page.waitForTimeout(300);
  return page.evaluate(
    (since) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((t) => t.start >= since)
        .map((t) => t.duration),
    from,
  );
}

test("dragging the disc and the panel at 1440×900", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  // Past the first-run setup, with the tips seen: nothing covers the screen.
  await passSetup(page);
  await seedWorkspace(page, ["Bench"]);
  await page.reload();
  const disc = page.locator('[data-testid="timer-page"]:not([inert]) [data-testid="stacked-timer-disc"]');
  await expect(disc).toBeVisible();
  await page.waitForTimeout(500);

  const figures: Record<string, number[]> = { disc: [], panel: [] };
  // The longest task of each round, so a first-round warm-up can be told from a steady cost.
  const perRound: Record<string, number[]> = { disc: [], panel: [] };
  const record = (name: string, tasks: number[]) => {
    figures[name]!.push(...tasks);
    perRound[name]!.push(tasks.length === 0 ? 0 : Math.round(Math.max(...tasks)));
  };
  for (let round = 0; round < ROUNDS; round++) {
    const box = (await disc.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = Math.min(box.width, box.height) * 0.3;
    const at = (m: number) => ({
      x: cx + r * Math.sin((-m / 60) * 2 * Math.PI),
      y: cy - r * Math.cos((-m / 60) * 2 * Math.PI),
    });
    record(
      "disc",
      await longTasks(page, async () => {
        await page.mouse.move(at(0.4).x, at(0.4).y);
        await page.mouse.down();
        for (let m = 1; m <= 30; m++) await page.mouse.move(at(m).x, at(m).y, { steps: 3 });
        await page.mouse.up();
      }),
    );

    const strip = (await page.getByTestId("sliding-right-panel-header").boundingBox())!;
    const x = strip.x + strip.width / 2;
    const y = strip.y + 8;
    record(
      "panel",
      await longTasks(page, async () => {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let i = 1; i <= 50; i++) {
          await page.mouse.move(x + i * 10, y);
          await page.waitForTimeout(8);
        }
        await page.mouse.up();
        await expect(page.getByTestId("sliding-right-panel")).toHaveAttribute("data-panel-position", "1.000");
      }),
    );
    await page.keyboard.press("Escape");
    await page.mouse.click(1400, 450);
    await expect(page.getByTestId("sliding-right-panel")).toHaveAttribute("data-panel-position", "0.000");
  }
  for (const [name, tasks] of Object.entries(figures)) {
    const over = tasks.filter((d) => d > 50).length;
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    console.log(
      `${name} drag at 1440×900, ${ROUNDS} rounds: ${tasks.length} long task(s), ${over} over 50 ms, longest ${longest.toFixed(0)} ms (per round: ${perRound[name]!.join(", ")} ms)`,
    );
  }
});
