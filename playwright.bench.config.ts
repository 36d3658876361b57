import { resolve } from "node:path";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium-path.mjs";

// Browser benchmarks: one worker, so figures are not skewed by parallel runs. BENCH_PORT and BENCH_DIST
// (set by scripts/bench.mjs) let parallel runs use their own server and build.
const port = Number(process.env.BENCH_PORT ?? 4390);
const distDir = process.env.BENCH_DIST ?? "dist-bench";
// The device-host harness of the browser tests, for the host's request figures; read back by the bench.
const harnessPort = port + 83;
const harnessDist = resolve(import.meta.dirname, `${distDir}-harness`);
process.env.BENCH_HARNESS_URL = `http://127.0.0.1:${harnessPort}/host.html`;

export default defineConfig({
  testDir: "bench",
  testMatch: "**/*.browser-bench.ts",
  workers: 1,
  timeout: 180_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: findChromium() ?? "/usr/bin/chromium",
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --bypass-lock --strictPort --port ${port} --outDir ${distDir}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite build --config e2e/harness/vite.config.ts --outDir ${harnessDist} && npx vite preview --bypass-lock --config e2e/harness/vite.config.ts --outDir ${harnessDist} --strictPort --port ${harnessPort}`,
      url: process.env.BENCH_HARNESS_URL,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
