import { defineConfig } from "@playwright/test";
import { resolve } from "node:path";
import { findChromium } from "./scripts/chromium-path.mjs";

const executablePath = findChromium() ?? "/usr/bin/chromium";
// Parallel work trees may serve their own build on their own port.
const port = Number(process.env.E2E_PORT ?? 4317);
const distDir = process.env.E2E_DIST ?? "dist";
// The host harness follows the app's port, so parallel runs don't collide; workers read it back.
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? port + 82);
process.env.E2E_HARNESS_PORT = String(harnessPort);
const harnessDist = resolve(import.meta.dirname, `dist-harness-${harnessPort}`);
// The room relay on Miniflare, started (and restarted) by e2e/rooms.e2e.ts itself; the app under test
// is built with VITE_RELAY_URL pointing at it (`npm run test:e2e` does, on E2E_RELAY_PORT or the app's
// port + 50). Nothing else connects to it: no room opens unless a test opens one.
const relayPort = Number(process.env.E2E_RELAY_PORT ?? port + 50);
process.env.E2E_RELAY_PORT = String(relayPort);
const launchOptions = {
  executablePath,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
};

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 45_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    launchOptions,
    trace: "retain-on-failure",
    // A service worker would keep a build's files between tests; only e2e/pwa.e2e.ts lets it run.
    serviceWorkers: "block",
  },
  projects: [
    {
      name: "phone-portrait",
      // Rooms own the one relay port: their journeys run in one project, one at a time.
      testIgnore: ["**/rooms.e2e.ts"],
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    },
    {
      // A phone turned sideways: the journeys that make sense on its display, which has no app bar (the
      // app-bar and panel journeys of main.e2e.ts and everydayUse.e2e.ts belong to the other layouts).
      name: "phone-landscape",
      testMatch: [
        "**/landscape.e2e.ts",
        "**/countdown.e2e.ts",
        "**/disc.e2e.ts",
        "**/quotesCarousel.e2e.ts",
        "**/smoke.e2e.ts",
        "**/a11y.e2e.ts",
      ],
      use: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    },
    {
      name: "tablet-landscape",
      use: { viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    {
      // A laptop or projector window driven by a mouse alone: no touch, no mobile viewport.
      name: "desktop",
      testMatch: [
        "**/shapes.e2e.ts",
        "**/a11y.e2e.ts",
        "**/keyboard.e2e.ts",
        "**/display.e2e.ts",
        "**/routineJourneys.e2e.ts",
      ],
      use: { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --bypass-lock --strictPort --port ${port} --outDir ${distDir}`,
      url: `http://127.0.0.1:${port}`,
      // Never a server this run did not start: it could be another work tree's, or an older build.
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The device-host harness page, built here so the host's browser tests need no extra step.
      command: `npx vite build --config e2e/harness/vite.config.ts --outDir ${harnessDist} && npx vite preview --bypass-lock --config e2e/harness/vite.config.ts --outDir ${harnessDist} --strictPort --port ${harnessPort}`,
      url: `http://127.0.0.1:${harnessPort}/host.html`,
      // Never a server this run did not start: it could be another work tree's, or an older build.
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
