/*
 * Pins both output forms of `colorToCss`, hex for opaque colours and rgba otherwise, and its
 * rejection of invalid numbers.
 */
import { describe, expect, it } from "vitest";
import { colorToCss } from "./colorToCss";

describe("colorToCss", () => {
  // 0x1a is 26, and 26 / 255 = 0.10196 rounds to 0.102.
  it.each([
    ["ffe31635", "#e31635"],
    ["ff000000", "#000000"],
    ["ff00000f", "#00000f"],
    ["1a000000", "rgba(0, 0, 0, 0.102)"],
    ["0affffff", "rgba(255, 255, 255, 0.0392)"],
    ["00ffffff", "rgba(255, 255, 255, 0)"],
    ["a92d2d2d", "rgba(45, 45, 45, 0.6627)"],
  ])("0x%s → %s", (hex, css) => {
    expect(colorToCss(Number.parseInt(hex, 16))).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("%s is rejected", (argb) => {
    expect(() => colorToCss(argb)).toThrow(RangeError);
  });
});
