/*
 * Checks the CSS that the themes turn into: the custom properties of `themeToCssVariables` and the
 * shadow conversions beneath them. The first group compares the real light and dark themes, so its
 * expected strings change with the token values. The second calls the effect converters directly,
 * with handmade shadows for the paint order and the themes' own deboss lists for the inset form.
 */
import { describe, expect, it } from "vitest";
import { darkTheme, isDarkMode, lightTheme, themeFor } from "./ThemeData";
import { themeToCssVariables } from "./themeToCssVariables";
import { cssBlurLength, debossToBoxShadow, shadowListToBoxShadow } from "./effectsToCss";
import { colorProperties, cssColors } from "./cssColorVars";

describe("themes", () => {
  it.each([
    ["light", lightTheme, false, "#ffffff"],
    ["dark", darkTheme, true, "#131313"],
  ])("the %s theme has its brightness and screen background", (_, theme, dark, background) => {
    expect(isDarkMode(theme)).toBe(dark);
    expect(themeFor(dark)).toBe(theme);
    expect(themeToCssVariables(theme)["--color-scaffold"]).toBe(background);
  });

  it("switching to dark changes every colour but the brand red and the black shadow", () => {
    const light = themeToCssVariables(lightTheme);
    const dark = themeToCssVariables(darkTheme);
    const unchanged = colorProperties
      .filter(({ name }) => light[name] === dark[name])
      .map(({ name }) => name);
    // The order matters too: `colorProperties` lists the brand groups before the shadow group.
    expect(unchanged).toEqual(["--color-brand-primary-norvale", "--color-shadow05"]);
  });

  it.each([
    ["light", lightTheme, "#2d2d2d"],
    ["dark", darkTheme, "#131313"],
  ])("the open panel's scrim darkens the %s screen (never white)", (_, theme, scrim) => {
    expect(themeToCssVariables(theme)["--color-panel-scrim"]).toBe(scrim);
  });

  it("turns the shadows into white glows at the same opacities", () => {
    // The token's blur of 20 becomes (20 × 0.57735 + 0.5) × 2 = 24.094px. The alpha stays 0.102 in
    // both themes; only black turns to white.
    expect(themeToCssVariables(lightTheme)["--effect-emboss"]).toBe("0 4px 24.094px 0 rgba(0, 0, 0, 0.102)");
    expect(themeToCssVariables(darkTheme)["--effect-emboss"]).toBe(
      "0 4px 24.094px 0 rgba(255, 255, 255, 0.102)",
    );
  });

  it("keeps the theme-specific settings", () => {
    expect([lightTheme.radio.pressHighlight, lightTheme.appBar.statusBarIconBrightness]).toEqual([
      0xff4caf50,
      "dark",
    ]);
    expect(darkTheme.appBar.statusBarIconBrightness).toBe("light");
    expect(darkTheme.checkbox.selectedFill).toBe(darkTheme.appColors.mono.mono01);
  });

  it("names every colour token by a custom property that the theme sets", () => {
    const variables = themeToCssVariables(lightTheme);
    expect(cssColors.mono.mono01).toBe("var(--color-mono01)");
    expect(cssColors.premiumSecondary.green).toBe("var(--color-premium-secondary-green)");
    for (const { name } of colorProperties) expect(variables[name]).toMatch(/^(#|rgba)/);
  });
});

describe("effects as CSS", () => {
  // Zero stays zero because `cssBlurLength` returns early; the formula alone would give 1 and
  // soften a hard edge.
  it.each([
    [0, 0],
    [2, 3.309],
    [20, 24.094],
    [48, 56.426],
  ])("a blur radius of %d draws with a CSS blur of %d", (radius, css) => {
    expect(cssBlurLength(radius)).toBe(css);
  });

  it("paints the first token lowest, as CSS paints its first shadow on top", () => {
    const shadows = [
      { color: 0xff000000, offsetX: 0, offsetY: 1, blurRadius: 0, spreadRadius: 0 },
      { color: 0xffffffff, offsetX: 0, offsetY: 2, blurRadius: 0, spreadRadius: 0 },
    ];
    expect(shadowListToBoxShadow(shadows)).toBe("0 2px 0 0 #ffffff, 0 1px 0 0 #000000");
    expect(shadowListToBoxShadow([])).toBe("none");
  });

  it("turns each pressed-in layer and its shifted fill into an inset shadow of the layer", () => {
    // The fill's colour never reaches the result, since `debossToBoxShadow` overwrites it with the
    // tint's. The light base therefore serves the dark list as well.
    const fill = lightTheme.appColors.base.base01;
    expect(debossToBoxShadow(lightTheme.appEffects.deboss.large(fill))).toBe(
      "inset 0 4px 24.094px 0 rgba(0, 0, 0, 0.102)",
    );
    // Two pairs give two insets, in reverse: the one with the 3.309px blur (radius 2) comes first
    // in the token list and last in CSS.
    expect(debossToBoxShadow(darkTheme.appEffects.deboss.small(fill))).toBe(
      "inset -2px 4px 10.238px 0 rgba(255, 255, 255, 0.0392), inset -2px 2px 3.309px 0 rgba(255, 255, 255, 0.0392)",
    );
  });
});
