// The initial JavaScript of a build, gzipped, against its budget: the entry script of index.html, the
// chunks it names for preloading, and every chunk those import statically (dynamic imports are left
// out: they load later). Usage: node scripts/bundle-size.mjs [dist dir] (default dist-bench); exits 1
// when over the budget.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

/** The budget of initial JavaScript, gzipped, in bytes (kB of 1,000 bytes, as the build reports). */
export const INITIAL_JS_BUDGET_BYTES = 200_000;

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

function kB(bytes) {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

function main() {
  const distDir = process.argv[2] ?? "dist-bench";
  const files = initialScripts(distDir);
  if (files.length === 0) {
    console.error(`No entry script found in ${join(distDir, "index.html")}.`);
    process.exit(1);
  }
  const total = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  console.log(`\nInitial JavaScript of ${distDir} (gzipped):`);
  for (const f of files)
    console.log(`  ${f.file.padEnd(44)} ${kB(f.gzipBytes).padStart(10)}  (${kB(f.bytes)} raw)`);
  const verdict = total <= INITIAL_JS_BUDGET_BYTES ? "within" : "OVER";
  console.log(`  total ${kB(total)} gzipped: ${verdict} the budget of ${kB(INITIAL_JS_BUDGET_BYTES)}\n`);
  if (total > INITIAL_JS_BUDGET_BYTES) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
