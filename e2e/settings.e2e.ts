// The settings screen against the stored preferences: each change applied at once, kept by the host and
// by the clients it governs, and still applied after a reload; the links, the version and the licences.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { readHostSetting } from "./helpers/hostStore";
import { expectPath, openApp, passSetup, themeBrightness } from "./helpers/shellPage";

/**
 * Headless Chromium refuses the screen wake lock (no visible, focused screen), so a stand-in records
 * what the app asks for: how many requests, and whether a lock is held.
 */
async function recordWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = { requests: 0, held: false };
    (window as unknown as { __wakeLock: typeof state }).__wakeLock = state;
    const wakeLock = {
      request: (type: string) => {
        state.requests++;
        state.held = true;
        // The sentinel is a real EventTarget, so app code can listen for its "release" event as it
        // would on the browser's own sentinel.
        const sentinel = Object.assign(new EventTarget(), {
          type,
          released: false,
          release: () => {
            // The flags change before the event goes out, so a "release" listener already sees
            // `released` as true.
            state.held = false;
            sentinel.released = true;
            sentinel.dispatchEvent(new Event("release"));
            return Promise.resolve();
          },
        });
        return Promise.resolve(sentinel);
      },
    };
    // The getter sits on the prototype, so `navigator.wakeLock` gives this one object on each read
    // and the browser's own lock is not reached.
    Object.defineProperty(Navigator.prototype, "wakeLock", { configurable: true, get: () => wakeLock });
  });
}

/**
 * Works only on a page loaded after `recordWakeLock`; without the init script `__wakeLock` is
 * undefined and the read throws.
 */
function wakeLockHeld(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __wakeLock: { held: boolean } }).__wakeLock.held);
}

function storedPreference(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the page and cannot see `key` from the test's scope, so the key is
  // passed in as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`norvale.${k}`);
    // A missing key gives null while a stored `false` is parsed to false, so an expected `false`
    // proves that a choice was written, not merely that none exists.
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

async function openSettings(page: Page): Promise<void> {
  await passSetup(page, "/settings");
  await expect(page.getByTestId("settings-screen")).toBeVisible();
}

/** Presses a switch or radio the way a user does: on its visible control (the input itself is hidden). */
function press(control: Locator): Promise<void> {
  // XPath counts ancestors outwards, so `[1]` is the nearest label around the input.
  return control.locator("xpath=ancestor::label[1]").click();
}

const radio = (page: Page, name: string) => page.getByRole("radio", { name, exact: true });
const switchNamed = (page: Page, name: string) => page.getByRole("switch", { name, exact: true });
const AWAKE = "Keep your device from falling asleep when the app is open.";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await recordWakeLock(page);
});

test("the appearance is applied at once, stored, kept over a reload, and System follows the system", async ({
  page,
}) => {
  await openSettings(page);
  await expect(radio(page, "System")).toBeChecked();
  expect(await themeBrightness(page)).toBe("light");

  await press(radio(page, "Dark"));
  await expect(radio(page, "Dark")).toBeChecked();
  await expect.poll(() => themeBrightness(page)).toBe("dark");
  await expect.poll(() => readHostSetting(page, "darkMode")).toBe(true);

  // The emulated system scheme is still light here, so a dark page after the reload can come only
  // from the stored choice.
  await page.reload();
  await expect(radio(page, "Dark")).toBeChecked();
  expect(await themeBrightness(page)).toBe("dark");

  await press(radio(page, "Light"));
  await expect.poll(() => themeBrightness(page)).toBe("light");
  await press(radio(page, "System"));
  // "System" is kept as null, not as a brightness. The page was light under "Light" and stays
  // light here, so only the stored value tells the two choices apart.
  await expect.poll(() => readHostSetting(page, "darkMode")).toBeNull();
  // The scheme changes without a reload, which shows that an open page follows the system live.
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => themeBrightness(page)).toBe("dark");
  await page.reload();
  await expect(radio(page, "System")).toBeChecked();
  expect(await themeBrightness(page)).toBe("dark");
});

test("keep-awake takes the wake lock at once and again after a reload, and lets it go when switched off", async ({
  page,
}) => {
  await openSettings(page);
  const awake = switchNamed(page, AWAKE);
  await expect(awake).not.toBeChecked();
  expect(await wakeLockHeld(page)).toBe(false);

  await press(awake);
  await expect(awake).toBeChecked();
  await expect.poll(() => wakeLockHeld(page)).toBe(true);
  // Waiting for the host's record before the reload matters: reloading sooner could cut off the
  // write and make the next check fail.
  await expect.poll(() => readHostSetting(page, "awakeMode")).toBe(true);

  await page.reload();
  await expect(switchNamed(page, AWAKE)).toBeChecked();
  await expect.poll(() => wakeLockHeld(page)).toBe(true);

  await press(switchNamed(page, AWAKE));
  await expect.poll(() => wakeLockHeld(page)).toBe(false);
  await page.reload();
  await expect(switchNamed(page, AWAKE)).not.toBeChecked();
  expect(await wakeLockHeld(page)).toBe(false);
});

/**
 * Each choice is kept twice: `host` is the key of the host's setting, `client` the localStorage
 * key, without its `norvale.` prefix, that the governed client uses.
 */
const privacy = [
  { title: "Analytics", host: "userAnalytics", client: "analytics_collection_enabled" },
  { title: "Debug Data", host: "debugData", client: "crash_collection_enabled" },
] as const;

for (const choice of privacy) {
  test(`the ${choice.title} switch shows the first-run choice, and switching it is stored and honoured by its client after a reload`, async ({
    page,
  }) => {
    await openSettings(page);
    const control = switchNamed(page, choice.title);
    await expect(control).toBeChecked();
    expect(await storedPreference(page, choice.client)).toBe(true);

    await press(control);
    await expect(control).not.toBeChecked();
    await expect.poll(() => readHostSetting(page, choice.host)).toBe(false);
    await expect.poll(() => storedPreference(page, choice.client)).toBe(false);

    await page.reload();
    await expect(switchNamed(page, choice.title)).not.toBeChecked();
    // Still decided: the first-run screen does not come back.
    await expectPath(page, "/settings");
  });
}

test("with analytics off nothing is collected after a reload, not even the app-open event", async ({
  page,
}) => {
  // Each call leaves the current screen for `/design_system`, so the caller has to open the
  // settings again before pressing a switch.
  const appOpens = async () => {
    await openApp(page, "/design_system");
    return page.getByTestId("local-analytics-events").getByText("app_open", { exact: true }).count();
  };
  await openSettings(page);
  expect(await appOpens()).toBe(1);
  await openApp(page, "/settings");
  await press(switchNamed(page, "Analytics"));
  await expect.poll(() => storedPreference(page, "analytics_collection_enabled")).toBe(false);
  // The same count gave 1 while analytics was on, so 0 here shows that the switch made the
  // difference.
  expect(await appOpens()).toBe(0);
});

test("the rows of placeholder addresses are hidden, our own privacy page opens inside the app; the version and the legal line show", async ({
  page,
}) => {
  await openSettings(page);
  const screen = page.getByTestId("settings-screen");
  // The build's maker addresses are the reserved defaults: no row may open one of them. The privacy
  // policy is our own page.
  await expect(screen.locator('[data-testid^="settings-link-"]')).toHaveCount(1);
  await expect(page.getByRole("heading", { name: "Social Media" })).toHaveCount(0);
  // The pattern demands a suffix: "Version 1.2.3-abc" matches, a bare "Version 1.2.3" does not.
  await expect(screen.getByText(/^Version \d+\.\d+\.\d+-\S+$/)).toBeVisible();
  await expect(screen.getByText("© Norvale")).toBeVisible();
  await screen.getByRole("button", { name: "Privacy Policy" }).click();
  await expectPath(page, "/privacy");
});

test("the licences load only when their page opens, list every bundled package, and survive a reload", async ({
  page,
}) => {
  const licenceChunks: string[] = [];
  // The listener is attached before the first navigation, so a licence chunk fetched during
  // startup would be recorded too.
  page.on("request", (r) => {
    if (/licenses\.gen|assetLicenses/i.test(r.url())) licenceChunks.push(r.url());
  });
  await openSettings(page);
  // An idle network gives late background requests time to appear before the list is expected to
  // be empty.
  await page.waitForLoadState("networkidle");
  expect(licenceChunks).toEqual([]);

  await page.getByRole("button", { name: "View Licenses" }).click();
  await expectPath(page, "/licenses");
  const list = page.getByTestId("licenses-list");
  for (const name of ["react", "idb", "@bufbuild/protobuf", "react-router", "lucide-static"]) {
    // A heading may name several packages separated by commas, and a name must match whole: for
    // `react`, "react, react-dom" matches but "react-router" alone does not.
    await expect(
      list.getByRole("heading", { name: new RegExp(`(^|, )${name.replace("/", "\\/")}(,|$)`) }).first(),
    ).toBeVisible();
  }
  expect(licenceChunks.length).toBeGreaterThan(0);
  await expect(page.getByTestId("licenses-unavailable")).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId("licenses-list").getByRole("heading").first()).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expectPath(page, "/");
});

test("the settings route opens from the menu and stays after a reload", async ({ page }) => {
  await passSetup(page);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Settings" }).click();
  await expectPath(page, "/settings");
  await page.reload();
  await expect(page.getByTestId("settings-screen")).toBeVisible();
  await expectPath(page, "/settings");
  await page.getByRole("button", { name: "Close" }).click();
  await expectPath(page, "/");
});

async function checkAndShoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Comparing readable strings with an empty list makes a failure print each rule and the
  // selectors it hit. Violations of minor or moderate impact do not fail the test.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  // The project name keeps the pictures of different layouts apart. The check above throws first,
  // so a page with serious violations gets no picture here.
  const path = testInfo.outputPath(`${name}-${testInfo.project.name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`the settings and the licences page have no serious accessibility violations (${colorScheme})`, async ({
    page,
  }, testInfo) => {
    // This replaces the light scheme set in `beforeEach`. Reduced motion asks the app for less
    // animation, which makes a scan or picture in mid-transition less likely.
    await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
    await openSettings(page);
    await checkAndShoot(page, testInfo, `settings-${colorScheme}`);
    await page.getByRole("button", { name: "View Licenses" }).click();
    // The licences are loaded on demand, so the scan waits for a first heading; otherwise it could
    // examine the page without its list.
    await expect(page.getByTestId("licenses-list").getByRole("heading").first()).toBeVisible();
    await checkAndShoot(page, testInfo, `licenses-${colorScheme}`);
  });
}
