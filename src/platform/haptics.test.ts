/*
 * Replaces the global navigator with stubs whose vibrate works, is missing or throws, and removes
 * them after each test. The code under test looks navigator up on each call, so a stub set after
 * the import takes effect.
 */
import { afterEach, expect, it, vi } from "vitest";
import { selectionClick, vibrate } from "./haptics";

afterEach(() => {
  vi.unstubAllGlobals();
});

it("clicks with a 10 ms vibration where vibration exists", () => {
  const vibrateSpy = vi.fn(() => true);
  vi.stubGlobal("navigator", { vibrate: vibrateSpy });
  selectionClick();
  expect(vibrate([100, 50, 100])).toBe(true);
  expect(vibrateSpy.mock.calls).toEqual([[10], [[100, 50, 100]]]);
});

it.each([
  ["missing", {}],
  [
    "throwing",
    {
      vibrate: () => {
        throw new TypeError("blocked");
      },
    },
  ],
])("does nothing where vibration is %s", (_title, navigator) => {
  vi.stubGlobal("navigator", navigator);
  expect(() => selectionClick()).not.toThrow();
  expect(vibrate(10)).toBe(false);
});
