// The installable, offline app in real Chromium: install criteria, an offline reload that still runs a
// timer, the completion notification and its click, an update that waits while a timer runs, and an
// update that moves every open tab to a new build.
import { execFile } from "node:child_process";
import { cpSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import { create } from "@bufbuild/protobuf";
import {
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerExecutionState_CompletedSchema,
} from "../src/model/gen/norvale_pb";
import {
  NorvaleFactory,
  Norvale_TimerDurationMode,
  TimerExecutionStateFactory,
  TimerWorkspace,
} from "../src/model/records";
import type { Norvale } from "../src/model/records";
import { expect, test } from "./helpers/fixtures";
import { readStoredTimers } from "./helpers/hostRecords";
import { passSetup } from "./helpers/shellPage";
import { serveBuild } from "./helpers/staticBuildServer";
import { storeWorkspaceBytes } from "./helpers/workspaceSeed";

test.use({ serviceWorkers: "allow" });
// One test changes the served worker script for a moment: the others must not install it meanwhile.
test.describe.configure({ mode: "serial" });

test.beforeEach(({ browserName: _browserName }, testInfo) => {
  test.skip(testInfo.project.name !== "phone-portrait", "The worker does not depend on the layout.");
});

/** Opens the app past the setup screen and waits until the service worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await passSetup(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true });
}

function shortTimer(title: string, order: number, durationMs: bigint): Norvale {
  const at = 1_700_000_000_000n + BigInt(order) * 1000n;
  return Object.assign(NorvaleFactory.createDefaultTimer(), {
    title,
    createdEpochMs: at,
    lastModifiedEpochMs: at,
    durationMode: Norvale_TimerDurationMode.hour_minute_second,
    durationMs,
    executionState: TimerExecutionStateFactory.createUnstarted(durationMs),
  });
}

/** Stores `timers` as the host's workspace and reloads, so the host starts with them. */
async function seedTimers(page: Page, timers: readonly Norvale[]): Promise<void> {
  await storeWorkspaceBytes(page, TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [...timers] })));
  await page.reload();
}

test("installable: a valid manifest with its icons, a controlling service worker, the security headers", async ({
  page,
  context,
}) => {
  const response = await page.goto("/");
  const headers = response!.headers();
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["content-security-policy"]).not.toContain("unsafe-eval");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  await openControlled(page);

  const cdp = await context.newCDPSession(page);
  const { errors } = (await cdp.send("Page.getAppManifest")) as { errors: { message: string }[] };
  expect(errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  // Test contexts are incognito-like, which Chromium reports as a reason of its own; nothing else may be.
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);

  const manifest = (await (await page.request.get("/manifest.webmanifest")).json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    scope: string;
    icons: { src: string; sizes: string; purpose: string }[];
    shortcuts: { name: string; url: string }[];
  };
  expect(manifest).toMatchObject({
    name: "Norvale",
    short_name: "Norvale",
    display: "standalone",
    start_url: "/",
    scope: "/",
  });
  expect(manifest.shortcuts).toEqual([expect.objectContaining({ name: "Add Timer", url: "/add_timer" })]);
  const icons = [
    ...manifest.icons.map((i) => ({ src: i.src, sizes: i.sizes })),
    { src: "/icons/apple-touch-icon.png", sizes: "180x180" },
  ];
  expect(manifest.icons.map((i) => i.purpose).sort()).toEqual(["any", "any", "maskable"]);
  for (const icon of icons) {
    const png = await (await page.request.get(icon.src)).body();
    // The PNG header holds width and height as big-endian 32-bit numbers at bytes 16 and 20.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
    "href",
    "/icons/apple-touch-icon.png",
  );

  // Source maps exist for crash reports but are neither linked nor served.
  const entry = await page.locator('script[type="module"][src]').first().getAttribute("src");
  const script = await (await page.request.get(entry!)).text();
  expect(script).not.toContain("sourceMappingURL");
  expect((await page.request.get(`${entry!}.map`)).status()).toBe(404);
});

test("the theme colour follows the resolved theme, in both schemes' tags", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await passSetup(page);
  const themeColors = () =>
    page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((m) => (m as HTMLMetaElement).content));
  await expect.poll(themeColors).toEqual(["#131313", "#131313"]);
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(themeColors).toEqual(["#ffffff", "#ffffff"]);
});

test("after one visit the app reloads offline and a timer is created, started and completes", async ({
  page,
  context,
}) => {
  await page.clock.install();
  await openControlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("no-timers")).toBeVisible();

  await button(page, "Add Timer").click();
  await expect.poll(async () => (await readStoredTimers(page)).length).toBe(1);
  // One minute on the disc, by keyboard (the disc is a slider).
  const disc = page.getByRole("slider").first();
  await disc.focus();
  await page.keyboard.press("ArrowUp");
  await expect.poll(async () => (await readStoredTimers(page))[0]?.durationMs).toBeGreaterThan(0n);
  await button(page, "Start").click();
  await expect
    .poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case)
    .toBe("started");
  await page.clock.fastForward(65_000);
  await expect(page.getByTestId("timer-finished-toast")).toBeVisible({ timeout: 10_000 });
  expect((await readStoredTimers(page))[0]?.executionState?.state.case).toBe("completed");
  // A deep route reloads offline too (the worker answers every app route with the shell).
  await page.goto("/settings");
  await expect(page.locator(".norvale-theme").first()).toBeVisible();
});

test("a completion while hidden notifies through the worker; its click opens and focuses that timer", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["notifications"], { origin: baseURL! });
  // Headless pages are never hidden: this stands in for the user switching away.
  await page.addInitScript(() => {
    Object.defineProperty(document, "visibilityState", {
      get: () => ((window as unknown as { __hidden?: boolean }).__hidden ? "hidden" : "visible"),
    });
  });
  await openControlled(page);
  const tea = shortTimer("Tea", 0, 2_000n);
  await seedTimers(page, [tea, shortTimer("", 1, 600_000n)]);
  const title = page.locator("header h1");
  // Newest first: the untitled one is shown; the dot of the second page shows Tea.
  await page.getByTestId("timer-pagination-dot").nth(1).click();
  await expect(title).toHaveText("Tea", { useInnerText: true });
  await button(page, "Start").click();
  await page.evaluate(() => {
    (window as unknown as { __hidden: boolean }).__hidden = true;
    document.dispatchEvent(new Event("visibilitychange"));
  });

  const notifications = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        data: n.data as unknown,
      })),
    );
  await expect.poll(notifications, { timeout: 10_000 }).toEqual([
    {
      title: "Timer Complete",
      body: "Tea completed!",
      data: { location: `/timers/${tea.id}?event=completed` },
    },
  ]);

  // Back in view, the user looks at the other timer before tapping the notification.
  await page.evaluate(() => {
    (window as unknown as { __hidden: boolean }).__hidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await page.getByTestId("timer-finished-toast").getByRole("button", { name: "Close" }).click();
  await page.getByTestId("timer-pagination-dot").nth(0).click();
  await expect(title).not.toHaveText("Tea", { useInnerText: true });

  // A headless browser cannot click a system notification: the worker's own handler is driven with the
  // notification it showed, as the browser would on a click.
  const [worker] = context.serviceWorkers();
  await worker!.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScopeLike;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
    interface ServiceWorkerGlobalScopeLike extends EventTarget {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification | undefined }) => Event;
    }
  });
  await expect(title).toHaveText("Tea", { useInnerText: true });
  await expect.poll(() => new URL(page.url()).pathname).toBe("/");
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length),
    )
    .toBe(0);
});

test("a new build waits while a timer runs: the page offers Update and reloads only when asked", async ({
  page,
}) => {
  await openControlled(page);
  await seedTimers(page, [shortTimer("Bread", 0, 600_000n)]);
  await button(page, "Start").click();
  await expect
    .poll(async () => (await readStoredTimers(page))[0]?.executionState?.state.case)
    .toBe("started");

  const navigations: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });
  // The next deployment: the served worker script changes (the preview server reads files per request;
  // the browser fetches worker scripts past every cache, so nothing in between can stand in for this).
  const workerFile = resolve(import.meta.dirname, "..", process.env.E2E_DIST ?? "dist", "sw.js");
  const built = readFileSync(workerFile, "utf8");
  try {
    writeFileSync(workerFile, `${built}\n// the next build\n`);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
  } finally {
    writeFileSync(workerFile, built);
  }
  const toast = page.getByTestId("update-toast");
  await expect(toast).toBeVisible({ timeout: 20_000 });
  await expect(toast.getByRole("button", { name: "Update" })).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(navigations).toEqual([]);
  await expect(button(page, "Pause")).toBeVisible();

  await toast.getByRole("button", { name: "Update" }).click();
  await expect.poll(() => navigations.length, { timeout: 15_000 }).toBe(1);
  await expect(page.locator(".norvale-theme").first()).toBeVisible();
  // The timer ran on through the reload.
  expect((await readStoredTimers(page))[0]?.executionState?.state.case).toBe("started");
});

test.describe("an update with two tabs open", () => {
  const ROOT = resolve(import.meta.dirname, "..");
  const built = resolve(ROOT, process.env.E2E_DIST ?? "dist");
  // The next deployment, and the folder a static host serves (one build, then the other in its place).
  const next = `${built}-next`;
  const deployed = `${built}-deployed`;
  // Beside the ports the other browser tests take (E2E_PORT + 82 to + 84).
  const origin = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4317) + 85}`;
  let stop: () => Promise<void> = () => Promise.resolve();

  test.use({ baseURL: origin });

  test.beforeAll(async ({ browserName: _ }, testInfo) => {
    if (testInfo.project.name !== "phone-portrait") return;
    testInfo.setTimeout(120_000);
    // Another build number: every hashed file gets another name, as in a real deployment.
    await promisify(execFile)(
      process.execPath,
      [
        join(ROOT, "node_modules/vite/bin/vite.js"),
        "build",
        "--bypass-lock",
        "--outDir",
        next,
        "--emptyOutDir",
        "--logLevel",
        "warn",
      ],
      { cwd: ROOT, env: { ...process.env, NORVALE_BUILD_NUMBER: "e2e-next" } },
    );
    stop = await serveBuild(deployed, Number(new URL(origin).port));
  });

  test.beforeEach(() => {
    rmSync(deployed, { recursive: true, force: true });
    cpSync(built, deployed, { recursive: true });
  });

  test.afterAll(async () => {
    await stop();
    rmSync(deployed, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  });

  /** The entry script a page runs, which names its build (null while it reloads). */
  const entryOf = (page: Page) =>
    page
      .evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute("src"))
      .catch(() => null);
  const entryIn = (folder: string) =>
    /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join(folder, "index.html"), "utf8"))?.[1];

  /** Replaces the served build with the next one, as a deployment does, and has `page` find it. */
  async function deployNext(page: Page): Promise<void> {
    rmSync(deployed, { recursive: true, force: true });
    cpSync(next, deployed, { recursive: true });
    // The browser's HTTP cache may still hold the older build's files, or may have let them go: only
    // the worker's copies count.
    await (await page.context().newCDPSession(page)).send("Network.clearBrowserCache");
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
  }

  /** Moves to `path` inside the running app (no reload), so its screen's chunk loads now. */
  async function navigateInApp(page: Page, path: string): Promise<void> {
    await page.evaluate((to) => {
      history.pushState(null, "", to);
      dispatchEvent(new PopStateEvent("popstate"));
    }, path);
  }

  test("Update in one tab reloads the other onto the new build too; neither fails", async ({ context }) => {
    const first = await context.newPage();
    await openControlled(first);
    const second = await context.newPage();
    await openControlled(second);
    const oldEntry = await entryOf(second);
    expect(oldEntry).toBe(entryIn(built));

    await deployNext(first);
    const toast = first.getByTestId("update-toast");
    await expect(toast).toBeVisible({ timeout: 20_000 });
    await toast.getByRole("button", { name: "Update" }).click();

    for (const page of [first, second]) {
      await expect.poll(() => entryOf(page), { timeout: 15_000 }).toBe(entryIn(next));
      await navigateInApp(page, "/settings");
      await expect(page.getByTestId("settings-screen")).toBeVisible();
      await expect(page.getByTestId("startup-failure")).toHaveCount(0);
    }
  });

  test("a tab where an alarm rings keeps its build, and its files, until the alarm is acknowledged", async ({
    context,
  }) => {
    const missing: string[] = [];
    context.on("response", (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    const first = await context.newPage();
    await openControlled(first);
    const ringing = Object.assign(shortTimer("Eggs", 0, 60_000n), {
      executionState: create(Norvale_TimerExecutionStateSchema, {
        state: {
          case: "completed",
          value: create(Norvale_TimerExecutionState_CompletedSchema, {
            completionTimeEpochMs: 1_700_000_100_000n,
          }),
        },
      }),
    });
    await seedTimers(first, [ringing]);
    const second = await context.newPage();
    await openControlled(second);
    await expect(button(second, "Reset").first()).toBeVisible();

    await deployNext(first);
    const toast = first.getByTestId("update-toast");
    await expect(toast).toBeVisible({ timeout: 20_000 });
    await toast.getByRole("button", { name: "Update" }).click();
    await expect.poll(() => entryOf(first), { timeout: 15_000 }).toBe(entryIn(next));

    // Still the old build, under the new worker: a screen it has not loaded yet still opens.
    expect(await entryOf(second)).toBe(entryIn(built));
    await navigateInApp(second, "/licenses");
    await expect(second.getByTestId("licenses-list")).toBeVisible();
    await expect(second.getByTestId("startup-failure")).toHaveCount(0);

    // Reset in the other tab: nothing rings any more, and this tab follows.
    await first.getByTestId("timers-pages-bottom-controls").getByRole("button", { name: "Reset" }).click();
    await expect.poll(() => entryOf(second), { timeout: 15_000 }).toBe(entryIn(next));
    await expect(second.locator(".norvale-theme").first()).toBeVisible();
    await expect(second.getByTestId("startup-failure")).toHaveCount(0);
    expect(missing).toEqual([]);
  });
});
