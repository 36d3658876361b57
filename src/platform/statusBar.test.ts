// @vitest-environment happy-dom
import { beforeEach, expect, it } from "vitest";
import { makeStatusBarTransparent, setStatusBarColor } from "./statusBar";

/**
 * Finds the first match only, so tests that care about duplicates count the elements or use
 * themeColors.
 */
const meta = (name: string) => document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
const themeColors = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

// The document outlives each test, so the head is rewritten to drop metas that an earlier test
// added or changed.
beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
});

it("tints the bar through the one theme-color meta", () => {
  setStatusBarColor("#101820");
  expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  expect(meta("theme-color")?.content).toBe("#101820");
});

it("tints both per-scheme metas with the resolved theme, so the setting wins over the system", () => {
  // The setter ignores the media attribute and writes to both, so the bar gets #131313 whichever
  // scheme the system prefers.
  document.head.innerHTML =
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#FFFFFF">' +
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#131313">';
  setStatusBarColor("#131313");
  expect(themeColors()).toEqual(["#131313", "#131313"]);
});

it("makes the bar translucent on iOS and keeps the theme colour (installed apps need it)", () => {
  makeStatusBarTransparent();
  expect(meta("theme-color")?.content).toBe("#ffffff");
  // The head starts without this meta, so finding it shows that it was created.
  expect(meta("apple-mobile-web-app-status-bar-style")?.content).toBe("black-translucent");
  setStatusBarColor("red");
  expect(themeColors()).toEqual(["red"]);
});

it("creates the meta when the page has none", () => {
  document.head.innerHTML = "";
  setStatusBarColor("#131313");
  expect(themeColors()).toEqual(["#131313"]);
});
