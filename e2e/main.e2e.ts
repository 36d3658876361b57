// The main screen on a phone and on a tablet in landscape: timer pages, controls, the sliding panel (up on
// the phone, in from the left on the tablet), the drawers and the empty state, each journey checked
// against the workspace the host stored.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./helpers/fixtures";
import { holdToUnlock } from "./helpers/unlock";
import type { Locator, Page, TestInfo } from "@playwright/test";
import {
  NorvaleFactory,
  Norvale_TimerDurationMode,
  TimerExecutionStateFactory,
  TimerWorkspace,
  type Norvale,
} from "../src/model/records";
import { readStoredTimers } from "./helpers/hostRecords";
import { expectPath, openApp, passSetup } from "./helpers/shellPage";
import { storeWorkspaceBytes } from "./helpers/workspaceSeed";
import { touchDrag } from "./helpers/touchInput";

// Light-theme token values the checks compare against (0xAARRGGBB → rgb()).
const BASE01_LIGHT = "rgb(255, 255, 255)";
const BASE02_LIGHT = "rgb(246, 246, 246)";

/** Records long tasks and audio activity from the first script on. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __audio: { starts: number; silenced: number };
    };
    w.__longTasks = [];
    w.__audio = { starts: 0, silenced: 0 };
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    } catch {
      // no Long Tasks API: nothing is recorded
    }
    // Wrapped in place: every sound source started, and every output silenced (gain 0, then cut off).
    const sources = AudioScheduledSourceNode.prototype;
    const start: (this: AudioScheduledSourceNode, when?: number) => void = Reflect.get(sources, "start");
    Reflect.set(sources, "start", function (this: AudioScheduledSourceNode, when?: number) {
      w.__audio.starts++;
      start.call(this, when);
    });
    const nodes = AudioNode.prototype;
    const disconnect: (this: AudioNode, ...args: unknown[]) => void = Reflect.get(nodes, "disconnect");
    Reflect.set(nodes, "disconnect", function (this: AudioNode, ...args: unknown[]) {
      if (this instanceof GainNode && this.gain.value === 0) w.__audio.silenced++;
      disconnect.apply(this, args);
    });
  });
}

/** The main screen as a user sees it. */
class MainScreenPage {
  constructor(readonly page: Page) {}

  /** The tablet's display: the panel slides in from the left and the controls sit in a card. */
  get wide(): boolean {
    const { width, height } = this.page.viewportSize()!;
    return width > height;
  }
  /** The test ids of the display's panel start with this. */
  get panelId(): string {
    return this.wide ? "sliding-right-panel" : "sliding-up-panel";
  }

  get title(): Locator {
    return this.page.locator("header h1");
  }
  get layout(): Locator {
    return this.page.getByTestId("main-layout");
  }
  get pages(): Locator {
    return this.page.getByTestId("timers-pages");
  }
  get panel(): Locator {
    return this.page.getByTestId(this.panelId);
  }
  panelPart(part: "panel" | "header" | "content" | "scrim"): Locator {
    return this.page.getByTestId(`${this.panelId}-${part}`);
  }
  get drawer(): Locator {
    return this.page.getByTestId("drawer");
  }
  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }
  /** The disc of the page shown. */
  get disc(): Locator {
    return this.page.locator('[data-testid="timer-page"]:not([inert]) [data-testid="stacked-timer-disc"]');
  }
  /** Under the disc on the phone, in the control card on the tablet. */
  get countdown(): Locator {
    if (this.wide) return this.page.getByTestId("timer-control-card-text");
    return this.page.locator('[data-testid="timer-page"]:not([inert]) [data-testid="stacked-timer-text"]');
  }

  async currentPage(): Promise<number> {
    return Number(await this.pages.getAttribute("data-current-page"));
  }
  async panelPosition(): Promise<number> {
    return Number(await this.panel.getAttribute("data-panel-position"));
  }
  async background(): Promise<string> {
    return this.layout.evaluate((e) => getComputedStyle(e).backgroundColor);
  }

  /** A point on the shown disc at `minutes` on the dial (counter-clockwise from twelve), `radiusShare` out. */
  async discPoint(minutes: number, radiusShare = 0.6): Promise<{ x: number; y: number }> {
    const box = (await this.disc.boundingBox())!;
    const side = Math.min(box.width, box.height);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const angle = (-minutes / 60) * 2 * Math.PI;
    const r = (side / 2) * radiusShare;
    return { x: cx + r * Math.sin(angle), y: cy - r * Math.cos(angle) };
  }

  /** Drags the disc from near zero round to `minutes`, calling `during` at each whole step while still down. */
  async dragDiscTo(minutes: number, during?: (atMinutes: number) => Promise<void>): Promise<void> {
    const start = await this.discPoint(0.4);
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    for (let m = 1; m <= minutes; m++) {
      const p = await this.discPoint(m);
      await this.page.mouse.move(p.x, p.y, { steps: 2 });
      await during?.(m);
    }
    await this.page.mouse.up();
  }

  /** A touch swipe across the pages, above the disc (where the pages, not the disc, take it). */
  async swipe(direction: "left" | "right"): Promise<void> {
    const box = (await this.pages.boundingBox())!;
    const y = box.y + 24;
    const [right, left] = [box.x + box.width - 30, box.x + 30];
    const [from, to] = direction === "left" ? [right, left] : [left, right];
    await touchDrag(this.page, { x: from, y }, { x: to, y }, 12);
  }

  /** Drags the panel header up (on the tablet, its strip to the right) to open it. */
  async dragPanelOpen(): Promise<void> {
    const header = (await this.panelPart("header").boundingBox())!;
    const x = header.x + header.width / 2;
    if (this.wide) await touchDrag(this.page, { x, y: header.y + 8 }, { x: x + 600, y: header.y + 8 }, 16);
    else await touchDrag(this.page, { x, y: header.y + 6 }, { x, y: 140 }, 16);
  }

  /** A tap beside the open panel: over the app bar on the phone, on the pages' right side on the tablet. */
  async tapBesidePanel(): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    if (this.wide) await this.page.mouse.click(width - 40, height / 2);
    else await this.page.mouse.click(195, 20);
  }
}

/** Stores `timers` as the host's workspace and reopens the app on it. */
async function seedTimers(page: Page, timers: readonly Norvale[]): Promise<void> {
  await storeWorkspaceBytes(page, TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [...timers] })));
  await page.reload();
}

/** A stored timer: `title`, created `order` seconds after a fixed instant, with `changes` applied. */
function timerRecord(title: string, order: number, changes: Partial<Norvale> = {}): Norvale {
  const at = 1_700_000_000_000n + BigInt(order) * 1000n;
  return Object.assign(
    NorvaleFactory.createDefaultTimer(),
    { title, createdEpochMs: at, lastModifiedEpochMs: at },
    changes,
  );
}

/** The long tasks recorded between `fromMs` and now, in page time. */
async function longTasksSince(page: Page, fromMs: number): Promise<number[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((t) => t.start >= from)
        .map((t) => Math.round(t.duration)),
    fromMs,
  );
}

/** Runs `action` and reports the long tasks it caused (figures, not a pass/fail budget). */
async function measureLongTasks(page: Page, info: TestInfo, label: string, action: () => Promise<void>) {
  const from = await page.evaluate(() => performance.now());
  await action();
  await page.waitForTimeout(300);
  const tasks = await longTasksSince(page, from);
  const over50 = tasks.filter((d) => d > 50);
  info.annotations.push({
    type: "long tasks",
    description: `${label}: ${tasks.length} long task(s) [${tasks.join(", ")} ms], ${over50.length} over 50 ms`,
  });
}

/** Axe finds nothing serious or critical on the screen as it is. */
async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious).toEqual([]);
}

async function audio(page: Page): Promise<{ starts: number; silenced: number }> {
  return page.evaluate(
    () => (window as unknown as { __audio: { starts: number; silenced: number } }).__audio,
  );
}

async function start(page: Page): Promise<MainScreenPage> {
  await instrument(page);
  await passSetup(page);
  const main = new MainScreenPage(page);
  await expect(main.layout).toBeVisible();
  return main;
}

test("a fresh start: add a timer, set it by dragging, start, pause, start and reset it", async ({
  page,
}, info) => {
  const main = await start(page);
  await expect(page.getByTestId("no-timers")).toBeVisible();
  await expect(page.getByTestId("quotes")).toBeVisible();
  await expect(main.button("Menu")).toBeVisible();
  await expect(main.button("Create")).toBeVisible();
  expect(await readStoredTimers(page)).toEqual([]);
  // The quotes page on by a swipe as well as on their own.
  const quotes = (await page.getByTestId("quotes").boundingBox())!;
  await touchDrag(
    page,
    { x: quotes.x + quotes.width - 60, y: quotes.y + quotes.height / 2 },
    { x: quotes.x + 80, y: quotes.y + quotes.height / 2 },
    8,
  );
  await expect(page.getByTestId("quotes")).toHaveAttribute("data-quote-page", /^[1-9]/);

  await main.button("Add Timer").click();
  await expect(main.title).toHaveText("QUICK SET TIMER", { useInnerText: true });
  await expect.poll(async () => (await readStoredTimers(page)).map((t) => t.durationMs)).toEqual([0n]);
  // One timer: no page dots.
  await expect(page.getByTestId("timer-pagination")).toHaveCount(0);

  const titles: string[] = [];
  await measureLongTasks(page, info, "dragging the disc", () =>
    main.dragDiscTo(10, async (m) => {
      if (m === 5 || m === 10) titles.push(await main.title.innerText());
    }),
  );
  // The title follows the finger before the host has the new duration.
  expect(titles).toEqual(["5 MINUTE TIMER", "10 MINUTE TIMER"]);
  await expect(main.title).toHaveText("10 MINUTE TIMER", { useInnerText: true });
  await expect.poll(async () => (await readStoredTimers(page))[0]?.durationMs).toBe(600_000n);
  await expect(main.countdown).toHaveText("10 : 00", { useInnerText: true });

  await main.button("Start").click();
  await expect(main.button("Pause")).toBeVisible();
  await expect
    .poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case)
    .toBe("started");
  const before = await main.disc.screenshot();
  await expect(main.countdown).not.toHaveText("10 : 00", { useInnerText: true });
  await expect(main.countdown).toHaveText(/^09 : 5\d$/, { useInnerText: true });
  // A phone's main disc repaints every 2 s on the countdown's seconds (half a pixel of its rim), and the
  // start's own redraw may come before `before`: wait past one repaint interval.
  await page.waitForTimeout(2500);
  // The sector has shrunk: the disc is drawn differently a moment later.
  expect((await main.disc.screenshot()).equals(before)).toBe(false);

  expect(await main.background()).toBe(BASE01_LIGHT);
  await main.button("Pause").click();
  await expect.poll(() => main.background()).toBe(BASE02_LIGHT);
  await expect.poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case).toBe("paused");

  await main.button("Start").click();
  await expect
    .poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case)
    .toBe("started");
  await expect.poll(() => main.background()).toBe(BASE01_LIGHT);

  await main.button("Reset").click();
  await expect(main.button("Start")).toBeVisible();
  await expect(main.countdown).toHaveText("10 : 00", { useInnerText: true });
  const [reset] = await readStoredTimers(page);
  expect(reset?.executionState?.state.case).toBe("unstarted");
  expect(reset?.durationMs).toBe(600_000n);
});

test("quick set from the add menu in the drawer creates a 0 ms timer and shows it", async ({ page }) => {
  const main = await start(page);
  await main.button("Create").click();
  await expect(main.drawer).toHaveAttribute("data-drawer-visible", "true");
  await expect(page.getByTestId("add-menu")).toBeVisible();
  await main.button("Quick Set Timer").click();
  await expect(main.drawer).toHaveAttribute("data-drawer-visible", "false");
  await expect(main.title).toHaveText("QUICK SET TIMER", { useInnerText: true });
  await expect.poll(async () => (await readStoredTimers(page)).length).toBe(1);
  const [timer] = await readStoredTimers(page);
  expect(timer?.durationMs).toBe(0n);
  expect(timer?.durationMode).toBe(Norvale_TimerDurationMode.sixty_minute);

  // A closed drawer cannot be dragged open; an open one closes on a sideways swipe, either way.
  await main.swipe("right");
  await page.waitForTimeout(400);
  await expect(main.drawer).toHaveAttribute("data-drawer-visible", "false");
  await main.button("Create").click();
  await expect(main.drawer).toHaveAttribute("data-drawer-value", "1.000");
  await touchDrag(page, { x: 60, y: 400 }, { x: 200, y: 400 }, 8);
  await expect(main.drawer).toHaveAttribute("data-drawer-visible", "false");
  await expect(main.drawer).toHaveAttribute("data-drawer-value", "0.000");

  // The app menu opens from the other side and its header only closes it.
  await main.button("Menu").click();
  await expect(main.drawer).toHaveAttribute("data-drawer-side", "primary");
  await expect(page.getByTestId("app-menu")).toBeVisible();
  await page.getByTestId("app-menu").getByRole("button", { name: "Menu" }).click();
  await expect(main.drawer).toHaveAttribute("data-drawer-visible", "false");
});

test("three timers: swipe between them, tap a dot, delete the middle one from the panel", async ({
  page,
}, info) => {
  const main = await start(page);
  await seedTimers(page, [timerRecord("Alpha", 0), timerRecord("Beta", 1), timerRecord("Gamma", 2)]);
  // Newest first.
  await expect(main.title).toHaveText("Gamma", { useInnerText: true });
  await expect(page.getByTestId("timer-pagination-dot")).toHaveCount(3);

  // A tap on the last dot moves there over the middle page, which never becomes the focused timer.
  await page.evaluate(() => {
    const w = window as unknown as { __titles: string[] };
    w.__titles = [];
    const title = document.querySelector("header h1")!;
    new MutationObserver(() => w.__titles.push((title as HTMLElement).innerText)).observe(title, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.getByTestId("timer-pagination-dot").nth(2).click();
  await expect(main.title).toHaveText("Alpha", { useInnerText: true });
  await expect.poll(() => main.currentPage()).toBe(2);
  const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
  expect(titles).not.toContain("Beta");

  await measureLongTasks(page, info, "swiping pages", () => main.swipe("right"));
  await expect(main.title).toHaveText("Beta", { useInnerText: true });
  expect(await main.currentPage()).toBe(1);
  await main.swipe("left");
  await expect(main.title).toHaveText("Alpha", { useInnerText: true });
  await main.swipe("right");
  await expect(main.title).toHaveText("Beta", { useInnerText: true });

  await measureLongTasks(page, info, "dragging the panel", () => main.dragPanelOpen());
  await expect.poll(() => main.panelPosition()).toBe(1);
  await expect(page.getByRole("heading", { name: "Edit Timer" })).toBeVisible();
  const deleteButton = page.getByRole("button", { name: "Delete Timer", exact: true });
  await deleteButton.scrollIntoViewIfNeeded();
  await deleteButton.click();
  await page.getByRole("button", { name: "Yes, Delete Timer" }).click();

  await expect.poll(() => main.panelPosition()).toBe(0);
  await expect
    .poll(async () => (await readStoredTimers(page)).map((t) => t.title).sort())
    .toEqual(["Alpha", "Gamma"]);
  // The focus moves to the deleted timer's predecessor.
  await expect(main.title).toHaveText("Gamma", { useInnerText: true });
  await expect(page.getByTestId("timer-pagination-dot")).toHaveCount(2);
});

test("a locked running timer ignores swipes, panel drags and the app-bar buttons until unlocked", async ({
  page,
}) => {
  const main = await start(page);
  await seedTimers(page, [
    timerRecord("First", 0),
    timerRecord("Second", 1, {
      durationMs: 300_000n,
      executionState: TimerExecutionStateFactory.createUnstarted(300_000n),
    }),
  ]);
  await expect(main.title).toHaveText("Second", { useInnerText: true });
  await main.button("Start").click();
  await expect
    .poll(
      async () =>
        (await readStoredTimers(page)).find((t) => t.title === "Second")?.executionState?.state.case,
    )
    .toBe("started");

  await main.button("Lock Timer User Interface").click();
  await expect(main.button("Menu")).toHaveCount(0);
  await expect(main.button("Create")).toHaveCount(0);
  await expect(page.getByTestId("timer-pagination")).toHaveCount(0);
  await expect(main.panelPart("panel")).toHaveAttribute("data-draggable", "false");

  await main.swipe("left");
  await page.waitForTimeout(400);
  expect(await main.currentPage()).toBe(0);
  await expect(main.title).toHaveText("Second", { useInnerText: true });

  await main.dragPanelOpen();
  await page.waitForTimeout(400);
  expect(await main.panelPosition()).toBe(0);

  // Where the menu button was, a tap reaches nothing.
  await page.mouse.click(26, 28);
  await page.mouse.click(page.viewportSize()!.width - 26, 28);
  await expect(main.drawer).toHaveAttribute("data-drawer-visible", "false");
  const stored = (await readStoredTimers(page)).find((t) => t.title === "Second");
  expect(stored?.executionState?.state.case).toBe("started");
  expect(stored?.durationMs).toBe(300_000n);

  await holdToUnlock(page);
  await expect(main.button("Menu")).toBeVisible();
  await expect(main.button("Create")).toBeVisible();
  await expect(main.panelPart("panel")).toHaveAttribute("data-draggable", "true");
  await main.swipe("left");
  await expect(main.title).toHaveText("First", { useInnerText: true });
  await main.swipe("right");
  await main.dragPanelOpen();
  await expect.poll(() => main.panelPosition()).toBe(1);
});

test("the Repeat peek button opens the panel at the repeat controls and leaves the screen in place", async ({
  page,
}) => {
  const main = await start(page);
  await seedTimers(page, [timerRecord("Tea", 0)]);
  await main.button("Repeat").click();
  await expect.poll(() => main.panelPosition()).toBe(1);
  const repeats = main.panelPart("content").getByText("Repeats", { exact: true });
  await expect(repeats).toBeInViewport();
  // Only the panel's content scrolls: the app bar stays at the top and the panel under it.
  expect((await main.title.boundingBox())?.y).toBeGreaterThanOrEqual(0);
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-testid]")]
        .filter((e) => e.scrollTop > 0)
        .map((e) => e.dataset.testid),
    ),
  ).toEqual([`${main.panelId}-content`]);
});

type Box = { x: number; y: number; width: number; height: number };

test.describe("long Spanish texts", () => {
  test.use({ locale: "es-ES" });

  /** Whether two boxes overlap. */
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test("the app-bar title shrinks between its buttons, and the mode tabs stay inside their track", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole("button", { name: "Continuar" }).click();
    await expectPath(page, "/");
    const main = new MainScreenPage(page);
    await seedTimers(page, [timerRecord("Temporizador de 20 minutos", 0)]);
    const title = (await main.title.boundingBox())!;
    for (const name of ["Menú", "Crear"]) {
      expect(overlap(title, (await main.button(name).boundingBox())!), name).toBe(false);
    }

    await main.button("Repetir").click();
    await expect.poll(() => main.panelPosition()).toBe(1);
    const tabs = main.panel.getByRole("tablist");
    const track = (await tabs.boundingBox())!;
    for (const tab of await tabs.getByRole("tab").all()) {
      const box = (await tab.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(track.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(track.x + track.width + 0.5);
    }
  });
});

test("at 200 % text size the empty state scrolls down to its Add Timer button", async ({ page }) => {
  const main = await start(page);
  await page.addStyleTag({ content: "html { font-size: 200% }" });
  const empty = page.getByTestId("no-timers");
  await empty.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(main.button("Add Timer")).toBeInViewport({ ratio: 1 });
  await empty.evaluate((e) => e.scrollTo(0, 0));
  await expect(page.getByTestId("quotes")).toBeInViewport({ ratio: 1 });
});

test("the start button of a 0 ms timer is disabled", async ({ page }) => {
  const main = await start(page);
  await main.button("Add Timer").click();
  await expect(main.button("Start")).toBeDisabled();
  await main.button("Start").click({ force: true });
  await page.waitForTimeout(300);
  expect((await readStoredTimers(page))[0]?.executionState?.state.case).toBe("unstarted");
});

/** The main screen showing "Tea", an unstarted two-second timer (with `extra` fields). */
async function startWithTwoSecondTea(page: Page, extra: Parameters<typeof timerRecord>[2] = {}) {
  const main = await start(page);
  await seedTimers(page, [
    timerRecord("Tea", 0, {
      durationMode: Norvale_TimerDurationMode.hour_minute_second,
      durationMs: 2_000n,
      executionState: TimerExecutionStateFactory.createUnstarted(2_000n),
      ...extra,
    }),
  ]);
  await expect(main.title).toHaveText("Tea", { useInnerText: true });
  return main;
}

test("a timer completing in view shows the toast and rings; closing the toast acknowledges it and silences", async ({
  page,
}) => {
  const main = await startWithTwoSecondTea(page, { continuousAlert: true });
  // The tap on Start also unlocks audio, as a user's first gesture does.
  await main.button("Start").click();
  const toast = page.getByTestId("timer-finished-toast");
  await expect(toast).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await audio(page)).starts).toBeGreaterThan(0);
  const [completed] = await readStoredTimers(page);
  expect(completed?.executionState?.state.case).toBe("completed");

  await toast.getByRole("button", { name: "Close" }).click();
  await expect(toast).toHaveCount(0);
  await expect
    .poll(async () => {
      const state = (await readStoredTimers(page))[0]?.executionState?.state;
      return state?.case === "completed" && state.value.acknowledgedTimeEpochMs !== undefined;
    })
    .toBe(true);
  await expect.poll(async () => (await audio(page)).silenced).toBeGreaterThan(0);
  // A continuous alert would ring again within its round; silenced, it stays quiet.
  const starts = (await audio(page)).starts;
  await page.waitForTimeout(3_000);
  expect((await audio(page)).starts).toBe(starts);
});

test("the first completion's toast fetches nothing: its icons were loaded after start-up", async ({
  page,
}) => {
  const main = await startWithTwoSecondTea(page);
  // The show icon is the toast's own: nothing else on the main screen loads it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((e) => e.name.endsWith("/icons/actions/Show.svg")),
      ),
    )
    .toBe(true);
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  await main.button("Start").click();
  const toast = page.getByTestId("timer-finished-toast");
  await expect(toast).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  const toastIcons = ["custom/Timer.svg", "actions/Show.svg", "actions/X.svg"].map(
    (icon) => `/assets/images/icons/${icon}`,
  );
  expect(fetched.filter((path) => toastIcons.includes(path))).toEqual([]);
});

for (const scheme of ["light", "dark"] as const) {
  test(`screenshots in ${scheme}: empty state, running timer, open panel, open drawer`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    const main = await start(page);
    const shot = async (name: string) => {
      await page.waitForTimeout(600);
      const path = info.outputPath(`${scheme}-${name}.png`);
      await page.screenshot({ path });
      await info.attach(`${scheme}-${name}`, { path, contentType: "image/png" });
    };
    await expect(page.getByTestId("quotes")).toBeVisible();
    await shot("empty-state");
    await expectNoSeriousA11yViolations(page);

    await main.button("Add Timer").click();
    await main.dragDiscTo(25);
    await expect(main.title).toHaveText("25 MINUTE TIMER", { useInnerText: true });
    await main.button("Start").click();
    await expect(main.button("Pause")).toBeVisible();
    await shot("running-timer");
    await expectNoSeriousA11yViolations(page);

    await main.dragPanelOpen();
    await expect.poll(() => main.panelPosition()).toBe(1);
    await shot("open-panel");
    await expectNoSeriousA11yViolations(page);
    await main.tapBesidePanel();
    await expect.poll(() => main.panelPosition()).toBe(0);

    await main.button("Menu").click();
    await expect(main.drawer).toHaveAttribute("data-drawer-value", "1.000");
    await shot("open-drawer");
  });
}

test.describe("with less motion asked for", () => {
  test.use({ reducedMotion: "reduce" });

  /** Records every value `attribute` takes on any element from now on. */
  async function recordAttribute(page: Page, attribute: string): Promise<() => Promise<string[]>> {
    await page.evaluate((name) => {
      const w = window as unknown as { __seen: string[] };
      w.__seen = [];
      new MutationObserver((records) => {
        for (const r of records) w.__seen.push((r.target as Element).getAttribute(name) ?? "");
      }).observe(document.body, { attributes: true, attributeFilter: [name], subtree: true });
    }, attribute);
    return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  }

  test("the panel opens and closes without steps between; the quotes hold still, and page on in one step when played", async ({
    page,
  }) => {
    const main = await start(page);
    // The quotes carousel does not move by itself; played, it advances every 5 s, its first card's
    // place sampled each frame.
    await expect(page.getByTestId("quotes")).toBeVisible();
    const toggle = page.getByRole("button", { name: "Pause quotes" });
    await expect(toggle).toHaveAttribute("aria-pressed", "true");
    await page.waitForTimeout(5_500);
    await expect(page.getByTestId("quotes")).toHaveAttribute("data-quote-page", "0");
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    await page.evaluate(() => {
      const w = window as unknown as { __lefts: Set<string> };
      w.__lefts = new Set();
      const sample = () => {
        const card = document.querySelector<HTMLElement>('[data-testid="quote-page"][data-page="1"]');
        if (card) w.__lefts.add(card.style.left);
        requestAnimationFrame(sample);
      };
      sample();
    });
    await expect(page.getByTestId("quotes")).toHaveAttribute("data-quote-page", "1", { timeout: 8_000 });
    await page.waitForTimeout(400);
    const lefts = await page.evaluate(() => [...(window as unknown as { __lefts: Set<string> }).__lefts]);
    expect(lefts).toHaveLength(2);

    await seedTimers(page, [timerRecord("Tea", 0)]);
    await expect(main.pages).toBeVisible();
    const seen = await recordAttribute(page, "data-panel-position");
    await main.button("Repeat").click();
    await expect.poll(() => main.panelPosition()).toBe(1);
    expect(await seen()).toEqual(["1.000"]);
    // A tap on the darkened area above the panel (beside it on the tablet) closes it, again in one step.
    await main.tapBesidePanel();
    await expect.poll(() => main.panelPosition()).toBe(0);
    expect(await seen()).toEqual(["1.000", "0.000"]);
  });
});
