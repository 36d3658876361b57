// Every language at phone width (390 px): no text of the add screen, the settings or the main screen is
// cut short. A label that does not fit wraps, or is worded to fit; none ends in an ellipsis.
import { expect, test } from "./helpers/fixtures";
import type { Page } from "@playwright/test";
import { expectPath, openApp } from "./helpers/shellPage";
import { seedWorkspace } from "./helpers/workspaceSeed";

test.beforeEach(({ browserName: _browserName }, info) => {
  test.skip(info.project.name !== "phone-portrait", "the phone's width");
});

/** The texts the page shows cut (an ellipsis or clamped lines hide part of them). */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("body *")]
      .filter((element) => {
        const style = getComputedStyle(element);
        const clamps = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
        if (!clamps || element.closest("[aria-hidden=true], [inert]")) return false;
        return (
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1
        );
      })
      .map((element) => element.textContent ?? ""),
  );
}

for (const locale of ["da-DK", "de-DE", "en-US", "es-ES", "fr-FR", "ja-JP", "nl-NL", "pt-BR"]) {
  test.describe(locale, () => {
    test.use({ locale });

    test("the add screen, the settings, the routines, their editor and a timer's screen show every text whole", async ({
      page,
    }) => {
      await openApp(page);
      // The first-run prompt, in the device's language ("Continue", "Continuar", ...).
      await page.getByRole("button", { name: /^Contin/ }).click();
      await expectPath(page, "/");
      await seedWorkspace(page, ["Tea"]);
      await page.reload();
      await expect(page.getByTestId("stacked-timer-disc")).toBeVisible();
      expect(await cutTexts(page), "main screen").toEqual([]);
      for (const path of ["/add_timer", "/settings", "/routines", "/routine_editor?template=morning"]) {
        await page.goto(path);
        await expect(page.locator("header h1").last()).toBeVisible();
        await page.waitForTimeout(300);
        expect(await cutTexts(page), path).toEqual([]);
      }
    });
  });
}
