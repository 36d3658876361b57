/*
 * Checks the look of the large circle button for all eight combinations of theme, active and
 * enabled, then the alpha helper that dims it. Expected colours come from the tokens, except the
 * dimmed ones, which are written out as literals.
 */
import { describe, expect, it } from "vitest";
import { darkColors, lightColors } from "../../../model/tokens/AppColors";
import { largeCircleButtonLook, withAlpha } from "./circleButtonLooks";

const white = lightColors.content.content01;
const charcoal = darkColors.content.content01;

describe("largeCircleButtonLook", () => {
  it.each([
    ["light", false, true, { look: "light", fill: white, icon: lightColors.mono.mono01 }],
    ["light", false, false, { look: "light", fill: white, icon: 0x802d2d2d }],
    ["light", true, true, { look: "dark", fill: charcoal, icon: darkColors.mono.mono01 }],
    ["light", true, false, { look: "dark", fill: 0x802d2d2d, icon: darkColors.mono.mono01 }],
    ["dark", false, true, { look: "dark", fill: charcoal, icon: darkColors.mono.mono01 }],
    ["dark", false, false, { look: "dark", fill: 0x802d2d2d, icon: darkColors.mono.mono01 }],
    ["dark", true, true, { look: "light", fill: white, icon: lightColors.mono.mono01 }],
    ["dark", true, false, { look: "light", fill: white, icon: 0x802d2d2d }],
  ] as const)("%s theme, active %s, enabled %s", (brightness, active, enabled, expected) => {
    expect(largeCircleButtonLook(brightness, active, enabled)).toEqual(expected);
  });

  it("replaces only the alpha channel", () => {
    expect(withAlpha(0xff123456, 128)).toBe(0x80123456);
    // The result has to stay a positive number: 0xffffffff is 4294967295, whereas building the
    // alpha by shifting 255 left by 24 bits would give −1 here.
    expect(withAlpha(0x00ffffff, 255)).toBe(0xffffffff);
  });
});
