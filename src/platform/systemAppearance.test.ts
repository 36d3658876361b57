/*
 * Covers the browser-backed appearance, its in-memory testing counterpart and the lookup of
 * preferred languages. The browser side is driven by a fake media query whose state the test
 * flips, while the languages come from a stubbed navigator that is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestingSystemAppearance, createWebSystemAppearance, systemLocales } from "./systemAppearance";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A media query list the test switches, as the system would. */
function fakeMatchMedia(initiallyDark: boolean) {
  // One object serves as both query and event target, so isDark() reads the switched value live.
  const target = new EventTarget();
  const query = Object.assign(target, { matches: initiallyDark });
  return {
    matchMedia: (q: string) => {
      expect(q).toBe("(prefers-color-scheme: dark)");
      return query as unknown as MediaQueryList;
    },
    switchTo(dark: boolean) {
      // Updated before the event goes out, so the query and the event agree when listeners run.
      query.matches = dark;
      target.dispatchEvent(Object.assign(new Event("change"), { matches: dark }));
    },
  };
}

describe("createWebSystemAppearance", () => {
  it("follows the system's dark preference until unsubscribed", () => {
    const system = fakeMatchMedia(false);
    const appearance = createWebSystemAppearance(system.matchMedia);
    const seen: boolean[] = [];
    const cancel = appearance.subscribe((dark) => seen.push(dark));
    system.switchTo(true);
    expect(appearance.isDark()).toBe(true);
    cancel();
    system.switchTo(false);
    // The switch back to light came after cancel, so only the first change is recorded.
    expect(seen).toEqual([true]);
  });

  it("is light where matchMedia is missing", () => {
    // Passing undefined triggers the default parameter, so this also goes through
    // browserMatchMedia().
    expect(createWebSystemAppearance(undefined).isDark()).toBe(false);
  });
});

it("the testing appearance tells subscribers of real changes only", () => {
  const appearance = createTestingSystemAppearance();
  const seen: boolean[] = [];
  appearance.subscribe((dark) => seen.push(dark));
  appearance.setDark(true);
  appearance.setDark(true);
  appearance.setDark(false);
  expect(seen).toEqual([true, false]);
});

it.each([
  ["the preferred languages", { languages: ["es-ES", "en"], language: "es-ES" }, ["es-ES", "en"]],
  ["the one language", { languages: [], language: "en-GB" }, ["en-GB"]],
  ["nothing", {}, []],
])("reads the system locales from %s", (_title, navigator, expected) => {
  vi.stubGlobal("navigator", navigator);
  expect(systemLocales()).toEqual(expected);
});
