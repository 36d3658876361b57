/*
 * Checks the contrast arithmetic on known pairs, then runs `outlineShade` over the primary brand
 * and premium colours of both themes against each theme's `base01`. The cases come from the token
 * tables, so a colour added there is tested too.
 */
import { describe, expect, it } from "vitest";
import { darkColors, lightColors, type AppColors } from "./AppColors";
import { GRAPHIC_CONTRAST, contrastRatio, outlineShade, relativeLuminance } from "./contrast";

const themes: [string, AppColors][] = [
  ["light", lightColors],
  ["dark", darkColors],
];
// Every colour a timer's sector can take, in each theme, against the disc's face.
const sectors = themes.flatMap(([theme, colors]) =>
  [...Object.entries(colors.brandPrimary), ...Object.entries(colors.premiumPrimary)].map(
    ([name, color]) => [`${theme} ${name}`, color, colors.base.base01, theme] as const,
  ),
);

describe("contrastRatio", () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
    [0xffffa38b, 0xffffffff, 1.93],
  ])("%s against %s is %s", (a, b, ratio) => {
    // Two digits means within 0.005: grey 0x767676 on white gives about 4.542, which passes as
    // 4.54.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe("outlineShade", () => {
  it.each(sectors)("%s: its outline stands out from the face at 3:1 or more", (_, color, face, theme) => {
    const outline = outlineShade(color, face);
    expect(contrastRatio(outline, face)).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    // A shade of the sector's colour: darker on the light face, lighter on the dark one (or itself).
    const [l0, l1] = [relativeLuminance(color), relativeLuminance(outline)];
    // Equality is allowed because a colour already at 3.2 or more comes back unchanged.
    if (theme === "light") expect(l1).toBeLessThanOrEqual(l0);
    else expect(l1).toBeGreaterThanOrEqual(l0);
  });

  it("leaves a colour that already stands out as it is, and changes one that does not", () => {
    // Red on white is about 4.74, above 3.2. `toBe` also needs the result unsigned, as the token
    // is.
    expect(outlineShade(lightColors.brandPrimary.norvale, 0xffffffff)).toBe(lightColors.brandPrimary.norvale);
    // Blush on white is only about 1.65, so it must be darkened.
    expect(outlineShade(lightColors.brandPrimary.blush, 0xffffffff)).not.toBe(lightColors.brandPrimary.blush);
  });
});
