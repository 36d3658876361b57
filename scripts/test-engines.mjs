// The cross-engine tests: the main journeys and screenshots in Firefox (puppeteer-core over WebDriver
// BiDi) and WebKit (webdriverio and WebKitGTK's WebKitWebDriver), against Chromium's screenshots.
// Reuses the build in E2E_DIST (default dist) when there is one, serves it with the Playwright suite's
// server on a port of its own (ENGINES_PORT, default E2E_PORT + 10), starts a virtual display for
// WebKit when there is none, and stops all it started, whatever the outcome. Arguments go to vitest
// (e.g. `npm run test:engines -- webkit` runs one engine).
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "./chromium-path.mjs";
import { requireEngineBinaries } from "./engine-paths.mjs";

const started = [];

/** Starts `command` in a process group of its own, so stopping it stops what it spawned too. */
function start(command, args, options = {}) {
  const child = spawn(command, args, { detached: true, stdio: ["ignore", "inherit", "inherit"], ...options });
  started.push(child);
  return child;
}

function stopAll() {
  for (const child of started.reverse()) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
}

async function waitForServer(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The preview server exited (${child.exitCode}); is its port taken?`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

/** Starts Xvfb on a free display and resolves to its name (":N"). */
function startDisplay() {
  return new Promise((resolve, reject) => {
    const xvfb = start("Xvfb", ["-displayfd", "3", "-screen", "0", "2560x2048x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    });
    let out = "";
    xvfb.on("error", (error) =>
      reject(new Error(`Xvfb could not start (install Debian's xvfb): ${error.message}`)),
    );
    xvfb.on("exit", (code) => reject(new Error(`Xvfb exited (${code})`)));
    xvfb.stdio[3].on("data", (chunk) => {
      out += chunk.toString();
      if (out.includes("\n")) resolve(`:${out.trim()}`);
    });
  });
}

async function main() {
  const binaries = requireEngineBinaries();
  const chromium = findChromium();
  if (!chromium)
    throw new Error(
      "No Chromium for the reference screenshots: install Debian's chromium or set CHROMIUM_PATH.",
    );
  const distDir = process.env.E2E_DIST ?? "dist";
  if (!existsSync(join(distDir, "index.html"))) {
    const build = spawnSync("npx", ["vite", "build", "--outDir", distDir], { stdio: "inherit" });
    if (build.status !== 0) throw new Error("The build failed.");
  }
  const port = Number(process.env.ENGINES_PORT ?? Number(process.env.E2E_PORT ?? 4317) + 10);
  const baseUrl = `http://127.0.0.1:${port}`;
  // Never test whatever already answers there (another work tree's server, or an older build).
  if (
    await fetch(baseUrl).then(
      () => true,
      () => false,
    )
  )
    throw new Error(`Port ${port} is taken: set ENGINES_PORT to a free one.`);
  const server = start("npx", [
    "vite",
    "preview",
    "--bypass-lock",
    "--strictPort",
    "--port",
    String(port),
    "--outDir",
    distDir,
  ]);
  await waitForServer(baseUrl, server, 60_000);
  const display = process.env.DISPLAY || (await startDisplay());

  const env = {
    ...process.env,
    ENGINES_BASE_URL: baseUrl,
    ENGINES_DRIVER_PORT: String(port + 1),
    DISPLAY: display,
    CHROMIUM_PATH: chromium,
    FIREFOX_PATH: binaries.firefox,
    WEBKIT_DRIVER_PATH: binaries.webkitDriver,
    MINIBROWSER_PATH: binaries.miniBrowser,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: "true",
  };
  const tests = start(
    "npx",
    ["vitest", "run", "--config", "e2e/engines/vitest.engines.config.ts", ...process.argv.slice(2)],
    {
      env,
      stdio: "inherit",
    },
  );
  const [code] = await new Promise((resolve) => tests.on("exit", (...result) => resolve(result)));
  return code ?? 1;
}

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
let status = 1;
try {
  status = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  stopAll();
}
process.exit(status);
