/*
 * Checks the light and dark colour sets as they come out of the builder: frozen at every depth,
 * complete in their members, and made of unsigned 32-bit numbers. The ordered palette lists are
 * compared with the named groups they are built from, and a few exact values guard the alpha byte.
 * Tests that hold for both sets run once for each entry of `sets`.
 */
import { describe, expect, it } from "vitest";
import { brandColorNames, darkColors, lightColors, premiumColorNames, type AppColors } from "./AppColors";

const sets: [string, AppColors][] = [
  ["light", lightColors],
  ["dark", darkColors],
];

/**
 * `Object.freeze` is shallow, so each nested group and list is visited too. Primitives count as
 * frozen, and there is no guard against cycles, which the colour sets do not have.
 */
function isDeepFrozen(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeepFrozen);
}

describe("AppColors", () => {
  it.each(sets)("%s set is deeply frozen", (_, colors) => {
    expect(isDeepFrozen(colors)).toBe(true);
    // The cast only gets past `readonly`; at run time a module is strict code, so writing to a
    // frozen object throws instead of being ignored.
    expect(() => {
      (colors.mono as { mono01: number }).mono01 = 0;
    }).toThrow(TypeError);
  });

  it.each(sets)("%s set has every group and member, in order, as 32-bit ARGB numbers", (_, colors) => {
    // Builds `n` numbered names, whatever the prefix: `six("base", 2)` gives `base01`, `base02`.
    // The fixed `0` limits `n` to 9.
    const six = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}0${i + 1}`);
    expect(
      Object.fromEntries(Object.entries(colors).map(([group, members]) => [group, Object.keys(members)])),
    ).toEqual({
      mono: six("mono", 6),
      base: six("base", 2),
      content: six("content", 2),
      brandPrimary: [...brandColorNames],
      brandSecondary: [...brandColorNames],
      premiumPrimary: [...premiumColorNames],
      premiumSecondary: [...premiumColorNames],
      gradient: ["gradient01Start", "gradient01End", "gradient02Start", "gradient02End"],
      link: ["link01"],
      shadow: six("shadow", 5),
      brandSets: ["0", "1"],
      premiumSets: ["0", "1"],
    });
    // `flat()` leaves the numbers of a named group alone and joins the two lists inside
    // `brandSets` and `premiumSets`, so one loop covers both shapes.
    for (const group of Object.values(colors) as object[]) {
      for (const value of Object.values(group).flat() as number[]) {
        // The lower bound matters because a signed shift goes negative for high alphas: `0xff <<
        // 24` is -16777216.
        expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff).toBe(true);
      }
    }
  });

  it.each(sets)(
    "%s ordered sets follow the named groups: [disc colour, tint] by palette index",
    (_, colors) => {
      expect(colors.brandSets).toEqual([
        brandColorNames.map((name) => colors.brandPrimary[name]),
        brandColorNames.map((name) => colors.brandSecondary[name]),
      ]);
      expect(colors.premiumSets).toEqual([
        premiumColorNames.map((name) => colors.premiumPrimary[name]),
        premiumColorNames.map((name) => colors.premiumSecondary[name]),
      ]);
      // The expected lists above follow the same name arrays as the builder, so they would accept
      // a reordered palette. These two lines tie `tangerine` to index 1 and `pink` to index 7.
      expect(colors.brandSets[0][1]).toBe(colors.brandPrimary.tangerine);
      expect(colors.premiumSets[1][7]).toBe(colors.premiumSecondary.pink);
    },
  );

  it("only the brand red is shared between light and dark among brand and premium colours", () => {
    const groups = ["brandPrimary", "brandSecondary", "premiumPrimary", "premiumSecondary"] as const;
    const shared = groups.flatMap((group) =>
      Object.entries(lightColors[group])
        .filter(([name, value]) => (darkColors[group] as Record<string, number>)[name] === value)
        .map(([name]) => `${group}.${name}`),
    );
    expect(shared).toEqual(["brandPrimary.norvale"]);
    expect(lightColors.brandPrimary.norvale).toBe(0xffe31635);
  });

  // 0.1 × 255 = 25.5 rounds up to 26, which is 0x1a, and 0.04 × 255 = 10.2 rounds to 10, which is
  // 0x0a.
  it.each([
    ["light", lightColors, [0x1a000000, 0x0a000000, 0x0a000000, 0x1a000000, 0x1a000000]],
    // shadow05 stays black in the dark set; the others become white at the same opacity.
    ["dark", darkColors, [0x1affffff, 0x0affffff, 0x0affffff, 0x1affffff, 0x1a000000]],
  ] as const)(
    "%s shadows are the opacities 0.1 and 0.04 as alpha round(opacity × 255)",
    (_, colors, expected) => {
      expect(Object.values(colors.shadow)).toEqual(expected);
    },
  );

  it.each([
    ["mono01", lightColors.mono.mono01, 0xff2d2d2d, darkColors.mono.mono01, 0xffffffff],
    ["base01", lightColors.base.base01, 0xffffffff, darkColors.base.base01, 0xff131313],
    [
      "gradient01Start",
      lightColors.gradient.gradient01Start,
      0x00ffffff,
      darkColors.gradient.gradient01Start,
      0x3d131313,
    ],
    ["link01", lightColors.link.link01, 0xff0b47b8, darkColors.link.link01, 0xff9abcfd],
  ])("%s keeps its alpha byte", (_, light, lightExpected, dark, darkExpected) => {
    expect([light, dark]).toEqual([lightExpected, darkExpected]);
  });
});
