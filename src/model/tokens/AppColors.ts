// Colour tokens, written 0xAARRGGBB so the canvas and CSS (through colorToCss) read the same numbers.

/** The brand colour names, in palette order (the index a defined timer colour uses). */
export const brandColorNames = ["norvale", "tangerine", "blush", "jade", "aqua", "dusk"] as const;

/** The premium colour names, in palette order. */
export const premiumColorNames = [
  "red",
  "orange",
  "lime",
  "green",
  "blue",
  "indigo",
  "purple",
  "pink",
] as const;

const black = (opacity: number): number => alphaOf(opacity) * 0x1000000;
const white = (opacity: number): number => alphaOf(opacity) * 0x1000000 + 0xffffff;
// Matches the usual "colour with opacity" rule: alpha = round(opacity × 255).
function alphaOf(opacity: number): number {
  return Math.round(opacity * 255);
}

const lightTable = {
  mono: {
    mono01: 0xff2d2d2d,
    mono02: 0xff626262,
    mono03: 0xff9a9a9a,
    mono04: 0xffcbcbcb,
    mono05: 0xffebebeb,
    mono06: 0xfff5f5f5,
  },
  base: { base01: 0xffffffff, base02: 0xfff6f6f6 },
  content: { content01: 0xffffffff, content02: 0xfff6f6f6 },
  brandPrimary: {
    norvale: 0xffe31635,
    tangerine: 0xffffa38b,
    blush: 0xffebbecb,
    jade: 0xff6fa287,
    aqua: 0xff72b0bd,
    dusk: 0xff9ea6b4,
  },
  brandSecondary: {
    norvale: 0xfff8d4db,
    tangerine: 0xffefd5ce,
    blush: 0xfff0d4e0,
    jade: 0xffc2e5d3,
    aqua: 0xffc0e6ee,
    dusk: 0xffe2dff2,
  },
  premiumPrimary: {
    red: 0xffeb3b55,
    orange: 0xfff1a019,
    lime: 0xffacdc24,
    green: 0xff43b02a,
    blue: 0xff05c3de,
    indigo: 0xff1240d7,
    purple: 0xff621dd1,
    pink: 0xffd012ce,
  },
  premiumSecondary: {
    red: 0xffffa2b3,
    orange: 0xfffbd79c,
    lime: 0xffe3fba2,
    green: 0xff9af186,
    blue: 0xff9ff0fc,
    indigo: 0xff92abfc,
    purple: 0xffc5a1ff,
    pink: 0xffffa5fe,
  },
  gradient: {
    gradient01Start: 0x00ffffff,
    gradient01End: 0xfff6f6f6,
    gradient02Start: 0x27ffffff,
    gradient02End: 0xbde9e9e9,
  },
  link: { link01: 0xff0b47b8 },
  shadow: {
    shadow01: black(0.1),
    shadow02: black(0.04),
    shadow03: black(0.04),
    shadow04: black(0.1),
    shadow05: black(0.1),
  },
} as const;

/** A colour group: every member of the light table's group, as a colour number. */
type ColorGroup<G> = { readonly [K in keyof G]: number };

export type MonoColors = ColorGroup<typeof lightTable.mono>;
export type BaseColors = ColorGroup<typeof lightTable.base>;
export type ContentColors = ColorGroup<typeof lightTable.content>;
export type BrandColorName = (typeof brandColorNames)[number];
export type PremiumColorName = (typeof premiumColorNames)[number];
export type BrandColors = { readonly [K in BrandColorName]: number };
export type PremiumColors = { readonly [K in PremiumColorName]: number };
export type GradientColors = ColorGroup<typeof lightTable.gradient>;
export type LinkColors = ColorGroup<typeof lightTable.link>;
export type ShadowColors = ColorGroup<typeof lightTable.shadow>;

/** The brand colours as a list in `brandColorNames` order. */
export type BrandColorList = { readonly [I in keyof typeof brandColorNames]: number };
/** The premium colours as a list in `premiumColorNames` order. */
export type PremiumColorList = { readonly [I in keyof typeof premiumColorNames]: number };

/** The colour groups of one table, in field order. */
export type AppColorTable = {
  readonly mono: MonoColors;
  readonly base: BaseColors;
  readonly content: ContentColors;
  readonly brandPrimary: BrandColors;
  readonly brandSecondary: BrandColors;
  readonly premiumPrimary: PremiumColors;
  readonly premiumSecondary: PremiumColors;
  readonly gradient: GradientColors;
  readonly link: LinkColors;
  readonly shadow: ShadowColors;
};

/**
 * One complete colour set. Besides the named groups it carries the brand and premium groups as
 * ordered lists for palette code: index 0 of a pair is the saturated disc colour (the primary
 * group), index 1 its light tint (the secondary group).
 */
export type AppColors = AppColorTable & {
  readonly brandSets: readonly [BrandColorList, BrandColorList];
  readonly premiumSets: readonly [PremiumColorList, PremiumColorList];
};

const darkTable = {
  mono: {
    mono01: 0xffffffff,
    mono02: 0xffe9e9e9,
    mono03: 0xffcacaca,
    mono04: 0xff969696,
    mono05: 0xff4a4a4a,
    mono06: 0xff1c1c1c,
  },
  base: { base01: 0xff131313, base02: 0xff2d2d2d },
  content: { content01: 0xff2d2d2d, content02: 0xff4f4f4f },
  brandPrimary: {
    norvale: 0xffe31635,
    tangerine: 0xffe04f39,
    blush: 0xffdd74a1,
    jade: 0xff205c40,
    aqua: 0xff006980,
    dusk: 0xff403a60,
  },
  brandSecondary: {
    norvale: 0xff771c2a,
    tangerine: 0xff923e32,
    blush: 0xff7d4c61,
    jade: 0xff1d4331,
    aqua: 0xff0e4551,
    dusk: 0xff2c2a3b,
  },
  premiumPrimary: {
    red: 0xffca2540,
    orange: 0xffde9111,
    lime: 0xff93c111,
    green: 0xff2ca710,
    blue: 0xff11afc6,
    indigo: 0xff153bb7,
    purple: 0xff4e12af,
    pink: 0xffaf12ad,
  },
  premiumSecondary: {
    red: 0xff9d5d67,
    orange: 0xffb48942,
    lime: 0xff819a39,
    green: 0xff477e3a,
    blue: 0xff366f77,
    indigo: 0xff40528c,
    purple: 0xff654d8c,
    pink: 0xff90428f,
  },
  gradient: {
    gradient01Start: 0x3d131313,
    gradient01End: 0xa92d2d2d,
    gradient02Start: 0x27131313,
    gradient02End: 0xbd2f2f2f,
  },
  link: { link01: 0xff9abcfd },
  shadow: {
    shadow01: white(0.1),
    shadow02: white(0.04),
    shadow03: white(0.04),
    shadow04: white(0.1),
    // The one shadow that stays black in the dark set.
    shadow05: black(0.1),
  },
} as const satisfies AppColorTable;

function buildAppColors(table: AppColorTable): AppColors {
  const brandList = (group: BrandColors): BrandColorList =>
    Object.freeze(brandColorNames.map((name) => group[name])) as unknown as BrandColorList;
  const premiumList = (group: PremiumColors): PremiumColorList =>
    Object.freeze(premiumColorNames.map((name) => group[name])) as unknown as PremiumColorList;
  const groups = Object.fromEntries(
    Object.entries(table).map(([field, group]) => [field, Object.freeze({ ...group })]),
  ) as unknown as AppColorTable;
  return Object.freeze({
    ...groups,
    brandSets: Object.freeze([brandList(table.brandPrimary), brandList(table.brandSecondary)] as const),
    premiumSets: Object.freeze([
      premiumList(table.premiumPrimary),
      premiumList(table.premiumSecondary),
    ] as const),
  });
}

/** The light colour set. */
export const lightColors: AppColors = buildAppColors(lightTable);

/** The dark colour set. */
export const darkColors: AppColors = buildAppColors(darkTable);
