// A change the host cannot store is never lost in silence: the user is told why, the change stays
// where it was made, and Retry sends it once there is room. What a load had to set aside is reported.
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import { NorvaleFactory, NorvaleRecord } from "../src/model/records";
import { MAX_TIMER_ID_LENGTH } from "../src/model/WorkspaceCommands";
import { expect, test } from "./helpers/fixtures";
import { readStoredTimers } from "./helpers/hostRecords";
import { expectPath, openApp, passSetup } from "./helpers/shellPage";
import { seedTimers, seedWorkspace } from "./helpers/workspaceSeed";

/**
 * Matched as part of the text in the alert and in the toast, so either may hold more, such as its
 * Retry button.
 */
const STORAGE_FULL = "Not saved: this device's storage is full. Free up space or delete timers, then retry.";

/**
 * Used to find the row and also to prove its absence, so it must follow the label in Settings;
 * with an outdated label the absence check would pass without testing anything.
 */
const EXPORT_KEPT_ASIDE = "Export timers kept aside";

/**
 * Exact, because Playwright otherwise matches part of a name, and "Start" would also find longer
 * names containing it.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true });
}

type SetAsideExport = { records: { key: string; base64: string }[] };

/** Runs `start` and reads the export file it downloads. */
async function downloadedExport(page: Page, start: () => Promise<void>): Promise<SetAsideExport> {
  // The wait for the download is set up before the action runs, so a quick download cannot slip
  // past it.
  const [download] = await Promise.all([page.waitForEvent("download"), start()]);
  return JSON.parse(await readFile(await download.path(), "utf8")) as SetAsideExport;
}

/** From the next page load on, every IndexedDB write throws the browser's quota error while the flag is up. */
async function installQuotaSwitch(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so the replacement is in place
  // before the app can write. Install it before the first navigation.
  await page.addInitScript(() => {
    const prototype = IDBObjectStore.prototype;
    // The native method is kept so that calls can be passed on; looking up prototype.put inside
    // the replacement would call itself.
    const put = Object.getOwnPropertyDescriptor(prototype, "put")!.value as IDBObjectStore["put"];
    prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
      // The flag is read on each call, so a test can fill and free the storage without reloading.
      if ((window as unknown as { __storageFull?: boolean }).__storageFull)
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      return put.apply(this, args);
    };
  });
}

/**
 * Sets the flag on the current window only. A navigation starts with a new window and the flag
 * down, so raise it after the load it should affect.
 */
function setStorageFull(page: Page, full: boolean): Promise<void> {
  return page.evaluate((value) => {
    (window as unknown as { __storageFull?: boolean }).__storageFull = value;
  }, full);
}

test("Save on a full storage keeps the new timer on the add screen, says what to do, and Retry adds it", async ({
  page,
}) => {
  await installQuotaSwitch(page);
  await passSetup(page);
  await button(page, "Create").click();
  await button(page, "Customize Timer").click();
  await expectPath(page, "/add_timer");
  await page.getByRole("textbox").first().fill("Bread");
  // Raised only now, so that the writes of the setup screen still succeed and the save is the
  // first thing to meet the full storage.
  await setStorageFull(page, true);
  await button(page, "Save Timer").click();

  await expect(page.getByRole("alert").filter({ hasText: STORAGE_FULL })).toBeVisible();
  await expectPath(page, "/add_timer");
  await expect(page.getByRole("textbox").first()).toHaveValue("Bread");
  // Read from the store itself, which shows that the failed save left nothing behind.
  expect(await readStoredTimers(page)).toEqual([]);

  await setStorageFull(page, false);
  await button(page, "Retry").click();
  await expectPath(page, "/");
  // The exact list also shows that the failed attempt and the retry together added one timer, not
  // two.
  await expect.poll(async () => (await readStoredTimers(page)).map((t) => t.title)).toEqual(["Bread"]);
});

test("Start on a full storage says so, leaves the timer as stored, and Retry starts it", async ({ page }) => {
  await installQuotaSwitch(page);
  await passSetup(page);
  // Seeding needs a page already on the app's origin, hence after the setup; the app picks the
  // timer up at the next open.
  await seedWorkspace(page, ["Tea"]);
  await openApp(page);
  await setStorageFull(page, true);
  await button(page, "Start").first().click();

  const toast = page.getByTestId("toast-host");
  await expect(toast).toContainText(STORAGE_FULL);
  expect((await readStoredTimers(page))[0]?.executionState?.state.case).not.toBe("started");
  await expect(button(page, "Start").first()).toBeVisible();

  await setStorageFull(page, false);
  await toast.getByRole("button", { name: "Retry" }).click();
  await expect
    .poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case)
    .toBe("started");
  await expect(toast).toHaveCount(0);
});

test("a stored timer the app cannot show is reported once, Export downloads it as stored, and Settings keeps the export", async ({
  page,
}) => {
  await passSetup(page);
  const unreadable = Object.assign(NorvaleFactory.createDefaultTimer(), {
    id: "x".repeat(MAX_TIMER_ID_LENGTH + 1),
  });
  const kept = Object.assign(NorvaleFactory.createDefaultTimer(), { title: "Kept" });
  await seedTimers(page, [unreadable, kept]);
  await openApp(page);

  const toast = page.getByTestId("toast-host");
  await expect(toast).toContainText("1 timer could not be read and was kept aside.");
  // The click is passed as a function so that it happens only once the helper is listening for the
  // download.
  const file = await downloadedExport(page, () => toast.getByRole("button", { name: "Export" }).click());
  expect(file.records).toHaveLength(1);
  expect(file.records[0]!.key).toMatch(/^timer\.outOfBounds\./);
  const bytes = Uint8Array.from(Buffer.from(file.records[0]!.base64, "base64"));
  // Decoding the exported bytes gives back the full overlong id, so the export holds the record as
  // stored and not a shortened one.
  expect(NorvaleRecord.fromBuffer(bytes).id).toBe(unreadable.id);
  expect((await readStoredTimers(page)).map((t) => t.title)).toEqual(["Kept"]);

  // Reported once: the next start says nothing about it.
  await openApp(page);
  await expect(page.getByTestId("main-layout")).toBeVisible();
  // An absence check made at once could pass before a toast had time to appear, so the layout is
  // awaited first and then another half second.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("toast-host")).toHaveCount(0);

  // With the toast gone, Settings still offers the same file, from the keyboard.
  await openApp(page, "/settings");
  const row = button(page, EXPORT_KEPT_ASIDE);
  await expect(row).toHaveAccessibleDescription("1 timer could not be read");
  await row.focus();
  // The same records again: exporting from the toast did not use them up.
  expect((await downloadedExport(page, () => page.keyboard.press("Enter"))).records).toEqual(file.records);
});

test("Settings offers no export of timers kept aside when nothing was set aside", async ({ page }) => {
  await passSetup(page);
  await seedWorkspace(page, ["Tea"]);
  await openApp(page, "/settings");
  await expect(page.getByRole("heading", { name: "Data & Privacy" })).toBeVisible();
  // The row waits for the host's answer; give it the time it takes when there is something to show.
  await page.waitForTimeout(500);
  await expect(page.getByRole("button", { name: EXPORT_KEPT_ASIDE })).toHaveCount(0);
  // Leaves out the number, so a report for whatever count of timers would be caught.
  await expect(page.getByText("could not be read")).toHaveCount(0);
});
