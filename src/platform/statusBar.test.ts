// @vitest-environment happy-dom
import { beforeEach, expect, it } from "vitest";
import { makeStatusBarTransparent, setStatusBarColor } from "./statusBar";

const meta = (name: string) => document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);

beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
});

it("tints the bar through the one theme-color meta", () => {
  setStatusBarColor("#101820");
  expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  expect(meta("theme-color")?.content).toBe("#101820");
});

it("makes the bar transparent, and a later colour brings the meta back", () => {
  makeStatusBarTransparent();
  expect(meta("theme-color")).toBeNull();
  expect(meta("apple-mobile-web-app-status-bar-style")?.content).toBe("black-translucent");
  setStatusBarColor("red");
  expect(meta("theme-color")?.content).toBe("red");
});
