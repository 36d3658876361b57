/*
 * Takes pictures of the routine editor, the saved list and a running routine in both colour
 * schemes, each step continuing from the one before.
 */
import { expect, test } from "./helpers/fixtures";
import { passSetup } from "./helpers/shellPage";
for (const colorScheme of ["light", "dark"] as const) {
  test(`shots ${colorScheme}`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
    await passSetup(page, "/routine_editor?template=morning");
    // Waiting for all five steps keeps a half-filled editor out of the picture.
    await expect(page.getByTestId("routine-step")).toHaveCount(5);
    await page.waitForTimeout(300);
    // Project and scheme in the name keep runs from overwriting each other's pictures.
    await page.screenshot({ path: `/tmp/shots/editor-${info.project.name}-${colorScheme}.png` });
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page.getByTestId("routine-card")).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots/list-${info.project.name}-${colorScheme}.png` });
    await page.getByRole("button", { name: "Start Morning" }).click();
    await expect(page.getByTestId("routine-disc")).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/run-${info.project.name}-${colorScheme}.png` });
  });
}
