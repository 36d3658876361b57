// Every script the first screens of a build load, gzipped, against their budgets (the first visit
// 150 kB, a return to the main screen 170 kB): the build is served from a small static server, loaded
// in Chromium (service workers blocked, so only the page's own requests count), and every script
// response the network log shows is weighed, lazy chunks the first screen pulls in at once included.
// Two loads: the first visit (the setup screen) and a return to the main screen with a stored timer (by
// a user who has seen the tips). Beside them, as the baseline of the same build, the old count: the
// entry, its preloads and their static imports. Usage: node scripts/bundle-size.mjs [dist dir]
// (default dist-bench); exits 1 when a load is over its budget or loads a module that belongs to no
// first screen (see `OFF_START_UP_PATH`).
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, posix, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

/** The budget of the scripts a first screen loads, gzipped, in bytes (kB of 1,000 bytes, as the build reports). */
export const INITIAL_JS_BUDGET_BYTES = 150_000;
/** The budget of the scripts a return to the main screen loads (its disc and its controls besides the shell). */
export const RETURN_JS_BUDGET_BYTES = 170_000;

/**
 * Modules that must stay off every first screen, each with the reason: the six catalogues other than
 * English and Spanish load with `loadAppLocalizations`, the licence lists with the licences page, and
 * the outside services' adapters only after consent in a configured build.
 */
export const OFF_START_UP_PATH = [
  {
    pattern: /\/src\/l10n\/(?:da|de|fr|ja|nl|pt)\.ts$/,
    reason: "a catalogue other than English and Spanish",
  },
  {
    // The list's chunk, whose source map names no source (the build writes the list into it).
    pattern:
      /\/src\/gen\/(?:licenses\.gen\.json|assetLicenses\.gen\.ts)$|\/(?:licenses|assetLicenses)\.gen-[\w-]+\.js$/,
    reason: "a licence list",
  },
  {
    pattern: /\/src\/app\/clients\/(?:sentry|plausible)\/|\/node_modules\/@sentry\//,
    reason: "an outside service's adapter",
  },
];

/**
 * The shell's two catalogues: English is built in, Spanish loads only on a device in Spanish. The rule
 * applies when the device's language is known (the loads below run in English).
 */
const SHELL_CATALOGUES = { en: /\/src\/l10n\/en\.ts$/, es: /\/src\/l10n\/es\.ts$/ };

/**
 * The modules of `sources` (a built script's own path and its source map's list) that must stay off the
 * start-up path, with the reason; with `deviceLanguage`, also the shell catalogue of the other language.
 */
export function offStartUpPath(sources, deviceLanguage) {
  const rules = [...OFF_START_UP_PATH];
  for (const [language, pattern] of Object.entries(SHELL_CATALOGUES)) {
    if (deviceLanguage !== undefined && language !== deviceLanguage && language !== "en")
      rules.push({ pattern, reason: `the catalogue of "${language}" on a device in "${deviceLanguage}"` });
  }
  const found = [];
  for (const source of sources) {
    const path = `/${source.replaceAll("\\", "/").replace(/^(?:\.\.\/)+/, "")}`;
    const rule = rules.find((r) => r.pattern.test(path));
    if (rule !== undefined) found.push({ source: path.slice(1), reason: rule.reason });
  }
  return found;
}

/** The sources of a built script's hidden source map (none when the build wrote no map). */
function mapSources(distDir, file) {
  const map = join(distDir, `${file}.map`);
  if (!existsSync(map)) return [];
  return JSON.parse(readFileSync(map, "utf8")).sources ?? [];
}

/** The addresses of the module scripts and modulepreload links of an index.html, in document order. */
export function entryAddresses(html) {
  const addresses = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(tag)?.[1];
    const isModuleScript = /^<script/i.test(tag) && attribute("type") === "module" && attribute("src");
    const isPreload = /^<link/i.test(tag) && attribute("rel")?.toLowerCase() === "modulepreload";
    if (isModuleScript) addresses.push(attribute("src"));
    else if (isPreload && attribute("href")) addresses.push(attribute("href"));
  }
  return addresses;
}

/** The relative specifiers a minified chunk imports or re-exports statically (never `import(...)`). */
export function staticImports(code) {
  const specifiers = new Set();
  // `import x from"./a.js"`, `import{a}from"./a.js"`, `import"./a.js"`, `export*from"./a.js"`.
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?(["'])(\.{1,2}\/[^"']+)\1/g;
  for (const match of code.matchAll(pattern)) specifiers.add(match[2]);
  return [...specifiers];
}

/** The initial JavaScript files of the build in `distDir`, with their raw and gzipped sizes in bytes. */
export function initialScripts(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const queue = entryAddresses(html).map((address) => join(distDir, address.replace(/^\//, "")));
  const seen = new Set();
  const files = [];
  while (queue.length > 0) {
    const file = queue.shift();
    // A path that is no file of the build was text that only looked like an import.
    if (seen.has(file) || !file.endsWith(".js") || !existsSync(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    files.push({ file: relative(distDir, file), bytes: code.length, gzipBytes: gzipSync(code).length });
    for (const specifier of staticImports(code.toString("utf8"))) {
      queue.push(join(dirname(file), posix.normalize(specifier)));
    }
  }
  return files;
}

/** The language of the browser the loads run in. */
const RUN_LANGUAGE = "en";

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
};

/** Serves `distDir` on a free local port; paths that are no file get index.html (app routes). */
function serve(distDir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    let file = join(distDir, path);
    if (!file.startsWith(join(distDir)) || !existsSync(file) || statSync(file).isDirectory())
      file = join(distDir, "index.html");
    response.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

/**
 * The scripts each first screen of the build in `distDir` loads, as Chromium's network log shows them:
 * `{ name, scripts: [{ file, bytes, gzipBytes }], budget }` for the first visit and the return to the main screen.
 */
export async function loadedScripts(distDir) {
  const { chromium } = await import("@playwright/test");
  const { findChromium } = await import("./chromium-path.mjs");
  const server = await serve(distDir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium() ?? "/usr/bin/chromium" });
  try {
    const context = await browser.newContext({
      serviceWorkers: "block",
      locale: `${RUN_LANGUAGE}-US`,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    let scripts = [];
    page.on("response", async (response) => {
      if (response.request().resourceType() !== "script") return;
      const body = await response.body().catch(() => null);
      if (body === null) return;
      const file = new URL(response.url()).pathname.replace(/^\//, "");
      scripts.push({ file, bytes: body.length, gzipBytes: gzipSync(body).length });
    });
    const loads = [];
    const settle = async () => {
      await page.waitForLoadState("networkidle");
      // Whatever the first frames ask for (lazy screens, their graphics) counts too.
      await page.waitForTimeout(500);
      await page.waitForLoadState("networkidle");
    };
    // The tips are a first run's; the returning user has seen them (they would cover the Add button).
    await context.addInitScript(() => {
      for (const tip of ["add_timer_app_bar", "customize_timer_drawer"])
        localStorage.setItem(`norvale.onboarding-display-count-${tip}`, "1");
    });
    await page.goto(`${origin}/`);
    await page.getByRole("button", { name: "Continue" }).waitFor();
    await settle();
    loads.push({ name: "first visit (setup screen)", scripts, budget: INITIAL_JS_BUDGET_BYTES });
    // Responses still arriving land in a list of no load until the return starts.
    scripts = [];
    await page.getByRole("button", { name: "Continue" }).click();
    await page.waitForURL((url) => url.pathname === "/");
    await page.getByRole("button", { name: "Add Timer" }).click();
    await page.locator('[data-testid="timer-page"]').first().waitFor();
    // What the setup and the new timer loaded belongs to neither load.
    await settle();
    scripts = [];
    await page.goto(`${origin}/`);
    await page.locator('[data-testid="timer-page"]').first().waitFor();
    await settle();
    loads.push({
      name: "return to the main screen with a stored timer",
      scripts,
      budget: RETURN_JS_BUDGET_BYTES,
    });
    return loads;
  } finally {
    await browser.close();
    server.close();
  }
}

function kB(bytes) {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

const sum = (files) => files.reduce((total, f) => total + f.gzipBytes, 0);

async function main() {
  const distDir = process.argv[2] ?? "dist-bench";
  const staticFiles = initialScripts(distDir);
  if (staticFiles.length === 0) {
    console.error(`No entry script found in ${join(distDir, "index.html")}.`);
    process.exit(1);
  }
  const loads = await loadedScripts(distDir);
  let over = false;
  let offPath = false;
  for (const load of loads) {
    const total = sum(load.scripts);
    console.log(`\nScripts of ${distDir}, ${load.name}, as loaded (gzipped):`);
    for (const f of load.scripts)
      console.log(`  ${f.file.padEnd(52)} ${kB(f.gzipBytes).padStart(10)}  (${kB(f.bytes)} raw)`);
    const verdict = total <= load.budget ? "within" : "OVER";
    console.log(
      `  total ${kB(total)} gzipped in ${load.scripts.length} scripts: ${verdict} the budget of ${kB(load.budget)}`,
    );
    over ||= total > load.budget;
    for (const f of load.scripts) {
      const sources = [f.file, ...mapSources(distDir, f.file)];
      for (const { source, reason } of offStartUpPath(sources, RUN_LANGUAGE)) {
        console.log(`  ${f.file} carries ${source}: ${reason}, which no first screen needs`);
        offPath = true;
      }
    }
  }
  console.log(
    `  baseline, static imports of the entry only: ${kB(sum(staticFiles))} gzipped in ${staticFiles.length} scripts\n`,
  );
  if (over || offPath) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
