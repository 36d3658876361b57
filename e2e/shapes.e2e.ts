// The main screen on wide screens and sideways phones: a tablet on a stand (touch), a laptop window (mouse
// only) and a phone held sideways, each journey checked against the workspace the host stored.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, test } from "./helpers/fixtures";
import { holdToUnlock } from "./helpers/unlock";
import { readStoredTimers } from "./helpers/hostRecords";
import { passSetup } from "./helpers/shellPage";
import { seedWorkspace } from "./helpers/workspaceSeed";

/**
 * In CSS pixels with x and y at the top left corner, the shape Playwright's boundingBox returns.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * True only when the boxes cross on both axes by more than half a pixel, so neighbours that touch
 * or round into each other pass. With a from x 0 to 100, b at 99.6 is clear because 99.6 is not
 * below 99.5, while b at 99 overlaps if the heights cross too.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;
/**
 * Allows the same half pixel at each edge, so fractional layout positions don't count as leaving
 * the screen.
 */
const inside = (inner: Box, outer: { width: number; height: number }) =>
  inner.x >= -0.5 &&
  inner.y >= -0.5 &&
  inner.x + inner.width <= outer.width + 0.5 &&
  inner.y + inner.height <= outer.height + 0.5;

/** Axe finds nothing serious or critical on the screen as it is. */
async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Milder findings are dropped. Each one kept becomes a string of rule id and element selectors,
  // so a failed comparison with the empty list prints what broke and where.
  const serious = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious).toEqual([]);
}

/**
 * Saves the picture in the test's own output folder and attaches it to the report. The fixed pause
 * comes first so that transitions still running have time to settle.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(600);
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}

/** The wide display (tablet landscape, desktop) as a user sees it. */
class WideScreen {
  /**
   * The getters below build locators that are looked up when used, so one instance can be made
   * before its elements exist and stays valid across page reloads.
   */
  constructor(readonly page: Page) {}
  get title(): Locator {
    return this.page.locator("header h1");
  }
  get disc(): Locator {
    // The inert filter leaves out the discs of inactive timer pages. Without it several mounted
    // pages would give several matches, and boundingBox throws on more than one.
    return this.page.locator('[data-testid="timer-page"]:not([inert]) [data-testid="stacked-timer-disc"]');
  }
  get card(): Locator {
    return this.page.getByTestId("timer-control-card");
  }
  get panel(): Locator {
    return this.page.getByTestId("sliding-right-panel");
  }
  button(name: string): Locator {
    // Exact matching matters because the default is a case-insensitive substring match, which
    // would let a longer label containing the same word match too.
    return this.page.getByRole("button", { name, exact: true });
  }
  async panelPosition(): Promise<number> {
    // Converting to a number lets callers compare with 0 for closed and 1 for open, however many
    // decimals the attribute carries.
    return Number(await this.panel.getAttribute("data-panel-position"));
  }
  /**
   * Turns minutes into a point on the disc, counted anticlockwise from the top. For 15 minutes the
   * angle is a negative quarter turn, so the sine is -1 and the cosine 0; on a 300 px disc r is
   * 150 * 0.6 = 90 and the point lies 90 px left of the centre.
   */
  async discPoint(minutes: number, radiusShare = 0.6): Promise<{ x: number; y: number }> {
    const box = (await this.disc.boundingBox())!;
    // The shorter side sets the radius, so the point stays on the round disc even if its box is
    // not square.
    const side = Math.min(box.width, box.height);
    const angle = (-minutes / 60) * 2 * Math.PI;
    const r = (side / 2) * radiusShare;
    return {
      x: box.x + box.width / 2 + r * Math.sin(angle),
      y: box.y + box.height / 2 - r * Math.cos(angle),
    };
  }
  /** Drags the disc from near zero round to `minutes` with the mouse (or a touch, as the page emulates). */
  async dragDiscTo(minutes: number): Promise<void> {
    // Pressing slightly past the top puts the pointer on the side the drag goes towards, not on
    // the line where 0 and 60 minutes meet.
    const start = await this.discPoint(0.4);
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    // Stops at every minute so the pointer follows the arc instead of cutting straight across the
    // disc. A drag to 10 makes ten stops of two move events each; the release at the end is what
    // finishes the gesture.
    for (let m = 1; m <= minutes; m++) {
      const p = await this.discPoint(m);
      await this.page.mouse.move(p.x, p.y, { steps: 2 });
    }
    await this.page.mouse.up();
  }
  /** Drags the panel's header strip to the right, in small steps as a hand moves a mouse or a finger. */
  async dragPanelOpen(): Promise<void> {
    // Measured once, before the press, because the strip may move with the panel while it is
    // dragged.
    const strip = (await this.page.getByTestId("sliding-right-panel-header").boundingBox())!;
    const y = strip.y + 8;
    const x = strip.x + strip.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Travels 400 px in 40 steps, with pauses adding up to at least 320 ms. The method asserts
    // nothing about the result, which lets the locked-screen check use the same gesture and expect
    // no movement.
    for (let i = 1; i <= 40; i++) {
      await this.page.mouse.move(x + i * 10, y);
      await this.page.waitForTimeout(8);
    }
    await this.page.mouse.up();
  }
  /** Nothing of the disc, the card, the app bar's buttons and the panel's strip overlaps or leaves the screen. */
  async expectLaidOut(): Promise<void> {
    const viewport = this.page.viewportSize()!;
    const boxes: [string, Box][] = [];
    // The disc has to stay first in this list, since the size check below reads it back as the
    // first box.
    for (const [name, locator] of [
      ["disc", this.disc],
      ["card", this.card],
      ["menu", this.button("Menu")],
      ["create", this.button("Create")],
      ["strip", this.page.getByTestId("sliding-right-panel-header")],
    ] as const)
      boxes.push([name, (await locator.boundingBox())!]);
    for (const [name, box] of boxes) expect(inside(box, viewport), `${name} on screen`).toBe(true);
    // Slicing from i + 1 compares each pair once and no box with itself: five boxes give ten
    // pairs.
    for (const [i, [a, boxA]] of boxes.entries())
      for (const [b, boxB] of boxes.slice(i + 1)) expect(overlap(boxA, boxB), `${a} / ${b}`).toBe(false);
    const disc = boxes[0]![1];
    // As large as the space allows: most of the height under the app bar, centred in the space beside the card.
    expect(disc.height).toBeGreaterThan((viewport.height - 56) * 0.7);
  }
}

/**
 * The project values must equal the names of Playwright projects, because the skip below compares
 * them; the labels only title the groups.
 */
const WIDE = [
  { project: "tablet-landscape", label: "a tablet on a stand (touch)" },
  { project: "desktop", label: "a laptop window (mouse only)" },
] as const;

for (const { project, label } of WIDE) {
  test.describe(label, () => {
    // Playwright requires the first argument to be a destructured object, hence the unused fixture
    // ahead of the test info. The groups are registered under every project, and this skip leaves
    // each one running on its own screen only.
    test.beforeEach(({ browserName: _b }, info) => {
      test.skip(info.project.name !== project, `the ${project} screen`);
    });

    test("the countdown and the title grow with the disc, and still nothing overlaps", async ({ page }) => {
      await passSetup(page);
      await seedWorkspace(page, [""]);
      // Loads the app again after seeding, so what is measured below is drawn from the seeded
      // workspace.
      await page.reload();
      const screen = new WideScreen(page);
      await expect(screen.title).toHaveText("60 MINUTE TIMER", { useInnerText: true });
      await screen.expectLaidOut();
      const disc = (await screen.disc.boundingBox())!;
      const pill = (await page.getByTestId("timer-control-card-text").boundingBox())!;
      // Under a phone's 374 px disc the 170 pill is 0.45 of it; here it keeps well over a third.
      expect(pill.width / disc.width).toBeGreaterThan(0.35);
      const title = await screen.title.evaluate((e) => e.getBoundingClientRect().height);
      const titleFont = await screen.title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      // Scaled by layout (no CSS zoom): the 22 px style drawn larger, a line about 1.2 of it high.
      expect(titleFont).toBeGreaterThan(22 * 1.2);
      expect(title).toBeGreaterThan(22 * 1.45);
    });

    // One continuous journey on a single timer: each step starts from the state the previous one
    // left, so the steps can't be reordered. Screen and stored record are checked in turn, which
    // is why the first stored timer is read throughout.
    test("create, set by dragging, start, pause, edit in the panel, lock and unlock, delete", async ({
      page,
    }) => {
      await passSetup(page);
      const screen = new WideScreen(page);
      await expect(page.getByTestId("no-timers")).toBeVisible();
      await screen.button("Add Timer").click();
      await expect(screen.title).toHaveText("QUICK SET TIMER", { useInnerText: true });
      // Polled because the record may reach storage a moment after the screen changes. Durations
      // are stored as bigint, so the expected values need the n suffix.
      await expect.poll(async () => (await readStoredTimers(page)).map((t) => t.durationMs)).toEqual([0n]);
      await screen.expectLaidOut();

      await screen.dragDiscTo(10);
      await expect(screen.title).toHaveText("10 MINUTE TIMER", { useInnerText: true });
      // Ten minutes is 10 * 60 * 1000 ms.
      await expect.poll(async () => (await readStoredTimers(page))[0]?.durationMs).toBe(600_000n);
      await expect(page.getByTestId("timer-control-card-text")).toHaveText("10 : 00", { useInnerText: true });

      await screen.card.getByRole("button", { name: "Start" }).click();
      await expect
        .poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case)
        .toBe("started");
      // Accepts 09 : 50 to 09 : 59, which leaves about ten seconds for the start to be stored and
      // the text to be read.
      await expect(page.getByTestId("timer-control-card-text")).toHaveText(/^09 : 5\d$/, {
        useInnerText: true,
      });
      await screen.button("Pause").click();
      await expect
        .poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case)
        .toBe("paused");

      await screen.dragPanelOpen();
      await expect.poll(() => screen.panelPosition()).toBe(1);
      await expect(page.getByRole("heading", { name: "Edit Timer" })).toBeVisible();
      await page.getByRole("textbox", { name: "Timer Name" }).fill("Reading");
      // The name is stored while the panel is still open, without a separate save step.
      await expect.poll(async () => (await readStoredTimers(page))[0]?.title).toBe("Reading");
      await expect(screen.title).toHaveText("Reading", { useInnerText: true });
      await page.keyboard.press("Escape");
      await expect.poll(() => screen.panelPosition()).toBe(0);

      await screen.button("Lock Timer User Interface").click();
      await expect(screen.button("Menu")).toHaveCount(0);
      // Locked, the card keeps the countdown in view; only its buttons go.
      await expect(screen.card.getByTestId("timer-control-card-text")).toBeVisible();
      await expect(screen.button("Start")).toHaveCount(0);
      await expect(screen.button("List")).toHaveCount(0);
      await expect(page.getByTestId("sliding-right-panel-panel")).toHaveAttribute("data-draggable", "false");
      // The same gesture that opened the panel earlier, now made while locked.
      await screen.dragPanelOpen();
      // Nothing is expected to happen, so there is nothing to poll for: a poll for 0 would pass at
      // once, before a late movement could show. Hence a fixed wait and one plain read.
      await page.waitForTimeout(400);
      expect(await screen.panelPosition()).toBe(0);
      await holdToUnlock(page);
      await expect(screen.button("Menu")).toBeVisible();

      // On this screen Repeat opens the edit panel, the second way in after dragging the strip.
      await screen.button("Repeat").click();
      await expect.poll(() => screen.panelPosition()).toBe(1);
      const deleteButton = page.getByRole("button", { name: "Delete Timer", exact: true });
      await deleteButton.scrollIntoViewIfNeeded();
      await deleteButton.click();
      await page.getByRole("button", { name: "Yes, Delete Timer" }).click();
      await expect.poll(async () => (await readStoredTimers(page)).length).toBe(0);
      // The last timer gone, the panel goes with it and the empty state offers Add Timer again.
      await expect(screen.panel).toHaveCount(0);
      await expect(screen.button("Add Timer")).toBeVisible();
    });

    for (const scheme of ["light", "dark"] as const) {
      test(`screenshots and axe in ${scheme}: a running timer, the open panel`, async ({ page }, info) => {
        // Set before the app is set up, so the screens are drawn in this scheme from the start.
        await page.emulateMedia({ colorScheme: scheme });
        await passSetup(page);
        await seedWorkspace(page, ["Tea"]);
        await page.reload();
        const screen = new WideScreen(page);
        await expect(screen.title).toHaveText("Tea", { useInnerText: true });
        await screen.button("Start").click();
        await expect(screen.button("Pause")).toBeVisible();
        await screen.expectLaidOut();
        await shot(page, info, `${project}-${scheme}-running`);
        await expectNoSeriousA11yViolations(page);
        await screen.dragPanelOpen();
        // Waits for the panel to come fully open, so neither the picture nor axe catches it
        // halfway.
        await expect.poll(() => screen.panelPosition()).toBe(1);
        await shot(page, info, `${project}-${scheme}-panel`);
        await expectNoSeriousA11yViolations(page);
        // The panel's last action, scrolled into view, reads against its background too.
        await page.getByRole("button", { name: "Delete Timer", exact: true }).scrollIntoViewIfNeeded();
        // Stricter than the shared helper: it runs the contrast rule alone and accepts no
        // violation of whatever impact.
        const contrast = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
        expect(contrast.violations.flatMap((v) => v.nodes.map((n) => n.target.join(" ")))).toEqual([]);
      });
    }
  });
}

test.describe("a phone held sideways", () => {
  // Overrides the size alone; the other settings of the phone project stay in force.
  test.use({ viewport: { width: 844, height: 390 } });
  test.beforeEach(({ browserName: _b }, info) => {
    test.skip(info.project.name !== "phone-portrait", "the phone's screen");
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`no app bar: the disc beside its countdown, Reset, Start and List (${scheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme: scheme });
      await passSetup(page);
      // The empty state keeps its add button: a phone held sideways can start from nothing.
      await expect(page.getByTestId("no-timers")).toBeVisible();
      await expect(page.getByRole("button", { name: "Add Timer" })).toBeVisible();
      await expect(page.locator("header")).toHaveCount(0);
      await shot(page, info, `phone-landscape-${scheme}-empty`);
      await expectNoSeriousA11yViolations(page);

      // Seeded only now, because the checks above need a workspace without timers.
      await seedWorkspace(page, ["Tea"]);
      await page.reload();
      const timer = page.getByTestId("horizontal-stacked-timer");
      await expect(timer).toBeVisible();
      const disc = (await timer.getByTestId("horizontal-stacked-timer-disc").boundingBox())!;
      const countdown = (await timer.getByTestId("horizontal-stacked-timer-text").boundingBox())!;
      const controls = await Promise.all(
        ["Reset", "Start", "List"].map(
          async (name) => (await page.getByRole("button", { name, exact: true }).boundingBox())!,
        ),
      );
      // The disc is as tall as the screen allows within the margins, and nothing overlaps anything.
      expect(disc.height).toBeGreaterThan(390 - 48 - 2);
      const boxes = [disc, countdown, ...controls];
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1)) expect(overlap(a, b)).toBe(false);
      // Text and buttons must keep the 24 px margins: right edges up to 820.5, bottom edges up to
      // 366.5 and tops from 23.5, each with half a pixel of tolerance.
      for (const box of [countdown, ...controls]) {
        expect(box.x + box.width).toBeLessThanOrEqual(844 - 24 + 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(390 - 24 + 0.5);
        expect(box.y).toBeGreaterThanOrEqual(24 - 0.5);
      }
      await shot(page, info, `phone-landscape-${scheme}-timer`);
      await expectNoSeriousA11yViolations(page);
    });
  }
});

test.describe("rotation", () => {
  test.beforeEach(({ browserName: _b }, info) => {
    test.skip(info.project.name !== "phone-portrait", "a phone turned");
  });

  test("portrait, landscape, portrait mid-countdown keeps the timer, its page and its time", async ({
    page,
  }) => {
    await passSetup(page);
    await seedWorkspace(page, ["Alpha", "Beta", "Gamma"]);
    await page.reload();
    const pages = page.getByTestId("timers-pages");
    // Picks the second timer, because a rotation that reset the pager to the first page would go
    // unnoticed if the first one were used.
    await page.getByTestId("timer-pagination-dot").nth(1).click();
    await expect(page.locator("header h1")).toHaveText("Beta", { useInnerText: true });
    await page.getByRole("button", { name: "Start", exact: true }).click();
    await expect
      .poll(
        async () =>
          (await readStoredTimers(page)).find((t) => t.title === "Beta")?.executionState?.state.case,
      )
      .toBe("started");

    // Swapping width and height stands for turning the phone. The page is not reloaded, so state
    // held in memory has to survive the change of layout.
    await page.setViewportSize({ width: 844, height: 390 });
    const sideways = page.getByTestId("horizontal-stacked-timer");
    await expect(sideways).toBeVisible();
    // The sideways layout has no header, so the timer on show is identified by the accessible name
    // of its main region.
    await expect(page.getByTestId("phone-landscape-display").getByRole("main")).toHaveAccessibleName("Beta");

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator("header h1")).toHaveText("Beta", { useInnerText: true });
    // Pages count from zero, so 1 is Beta.
    await expect(pages).toHaveAttribute("data-current-page", "1");
    await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    const stored = await readStoredTimers(page);
    expect(stored.find((t) => t.title === "Beta")?.executionState?.state.case).toBe("started");
    // Exactly one running timer shows that the rotation did not start another one as well.
    expect(stored.filter((t) => t.executionState?.state.case === "started")).toHaveLength(1);
  });

  test("an open edit stays open, and a disc drag cut by a rotation commits nothing", async ({ page }) => {
    await passSetup(page);
    await seedWorkspace(page, ["Tea"]);
    await page.reload();
    await page.getByRole("button", { name: "Repeat" }).click();
    const upPanel = page.getByTestId("sliding-up-panel");
    // Compared as text, so the three decimals are part of the expected value.
    await expect(upPanel).toHaveAttribute("data-panel-position", "1.000");
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByTestId("horizontal-stacked-timer")).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(upPanel).toHaveAttribute("data-panel-position", "1.000");
    await expect(page.getByRole("heading", { name: "Edit Timer" })).toBeInViewport();
    // Clicks near the scrim's top left corner, since the default click at the centre could land on
    // the panel. The panel has to close before the disc can be dragged.
    await page.getByTestId("sliding-up-panel-scrim").click({ position: { x: 20, y: 20 } });
    await expect(upPanel).toHaveAttribute("data-panel-position", "0.000");

    const before = (await readStoredTimers(page))[0]!.durationMs;
    const disc = (await page.locator('[data-testid="stacked-timer-disc"]').boundingBox())!;
    const cx = disc.x + disc.width / 2;
    const cy = disc.y + disc.height / 2;
    // 0.3 of the full side is 0.6 of the radius, the same ring that discPoint uses by default.
    const r = Math.min(disc.width, disc.height) * 0.3;
    // Presses 0.1 radians anticlockwise from the top, a little under one minute, so the moves
    // below continue in the same direction up to 8 minutes.
    await page.mouse.move(cx + r * Math.sin(-0.1), cy - r * Math.cos(-0.1));
    await page.mouse.down();
    for (let m = 1; m <= 8; m++) {
      const a = (-m / 60) * 2 * Math.PI;
      await page.mouse.move(cx + r * Math.sin(a), cy - r * Math.cos(a), { steps: 2 });
    }
    // Turns the phone while the button is still down. The release must come after the sideways
    // layout has appeared; released earlier, this would be an ordinary finished drag.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByTestId("horizontal-stacked-timer")).toBeVisible();
    await page.mouse.up();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator("header h1")).toHaveText("Tea", { useInnerText: true });
    // Gives a late write time to reach storage, so that the unchanged duration read next means
    // something.
    await page.waitForTimeout(400);
    expect((await readStoredTimers(page))[0]!.durationMs).toBe(before);
  });
});
