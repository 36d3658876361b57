// Faults found by using the app as its users do, each checked in Chromium the way they met it.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { readStoredTimers } from "./helpers/hostRecords";
import { markTipsSeen } from "./helpers/onboardingTips";
import { expectPath, passSetup } from "./helpers/shellPage";
import { swipeAcross, touchDrag } from "./helpers/touchInput";

/**
 * Matching is exact, so "Create" can't pick up a longer name. The locator is looked up afresh at
 * each use, and a button hidden from the accessibility tree counts as absent.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true });
}

/** Adds a timer through Customize Timer → Save, with a duration so it can run. */
async function addCustomTimer(page: Page): Promise<void> {
  await button(page, "Create").click();
  await button(page, "Customize Timer").click();
  await expectPath(page, "/add_timer");
  await button(page, "Save Timer").click();
  await expectPath(page, "/");
  // The address can change before the host's write has committed, so the store is polled.
  // Expecting exactly 1 means this helper only works from an empty store.
  await expect.poll(async () => (await readStoredTimers(page)).length).toBe(1);
}

test.describe("a locked timer", () => {
  test("keeps its lock and its screen through sideways swipes after a timer was added with Save", async ({
    page,
  }) => {
    await passSetup(page);
    await expect(page.getByTestId("main-layout")).toBeVisible();
    await addCustomTimer(page);
    // With one timer stored, the first Start is enough; `first()` keeps a second match from
    // failing the click.
    await button(page, "Start").first().click();
    await expect
      .poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case)
      .toBe("started");
    await button(page, "Lock Timer User Interface").click();
    // The missing Menu button is the sign of the lock that the checks below rely on.
    await expect(button(page, "Menu")).toHaveCount(0);

    const height = page.viewportSize()!.height;
    // Two swipes cross the middle, the others run close to the top and bottom edges. On a screen
    // 800 high the heights are 400, 400, 30 and 760.
    for (const [direction, y] of [
      ["left", height / 2],
      ["right", height / 2],
      ["right", 30],
      ["left", height - 40],
    ] as const) {
      await swipeAcross(page, direction, y);
      // The checks below pass at once if nothing has changed yet, so a move that starts late needs
      // this time to show itself.
      await page.waitForTimeout(300);
      await expectPath(page, "/");
      await expect(button(page, "Menu")).toHaveCount(0);
    }
    // A history move (the system's back or forward) is turned back while locked.
    await page.evaluate(() => history.forward());
    await page.waitForTimeout(300);
    await expectPath(page, "/");
    await expect(button(page, "Menu")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Add Timer" })).toHaveCount(0);
    // Read once, without polling: the state was already started, and no swipe or history move may
    // have paused or reset it.
    expect((await readStoredTimers(page))[0]?.executionState?.state.case).toBe("started");
  });
});

test("a quick-set timer added beside another replaces the page shown without passing through the empty state", async ({
  page,
}) => {
  await passSetup(page);
  // `count` is the total expected in the store after the add, not how many to add.
  const quickSet = async (count: number) => {
    await button(page, "Create").click();
    await button(page, "Quick Set Timer").click();
    await expect.poll(async () => (await readStoredTimers(page)).length).toBe(count);
  };
  await quickSet(1);
  // The first timer's page must be showing before the observer starts, or the change away from the
  // initial empty state could set the flag.
  await expect(page.getByTestId("timers-pages")).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { __emptyShown: boolean };
    w.__emptyShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="no-timers"]') !== null) w.__emptyShown = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  // The observer runs inside the page during this add, so it catches an empty state too brief for
  // a check from the test.
  await quickSet(2);
  // Two dots mean the second timer has been drawn; reading the flag earlier could miss a change
  // still to come.
  await expect(page.getByTestId("timer-pagination-dot")).toHaveCount(2);
  expect(await page.evaluate(() => (window as unknown as { __emptyShown: boolean }).__emptyShown)).toBe(
    false,
  );
});

test("the privacy link of the first-run prompt opens our own page, and the menu offers no shop it cannot open", async ({
  page,
}) => {
  // The first tip would cover the menu a moment after the main screen shows; this test is not about it.
  await markTipsSeen(page);
  await page.goto("/");
  await expectPath(page, "/setup");
  await button(page, "Norvale Privacy Policy").click();
  await expectPath(page, "/privacy");
  await expect(page.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  await expect(page.getByText(/Nothing leaves your device by default/)).toBeVisible();
  await expect(page.getByText(/withdraw your consent at any time in Settings/)).toBeVisible();
  await button(page, "Close").click();
  // Reading the policy doesn't answer the prompt: closing it leads back to setup, where Continue
  // is still needed.
  await expectPath(page, "/setup");
  await expect(page.getByText(/nothing is sent anywhere/)).toBeVisible();
  await button(page, "Continue").click();
  await expectPath(page, "/");

  await button(page, "Menu").click();
  const menu = page.getByTestId("app-menu");
  await expect(menu.getByRole("button", { name: "Settings", exact: true })).toBeVisible();
  // Settings was seen first, so the menu is open; a closed menu would pass this check with nothing
  // proved.
  await expect(menu.getByRole("button", { name: "Shop", exact: true })).toHaveCount(0);
});

/** The element that has focus, as a screen reader would name it; "BODY" when focus fell to the page. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return "BODY";
    // A label wins over text, and tag names are upper case: a heading with the text "Add Timer"
    // and no label gives "H1 Add Timer".
    return `${active.tagName} ${active.getAttribute("aria-label") ?? active.textContent ?? ""}`.trim();
  });
}

test("focus lands on the screen's title after the add screen opens, after Save and after Delete", async ({
  page,
}) => {
  await passSetup(page);
  await button(page, "Create").click();
  await button(page, "Customize Timer").click();
  await expectPath(page, "/add_timer");
  await expect.poll(() => focusedElement(page)).toMatch(/^H1 Add Timer/);

  // The sound names fit on their lines, and each preview button says what it plays.
  const cordless = page.locator('[data-sound^="cordless"]');
  await expect(page.getByRole("button", { name: "Play Cordless Phone" })).toHaveCount(1);
  // Both heights are whole numbers, so one pixel of rounding is allowed: content 21 high in a box
  // of 20 passes, 22 counts as cut.
  const cut = await cordless.evaluate((item) =>
    [...item.querySelectorAll("span[aria-hidden]")].some(
      (label) => label.parentElement!.scrollHeight > label.parentElement!.clientHeight + 1,
    ),
  );
  expect(cut).toBe(false);

  await button(page, "Save Timer").click();
  await expectPath(page, "/");
  // Focus falls to the body when the focused element is removed, as can happen when a screen
  // closes.
  await expect.poll(() => focusedElement(page)).not.toBe("BODY");

  // The panel rises from the bottom on a phone and slides in from the left on a tablet in landscape.
  const { width, height } = page.viewportSize()!;
  // The orientation decides both the header's test id and the drag: 844 by 390 is wide and drags
  // right, 390 by 844 drags up.
  const wide = width > height;
  const header = (await page
    .getByTestId(`${wide ? "sliding-right" : "sliding-up"}-panel-header`)
    .boundingBox())!;
  const x = header.x + header.width / 2;
  if (wide) await touchDrag(page, { x, y: header.y + 8 }, { x: x + 600, y: header.y + 8 }, 16);
  else await touchDrag(page, { x, y: header.y + 6 }, { x, y: 140 }, 16);
  // Exact, because a loose match would also find "Yes, Delete Timer" once the confirmation is
  // open.
  const deleteButton = page.getByRole("button", { name: "Delete Timer", exact: true });
  await deleteButton.scrollIntoViewIfNeeded();
  await deleteButton.click();
  await button(page, "Yes, Delete Timer").click();
  // The reader leaves out timers marked as deleted, so 0 holds whether the record is gone or only
  // marked.
  await expect.poll(async () => (await readStoredTimers(page)).length).toBe(0);
  await expect.poll(() => focusedElement(page)).not.toBe("BODY");
});

test("a tap leaves no focus ring where the menu hands focus back; the keyboard's Tab brings it", async ({
  page,
}) => {
  await markTipsSeen(page);
  await passSetup(page);
  await button(page, "Create").click();
  await button(page, "Quick Set Timer").click();
  const create = button(page, "Create");
  // Without focus on Create, the missing outline below would prove nothing.
  await expect(create).toBeFocused();
  const outline = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(await outline(create)).toBe("none");
  // A key press makes the browser treat focus as keyboard driven, which is when focus-visible
  // styles apply.
  await page.keyboard.press("Shift+Tab");
  const focused = page.locator(":focus");
  await expect(focused).toHaveCount(1);
  expect(await outline(focused)).toBe("solid");
});
