// Keyboard, single-pointer and naming: a mouse-less journey at 1440×900 asserting where focus lands after
// every step, the list card's More menu, the panels' header tap, a setting's label tap, the accessible
// names, and focus after a tip, the toast and the drawer.
import { expect, test } from "./helpers/fixtures";
import type { Locator, Page } from "@playwright/test";
import { openApp, passSetup } from "./helpers/shellPage";
import { seedWorkspace } from "./helpers/workspaceSeed";

/** Whether `locator` holds the keyboard focus now. */
const isFocused = (locator: Locator) =>
  locator.evaluateAll((elements) => elements.some((element) => element === document.activeElement));

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, key: "Tab" | "Shift+Tab" = "Tab", max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await isFocused(target.first())) return;
    await page.keyboard.press(key);
  }
  await expect(target.first()).toBeFocused();
}

const focusIsOnBody = (page: Page) => page.evaluate(() => document.activeElement === document.body);
const button = (page: Page | Locator, name: string) => page.getByRole("button", { name, exact: true });

test.describe("mouse-less journey", () => {
  test.beforeEach(({ browserName: _browserName }, testInfo) => {
    test.skip(testInfo.project.name !== "desktop", "The keyboard journey runs on the 1440×900 window.");
  });

  test("create, set, start, pause, edit, delete, change a setting and acknowledge a completion", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await passSetup(page);
    const heading = page.locator("header h1");

    /** Adds a timer of `seconds` named `title` from the app bar's add menu, all by keyboard. */
    const addTimer = async (title: string, seconds: number) => {
      await tabTo(page, page.locator('header button[data-key="add"]'));
      await page.keyboard.press("Enter");
      // The add menu takes focus; its Customize Timer opens the add screen, which focuses its title.
      await expect(page.getByTestId("drawer-secondary").getByRole("button").first()).toBeFocused();
      await tabTo(
        page,
        page.getByTestId("drawer-secondary").getByRole("button", { name: "Customize Timer" }),
      );
      await page.keyboard.press("Enter");
      await expect(heading).toHaveText("Add Timer", { useInnerText: true });
      await expect(heading).toBeFocused();
      // Focused by the screen for screen readers, not by a key: no ring, though the keyboard led here.
      await expect(heading).toHaveCSS("outline-style", "none");
      const field = page.getByRole("textbox", { name: "Timer Name" });
      await tabTo(page, field);
      // A text field's focus is the 2 px ring every control has, not just a border shade.
      await expect(field).toHaveCSS("outline-width", "2px");
      await page.keyboard.type(title);
      // Custom duration: 0 h, 0 m, `seconds` s, by the wheels' keys.
      await page.keyboard.press("Tab");
      await page.keyboard.press("ArrowRight");
      await expect(page.getByRole("tab", { name: "Custom Duration" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      for (const unit of ["h", "m", "s"]) {
        const wheel = page.getByRole("spinbutton", { name: `Hour Minute Second Duration Picker (${unit})` });
        await tabTo(page, wheel);
        await page.keyboard.press("Home");
        if (unit === "s") for (let i = 0; i < seconds; i++) await page.keyboard.press("ArrowUp");
        await expect(wheel).toHaveAttribute("aria-valuetext", unit === "s" ? String(seconds) : "0");
      }
      // Enter in the title field saves; the main screen takes focus to its title.
      await tabTo(page, field, "Shift+Tab");
      await page.keyboard.press("Enter");
      // Save leaves once the host has stored the timer: until then the add screen's bar is still there.
      await expect(page.getByRole("heading", { name: "Add Timer" })).toHaveCount(0);
      await expect(heading).toHaveText(title, { useInnerText: true });
      expect(await focusIsOnBody(page)).toBe(false);
    };

    await addTimer("Tea", 2);

    // Start and pause from the control card: focus stays on the one play button.
    const start = button(page, "Start");
    await tabTo(page, start);
    await page.keyboard.press("Enter");
    const pause = button(page, "Pause");
    await expect(pause).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(start).toBeFocused();

    // Edit from the main screen: the panel's toggle opens it and moves focus into it; Escape closes it
    // and hands focus back to the toggle.
    const toggle = button(page, "Customize Timer");
    await tabTo(page, toggle, "Shift+Tab");
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await page.keyboard.press("Enter");
    const panel = page.getByRole("region", { name: "Customize Timer" });
    await expect(panel).toBeFocused();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    const panelField = panel.getByRole("textbox", { name: "Timer Name" });
    await tabTo(page, panelField);
    await page.keyboard.press("End");
    await page.keyboard.type(" time");
    await expect(heading).toHaveText("Tea time", { useInnerText: true });
    await page.keyboard.press("Escape");
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");

    // Delete from the panel: the confirmation is an alertdialog; afterwards focus is on the bar.
    await page.keyboard.press("Enter");
    await expect(panel).toBeFocused();
    await tabTo(page, panel.getByRole("button", { name: "Delete Timer", exact: true }));
    await page.keyboard.press("Enter");
    const confirm = page.getByRole("alertdialog", { name: "Delete Timer" });
    await expect(confirm).toBeVisible();
    await tabTo(page, confirm.getByRole("button", { name: "Yes, Delete Timer" }));
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("no-timers")).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest("header") !== null))
      .toBe(true);

    // A setting: the drawer's Settings opens the screen with focus on its title; Space flips a switch.
    await tabTo(page, button(page.locator("header"), "Menu"), "Shift+Tab");
    await page.keyboard.press("Enter");
    const settingsRow = page.getByTestId("app-menu").getByRole("button", { name: "Settings" });
    await tabTo(page, settingsRow);
    await page.keyboard.press("Enter");
    await expect(heading).toHaveText("Settings", { useInnerText: true });
    await expect(heading).toBeFocused();
    const awake = page.getByRole("switch", { name: /^Keep your device from falling asleep/ });
    const wasOn = await awake.isChecked();
    await tabTo(page, awake);
    await page.keyboard.press("Space");
    await expect(awake).toBeChecked({ checked: !wasOn });
    await tabTo(page, page.locator("header").getByRole("button").first(), "Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("no-timers")).toBeVisible();
    expect(await focusIsOnBody(page)).toBe(false);

    // A completion: a short timer run to its end, acknowledged with the toast's Close.
    await addTimer("Egg", 2);
    await tabTo(page, start);
    await page.keyboard.press("Enter");
    const toast = page.getByTestId("timer-finished-toast");
    await expect(toast).toBeVisible({ timeout: 10_000 });
    // The toast is last in the page: backwards from the card, past the bar and the browser's own
    // controls, is the short way there. Focus came from outside the page, so Close hands it to the
    // screen's title.
    await tabTo(page, toast.getByRole("button", { name: "Close" }), "Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(toast).toHaveCount(0);
    await expect(heading).toBeFocused();
  });
});

test.describe("single pointer and focus", () => {
  test.beforeEach(({ browserName: _browserName }, testInfo) => {
    test.skip(testInfo.project.name === "desktop", "Touch layouts; the desktop runs the journey.");
  });

  test("the list card's More menu: Edit and Delete in one tap, keys move, Escape closes and focus returns", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await passSetup(page);
    await seedWorkspace(page, ["Tea", "Soup"]);
    await openApp(page);
    await page.locator("header").getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("app-menu").getByRole("button", { name: "Timer List" }).click();
    const more = button(page, "More actions for Tea");
    await expect(more).toHaveAttribute("aria-haspopup", "menu");
    await more.click();
    const menu = page.getByRole("menu", { name: "More actions for Tea" });
    await expect(menu).toBeVisible();
    await expect(menu).toBeInViewport();
    await expect(more).toHaveAttribute("aria-expanded", "true");
    await expect(menu.getByRole("menuitem", { name: "Edit Tea" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(menu.getByRole("menuitem", { name: "Delete Tea" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(menu.getByRole("menuitem", { name: "Edit Tea" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(more).toBeFocused();

    // A tap elsewhere closes it; Delete asks first, and Close keeps the timer.
    await more.click();
    await page.getByTestId("timer-list-display").locator("header h1").click();
    await expect(menu).toHaveCount(0);
    await more.click();
    await menu.getByRole("menuitem", { name: "Delete Tea" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Delete Timer" });
    await expect(confirm).toBeVisible();
    await confirm.getByRole("button", { name: "Close" }).click();
    await expect(more).toBeFocused();
    await more.click();
    await menu.getByRole("menuitem", { name: "Edit Tea" }).click();
    await expect(page.getByRole("dialog", { name: "Edit Timer" })).toBeVisible();
  });

  test("a tap on the panel's header opens it and a second one closes it; its controls keep their taps", async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await passSetup(page);
    await seedWorkspace(page, ["Tea"]);
    await openApp(page);
    const side = testInfo.project.name === "tablet-landscape" ? "right" : "up";
    const root = page.getByTestId(`sliding-${side}-panel`);
    const header = page.getByTestId(`sliding-${side}-panel-header`);
    await expect(header).toBeVisible();
    // The point of the header farthest from anything that takes taps (a touch snaps to what is near).
    const spotOf = () =>
      header.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const takers = [...document.querySelectorAll("button, [role], [tabindex]")]
          .map((taker) => taker.getBoundingClientRect())
          .filter((rect) => rect.width > 0 && rect.height > 0);
        let best: { x: number; y: number; room: number } | null = null;
        for (let y = box.top + 2; y < box.bottom; y += 4)
          for (let x = box.left + 2; x < box.right; x += 4) {
            const hit = document.elementFromPoint(x, y);
            if (!hit || !element.contains(hit) || hit.closest("button, [role], [tabindex]") !== null)
              continue;
            const room = Math.min(
              ...takers.map((r) =>
                Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom)),
              ),
            );
            if (best === null || room > best.room) best = { x, y, room };
          }
        return best;
      });
    const tapHeader = async () => {
      const spot = await spotOf();
      expect(spot).not.toBeNull();
      await page.touchscreen.tap(spot!.x, spot!.y);
    };
    const position = () => root.getAttribute("data-panel-position");
    await tapHeader();
    await expect.poll(position).toBe("1.000");
    await tapHeader();
    await expect.poll(position).toBe("0.000");
    // The header's Reset is its own: it does not open the panel.
    await header.getByRole("button", { name: "Reset" }).tap();
    await page.waitForTimeout(300);
    expect(await position()).toBe("0.000");
    // The handle is a button too.
    await button(page, "Customize Timer").tap();
    await expect.poll(position).toBe("1.000");
  });

  test("a tap on a setting's title flips its switch, as on the switch", async ({ page }) => {
    await passSetup(page, "/settings");
    const awake = page.getByRole("switch", { name: /^Keep your device from falling asleep/ });
    const before = await awake.isChecked();
    await page.getByTestId("settings-toggle-label").filter({ hasText: "Keep your device" }).click();
    await expect(awake).toBeChecked({ checked: !before });
    await page.goto("/add_timer");
    const vibrate = page.getByRole("switch", { name: "Vibrate" });
    const vibrating = await vibrate.isChecked();
    await page.getByTestId("switch-row-label").filter({ hasText: "Vibrate" }).click();
    await expect(vibrate).toBeChecked({ checked: !vibrating });
  });

  test("names say what is shown, with the timer's title, and no role words", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await passSetup(page);
    await seedWorkspace(page, ["Tea"]);
    await openApp(page);
    await button(page, "Start").first().click();
    const cases: readonly (readonly [string, Parameters<Page["getByRole"]>[0], string | RegExp])[] = [
      ["main", "timer", /^Timer: /],
      ["main", "button", "Customize Timer"],
      // The digits as shown ("59 : 58"), not the spoken "Timer: 1h".
      ["list", "button", /^Tea \d\d : \d\d Active$/],
      ["list", "button", "More actions for Tea"],
      ["add", "button", "Save Timer"],
      ["add", "textbox", "Timer Name"],
      ["add", "spinbutton", "Repeats"],
      ["add", "button", "About Only show disk display"],
      ["add", "switch", "Only show disk display"],
    ];
    const open: Record<string, () => Promise<void>> = {
      main: async () => {},
      list: async () => {
        await page.locator("header").getByRole("button", { name: "Menu" }).click();
        await page.getByTestId("app-menu").getByRole("button", { name: "Timer List" }).click();
      },
      add: async () => {
        await page.goto("/add_timer");
      },
    };
    let shown = "";
    for (const [screen, role, name] of cases) {
      if (screen !== shown) {
        await open[screen]!();
        shown = screen;
      }
      await expect(page.getByRole(role, { name, exact: typeof name === "string" }).first()).toBeAttached();
    }
    // The running disc beside its countdown (under it on the phone, the control card's on the tablet)
    // is not named again: the time left is read once.
    await page.goto("/");
    await expect(page.getByRole("timer", { name: /^Timer: / })).toHaveCount(1);
    await expect(page.getByRole("img", { name: /^Timer: / })).toHaveCount(0);
    // No name carries a role word.
    const names = await page.evaluate(() =>
      [...document.querySelectorAll("[aria-label]")].map(
        (element) => element.getAttribute("aria-label") ?? "",
      ),
    );
    expect(names.filter((name) => /\b(Button|Input|Toast)\b/.test(name))).toEqual([]);
  });

  test("focus after a tip, the toast's Close and a drawer shown at once never falls to the page", async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    // A tip shown at start (focus was nowhere) hands focus to the control it pointed at.
    await passSetup(page, "/", { tips: "fresh" });
    await expect(page.getByRole("dialog", { name: "Add a Timer" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("onboarding-overlay")).toHaveCount(0);
    await expect(page.locator('header button[data-key="add"]')).toBeFocused();

    // The drawer, shown at once with less motion: focus goes into it, Escape closes it and focus returns.
    const menuButton = page.locator("header").getByRole("button", { name: "Menu" });
    await menuButton.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("app-menu").getByRole("button").first()).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("drawer")).toHaveAttribute("data-drawer-visible", "false");
    await expect(menuButton).toBeFocused();
    // Its Settings: the screen's title takes focus.
    await page.keyboard.press("Enter");
    await page.getByTestId("app-menu").getByRole("button", { name: "Settings" }).press("Enter");
    await expect(page.locator("header h1")).toHaveText("Settings", { useInnerText: true });
    await expect(page.locator("header h1")).toBeFocused();

    // The toast's Close hands focus back to where it came from.
    await openApp(page, "/design_system");
    const show = button(page, "Show completion toast");
    await show.focus();
    await page.keyboard.press("Enter");
    const toast = page.getByTestId("timer-finished-toast");
    await expect(toast).toBeVisible();
    await toast.getByRole("button", { name: "Close" }).focus();
    await page.keyboard.press("Enter");
    await expect(toast).toHaveCount(0);
    await expect(show).toBeFocused();
  });
});
