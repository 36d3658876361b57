/*
 * Opens the built app at its root and collects console errors, uncaught exceptions and request
 * addresses as they happen; the listeners are attached before the navigation, so nothing logged or
 * asked for during start-up is missed.
 */
import { expect, test } from "./helpers/fixtures";

test("the built app loads, logs no console error and asks only its own server", async ({ page, baseURL }) => {
  const errors: string[] = [];
  const foreign: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(baseURL!) && !url.startsWith("data:") && !url.startsWith("blob:")) foreign.push(url);
  });
  await page.goto("/");
  await expect(page.locator("#root > *").first()).toBeVisible();
  // Lets late requests and errors reach the lists before they are compared.
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});
