// Runs every benchmark: the node ones (bench/**/*.bench.ts, vitest bench), then a build into
// dist-bench whose initial JavaScript is weighed against its budget (scripts/bundle-size.mjs), then
// the browser ones (bench/**/*.browser-bench.ts, Playwright on Chromium against that build, which
// print their own figures). Any failure, a missed budget included, ends the run with its status.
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

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit", shell: false, env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Parallel work trees build into their own folder (the bench config serves BENCH_DIST too).
const distDir = process.env.BENCH_DIST ?? "dist-bench";

if (files("bench", ".bench.ts").length > 0) {
  run("npx", ["vitest", "bench", "--run", "--config", "vitest.bench.config.ts"]);
}
run("npx", ["vite", "build", "--outDir", distDir]);
run("node", ["scripts/bundle-size.mjs", distDir]);
if (files("bench", ".browser-bench.ts").length > 0) {
  run("node", ["scripts/check-chromium.mjs"]);
  run("npx", ["playwright", "test", "--config", "playwright.bench.config.ts"]);
}
