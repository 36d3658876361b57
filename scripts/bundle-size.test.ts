/*
 * Checks the parts of the bundle weighing that need no browser: reading entry addresses from HTML,
 * finding static imports in minified code, walking a build folder along them, and naming modules
 * that must stay off the start-up path. The first, second and last work on plain strings; the walk
 * gets a small build written to a temporary folder. Importing the script starts no run, because
 * its `main` is called only when node was started with that file.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { entryAddresses, initialScripts, offStartUpPath, staticImports } from "./bundle-size.mjs";

describe("entryAddresses", () => {
  // The first column only fills `%s` in the test's name. The last row holds because tags,
  // attribute names and the `rel` value are matched without regard to case.
  it.each([
    [
      "the module script and the preload links, in order",
      `<script type="module" crossorigin src="/assets/index-a.js"></script>
       <link rel="modulepreload" crossorigin href="/assets/runtime-b.js">
       <link rel="stylesheet" href="/assets/index.css">`,
      ["/assets/index-a.js", "/assets/runtime-b.js"],
    ],
    ["a classic script is not a module", `<script src="/legacy.js"></script>`, []],
    ["an icon link is not a preload", `<link rel="icon" href="/favicon.svg">`, []],
    ["single quotes and upper case", `<LINK REL='modulepreload' HREF='/a.js'>`, ["/a.js"]],
  ])("%s", (_, html, expected) => {
    expect(entryAddresses(html)).toEqual(expected);
  });
});

describe("staticImports", () => {
  // The pattern wants a quote straight after `import` or after `from`, so the parenthesis of
  // `import(` rules out dynamic imports, and a specifier must begin with `./` or `../`, which
  // drops `react`.
  it.each([
    ["named import", `import{n as e}from"./runtime-b.js";`, ["./runtime-b.js"]],
    ["side-effect import", `import"./polyfill.js";`, ["./polyfill.js"]],
    ["re-export", `export*from"../shared.js";`, ["../shared.js"]],
    ["dynamic import is not initial", "x(()=>import(`./Lazy.js`));y(import('./Other.js'))", []],
    ["a bare package is not a file of the build", `import{a}from"react";`, []],
    ["a property named import is no import", `e.import("./a.js")`, []],
  ])("%s", (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe("initialScripts", () => {
  let dir = "";
  // Runs after a failed expectation too, so no temporary build is left behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("follows static imports through the chunks once each, and leaves lazy chunks out", () => {
    dir = mkdtempSync(join(tmpdir(), "bundle-size-"));
    mkdirSync(join(dir, "assets"));
    // The imports form a cycle, index to vendor and back. The queue starts with index and runtime,
    // index adds runtime and vendor, and vendor adds runtime and index: six entries, of which
    // three are skipped as already seen. Without that check the walk would not end.
    const files: Record<string, string> = {
      "index.html": `<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/runtime.js">`,
      "assets/index.js": `import{a}from"./runtime.js";import"./vendor.js";const l=()=>import("./Lazy.js");`,
      "assets/runtime.js": `export const a=1;`,
      "assets/vendor.js": `import{a}from"./runtime.js";export*from"./index.js";`,
      "assets/Lazy.js": `export const big="${"x".repeat(10_000)}";`,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

    const scripts = initialScripts(dir);

    // Sorted, so the order of the walk may change freely; the exact list also shows that `Lazy.js`
    // stayed out.
    expect(scripts.map((s) => s.file).sort()).toEqual([
      "assets/index.js",
      "assets/runtime.js",
      "assets/vendor.js",
    ]);
    for (const s of scripts) expect(s.gzipBytes).toBeGreaterThan(0);
  });
});

describe("offStartUpPath", () => {
  it.each([
    [
      "a catalogue other than English and Spanish",
      "../../src/l10n/de.ts",
      "a catalogue other than English and Spanish",
    ],
    ["the licence list", "../../src/gen/licenses.gen.json", "a licence list"],
    ["the asset licences", "../../src/gen/assetLicenses.gen.ts", "a licence list"],
    [
      "the licence list's chunk, whose map names no source",
      "assets/licenses.gen-D9hJ6hop.js",
      "a licence list",
    ],
    [
      "an adapter's own code",
      "../../src/app/clients/sentry/SentryCrashReporter.ts",
      "an outside service's adapter",
    ],
    [
      "an adapter's SDK",
      "../../node_modules/@sentry/core/build/esm/scope.js",
      "an outside service's adapter",
    ],
  ])("flags %s", (_, source, reason) => {
    // The expected source has lost its leading `../` steps, as the function strips them before
    // matching and reports the path from the project root.
    expect(offStartUpPath([source])).toEqual([{ source: source.replace(/^(\.\.\/)+/, ""), reason }]);
  });

  // Near misses of the patterns: `assets.gen.ts` against `assetLicenses.gen.ts`, or a file
  // directly in `clients/` rather than in an adapter's folder. Spanish passes here because no
  // device language is given.
  it.each([
    ["English", "../../src/l10n/en.ts"],
    ["Spanish", "../../src/l10n/es.ts"],
    ["the catalogue lookup, which names every language", "../../src/l10n/lookupAppLocalizations.ts"],
    ["the generated asset catalogue", "../../src/gen/assets.gen.ts"],
    ["the lazy analytics backend", "../../src/app/clients/createAnalyticsBackend.ts"],
  ])("lets %s through", (_, source) => {
    expect(offStartUpPath([source])).toEqual([]);
  });

  // Spanish is flagged only when a different device language is known. English passes even on a
  // device in `es`, since it is built into the shell and the rule skips it.
  it.each([
    [
      "en",
      "../../src/l10n/es.ts",
      [{ source: "src/l10n/es.ts", reason: 'the catalogue of "es" on a device in "en"' }],
    ],
    ["es", "../../src/l10n/es.ts", []],
    ["en", "../../src/l10n/en.ts", []],
    ["es", "../../src/l10n/en.ts", []],
  ])("on a device in %j, %s is flagged as %j", (language, source, expected) => {
    expect(offStartUpPath([source], language)).toEqual(expected);
  });
});
