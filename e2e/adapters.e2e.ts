// The outside services: a build without their configuration holds none of their code and sends nothing
// anywhere; a configured build loads an adapter only once the user agrees, and follows the choice at once
// both ways. The configured build is made here, served by a local static server, and reports to a local
// stand-in that speaks the services' ingestion formats; nothing leaves this machine.
import { execFile } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { expect, test, type Page, type Request } from "@playwright/test";
import { startIngestionStandIn, type IngestionStandIn } from "./helpers/ingestionStandIn";
import { SetupScreen, expectPath, openApp } from "./helpers/shellPage";
import { serveBuild } from "./helpers/staticBuildServer";

const ROOT = resolve(import.meta.dirname, "..");
const appPort = Number(process.env.E2E_PORT ?? 4317);
// Beside the app's and the host harness's ports (E2E_PORT + 82), so parallel work trees don't collide.
const configuredPort = appPort + 83;
const standInPort = appPort + 84;
const unconfiguredDist = resolve(ROOT, process.env.E2E_DIST ?? "dist");
const configuredDist = `${unconfiguredDist}-configured`;
const configuredApp = `http://127.0.0.1:${configuredPort}`;
// Any mention at all, in a build without the services (not inside another word: the drag and drop code's
// "webkitGetAsEntry" holds "sEntry"); in a configured one, what only the adapters hold: the crash-report
// SDK's ingestion key parameter and the analytics service's ingestion path.
const ANY_MENTION = /(?<![a-z])(sentry|plausible)/i;
const ADAPTER_CODE = /sentry_key|\/api\/event/;

// Servers on fixed ports: the file runs in one worker, in one project (the services know no layout).
test.describe.configure({ mode: "default" });
const PROJECT = "phone-portrait";
test.beforeEach(({ browserName: _ }, testInfo) => {
  test.skip(testInfo.project.name !== PROJECT, "The outside services know no layout: one project is enough.");
});

/** Every request of the page's context from now on, a service worker's included. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.context().on("request", (request) => requests.push(request));
  return requests;
}

function otherOrigins(requests: readonly Request[], appOrigin: string): string[] {
  return requests
    .map((r) => r.url())
    .filter((url) => !url.startsWith("data:") && new URL(url).origin !== appOrigin);
}

/** The scripts of the build whose text matches `pattern`. */
function scriptsMatching(dist: string, pattern: RegExp): string[] {
  const assets = join(dist, "assets");
  return readdirSync(assets).filter(
    (name) => name.endsWith(".js") && pattern.test(readFileSync(join(assets, name), "utf8")),
  );
}

/** The adapter chunks fetched, by the page or by the service worker ahead of time. */
function loadedAdapterChunks(requests: readonly Request[], chunks: readonly string[]): string[] {
  return requests
    .map((r) => new URL(r.url()).pathname)
    .filter((path) => chunks.some((chunk) => path.endsWith(chunk)));
}

/** Answers the first-run prompt (or, once answered, the prompt reopened in place) with one choice for both. */
async function choose(page: Page, consent: boolean): Promise<void> {
  const setup = new SetupScreen(page);
  await expect(setup.root).toBeVisible();
  await setup.analytics.setChecked(consent);
  await setup.debugData.setChecked(consent);
  await setup.continue();
}

/**
 * What a user is told about their records: the first-run screen (then answered with a refusal), the
 * Settings screen and the privacy page.
 */
async function privacyStatements(page: Page, appUrl: string): Promise<string[]> {
  await openApp(page, appUrl);
  const setup = new SetupScreen(page);
  await expect(setup.root).toBeVisible();
  const told = [await setup.root.innerText()];
  await choose(page, false);
  await navigateInApp(page, "/settings");
  told.push(await page.getByTestId("settings-screen").innerText());
  await navigateInApp(page, "/privacy");
  told.push(await page.getByTestId("privacy-screen").innerText());
  return told;
}

// The English statements of a build that keeps everything on the device.
const SENDS_NOTHING = /nothing is sent|nothing leaves your device/i;

/** Moves to `path` inside the running app (no reload): what an in-app link does. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await expectPath(page, path);
}

/** Two usage events (quick set: its prompt and the timer added). */
async function quickSetTimer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await page.getByRole("button", { name: "Quick Set Timer", exact: true }).click();
  await expect(page.getByTestId("drawer")).toHaveAttribute("data-drawer-visible", "false");
}

/** A log line (a malformed message from the service worker) and then an uncaught error. */
async function misbehave(page: Page, marker: string): Promise<void> {
  await page.evaluate((message) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent("message", { data: { type: "norvale:navigate" } }),
    );
    setTimeout(() => {
      throw new Error(message);
    });
  }, marker);
}

test.describe("a build without outside services", () => {
  test("holds no adapter code and sends nothing anywhere, even with consent; the local records show", async ({
    page,
    baseURL,
  }) => {
    expect(scriptsMatching(unconfiguredDist, ANY_MENTION)).toEqual([]);
    const requests = recordRequests(page);
    await openApp(page, "/");
    await choose(page, true);
    await quickSetTimer(page);
    await misbehave(page, "unconfigured");
    await navigateInApp(page, "/design_system");

    const events = page.getByTestId("local-analytics-events");
    await expect(events).toContainText("timer_add");
    await expect(events).toContainText("add_quick_set_prompt");
    await expect(page.getByTestId("local-log-lines")).toContainText(
      "Ignored a navigate message without a location.",
    );
    expect(otherOrigins(requests, new URL(baseURL!).origin)).toEqual([]);
  });
});

test("a build without outside services says so on the first-run screen, in Settings and on the privacy page", async ({
  page,
}) => {
  for (const told of await privacyStatements(page, "/")) {
    expect(told).toMatch(SENDS_NOTHING);
    expect(told).not.toMatch(ANY_MENTION);
  }
});

test.describe("a build configured for the outside services", () => {
  let standIn: IngestionStandIn;
  let stopApp: () => Promise<void> = () => Promise.resolve();
  let chunks: string[] = [];

  test.beforeAll(async ({ browserName: _ }, testInfo) => {
    if (testInfo.project.name !== PROJECT) return;
    testInfo.setTimeout(180_000);
    await promisify(execFile)(
      process.execPath,
      [
        join(ROOT, "node_modules/vite/bin/vite.js"),
        "build",
        // The browser tests' other builds (e2e/pwa.e2e.ts) may run at the same time.
        "--bypass-lock",
        "--outDir",
        configuredDist,
        "--emptyOutDir",
        "--logLevel",
        "warn",
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          VITE_SENTRY_DSN: `http://e2e@127.0.0.1:${standInPort}/7`,
          VITE_PLAUSIBLE_DOMAIN: "norvale.example",
          VITE_PLAUSIBLE_API_HOST: `http://127.0.0.1:${standInPort}`,
        },
      },
    );
    chunks = scriptsMatching(configuredDist, ADAPTER_CODE);
    standIn = await startIngestionStandIn(standInPort);
    stopApp = await serveBuild(configuredDist, configuredPort);
  });

  test.afterAll(async () => {
    await stopApp();
    await standIn?.close();
  });

  test.beforeEach(() => {
    standIn.crashEvents.length = 0;
    standIn.analyticsEvents.length = 0;
  });

  test("keeps its adapters in chunks of their own, out of the start-up scripts and the offline copy", () => {
    expect(chunks).toHaveLength(2);
    const index = readFileSync(join(configuredDist, "index.html"), "utf8");
    const worker = readFileSync(join(configuredDist, "sw.js"), "utf8");
    for (const chunk of chunks) {
      expect(index).not.toContain(chunk);
      expect(worker).not.toContain(chunk);
    }
  });

  test("its headers file, which the servers send, allows the services' origin and no other", async ({
    request,
  }) => {
    const policy = (await request.get(`${configuredApp}/`)).headers()["content-security-policy"] ?? "";
    expect(policy).toMatch(new RegExp(`connect-src 'self' http://127\\.0\\.0\\.1:${standInPort};`));
    expect(readFileSync(join(configuredDist, "_headers"), "utf8")).toContain(policy);
  });

  test("names its services and what they receive on the first-run screen, in Settings and on the privacy page", async ({
    page,
  }) => {
    const requests = recordRequests(page);
    const [setup, settings, privacyPage] = await privacyStatements(page, `${configuredApp}/`);
    for (const told of [setup, settings, privacyPage]) {
      expect(told).toMatch(/crash reports (go )?to Sentry/);
      expect(told).toMatch(/no timer titles/);
      expect(told).toMatch(/Plausible/);
      expect(told).not.toMatch(SENDS_NOTHING);
    }
    expect(setup).toContain("only once you agree and press Continue");
    expect(privacyPage).toContain("usage events go to Plausible");
    // Reading about them, refused, sends nothing.
    expect(otherOrigins(requests, configuredApp)).toEqual([]);
  });

  test("with consent refused loads no adapter and sends nothing anywhere", async ({ page }) => {
    const requests = recordRequests(page);
    await openApp(page, `${configuredApp}/`);
    await choose(page, false);
    await quickSetTimer(page);
    await misbehave(page, "refused");
    // A new launch with the refusal stored: its app-open is not sent either.
    await openApp(page, `${configuredApp}/`);
    await quickSetTimer(page);

    expect(otherOrigins(requests, configuredApp)).toEqual([]);
    expect(loadedAdapterChunks(requests, chunks)).toEqual([]);
    expect([standIn.analyticsEvents, standIn.crashEvents]).toEqual([[], []]);
  });

  test("with consent given reports to the services at once, and stops and resumes with the choice", async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openApp(page, `${configuredApp}/`);
    await choose(page, true);
    await quickSetTimer(page);
    await misbehave(page, "reported");

    await expect
      .poll(() => standIn.analyticsEvents.map((e) => e.name))
      .toEqual(["add_quick_set_prompt", "timer_add"]);
    expect(standIn.analyticsEvents[0]).toMatchObject({ domain: "norvale.example", url: `${configuredApp}/` });
    await expect
      .poll(() => standIn.crashEvents.map((e) => e.exception?.values?.[0]?.value))
      .toEqual(["reported"]);
    expect(standIn.crashEvents[0]).toMatchObject({
      project: "7",
      release: expect.stringMatching(/^norvale@/),
    });
    expect(standIn.crashEvents[0]?.breadcrumbs?.map((b) => b.message)).toContain(
      "Ignored a navigate message without a location.",
    );
    expect(new Set(loadedAdapterChunks(requests, chunks)).size).toBe(2);

    // Withdrawn: nothing more leaves, from this moment.
    await navigateInApp(page, "/setup");
    await choose(page, false);
    const withdrawnAt = requests.length;
    await quickSetTimer(page);
    await misbehave(page, "after withdrawal");
    await navigateInApp(page, "/setup");
    expect(otherOrigins(requests.slice(withdrawnAt), configuredApp)).toEqual([]);
    // Given again, in place: the next events and errors go out, and only those.
    await choose(page, true);
    await misbehave(page, "given again");
    await quickSetTimer(page);

    await expect.poll(() => standIn.analyticsEvents.length).toBe(4);
    await expect
      .poll(() => standIn.crashEvents.map((e) => e.exception?.values?.[0]?.value))
      .toEqual(["reported", "given again"]);
    expect(standIn.rejected).toEqual([]);
    expect(otherOrigins(requests, configuredApp).every((url) => url.startsWith(standIn.origin))).toBe(true);
  });
});
