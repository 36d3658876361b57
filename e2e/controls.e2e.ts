/*
 * Drives the design-system catalogue in a browser and checks accessibility, theme colours, the
 * label font, masked icons, dialogs and keyboard control. Every test starts with openCatalogue,
 * which fixes the colour scheme, gets past the setup screen and returns once the preview and its
 * fonts are ready. Assertions then go by roles, attributes and computed styles, so a renamed label
 * or data attribute breaks them as surely as changed behaviour.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./helpers/fixtures";
import type { Page } from "@playwright/test";

/** Opens the design-system catalogue in a colour scheme and waits until it is drawn. */
async function openCatalogue(page: Page, colorScheme: "light" | "dark") {
  // Set before navigation so the first draw has the right scheme. With motion allowed the
  // background blends for 200 ms, and a colour read at once could be an in-between value.
  await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
  await page.goto("/design_system");
  const preview = page.getByTestId("controls-preview");
  // A fresh installation first asks for the privacy choices.
  const setup = page.getByRole("button", { name: /continue/i });
  // isVisible below does not wait, so one of the two outcomes must be on screen before it is
  // asked.
  await expect(preview.or(setup)).toBeVisible();
  if (await setup.isVisible()) {
    await setup.click();
    await page.waitForURL((url) => !url.pathname.startsWith("/setup"));
    await page.goto("/design_system");
  }
  await expect(preview).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`the controls in ${colorScheme} have no serious accessibility violations`, async ({
    page,
  }, testInfo) => {
    await openCatalogue(page, colorScheme);
    const results = await new AxeBuilder({ page }).include('[data-testid="controls-preview"]').analyze();
    // Each violation becomes a string with its rule, markup and failure summary, so a failed
    // comparison with the empty list prints what to look at. Minor and moderate findings do not
    // fail the test.
    const serious = results.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html} ${n.failureSummary ?? ""}`).join(", ")}`);
    expect(serious).toEqual([]);
    // One picture per section: the catalogue scrolls inside the app's own scroller.
    for (const section of await page.locator("[data-section]").all()) {
      const name = await section.getAttribute("data-section");
      await section.screenshot({ path: testInfo.outputPath(`controls-${colorScheme}-${name}.png`) });
    }
  });
}

test("the theme follows the colour scheme", async ({ page }) => {
  // Evaluated afresh on each call, so the same helper reads the colour before and after the scheme
  // changes.
  const background = () =>
    page.evaluate(() => getComputedStyle(document.querySelector(".norvale-theme")!).backgroundColor);
  await openCatalogue(page, "light");
  expect(await background()).toBe("rgb(255, 255, 255)");
  await openCatalogue(page, "dark");
  expect(await background()).toBe("rgb(19, 19, 19)");
});

test("the label font is registered under its family name", async ({ page }) => {
  await openCatalogue(page, "light");
  const loaded = await page.evaluate(async () => {
    // check reports the state of a font without fetching it, so the face is loaded first.
    await document.fonts.load("16px InterstateCondensed");
    return document.fonts.check("16px InterstateCondensed");
  });
  expect(loaded).toBe(true);
});

test("the tinted icons are drawn in their colour", async ({ page }) => {
  await openCatalogue(page, "light");
  const icon = page.locator('[data-asset="assets/images/icons/actions/Bell.svg"]').first();
  await icon.scrollIntoViewIfNeeded();
  // Requesting the file directly tells a missing asset apart from a mask that is drawn wrongly.
  const response = await page.request.get("/assets/images/icons/actions/Bell.svg");
  expect(response.ok()).toBe(true);
  const shot = await icon.screenshot();
  expect(shot.byteLength).toBeGreaterThan(0);
  // The icon box holds dark ink pixels on the white page, so the mask found its image.
  const inked = await page.evaluate(async (png) => {
    const image = new Image();
    // The screenshot crosses into the page as base64 text, and a data URL keeps the canvas
    // readable by getImageData.
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let dark = 0;
    // Each pixel takes four bytes (RGBA) and the red one alone is tested: white gives 255 and is
    // passed over, a value of 19 would count as dark.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark++;
    return dark;
  }, shot.toString("base64"));
  expect(inked).toBeGreaterThan(10);
});

test("the information modal is reached and run by keyboard", async ({ page }) => {
  await openCatalogue(page, "light");
  const trigger = page.getByRole("button", { name: "Only show disk display" });
  await trigger.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Only show disk display" });
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    // Checked after each press, so focus that leaves the dialog and comes back is caught too.
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(trigger).toBeFocused();
});

test("the modal keeps the dark theme outside the theme's element", async ({ page }) => {
  await openCatalogue(page, "dark");
  await page.getByRole("button", { name: "Only show disk display" }).click();
  const card = page.getByRole("dialog").locator("div").first();
  await expect(card).toHaveCSS("background-color", "rgb(19, 19, 19)");
});

test("the repeat counter and the switch work from the keyboard", async ({ page }) => {
  await openCatalogue(page, "light");
  const counter = page.getByRole("spinbutton", { name: "Repeats" }).first();
  await counter.focus();
  await page.keyboard.press("ArrowDown");
  // One step down must end at 0, and the two presses up that follow must both count, giving 2.
  await expect(counter).toHaveAttribute("aria-valuenow", "0");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  await expect(counter).toHaveAttribute("aria-valuenow", "2");
  const toggle = page.getByRole("switch", { name: "Vibrate" });
  await toggle.focus();
  await page.keyboard.press("Space");
  await expect(toggle).toBeChecked();
});

test("a sound is previewed from its play graphic and chosen only by its radio", async ({ page }) => {
  await openCatalogue(page, "light");
  await page.getByRole("button", { name: "Robot" }).click();
  await expect(page.getByTestId("previewed-sound")).toHaveText("robot");
  // Previewing Robot must leave the selection where it was, on Beep.
  await expect(page.getByRole("radio", { name: "Beep" })).toBeChecked();
  // The visible radio is the label around the (visually hidden) input.
  await page.locator("label", { has: page.getByRole("radio", { name: "Robot" }) }).click();
  await expect(page.getByRole("radio", { name: "Robot" })).toBeChecked();
});

test("a one-line header shrinks to fit, but not below 12", async ({ page }) => {
  await openCatalogue(page, "light");
  await expect(page.getByTestId("resizable-sample").locator("[data-font-size]")).toHaveAttribute(
    "data-font-size",
    "12",
  );
  const title = page.getByRole("heading", { name: "Add Timer" });
  await expect(title).toHaveAttribute("data-font-size", "22");
});

test("a change of colour scheme blends the colours over 200 ms", async ({ page }) => {
  await openCatalogue(page, "light");
  // openCatalogue asked for reduced motion, so motion has to be allowed again before the
  // transition is read.
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
  const root = page.locator(".norvale-theme").first();
  // The computed value lists one duration per transitioned property, separated by commas; the
  // first is taken.
  const duration = await root.evaluate((el) => getComputedStyle(el).transitionDuration.split(",")[0]?.trim());
  expect(duration).toBe("0.2s");
  await page.emulateMedia({ colorScheme: "dark", reducedMotion: "no-preference" });
  await expect(root).toHaveCSS("background-color", "rgb(19, 19, 19)");
});
