/**
 * The colours a timer can name, in the order they are offered, with their
 * labels and the theme tokens each one stands for.
 */
import { create } from "@bufbuild/protobuf";
import { NorvaleColorSchema, NorvaleColor_NamedColorPaletteSchema, seal } from "../records";
import type { NorvaleColor } from "../records";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { AppColors } from "../tokens/AppColors";

const BRAND_NAMES = ["norvale", "tangerine", "blush", "jade", "aqua", "dusk"] as const;
const PREMIUM_NAMES = ["red", "orange", "lime", "green", "blue", "indigo", "purple", "pink"] as const;

type BrandColorName = (typeof BRAND_NAMES)[number];
type PremiumColorName = (typeof PREMIUM_NAMES)[number];
/** The member names of the defined colours; each is also its wire name. */
export type DefinedNorvaleAppColorName = BrandColorName | PremiumColorName;

/** One defined colour. Members are unique objects: compare them by identity. */
export type DefinedNorvaleAppColor = {
  readonly name: DefinedNorvaleAppColorName;
  /** Position in the enumeration. */
  readonly index: number;
  /** The name written into `NorvaleColor.NamedColorPalette`. */
  readonly wireName: string;
  readonly isPremium: boolean;
  readonly sortPosition: number;
  /** True for exactly one member, the one that stands in for a missing or unknown name. */
  readonly isFallback: boolean;
};

const LABEL_KEYS = {
  tangerine: "label_color_tangerine",
  blush: "label_color_blush",
  jade: "label_color_jade",
  aqua: "label_color_aqua",
  dusk: "label_color_dusk",
  red: "label_color_red",
  orange: "label_color_orange",
  lime: "label_color_lime",
  green: "label_color_green",
  blue: "label_color_blue",
  indigo: "label_color_indigo",
  purple: "label_color_purple",
  pink: "label_color_pink",
} as const satisfies Record<Exclude<DefinedNorvaleAppColorName, "norvale">, keyof AppLocalizations>;

/** The brand's own name is its label in every language. */
const NORVALE_LABEL = "Norvale";

function member(name: DefinedNorvaleAppColorName, index: number): DefinedNorvaleAppColor {
  return Object.freeze({
    name,
    index,
    wireName: name,
    isPremium: !isBrandName(name),
    sortPosition: index,
    isFallback: name === "norvale",
  });
}

const values: readonly DefinedNorvaleAppColor[] = Object.freeze(
  [...BRAND_NAMES, ...PREMIUM_NAMES].map(member),
);

function byName(name: DefinedNorvaleAppColorName): DefinedNorvaleAppColor {
  // Every name in the tuples has a member, built from the same list above.
  return values.find((color) => color.name === name)!;
}

const fallback = values.find((color) => color.isFallback)!;

const brandColors: readonly DefinedNorvaleAppColor[] = Object.freeze(
  values.filter((color) => !color.isPremium).sort((a, b) => a.sortPosition - b.sortPosition),
);

function isBrandName(name: DefinedNorvaleAppColorName): name is BrandColorName {
  return (BRAND_NAMES as readonly string[]).includes(name);
}

/** The defined colours and the operations on them. */
export const DefinedNorvaleAppColor = {
  norvale: byName("norvale"),
  tangerine: byName("tangerine"),
  blush: byName("blush"),
  jade: byName("jade"),
  aqua: byName("aqua"),
  dusk: byName("dusk"),
  red: byName("red"),
  orange: byName("orange"),
  lime: byName("lime"),
  green: byName("green"),
  blue: byName("blue"),
  indigo: byName("indigo"),
  purple: byName("purple"),
  pink: byName("pink"),

  /** All members in enumeration order. */
  values,

  /** The member that stands in for a missing or unknown name: `norvale`. */
  useFallbackValue: fallback,

  /** The colours offered when editing a timer: the non-premium ones, by sort position. */
  brandColors,

  /** The first member whose wire name equals `name` exactly (case-sensitive), else the fallback. */
  byNameOrFallback(name: string): DefinedNorvaleAppColor {
    return values.find((color) => color.wireName === name) ?? fallback;
  },

  /** The member's user-visible label. */
  getLabel(color: DefinedNorvaleAppColor, localizations: AppLocalizations): string {
    return color.name === "norvale" ? NORVALE_LABEL : localizations[LABEL_KEYS[color.name]];
  },

  /** The member's colour pair (0xAARRGGBB): the saturated disc colour, then its light tint. */
  getColorPalatte(color: DefinedNorvaleAppColor, appColors: AppColors): readonly [number, number] {
    const name = color.name;
    if (isBrandName(name)) return [appColors.brandPrimary[name], appColors.brandSecondary[name]];
    return [appColors.premiumPrimary[name], appColors.premiumSecondary[name]];
  },

  /** A new sealed colour record naming the member. */
  asNorvaleColor(color: DefinedNorvaleAppColor): NorvaleColor {
    return seal(
      create(NorvaleColorSchema, {
        color: {
          case: "namedColorPalette",
          value: create(NorvaleColor_NamedColorPaletteSchema, { name: color.wireName }),
        },
      }),
    );
  },
} as const;
