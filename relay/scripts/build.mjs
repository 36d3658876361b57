// Bundles the relay into one module for workerd (Miniflare locally, Cloudflare through wrangler).
import { build } from "esbuild";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module's own URL, so the path is the same from any working directory.
 */
export const workerBundle = fileURLToPath(new URL("../dist/worker.js", import.meta.url));

export async function buildRelay() {
  await build({
    entryPoints: [fileURLToPath(new URL("../src/worker.ts", import.meta.url))],
    outfile: workerBundle,
    bundle: true,
    format: "esm",
    target: "es2024",
    platform: "neutral",
    mainFields: ["module", "main"],
    conditions: ["workerd", "worker", "browser"],
    external: ["cloudflare:*"],
    logLevel: "warning",
  });
  return workerBundle;
}

// Builds only when run as a script; `startRelay` imports this module and calls `buildRelay`
// itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) await buildRelay();
