// Uploads a build's hidden source maps to the crash-report service, then deletes them from the build so
// they are never deployed. Nothing runs it by default: run it by hand or from a deploy job, after the
// build and before copying the build anywhere.
//
//   SENTRY_AUTH_TOKEN=… SENTRY_ORG=… SENTRY_PROJECT=… [SENTRY_URL=…] [NORVALE_BUILD_NUMBER=…] \
//     node scripts/upload-sourcemaps.mjs [dist dir, default dist] [--dry-run]
//
// The service's own CLI (fetched by npx, pinned here) stamps each script and its map with a debug id
// and uploads them under the release the app reports, so a report's stack resolves to our sources.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { crashReportRelease } from "./outside-services.mjs";

const CLI = "@sentry/cli@3.8.0";
const REQUIRED = ["SENTRY_AUTH_TOKEN", "SENTRY_ORG", "SENTRY_PROJECT"];

/** The source maps under `dir`, recursively. */
function mapsUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".map"))
    .map((name) => join(dir, name));
}

function main() {
  const args = process.argv.slice(2);
  const dryRun = args.includes("--dry-run");
  const dist = args.find((a) => !a.startsWith("--")) ?? "dist";
  const missing = REQUIRED.filter((name) => !process.env[name]);
  if (missing.length > 0 && !dryRun) {
    console.error(`Set ${missing.join(", ")} first (see README, "Outside services").`);
    process.exit(1);
  }
  if (!existsSync(join(dist, "index.html")) || mapsUnder(dist).length === 0) {
    console.error(`No build with source maps in ${dist}: run the build first (it writes hidden maps).`);
    process.exit(1);
  }
  const { version } = JSON.parse(readFileSync("package.json", "utf8"));
  const release = crashReportRelease(version, process.env.NORVALE_BUILD_NUMBER ?? "1");
  const steps = [
    ["npx", "--yes", CLI, "sourcemaps", "inject", dist],
    ["npx", "--yes", CLI, "sourcemaps", "upload", "--release", release, dist],
  ];
  for (const step of steps) {
    console.log(`$ ${step.join(" ")}`);
    if (dryRun) continue;
    const { status } = spawnSync(step[0], step.slice(1), { stdio: "inherit" });
    if (status !== 0) process.exit(status ?? 1);
  }
  const maps = mapsUnder(dist);
  console.log(`${dryRun ? "Would delete" : "Deleting"} ${maps.length} source maps from ${dist}.`);
  if (!dryRun) for (const file of maps) rmSync(file);
}

main();
