// A phone held sideways, and a desktop window zoomed to 200 % (640 × 450) and 400 % (320 × 256): the main
// screen keeps its controls beside (or under) the disc, the lock among them, the empty state its Add Timer
// button, and the add screen every field, with Close and Save in view while its form scrolls.
import { expect, test } from "./helpers/fixtures";
import type { Locator, Page } from "@playwright/test";
import { NorvaleFactory } from "../src/model/records";
import { readStoredTimers } from "./helpers/hostRecords";
import { passSetup } from "./helpers/shellPage";
import { touchDrag } from "./helpers/touchInput";
import { holdToUnlock, UNLOCK_BUTTON } from "./helpers/unlock";
import { seedTimers } from "./helpers/workspaceSeed";

test.beforeEach(({ browserName: _browserName }, info) => {
  test.skip(info.project.name !== "phone-landscape", "the sideways phone and its zoomed windows");
});

const LOCK_BUTTON = "Lock Timer User Interface";
const UNLOCK_HINT = "Press and hold for one second to unlock";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const disc = (page: Page) => page.getByTestId("horizontal-stacked-timer-disc");
const countdown = (page: Page) => page.getByTestId("horizontal-stacked-timer-text");
const stateOfStoredTimer = async (page: Page) =>
  (await readStoredTimers(page))[0]?.executionState?.state.case;

/** A point on the disc at `minutes` on the dial (counter-clockwise from twelve), 0.6 of the radius out. */
async function discPoint(page: Page, minutes: number): Promise<{ x: number; y: number }> {
  const box = (await disc(page).boundingBox())!;
  const r = (Math.min(box.width, box.height) / 2) * 0.6;
  const angle = (-minutes / 60) * 2 * Math.PI;
  return { x: box.x + box.width / 2 + r * Math.sin(angle), y: box.y + box.height / 2 - r * Math.cos(angle) };
}

/**
 * Scrolled into view, `control` is shown whole inside the window, and a press at its middle reaches it:
 * nothing clips it (an ancestor's overflow), covers it or leaves it off the screen.
 */
async function expectReachable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeVisible();
  await expect(control).toBeInViewport({ ratio: 1 });
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === element || element.contains(top) || top.contains(element));
  });
  expect(hit, `a press at the middle of ${String(control)} reaches it`).toBe(true);
}

/** No ancestor that clips its overflow cuts into `element`'s box (a hint that pokes out of its column). */
async function expectUnclipped(element: Locator): Promise<void> {
  const cut = await element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const cuts: string[] = [];
    for (let a = e.parentElement; a !== null; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const r = a.getBoundingClientRect();
      const inside =
        box.left >= r.left - 0.5 &&
        box.right <= r.right + 0.5 &&
        box.top >= r.top - 0.5 &&
        box.bottom <= r.bottom + 0.5;
      if (!inside || a.scrollWidth > a.clientWidth)
        cuts.push(`${a.tagName.toLowerCase()} ${a.dataset.testid ?? ""}`);
    }
    return cuts;
  });
  expect(cut, `nothing clips ${String(element)}`).toEqual([]);
}

/** Each field of the customization form in `scope` is within reach, and Close and Save stay in view. */
async function expectFormReachable(scope: Locator): Promise<void> {
  const save = scope.getByRole("button", { name: "Save Timer", exact: true });
  const close = scope.getByRole("button", { name: "Close" }).first();
  const form = scope.locator(".timer-customization");
  await expect(form).toBeVisible();
  const controls = form.locator(
    'button, input[type="text"], [role="spinbutton"], [role="tab"], label:has([role="switch"])',
  );
  for (const control of await controls.all()) {
    await expectReachable(control);
    await expect(save).toBeInViewport({ ratio: 1 });
    await expect(close).toBeInViewport({ ratio: 1 });
  }
}

test("sideways from an empty start: add a timer, set it on the disc by touch, start, pause, reset, list", async ({
  page,
}) => {
  await passSetup(page);
  await expect(page.getByTestId("phone-landscape-display")).toBeVisible();
  await button(page, "Add Timer").click();
  await expect.poll(async () => (await readStoredTimers(page)).map((t) => t.durationMs)).toEqual([0n]);
  await expect(button(page, "Start")).toBeDisabled();

  // The same touch adjustment as in portrait: round the dial from near zero to ten minutes.
  const from = await discPoint(page, 0.4);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [p] : [] });
  await touch("touchStart", from);
  for (let m = 1; m <= 10; m++) {
    await touch("touchMove", await discPoint(page, m));
    await page.waitForTimeout(16);
  }
  // The countdown beside the disc follows the finger before the host has the new duration.
  await expect(countdown(page)).toHaveText("10 : 00", { useInnerText: true });
  await touch("touchEnd");
  await cdp.detach();
  await expect.poll(async () => (await readStoredTimers(page))[0]?.durationMs).toBe(600_000n);

  await button(page, "Start").click();
  await expect.poll(() => stateOfStoredTimer(page)).toBe("started");
  await expect(countdown(page)).toHaveText(/^09 : 5\d$/, { useInnerText: true });
  await button(page, "Pause").click();
  await expect.poll(() => stateOfStoredTimer(page)).toBe("paused");
  await button(page, "Reset").click();
  await expect.poll(() => stateOfStoredTimer(page)).toBe("unstarted");
  await expect(countdown(page)).toHaveText("10 : 00", { useInnerText: true });

  await button(page, "List").click();
  await expect(page.getByTestId("timer-list")).toBeVisible();
});

test("sideways, a running timer locks with one tap; a tap does not unlock it, a one-second hold does", async ({
  page,
}) => {
  await passSetup(page);
  await seedTimers(page, [NorvaleFactory.createDefaultTimer()]);
  await page.reload();
  await button(page, "Start").tap();
  await expect.poll(() => stateOfStoredTimer(page)).toBe("started");

  await button(page, LOCK_BUTTON).tap();
  const unlock = button(page, UNLOCK_BUTTON);
  await expect(unlock).toHaveAccessibleDescription(UNLOCK_HINT);
  // The other controls fade and leave the accessibility tree; the countdown and the lock stay.
  for (const name of ["Reset", "Pause", "List", LOCK_BUTTON]) await expect(button(page, name)).toHaveCount(0);
  await expect(countdown(page)).toHaveCSS("opacity", "1");
  await expectReachable(unlock);

  // A tap shows how to unlock, whole inside the column, and leaves the lock on.
  await unlock.tap();
  const hint = page.getByTestId("unlock-hint");
  await expect(hint).toHaveText(UNLOCK_HINT);
  await expect(hint).toBeInViewport({ ratio: 1 });
  await expectUnclipped(hint);
  await page.waitForTimeout(1_300);
  await expect(unlock).toBeVisible();
  await expect(button(page, "Pause")).toHaveCount(0);

  await holdToUnlock(page);
  await expect(button(page, LOCK_BUTTON)).toBeVisible();
  await expect(button(page, "Pause")).toBeVisible();
  await expect(button(page, "List")).toBeVisible();
  // Locking and unlocking leave the timer running.
  expect(await stateOfStoredTimer(page)).toBe("started");
});

test("a timer locked in portrait can be unlocked once the phone is turned sideways", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await passSetup(page);
  await seedTimers(page, [NorvaleFactory.createDefaultTimer()]);
  await page.reload();
  await expect(page.getByTestId("timer-display")).toBeVisible();
  await page.getByTestId("peek-lock").getByRole("button", { name: LOCK_BUTTON, exact: true }).tap();
  await expect(button(page, UNLOCK_BUTTON)).toBeVisible();

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId("phone-landscape-display")).toBeVisible();
  const lock = page.getByTestId("horizontal-stacked-timer-lock");
  await expect(lock).toHaveAttribute("data-locked", "true");
  await expect(button(page, "List")).toHaveCount(0);
  await holdToUnlock(page);
  await expect(lock).toHaveAttribute("data-locked", "false");
  await expect(button(page, "List")).toBeVisible();
});

test("a sixty-minute timer reads 60 : 00 from the start, then 59 : 59", async ({ page }) => {
  await passSetup(page);
  await seedTimers(page, [NorvaleFactory.createDefaultTimer()]);
  await page.reload();
  await expect(countdown(page)).toHaveText("60 : 00", { useInnerText: true });
  await button(page, "Start").click();
  await expect(countdown(page)).toHaveText("59 : 59", { useInnerText: true });
});

test("the add screen sideways: a swipe beside the wheel scrolls the form, a tap on a switch keeps the bar in view", async ({
  page,
}) => {
  await passSetup(page, "/add_timer");
  const wheel = page.getByRole("spinbutton", { name: "60 Minute Duration Picker (min)" });
  await expect(wheel).toHaveAttribute("aria-valuetext", "60");
  const form = page.locator("main").filter({ has: wheel });
  const box = (await wheel.boundingBox())!;
  const x = box.x + 40;
  // From the wheel's lowest point on the screen (its bottom lies below the fold) up.
  await touchDrag(page, { x, y: Math.min(box.y + box.height, 390) - 10 }, { x, y: 20 }, 10);
  await expect.poll(() => form.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  await expect(wheel).toHaveAttribute("aria-valuetext", "60");

  const row = page.getByRole("switch", { name: "Continuous Alert" }).locator("xpath=ancestor::label[1]");
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expect(page.getByRole("switch", { name: "Continuous Alert" })).toBeChecked();
  await expect(page.getByRole("button", { name: "Save Timer", exact: true })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole("button", { name: "Close" })).toBeInViewport({ ratio: 1 });
  const scrolled = await page.evaluate(() =>
    [...document.querySelectorAll("*")]
      .filter((e) => e.scrollTop > 0 && e.clientHeight > 1)
      .map((e) => e.tagName.toLowerCase()),
  );
  expect(scrolled).toEqual(["main"]);
});

for (const [zoom, size] of [
  ["200 %", { width: 640, height: 450 }],
  ["400 %", { width: 320, height: 256 }],
] as const) {
  test.describe(`a desktop window at ${zoom} (${size.width} × ${size.height})`, () => {
    test.use({ viewport: size, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

    test("the empty state, a timer's controls, the add screen and the edit sheet are all within reach", async ({
      page,
    }) => {
      await passSetup(page);
      await expectReachable(button(page, "Add Timer"));

      await seedTimers(page, [Object.assign(NorvaleFactory.createDefaultTimer(), { iterations: 3 })]);
      await page.reload();
      await expect(disc(page)).toBeVisible();
      for (const control of [
        page.getByTestId("repeat-indicator-badge"),
        countdown(page),
        button(page, "Reset"),
        button(page, "Start"),
        button(page, LOCK_BUTTON),
        button(page, "List"),
      ])
        await expectReachable(control);
      await button(page, "Start").click();
      await expectReachable(button(page, "Pause"));

      // Locked, the unlock button and its hint fit too; held, it unlocks.
      await button(page, LOCK_BUTTON).click();
      await expectReachable(button(page, UNLOCK_BUTTON));
      await button(page, UNLOCK_BUTTON).click();
      await expectUnclipped(page.getByTestId("unlock-hint"));
      await holdToUnlock(page);
      await expectReachable(button(page, LOCK_BUTTON));

      // The add screen, and the edit sheet opened from the list: every field within reach, and the bar
      // with Close and Save where it is while the form scrolls under it.
      await page.goto("/add_timer");
      await expectFormReachable(page.locator("body"));
      await page.goto("/");
      await button(page, "List").click();
      // The More menu is the one-tap way to a card's Edit, on any window.
      const more = page.getByTestId("timer-list").getByTestId("actions-menu-button").first();
      await expectReachable(more);
      await more.click();
      await page.getByRole("menu").getByRole("menuitem").first().click();
      const sheet = page.getByRole("dialog", { name: "Edit Timer" });
      await expect(sheet).toBeVisible();
      await expectFormReachable(sheet);
      await expectReachable(sheet.getByRole("button", { name: "Delete Timer", exact: true }));
    });
  });
}
