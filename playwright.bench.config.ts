import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium-path.mjs";

// Browser benchmarks: one worker, so figures are not skewed by parallel runs.
// Parallel work trees may serve their own build on their own port (BENCH_PORT, BENCH_DIST).
const port = Number(process.env.BENCH_PORT ?? 4390);
const distDir = process.env.BENCH_DIST ?? "dist-bench";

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
  webServer: {
    command: `npx vite preview --bypass-lock --strictPort --port ${port} --outDir ${distDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
});
