// The timer list on a phone: opening it, selecting, swiping, editing and deleting from its cards, by
// touch and by keyboard, each journey checked against the workspace the host stored.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./helpers/fixtures";
import type { Locator, Page, TestInfo } from "@playwright/test";
import {
  NorvaleFactory,
  TimerExecutionStateFactory,
  TimerWorkspace,
  type Norvale,
} from "../src/model/records";
import { DefinedNorvaleAppColor } from "../src/model/timer/DefinedNorvaleAppColor";
import { readStoredTimers } from "./helpers/hostRecords";
import { passSetup } from "./helpers/shellPage";
import { touchDrag } from "./helpers/touchInput";
import { storeWorkspaceBytes } from "./helpers/workspaceSeed";

test.beforeEach(({ browserName: _browserName }, testInfo) => {
  // The project sets the device profile, so the journeys run once; tests that need another size
  // change the viewport themselves.
  test.skip(
    testInfo.project.name !== "phone-portrait",
    "Journeys at phone size; other sizes are set per test.",
  );
});

/** A stored timer: `title`, created `order` seconds after a fixed instant, with `changes` applied. */
function timerRecord(title: string, order: number, changes: Partial<Norvale> = {}): Norvale {
  // The order value alone decides how old a timer is: order 2 gives 1_700_000_002_000n, two
  // seconds after order 0. The arithmetic stays in BigInt because the record's epoch fields are
  // BigInt.
  const at = 1_700_000_000_000n + BigInt(order) * 1000n;
  // Later arguments of Object.assign win, so changes can override the title and both timestamps as
  // well as the defaults. The default timer is created anew on each call, so records do not share
  // it.
  return Object.assign(
    NorvaleFactory.createDefaultTimer(),
    { title, createdEpochMs: at, lastModifiedEpochMs: at },
    changes,
  );
}

/** Opens the app on a stored workspace of `timers`, on the main screen's timers view. */
async function openWith(page: Page, timers: readonly Norvale[]): Promise<ListPage> {
  // Motion is reduced before the app is shown, so that animations interfere less with the swipes
  // and measurements that follow.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await passSetup(page);
  // The seeding helper opens the host's database without creating a store, so setup has to come
  // first. The reload after it is needed because a stored workspace takes effect when the app is
  // next opened.
  await storeWorkspaceBytes(page, TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [...timers] })));
  await page.reload();
  const list = new ListPage(page);
  // Waiting for the main layout keeps callers from acting on a page that is still loading.
  await expect(page.getByTestId("main-layout")).toBeVisible();
  return list;
}

/** The main screen's list view as a user sees it. */
class ListPage {
  /**
   * The getters and methods below build locators, which are looked up again at each use. One
   * ListPage therefore stays valid when the list closes, reopens or loses cards.
   */
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.locator("header h1");
  }
  get cards(): Locator {
    return this.page.getByTestId("timer-list-card");
  }
  /**
   * A string in hasText matches any part of a card's text, ignoring case. The title given must not
   * occur in another card's text, or actions that need a single element will fail.
   */
  card(title: string): Locator {
    return this.cards.filter({ hasText: title });
  }
  /**
   * The class picks the card's own selecting button and leaves out its Delete and Edit buttons.
   */
  cardButton(title: string): Locator {
    return this.card(title).locator("button.timer-list-card");
  }

  /** Opens the list from the timers view's List button. */
  async openFromListButton(): Promise<void> {
    // Without exact, the name would also match longer ones such as "Timer List".
    await this.page.getByRole("button", { name: "List", exact: true }).click();
    await expect(this.page.getByTestId("timer-list")).toBeVisible();
  }

  /** Opens the list from the app menu's "Timer List". */
  async openFromMenu(): Promise<void> {
    await this.page.locator("header").getByRole("button", { name: "Menu" }).click();
    await this.page.getByTestId("app-menu").getByRole("button", { name: "Timer List" }).click();
    await expect(this.page.getByTestId("timer-list")).toBeVisible();
  }

  /** A touch swipe along a card, from its middle, `dx` to the side. */
  async swipe(title: string, dx: number): Promise<void> {
    // The box is measured at each call, so the swipe starts from where the card is now. The card
    // has to be rendered, since a hidden one has no box.
    const box = (await this.card(title).boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // Eight moves share the distance evenly: a dx of -80 travels 10 px to the left per move, and a
    // positive dx goes right.
    await touchDrag(this.page, { x, y }, { x: x + dx, y }, 8);
  }

  async storedTitles(): Promise<string[]> {
    // Titles come from the host's stored workspace and not from the cards, so a test can tell a
    // change on screen from one that was saved.
    return (await readStoredTimers(this.page)).map((t) => t.title);
  }
}

const deleteDialog = (page: Page) => page.getByRole("alertdialog", { name: "Delete Timer" });
const editSheet = (page: Page) => page.getByRole("dialog", { name: "Edit Timer" });

test.describe("timer list", () => {
  test("opens from the List button and the menu; a tap selects the timer in the timers view", async ({
    page,
  }) => {
    const list = await openWith(page, [
      timerRecord("Reading", 0),
      timerRecord("Snack", 1),
      timerRecord("", 2),
    ]);
    await list.openFromListButton();
    await expect(list.title).toHaveText("LIST", { useInnerText: true });
    // Newest first, as the timers view pages them; an untitled timer shows the title made from its duration.
    await expect(list.cards).toHaveCount(3);
    await expect(list.cards.nth(0)).toContainText(/60 minute timer/i);
    await expect(list.cards.nth(1)).toContainText("Snack");
    await expect(list.cards.nth(2)).toContainText("Reading");

    await list.cardButton("Snack").click();
    await expect(page.getByTestId("timer-list")).toHaveCount(0);
    await expect(list.title).toHaveText("Snack", { useInnerText: true });

    await list.openFromMenu();
    await expect(list.title).toHaveText("LIST", { useInnerText: true });
    // The Timer button goes back to the timers view, on the timer selected before.
    await page.getByRole("button", { name: "Timer", exact: true }).click();
    await expect(list.title).toHaveText("Snack", { useInnerText: true });
  });

  test("a swipe left reveals Delete and Edit, a swipe right hides them", async ({ page }) => {
    const list = await openWith(page, [timerRecord("Reading", 0), timerRecord("Snack", 1)]);
    await list.openFromListButton();
    const card = list.card("Reading");
    const actions = card.getByTestId("timer-list-card-actions");
    const width = async () => (await actions.boundingBox())?.width ?? 0;

    // Right on hidden actions leaves them hidden.
    await list.swipe("Reading", 80);
    await expect(card).toHaveAttribute("data-actions-revealed", "false");
    await list.swipe("Reading", -80);
    await expect(card).toHaveAttribute("data-actions-revealed", "true");
    await expect.poll(width).toBeGreaterThan(90);
    await expect(card.getByRole("button", { name: "Delete Reading", exact: true })).toBeInViewport();
    // Only the swiped card shows them, and the swipe did not select it.
    await expect(list.card("Snack")).toHaveAttribute("data-actions-revealed", "false");
    await expect(list.title).toHaveText("LIST", { useInnerText: true });
    await list.swipe("Reading", 80);
    await expect(card).toHaveAttribute("data-actions-revealed", "false");
    await expect.poll(width).toBe(0);
  });

  test("edit from a card: Close changes nothing, Save stores the title and colour", async ({ page }) => {
    const list = await openWith(page, [timerRecord("Reading", 0), timerRecord("Snack", 1)]);
    await list.openFromListButton();
    const before = (await readStoredTimers(page)).find((t) => t.title === "Snack")!;

    await list.swipe("Snack", -80);
    await list.card("Snack").getByRole("button", { name: "Edit Snack", exact: true }).click();
    let sheet = editSheet(page);
    await expect(sheet.getByRole("textbox", { name: "Timer Name" })).toHaveValue("Snack");
    await sheet.getByRole("textbox", { name: "Timer Name" }).fill("Lunch");
    await sheet.getByRole("button", { name: "Close" }).first().click();
    await expect(sheet).toHaveCount(0);
    await page.waitForTimeout(300);
    expect((await readStoredTimers(page)).find((t) => t.id === before.id)?.title).toBe("Snack");
    // Edit hid the actions; the list stays.
    await expect(list.card("Snack")).toHaveAttribute("data-actions-revealed", "false");

    await list.swipe("Snack", -80);
    await list.card("Snack").getByRole("button", { name: "Edit Snack", exact: true }).click();
    sheet = editSheet(page);
    await sheet.getByRole("textbox", { name: "Timer Name" }).fill("Lunch");
    const color = DefinedNorvaleAppColor.brandColors[2]!;
    const colorRadio = sheet.getByRole("radiogroup", { name: "Color Carousel" }).getByRole("radio").nth(2);
    await colorRadio.locator("xpath=ancestor::label[1]").click();
    await expect(colorRadio).toBeChecked();
    await sheet.getByRole("button", { name: "Save Timer" }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(async () => (await readStoredTimers(page)).find((t) => t.id === before.id)?.title)
      .toBe("Lunch");
    const saved = (await readStoredTimers(page)).find((t) => t.id === before.id)!;
    expect(saved.color?.color).toMatchObject({ case: "namedColorPalette", value: { name: color.wireName } });
    await expect(list.card("Lunch")).toBeVisible();
  });

  test("delete from a card asks first; the focus moves to the timer before the deleted one", async ({
    page,
  }) => {
    const list = await openWith(page, [timerRecord("A", 0), timerRecord("B", 1), timerRecord("C", 2)]);
    await list.openFromListButton();
    // Focus on C, then delete C from the list.
    await list.cardButton("C").click();
    await expect(list.title).toHaveText("C", { useInnerText: true });
    await list.openFromListButton();

    await list.swipe("C", -80);
    await list.card("C").getByRole("button", { name: "Delete C", exact: true }).click();
    await expect(deleteDialog(page)).toBeVisible();
    await deleteDialog(page).getByRole("button", { name: "Close" }).click();
    await expect(deleteDialog(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await list.storedTitles()).toContain("C");
    await expect(list.card("C")).toHaveAttribute("data-actions-revealed", "true");

    await list.card("C").getByRole("button", { name: "Delete C", exact: true }).click();
    await deleteDialog(page).getByRole("button", { name: "Yes, Delete Timer" }).click();
    await expect(list.card("C")).toHaveCount(0);
    await expect.poll(async () => (await list.storedTitles()).includes("C")).toBe(false);
    await expect(list.cards).toHaveCount(2);
    await page.getByRole("button", { name: "Timer", exact: true }).click();
    await expect(list.title).toHaveText("B", { useInnerText: true });
  });

  test("keyboard only: select, edit and delete; focus never falls to the page", async ({ page }) => {
    const list = await openWith(page, [timerRecord("A", 0), timerRecord("B", 1)]);
    await list.openFromMenu();
    const focusedIsInList = () =>
      page.evaluate(
        () => document.activeElement?.closest("[data-testid=timer-list-card]")?.textContent ?? "",
      );

    const menuButton = (title: string) =>
      list.card(title).getByRole("button", { name: `More actions for ${title}`, exact: true });
    await list.cardButton("A").focus();
    // Tab reaches the card's More button (the swipe's hidden buttons are no tab stops); Enter opens its
    // menu on the first item.
    await page.keyboard.press("Tab");
    await expect(menuButton("A")).toBeFocused();
    await expect(list.card("A")).toHaveAttribute("data-actions-revealed", "false");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitem", { name: "Edit A", exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    const sheet = editSheet(page);
    await expect(sheet).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // Closing the sheet hands focus to the screen's title.
    await expect(list.title).toBeFocused();

    // Delete B by keyboard: focus goes to the card before it.
    await list.cardButton("B").focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("menuitem", { name: "Delete B", exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(deleteDialog(page)).toBeVisible();
    await deleteDialog(page).getByRole("button", { name: "Yes, Delete Timer" }).focus();
    await page.keyboard.press("Enter");
    await expect(list.card("B")).toHaveCount(0);
    await expect(list.cardButton("A")).toBeFocused();
    expect(await focusedIsInList()).toContain("A");
    await expect
      .poll(async () => (await readStoredTimers(page)).filter((t) => !t.deletedEpochMs).length)
      .toBe(1);

    // Enter on the card selects it; the timers view takes the focus to its bar.
    await page.keyboard.press("Enter");
    await expect(list.title).toHaveText("A", { useInnerText: true });
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);

    // The last timer deleted: the empty state with its add button, focus on the bar.
    await list.openFromMenu();
    await list.cardButton("A").focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await deleteDialog(page).getByRole("button", { name: "Yes, Delete Timer" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("no-timers")).toBeVisible();
    await expect(page.getByRole("button", { name: "Add Timer" })).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(false);
  });

  test("each running card repaints only its own countdown and disc; a paused card does not tick", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __clears: Map<string, number> };
      w.__clears = new Map();
      const proto = CanvasRenderingContext2D.prototype;
      const clearRect: (this: CanvasRenderingContext2D, ...a: number[]) => void = Reflect.get(
        proto,
        "clearRect",
      );
      Reflect.set(proto, "clearRect", function (this: CanvasRenderingContext2D, ...a: number[]) {
        const id = this.canvas.closest("[data-timer-id]")?.getAttribute("data-timer-id");
        if (id) w.__clears.set(id, (w.__clears.get(id) ?? 0) + 1);
        clearRect.apply(this, a);
      });
    });
    const now = BigInt(Date.now());
    const running = timerRecord("Running", 0, {
      executionState: TimerExecutionStateFactory.createStarted(now + 90_000n),
    });
    const paused = timerRecord("Paused", 1, {
      executionState: TimerExecutionStateFactory.createPaused(120_000n),
    });
    const idle = timerRecord("Idle", 2);
    const list = await openWith(page, [running, paused, idle]);
    await list.openFromMenu();
    await expect(list.card("Running")).toContainText("Active");
    await expect(list.card("Paused")).toContainText("Paused");

    // Count text changes of each card's countdown, and disc repaints, over three seconds.
    await page.evaluate(() => {
      const w = window as unknown as { __texts: Record<string, number>; __clears: Map<string, number> };
      w.__texts = {};
      w.__clears.clear();
      for (const card of document.querySelectorAll("[data-testid=timer-list-card]")) {
        const id = card.getAttribute("data-timer-id")!;
        w.__texts[id] = 0;
        new MutationObserver(() => (w.__texts[id] = (w.__texts[id] ?? 0) + 1)).observe(
          card.querySelector("[data-testid=time-remaining]")!,
          { subtree: true, characterData: true, childList: true },
        );
      }
    });
    await page.waitForTimeout(3000);
    const counts = await page.evaluate(() => {
      const w = window as unknown as { __texts: Record<string, number>; __clears: Map<string, number> };
      return { texts: w.__texts, clears: Object.fromEntries(w.__clears) };
    });
    // Seconds tick on the running card only (about one change a second, never one a frame).
    expect(counts.texts[running.id]).toBeGreaterThanOrEqual(2);
    expect(counts.texts[running.id]).toBeLessThanOrEqual(8);
    expect(counts.texts[paused.id]).toBe(0);
    expect(counts.texts[idle.id]).toBe(0);
    // The running disc repaints at its own interval, far below the frame rate; the others not at all.
    expect(counts.clears[running.id] ?? 0).toBeLessThan(30);
    expect(counts.clears[paused.id] ?? 0).toBe(0);
    expect(counts.clears[idle.id] ?? 0).toBe(0);
  });

  test("Quick Set Timer from the list switches to the timers view, then creates the timer", async ({
    page,
  }) => {
    const list = await openWith(page, [timerRecord("Reading", 0)]);
    await list.openFromMenu();
    await page.locator("header").getByRole("button", { name: "Create" }).click();
    await page.getByRole("button", { name: "Quick Set Timer" }).click();
    await expect(page.getByTestId("timer-list")).toHaveCount(0);
    await expect(page.getByTestId("timers-pages")).toBeVisible();
    await expect.poll(async () => (await readStoredTimers(page)).length).toBe(2);
    // The new timer is focused: untitled, at zero.
    await expect(list.title).not.toHaveText("Reading", { useInnerText: true });
  });

  test("phone landscape keeps the list with its app bar", async ({ page }) => {
    const list = await openWith(page, [timerRecord("Reading", 0)]);
    await list.openFromMenu();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByTestId("timer-list")).toBeVisible();
    await expect(list.title).toHaveText("LIST", { useInnerText: true });
    await expect(page.locator("header").getByRole("button", { name: "Menu" })).toBeVisible();
  });

  test("2,000 timers: only the cards near the view are built; keys reach any card and focus stays", async ({
    page,
  }) => {
    const count = 2000;
    // Newest first: position 1 is the last created.
    const list = await openWith(
      page,
      Array.from({ length: count }, (_, i) => timerRecord(`Timer ${i}`, i)),
    );
    await list.openFromMenu();
    const built = await list.cards.count();
    expect(built).toBeGreaterThan(8);
    expect(built).toBeLessThan(40);
    const row = (position: number) => page.locator(`li[aria-posinset="${position}"]`);
    await expect(row(1)).toHaveAttribute("aria-setsize", String(count));
    await expect(row(1)).toContainText("Timer 1999");

    // End builds the last card, scrolls it into view and focuses it; arrows and Home go on from there.
    await row(1).locator("button.timer-list-card").focus();
    await page.keyboard.press("End");
    const last = row(count).locator("button.timer-list-card");
    await expect(last).toBeFocused();
    await expect(last).toContainText("Timer 0");
    await expect(last).toBeInViewport();
    await page.keyboard.press("ArrowUp");
    await expect(row(count - 1).locator("button.timer-list-card")).toBeFocused();
    await expect(row(1)).toHaveCount(0);

    // Scrolled far away, the focused card stays built and focused; the cards in view are built.
    const scroller = page.getByTestId("timer-list-scroller");
    await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight / 2));
    await expect(page.locator('li[aria-posinset="1004"]')).toBeInViewport();
    await expect(row(count - 1).locator("button.timer-list-card")).toBeFocused();
    expect(await list.cards.count()).toBeLessThan(50);
    await page.keyboard.press("Home");
    await expect(row(1).locator("button.timer-list-card")).toBeFocused();
    await expect(row(1)).toBeInViewport();
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`passes axe and is captured at phone and tablet size (${colorScheme})`, async ({
      page,
    }, testInfo) => {
      const now = BigInt(Date.now());
      const list = await openWith(page, [
        timerRecord("Reading", 0, {
          executionState: TimerExecutionStateFactory.createStarted(now + 600_000n),
        }),
        timerRecord("A very long title that cannot fit on one line of the card", 1),
        timerRecord("Paused", 2, { executionState: TimerExecutionStateFactory.createPaused(120_000n) }),
        timerRecord("", 3),
      ]);
      await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
      await list.openFromMenu();
      await list.swipe("Paused", -80);
      await expect(list.card("Paused")).toHaveAttribute("data-actions-revealed", "true");
      await page.waitForTimeout(300);
      await expectNoSeriousViolations(page);
      await saveScreenshot(page, testInfo, `list-phone-${colorScheme}`);
      await page.setViewportSize({ width: 820, height: 1180 });
      await expect(page.getByTestId("timer-list")).toBeVisible();
      await page.waitForTimeout(300);
      await expectNoSeriousViolations(page);
      await saveScreenshot(page, testInfo, `list-tablet-${colorScheme}`);
    });
  }
});

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Violations rated minor or moderate do not fail the test.
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Comparing readable strings with an empty list makes a failure print each rule with the
  // elements it concerns, in the form "rule-id: selector, selector".
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // outputPath puts the image in the running test's own output folder. It is saved for people to
  // look at and is not compared with a stored picture.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
