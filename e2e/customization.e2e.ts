/*
 * Exercises the add and edit screens of a timer from the controls down to the stored record.
 * Helpers open the screens, find the wheels and turn them by drag or mouse wheel; the tests then
 * compare what a control shows with what readStoredTimers returns. openApp has to run first,
 * because openAddScreen pushes a route into the running app and openEditScreen works from its list
 * or menu. The wheels report their value with a delay, so tests either wait REPORT_SETTLE_MS or
 * poll with a retrying assertion before trusting a reported or stored value.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./helpers/fixtures";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { Norvale_TimerDurationMode } from "../src/model/gen/norvale_pb";
import type { Norvale } from "../src/model/gen/norvale_pb";
import { DefinedNorvaleAppColor } from "../src/model/timer/DefinedNorvaleAppColor";
import { readStoredTimers } from "./helpers/hostRecords";
import { markTipsSeen } from "./helpers/onboardingTips";
import { touchDrag } from "./helpers/touchInput";

/**
 * In CSS pixels, and tied to the root font size: the text-size test uses 29 × 1.5 = 43.5 for a 24
 * px root.
 */
const ROW = 29; // one wheel row at the default text size
/**
 * Longer than the report delay, which leaves about 350 ms for the wheel to come to rest first.
 */
const REPORT_SETTLE_MS = 600; // the pickers report 250 ms after the wheel rests

/** Opens the app, completing the first-run privacy prompt when it shows. */
async function openApp(page: Page, colorScheme: "light" | "dark" = "light"): Promise<void> {
  await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
  // Done before the first load, so the app starts with the tips already marked.
  await markTipsSeen(page);
  await page.goto("/");
  const continueButton = page.getByRole("button", { name: "Continue" });
  // The main screen shows its display; a fresh start is redirected to the setup screen first.
  const mainScreen = page.locator("[data-display]");
  // Both locators may match at the same moment, and a strict assertion fails on two matches; first
  // avoids that.
  await expect(continueButton.or(mainScreen).first()).toBeVisible();
  if (await continueButton.isVisible()) {
    await continueButton.click();
    await expect(mainScreen).toBeVisible();
  }
}

/** Goes to the add-timer screen the way a link inside the app would. */
async function openAddScreen(page: Page): Promise<void> {
  // A page.goto would reload the document and lose the running app's state, such as the style tag
  // the text-size test adds.
  await page.evaluate(() => {
    // The entry's index goes one above the current one: from 0, or from no state at all, it
    // becomes 1 and the key add-1.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `add-${idx}`, idx }, "", "/add_timer");
    // pushState fires no popstate event by itself, so one is dispatched to make the app notice the
    // new address.
    dispatchEvent(new PopStateEvent("popstate", { state: history.state as unknown }));
  });
  await expect(page.getByRole("textbox", { name: "Timer Name" })).toBeVisible();
}

/** Opens the edit screen for `timer` as a user does: the timer list (from the menu), then the card's Edit. */
async function openEditScreen(page: Page, timer: Norvale): Promise<Locator> {
  const list = page.getByTestId("timer-list");
  // The list may already be showing, in which case the menu steps are skipped.
  if (!(await list.isVisible())) {
    await page.locator("header").getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("app-menu").getByRole("button", { name: "Timer List" }).click();
    await expect(list).toBeVisible();
  }
  // Found by id, because the tests rename the timer and titles need not be unique.
  const card = list.locator(`[data-timer-id="${timer.id}"]`);
  // The card's More menu holds Edit.
  await card.getByTestId("actions-menu-button").click();
  await page.getByRole("menuitem", { name: /^Edit / }).click();
  const sheet = page.getByRole("dialog", { name: "Edit Timer" });
  await expect(sheet).toBeVisible();
  // Callers search inside the returned sheet, which keeps them clear of controls with the same
  // name elsewhere on the page.
  return sheet;
}

/**
 * These helpers take a page or a locator, so the same lookup serves the add screen and the edit
 * sheet. A locator is resolved on use, so it can also assert that a wheel is absent.
 */
const sixtyMinuteWheel = (scope: Page | Locator) =>
  scope.getByRole("spinbutton", { name: "60 Minute Duration Picker (min)" });
const hmsWheel = (scope: Page | Locator, unit: "h" | "m" | "s") =>
  scope.getByRole("spinbutton", { name: `Hour Minute Second Duration Picker (${unit})` });
const saveButton = (scope: Page | Locator) => scope.getByRole("button", { name: "Save Timer" });
const setByTouchSwitch = (scope: Page | Locator) => scope.getByRole("switch", { name: "Set timer by touch" });

/** Drags a wheel by `rows` rows (positive: later rows come in), resting before release so it does not fling. */
async function dragWheel(page: Page, wheel: Locator, rows: number, rowHeight = ROW): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the wheel must be showing before
  // this is called.
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving up brings later rows in: one row at the default height ends 29 px above the start.
  // Intermediate steps make it a drag and not a single jump.
  await page.mouse.move(x, y - rows * rowHeight, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Turns the mouse wheel under the pointer by `notches` short turns, each stepping one row. */
async function turnMouseWheel(page: Page, notches: number): Promise<void> {
  for (let i = 0; i < notches; i++) {
    // Goes to whatever lies under the pointer, so callers hover the wheel first. The pause
    // afterwards keeps one turn from merging with the next.
    await page.mouse.wheel(0, 8);
    await page.waitForTimeout(400);
  }
}

/** Counts how often the picker element's reported duration attribute changes from now on. */
async function countReports(picker: Locator): Promise<() => Promise<number>> {
  await picker.evaluate((element) => {
    // The count is kept on the element itself, since the observer lives in the page and the test
    // can reach it only through evaluate. If the element were replaced, the count would be lost.
    const target = element as HTMLElement & { reportCount?: number };
    target.reportCount = 0;
    // The observer's callback runs once per batch, so several writes in one task count as one
    // report, while writing the same value again still counts.
    new MutationObserver(() => (target.reportCount = (target.reportCount ?? 0) + 1)).observe(element, {
      attributes: true,
      attributeFilter: ["data-duration-ms"],
    });
  });
  return () =>
    picker.evaluate((element) => (element as HTMLElement & { reportCount?: number }).reportCount ?? 0);
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // The rule id and the selectors of the offending nodes are compared with an empty list, so a
  // failure names them.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The project name is part of the file name, so pictures from different browser projects can be
  // told apart.
  await page.screenshot({ path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`) });
}

test.describe("timer customization", () => {
  test("adds a timer set on the wheels, then edits it: close keeps it, save changes it, delete removes it", async ({
    page,
  }) => {
    await openApp(page);
    // Taken before anything is added; the new timer is later recognised as the one whose id is
    // missing here.
    const before = await readStoredTimers(page);
    await openAddScreen(page);

    await page.getByRole("textbox", { name: "Timer Name" }).fill("Tea");
    await page.getByRole("tab", { name: "Custom Duration" }).click();
    // Switching converts the 60-minute default to 1 h 0 m 0 s.
    await expect(hmsWheel(page, "h")).toHaveAttribute("aria-valuetext", "1");
    // The three wheels are each set by a different input, so drag, mouse wheel and keyboard are
    // all covered: 2 h, 2 m and 5 s.
    await dragWheel(page, hmsWheel(page, "h"), 1);
    await expect(hmsWheel(page, "h")).toHaveAttribute("aria-valuetext", "2");
    await hmsWheel(page, "m").hover();
    await turnMouseWheel(page, 2);
    await expect(hmsWheel(page, "m")).toHaveAttribute("aria-valuetext", "2");
    await hmsWheel(page, "s").focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowUp");
    await expect(hmsWheel(page, "s")).toHaveAttribute("aria-valuetext", "5");
    // Lets the last wheel's delayed report arrive, so the steps that follow start from a settled
    // duration.
    await page.waitForTimeout(REPORT_SETTLE_MS);

    const repeats = page.getByRole("spinbutton", { name: "Repeats" });
    await repeats.locator('[data-step="plus"]').click();
    await repeats.locator('[data-step="plus"]').click();
    // The count starts at 1, so two steps give 3.
    await expect(repeats).toHaveAttribute("aria-valuenow", "3");

    const color = DefinedNorvaleAppColor.brandColors[2]!;
    // Relies on the carousel drawing its colours in the order of brandColors, so index 2 is the
    // same colour in both.
    const colorRadio = page.getByRole("radiogroup", { name: "Color Carousel" }).getByRole("radio").nth(2);
    // The click goes to the label around the radio, the part that is drawn, instead of the input.
    await colorRadio.locator("xpath=ancestor::label[1]").click();
    await expect(colorRadio).toBeChecked();
    const bell = page
      .getByRole("radiogroup", { name: "Sound Carousel" })
      .getByRole("radio", { name: "Bell" });
    await bell.locator("xpath=ancestor::label[1]").click();
    await expect(bell).toBeChecked();

    await saveButton(page).click();
    await page.waitForURL((url) => url.pathname === "/");

    let added: Norvale | undefined;
    // Storing may finish after the address has changed, so the records are read again until the
    // new one appears. The callback also keeps that record for the checks below.
    await expect
      .poll(async () => {
        const now = await readStoredTimers(page);
        added = now.find((t) => !before.some((b) => b.id === t.id));
        return added?.title;
      })
      .toBe("Tea");
    expect(added!.durationMode).toBe(Norvale_TimerDurationMode.hour_minute_second);
    // 7,200,000 + 120,000 + 5,000 = 7,325,000 ms, written as bigint because the record's field is
    // one.
    expect(added!.durationMs).toBe(2n * 3_600_000n + 2n * 60_000n + 5_000n);
    expect(added!.iterations).toBe(3);
    expect(added!.color?.color).toMatchObject({ case: "namedColorPalette", value: { name: color.wireName } });
    expect(added!.completionAlarm?.audioClip?.audioClip).toMatchObject({
      case: "namedAudioClip",
      value: { name: "bell" },
    });

    // Edit, change something, close with the X: nothing is sent.
    let sheet = await openEditScreen(page, added!);
    await expect(sheet.getByRole("textbox", { name: "Timer Name" })).toHaveValue("Tea");
    await sheet.getByRole("textbox", { name: "Timer Name" }).fill("Coffee");
    await sheet.getByRole("button", { name: "Close" }).first().click();
    await page.waitForURL((url) => url.pathname === "/");
    // Edit again and dismiss by tapping outside the sheet.
    sheet = await openEditScreen(page, added!);
    await sheet.getByRole("switch", { name: "Vibrate" }).locator("xpath=ancestor::label[1]").click();
    await expect(sheet.getByRole("switch", { name: "Vibrate" })).not.toBeChecked();
    // A point near the window's top left corner, which has to lie outside the sheet for this to
    // count as a dismissal.
    await page.mouse.click(10, 10);
    await page.waitForURL((url) => url.pathname === "/");
    // A write that must not happen cannot be polled for, so the test allows it time to show up
    // before reading the records.
    await page.waitForTimeout(500);
    const unchanged = (await readStoredTimers(page)).find((t) => t.id === added!.id);
    expect(unchanged?.title).toBe("Tea");
    // Covers the second visit, where the Vibrate switch was turned off and the sheet then
    // dismissed.
    expect(unchanged?.completionAlarm?.muteHaptics).toBe(added!.completionAlarm?.muteHaptics);

    // Edit and save: the change is stored.
    sheet = await openEditScreen(page, unchanged!);
    await sheet.getByRole("textbox", { name: "Timer Name" }).fill("Green tea");
    await saveButton(sheet).click();
    await page.waitForURL((url) => url.pathname === "/");
    await expect
      .poll(async () => (await readStoredTimers(page)).find((t) => t.id === added!.id)?.title)
      .toBe("Green tea");

    // Delete, with confirmation, the very record the route carried, though the form shows an unsaved edit.
    const stored = (await readStoredTimers(page)).find((t) => t.id === added!.id)!;
    sheet = await openEditScreen(page, stored);
    await sheet.getByRole("textbox", { name: "Timer Name" }).fill("Not saved");
    await sheet.getByRole("button", { name: "Delete Timer", exact: true }).click();
    await page
      .getByRole("alertdialog", { name: "Delete Timer" })
      .getByRole("button", { name: "Yes, Delete Timer" })
      .click();
    await page.waitForURL((url) => url.pathname === "/");
    // Matching by id and not by title shows that the stored timer went, whatever the unsaved text
    // in the form was.
    await expect.poll(async () => (await readStoredTimers(page)).some((t) => t.id === added!.id)).toBe(false);
  });

  test("the set-by-touch row exists only on the sixty-minute dial, and only that mode's picker is offered", async ({
    page,
  }) => {
    await openApp(page);
    await openAddScreen(page);
    await expect(setByTouchSwitch(page)).toBeVisible();
    await expect(sixtyMinuteWheel(page)).toBeVisible();
    // A count of zero demands that the wheel is not in the document at all; a hidden one would
    // fail.
    await expect(hmsWheel(page, "h")).toHaveCount(0);

    await page.getByRole("tab", { name: "Custom Duration" }).click();
    await expect(setByTouchSwitch(page)).toHaveCount(0);
    await expect(page.locator('[data-section="setByTouch"]')).toHaveCount(0);
    await expect(sixtyMinuteWheel(page)).toHaveCount(0);
    await expect(hmsWheel(page, "h")).toBeVisible();

    await page.getByRole("tab", { name: "60 Minute Timer" }).click();
    await expect(setByTouchSwitch(page)).toBeVisible();
    await expect(hmsWheel(page, "h")).toHaveCount(0);
  });

  test("a fast flick by touch reports once, after the wheel rests", async ({ page }) => {
    await openApp(page);
    await openAddScreen(page);
    const wheel = sixtyMinuteWheel(page);
    // The duration attribute sits on an element around the wheel, so the picker is found as the
    // one containing it. Counting starts before the touch, so no early report is missed.
    const reports = await countReports(page.locator("[data-duration-ms]").filter({ has: wheel }));
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    // A quick upward swipe of one finger, a few frames long.
    const touch = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x, y, id: 1 }];
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: point(box.y + box.height - 10),
    });
    // The moves follow each other without a pause and the finger lifts straight after the last, so
    // the wheel is still moving when released. dragWheel rests before release to prevent exactly
    // this.
    for (const y of [box.y + box.height - 50, box.y + box.height - 100, box.y + 40]) {
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Has to outlast both the fling and the report delay; otherwise a second report could arrive
    // after the count is read.
    await page.waitForTimeout(1_500);
    expect(await reports()).toBe(1);
    const value = Number(await wheel.getAttribute("aria-valuetext"));
    // From 60 the flick went on through the seam by several rows.
    expect(value).toBeGreaterThan(3);
    expect(value).toBeLessThan(60);
  });

  for (const { reducedMotion, rolls } of [
    { reducedMotion: "no-preference", rolls: true },
    { reducedMotion: "reduce", rolls: false },
  ] as const) {
    test.describe(`with reduced motion ${reducedMotion}`, () => {
      test(`the repeat count ${rolls ? "rolls" : "changes at once"}`, async ({ page }) => {
        await openApp(page);
        // This file's screens open with less motion; each case sets its own.
        await page.emulateMedia({ reducedMotion });
        // The repeat counter of the design-system screen counts on its own.
        await page.goto("/design_system");
        const repeats = page.getByRole("spinbutton", { name: "Repeats" }).first();
        // The leaving number is a copy drawn only while it rolls away (200 ms), so it is counted in the page.
        const leaving = await repeats.evaluate(async (element) => {
          element.querySelector<HTMLElement>('[data-step="plus"]')!.click();
          // The new count comes back from the view model a little later; watch the frames until then.
          let most = 0;
          // Sixty frames are about a second at 60 Hz, enough for the count to come back and the
          // roll to end. The highest number seen is kept, since the copy is gone again by the last
          // frame.
          for (let frame = 0; frame < 60; frame++) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            most = Math.max(most, element.querySelectorAll("[data-rolling-leaving]").length);
          }
          return most;
        });
        // With motion there is exactly one leaving copy at the peak, never two overlapping; with
        // reduced motion none is ever seen.
        expect(leaving).toBe(rolls ? 1 : 0);
      });
    });
  }

  test("the wheels grow with the user's text size", async ({ page }) => {
    await openApp(page);
    // The usual root size is 16 px, so 24 px scales everything sized in rem by 1.5. The style
    // belongs to this document, so the add screen must be reached without a reload.
    await page.addStyleTag({ content: "html { font-size: 24px; }" });
    await openAddScreen(page);
    const box = (await sixtyMinuteWheel(page).boundingBox())!;
    // 186 px becomes 279 px; a precision of 0 digits allows a difference of less than half a
    // pixel.
    expect(box.height).toBeCloseTo(186 * 1.5, 0);
    // One row further is 43.5 px at this size.
    await dragWheel(page, sixtyMinuteWheel(page), 1, 43.5);
    // One row past 60 wraps round to 0, which also proves that the drag moved by a single enlarged
    // row.
    await expect(sixtyMinuteWheel(page)).toHaveAttribute("aria-valuetext", "0");
  });

  test("each information button opens its dialog, which OK and the close button both close", async ({
    page,
  }) => {
    await openApp(page);
    await openAddScreen(page);
    // A null body marks the dialog that explains itself with a demonstration disc instead of this
    // text.
    for (const [row, body] of [
      ["Only show disk display", "Only showing disk display hides the digital time display"],
      ["Set timer by touch", null],
      ["Continuous Alert", "Extends the alert when timer runs out (until you dismiss it)."],
    ] as const) {
      // Each dialog is opened twice, once per button, so both ways of closing are tried on all
      // three.
      for (const closeWith of ["OK", "Close"]) {
        await page.getByRole("button", { name: `About ${row}`, exact: true }).click();
        const dialog = page.getByRole("dialog", { name: row });
        await expect(dialog).toBeVisible();
        if (body) await expect(dialog.getByText(body)).toBeVisible();
        else await expect(dialog.getByTestId("demonstration-disc")).toBeVisible();
        await dialog.getByRole("button", { name: closeWith, exact: true }).click();
        await expect(dialog).toHaveCount(0);
      }
    }
  });

  test("a Save right after a wheel turn keeps the value the wheel shows", async ({ page }) => {
    await openApp(page);
    const before = await readStoredTimers(page);
    await openAddScreen(page);
    const wheel = sixtyMinuteWheel(page);
    await wheel.focus();
    // Three rows back, then Save at once: well within the wheel's 250 ms report delay.
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
    // Three rows back from the default of 60. This checks the number shown, which changes ahead of
    // the reported one, so waiting here does not wait for the report.
    await expect(wheel).toHaveAttribute("aria-valuetext", "57");
    await saveButton(page).click();
    // Polls the number of records, since the save may reach storage a little after the click.
    await expect.poll(async () => (await readStoredTimers(page)).length).toBe(before.length + 1);
    const added = (await readStoredTimers(page)).find((t) => !before.some((b) => b.id === t.id));
    // 57 × 60,000 = 3,420,000 ms. A save that used the last reported value would store 3,600,000
    // instead.
    expect(added?.durationMs).toBe(57n * 60_000n);
  });

  test("a vertical swipe beside the sixty-minute wheel's numbers scrolls the form and leaves the value", async ({
    page,
  }) => {
    await openApp(page);
    await openAddScreen(page);
    const wheel = sixtyMinuteWheel(page);
    await expect(wheel).toHaveAttribute("aria-valuetext", "60");
    // Several elements could be a main, so the one holding the wheel is taken as the form's
    // scroller.
    const scroller = page.locator("main").filter({ has: wheel });
    const box = (await wheel.boundingBox())!;
    // Near the wheel's left edge, well away from the numbers in its middle, straight up.
    const x = box.x + 24;
    // The finger starts 20 px above the wheel's bottom edge and ends 60 px above its top, so it
    // travels the wheel's height plus 40 px.
    await touchDrag(page, { x, y: box.y + box.height - 20 }, { x, y: box.y - 60 }, 10);
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(40);
    // Without this wait a wrongly turned wheel could still be about to report, and the checks
    // below would pass too early.
    await page.waitForTimeout(REPORT_SETTLE_MS);
    await expect(wheel).toHaveAttribute("aria-valuetext", "60");
    await expect(page.locator("[data-duration-ms]").filter({ has: wheel })).toHaveAttribute(
      "data-duration-ms",
      "3600000",
    );
    // In the middle the same swipe turns the wheel.
    const middle = (await wheel.boundingBox())!;
    const cx = middle.x + middle.width / 2;
    await touchDrag(page, { x: cx, y: middle.y + middle.height - 40 }, { x: cx, y: middle.y + 40 }, 10);
    await expect(wheel).not.toHaveAttribute("aria-valuetext", "60");
  });

  test("the add screen scrolls only its form: Close and Save stay in view down to the last switch", async ({
    page,
  }) => {
    await openApp(page);
    await openAddScreen(page);
    const last = page.getByRole("switch", { name: "Continuous Alert" });
    // A switch's input takes focus from a tap on its row, and the browser scrolls what it needs to show it.
    await last.focus();
    // A ratio of 1 requires the whole element in view, so a partly cut-off row or button fails.
    await expect(last.locator("xpath=ancestor::label[1]")).toBeInViewport({ ratio: 1 });
    await expect(saveButton(page)).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole("button", { name: "Close" })).toBeInViewport({ ratio: 1 });
    // Nothing but the form's own scroller has moved (a switch's 1 px hidden box may, to show its input).
    const scrolled = await page.evaluate(() =>
      [...document.querySelectorAll("*")]
        .filter((e) => e.scrollTop > 0 && e.clientHeight > 1)
        .map((e) => e.tagName.toLowerCase()),
    );
    // Exactly one scrolled element is allowed. A scrolled document would add html to the list, and
    // a second scroller its own tag.
    expect(scrolled).toEqual(["main"]);
  });

  test("a sixty-minute wheel at 60 turned one row shows 0 and reports 0 ms", async ({ page }) => {
    await openApp(page);
    await openAddScreen(page);
    const wheel = sixtyMinuteWheel(page);
    await expect(wheel).toHaveAttribute("aria-valuetext", "60");
    const picker = page.locator("[data-duration-ms]").filter({ has: wheel });
    await expect(picker).toHaveAttribute("data-duration-ms", "3600000");
    await wheel.hover();
    await turnMouseWheel(page, 1);
    // The sixty-minute dial has both a 60 and a 0, and they are neighbours: one turn forward from
    // 60 gives 0, not 1.
    await expect(wheel).toHaveAttribute("aria-valuetext", "0");
    // The attribute follows the wheel only after the report delay; the assertion retries until
    // then.
    await expect(picker).toHaveAttribute("data-duration-ms", "0");
  });

  test("the whole form can be filled and saved with the keyboard alone", async ({ page }) => {
    await openApp(page);
    const before = await readStoredTimers(page);
    await openAddScreen(page);
    // The accessible name of the focused element, from its label, the element naming it, or its text.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (!element) return "";
        // The sources are tried in order and the first non-empty one wins, so an aria-label hides
        // any label text.
        const label = element.getAttribute("aria-label");
        if (label) return label;
        // labels is null for inputs that cannot have a label, hence the optional steps.
        const labelText = element instanceof HTMLInputElement ? element.labels?.[0]?.textContent?.trim() : "";
        if (labelText) return labelText;
        // When the element has no aria-labelledby itself, the nearest ancestor with one supplies
        // the name. The attribute may hold several ids, whose texts are joined with spaces.
        const by =
          element.getAttribute("aria-labelledby") ??
          element.closest("[aria-labelledby]")?.getAttribute("aria-labelledby");
        if (by)
          return by
            .split(" ")
            .map((id) => document.getElementById(id)?.textContent ?? "")
            .join(" ")
            .trim();
        return element.textContent ?? "";
      });
    // Compares before it presses, so a control that already has focus costs no key press. A string
    // must match the whole name, a pattern just a part of it.
    const tabTo = async (label: string | RegExp, key = "Tab") => {
      for (let i = 0; i < 60; i++) {
        const current = await focused();
        if (typeof label === "string" ? current === label : label.test(current)) return;
        await page.keyboard.press(key);
      }
      // Sixty presses without a match mean the control cannot be reached in that direction;
      // throwing names it instead of looping on.
      throw new Error(`never reached ${String(label)}`);
    };
    await tabTo("Timer Name");
    await page.keyboard.type("Stretch");
    await tabTo(/60 Minute Timer/);
    // Arrow keys move between the tabs, here from the sixty-minute dial to the custom duration.
    await page.keyboard.press("ArrowRight");
    await tabTo("Hour Minute Second Duration Picker (h)");
    await page.keyboard.press("ArrowDown"); // 1 h → 0 h
    // Tab goes from one wheel straight to the next, so the presses after it act on minutes and
    // then on seconds.
    await page.keyboard.press("Tab");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp"); // 2 m
    await page.keyboard.press("Tab");
    // PageUp moves five rows at once, from 0 to 5.
    await page.keyboard.press("PageUp"); // 5 s
    await tabTo("Repeats");
    // One step up from the starting count of 1, checked as 2 iterations at the end.
    await page.keyboard.press("ArrowUp");
    // Radios and switches focus a hidden input: the ring must show on the control drawn around it.
    const focusRing = page.locator("label:focus-within");
    await tabTo("Norvale");
    await expect(focusRing).toHaveCSS("outline-style", "solid");
    await tabTo("Vibrate");
    await expect(focusRing).toHaveCSS("outline-style", "solid");
    // Turns vibration off. The record stores the opposite sense, so muteHaptics is expected to be
    // true below.
    await page.keyboard.press("Space");
    await page.waitForTimeout(REPORT_SETTLE_MS);
    // Walks backwards from the switch to reach Save.
    await tabTo("Save Timer", "Shift+Tab");
    await page.keyboard.press("Enter");
    await page.waitForURL((url) => url.pathname === "/");
    await expect
      .poll(async () => (await readStoredTimers(page)).find((t) => !before.some((b) => b.id === t.id))?.title)
      .toBe("Stretch");
    const added = (await readStoredTimers(page)).find((t) => !before.some((b) => b.id === t.id))!;
    expect(added.durationMode).toBe(Norvale_TimerDurationMode.hour_minute_second);
    // 0 h 2 m 5 s: 120,000 + 5,000 = 125,000 ms.
    expect(added.durationMs).toBe(2n * 60_000n + 5_000n);
    expect(added.iterations).toBe(2);
    expect(added.completionAlarm?.muteHaptics).toBe(true);
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`both screens pass axe and are captured (${colorScheme})`, async ({ page }, testInfo) => {
      await openApp(page, colorScheme);
      await openAddScreen(page);
      await page.waitForTimeout(300);
      await saveScreenshot(page, testInfo, `add-timer-${colorScheme}`);
      // Brings the last switch to the bottom edge, so the second picture shows the part of the
      // form the first one cuts off.
      await page
        .getByRole("switch", { name: "Continuous Alert" })
        .evaluate((e) => e.scrollIntoView({ block: "end" }));
      await saveScreenshot(page, testInfo, `add-timer-${colorScheme}-end`);
      await expectNoSeriousViolations(page);
      // Saving the untouched form guarantees that there is at least one timer to open for editing.
      await saveButton(page).click();
      await page.waitForURL((url) => url.pathname === "/");
      let timers: Norvale[] = [];
      // The callback assigns the list as it polls, so timers holds the records from the read that
      // passed.
      await expect.poll(async () => (timers = await readStoredTimers(page)).length).toBeGreaterThan(0);
      await openEditScreen(page, timers[0]!);
      await page.waitForTimeout(400);
      await saveScreenshot(page, testInfo, `edit-timer-${colorScheme}`);
      // The delete button is scrolled into view for the second picture of the edit sheet, as was
      // done for the add screen.
      await page
        .getByRole("dialog", { name: "Edit Timer" })
        .getByRole("button", { name: "Delete Timer", exact: true })
        .scrollIntoViewIfNeeded();
      await saveScreenshot(page, testInfo, `edit-timer-${colorScheme}-end`);
      await expectNoSeriousViolations(page);
    });
  }
});
