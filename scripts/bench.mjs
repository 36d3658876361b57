// Runs every benchmark: the node ones (bench/**/*.bench.ts, vitest bench), then a build into
// dist-bench whose first screens' scripts are weighed against their budget (scripts/bundle-size.mjs),
// then the browser ones (bench/**/*.browser-bench.ts, Playwright on Chromium against that build, which
// print their own figures). A failure ends the run with its status; a missed bundle budget lets the
// browser benchmarks run first, then fails the run.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

function files(dir, suffix) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path, suffix));
    else if (entry.name.endsWith(suffix)) out.push(path);
  }
  return out;
}

// The bench config extends vitest.config without a file extension, which tsc requires; the loader's
// note about it is noise here.
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" };
// Parallel runs on one machine: BENCH_DIST names the build folder, BENCH_PORT the preview server's port.
const distDir = process.env.BENCH_DIST ?? "dist-bench";
env.BENCH_DIST = distDir;

function run(command, args, { continueOnFailure = false } = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", shell: false, env });
  if (result.status === 0) return 0;
  if (!continueOnFailure) process.exit(result.status ?? 1);
  return result.status ?? 1;
}

if (files("bench", ".bench.ts").length > 0) {
  run("npx", ["vitest", "bench", "--run", "--config", "vitest.bench.config.ts"]);
}
// Built for a relay on this machine (the rooms bench starts it there), as `npm start` builds.
env.BENCH_RELAY_PORT ??= String(Number(process.env.BENCH_PORT ?? 4390) + 60);
env.VITE_RELAY_URL = `ws://127.0.0.1:${env.BENCH_RELAY_PORT}`;
run("npx", ["vite", "build", "--outDir", distDir]);
const bundleStatus = run("node", ["scripts/bundle-size.mjs", distDir], { continueOnFailure: true });
if (files("bench", ".browser-bench.ts").length > 0) {
  run("node", ["scripts/check-chromium.mjs"]);
  run("npx", ["playwright", "test", "--config", "playwright.bench.config.ts"]);
}
if (bundleStatus !== 0) {
  console.error("The first screens' scripts are over their budget (see above).");
  process.exit(bundleStatus);
}
