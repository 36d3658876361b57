// Runs every benchmark: the node ones (bench/**/*.bench.ts, vitest bench) and
// the browser ones (bench/**/*.browser-bench.ts, Playwright on Chromium, which
// print their own figures).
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

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit", shell: false });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (files("bench", ".bench.ts").length > 0) {
  run("npx", ["vitest", "bench", "--run", "--config", "vitest.bench.config.ts"]);
}
if (files("bench", ".browser-bench.ts").length > 0) {
  run("node", ["scripts/check-chromium.mjs"]);
  run("npx", ["vite", "build", "--outDir", "dist-bench"]);
  run("npx", ["playwright", "test", "--config", "playwright.bench.config.ts"]);
}
