/*
 * Checks that rules survive being written and parsed, that matching merges them in order, and that
 * malformed lines are refused with their line number.
 */
import { describe, expect, it } from "vitest";
import { formatHeadersFile, headersFor, parseHeadersFile, type HeaderRule } from "./headers-file.mjs";

/**
 * The catch-all comes first because later matches overwrite earlier ones; placed last, it would
 * turn /sw.js back to no-store.
 */
const rules: HeaderRule[] = [
  { path: "/*", headers: { "Content-Security-Policy": "default-src 'self'", "Cache-Control": "no-store" } },
  { path: "/sw.js", headers: { "Cache-Control": "no-cache" } },
  { path: "/assets/*", headers: { "Cache-Control": "public, max-age=31536000, immutable" } },
];

describe("the headers file", () => {
  it("reads back what it wrote", () => {
    expect(parseHeadersFile(formatHeadersFile(rules))).toEqual(rules);
  });

  // A pattern must cover the whole pathname, so /sw.js.map misses the /sw.js rule and keeps the
  // catch-all's value.
  it.each([
    ["/", "no-store"],
    ["/settings", "no-store"],
    ["/sw.js", "no-cache"],
    ["/sw.js.map", "no-store"],
    ["/assets/index-a1.js", "public, max-age=31536000, immutable"],
    ["/assetsx/a.js", "no-store"],
  ])("%s gets Cache-Control %s, and the policy everywhere", (path, cacheControl) => {
    expect(headersFor(rules, path)).toEqual({
      "Content-Security-Policy": "default-src 'self'",
      "Cache-Control": cacheControl,
    });
  });

  it("refuses a line that is no header", () => {
    expect(() => parseHeadersFile("/*\n  not a header\n")).toThrow(/_headers:2/);
    // A header needs a path line before it to belong to; here there is none.
    expect(() => parseHeadersFile("  X-A: b\n")).toThrow(/_headers:1/);
  });
});
