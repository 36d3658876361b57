// CSS custom property names of the colour tokens, shaped like the colour set, so that controls
// name a token (`cssColors.mono.mono01`) and the theme root supplies its current value.
import { lightColors } from "../../../model/tokens/AppColors";
import { colorToCss } from "./colorToCss";
import type { AppColorTable } from "../../../model/tokens/AppColors";

/** The colour groups that carry named members. */
const GROUPS = [
  "mono",
  "base",
  "content",
  "brandPrimary",
  "brandSecondary",
  "premiumPrimary",
  "premiumSecondary",
  "gradient",
  "link",
  "shadow",
] as const satisfies readonly (keyof AppColorTable)[];

type ColorGroupName = (typeof GROUPS)[number];

function kebab(text: string): string {
  return text.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();
}

/** The custom property that holds a colour token, e.g. `--color-brand-primary-norvale`. */
export function colorPropertyName(group: ColorGroupName, member: string): string {
  const prefixed = group === "brandPrimary" || group === "brandSecondary" || group.startsWith("premium");
  return prefixed ? `--color-${kebab(group)}-${kebab(member)}` : `--color-${kebab(member)}`;
}

type CssColorTable = { readonly [G in ColorGroupName]: { readonly [M in keyof AppColorTable[G]]: string } };

/** `var(--…)` references to every colour token, shaped like the colour set. */
export const cssColors: CssColorTable = Object.freeze(
  Object.fromEntries(
    GROUPS.map((group) => [
      group,
      Object.freeze(
        Object.fromEntries(
          Object.keys(lightColors[group]).map((member) => [
            member,
            `var(${colorPropertyName(group, member)})`,
          ]),
        ),
      ),
    ]),
  ),
) as CssColorTable;

/** Every colour token as (property name, group, member). */
export const colorProperties: readonly { name: string; group: ColorGroupName; member: string }[] =
  GROUPS.flatMap((group) =>
    Object.keys(lightColors[group]).map((member) => ({
      name: colorPropertyName(group, member),
      group,
      member,
    })),
  );

/** Custom properties of the effects. */
export const effectProperties = {
  emboss: "--effect-emboss",
  embossText: "--effect-emboss-text",
  shadows: "--effect-shadows",
} as const;

/** `var(--…)` references to the effects. */
export const cssEffects = {
  emboss: `var(${effectProperties.emboss})`,
  embossText: `var(${effectProperties.embossText})`,
  shadows: `var(${effectProperties.shadows})`,
} as const;

/** A CSS colour with its alpha scaled by `opacity` (0–1), built on a token reference. */
export function withOpacity(cssColor: string, opacity: number): string {
  return `color-mix(in srgb, ${cssColor} ${Math.round(opacity * 10000) / 100}%, transparent)`;
}

/** A colour as a control takes it: a CSS colour (usually a `cssColors` reference) or a token value. */
export type ColorValue = string | number;

/** The CSS form of a `ColorValue`. */
export function toCssColor(color: ColorValue): string {
  return typeof color === "number" ? colorToCss(color) : color;
}

// Premium red alone reads below 4.5:1 on both backgrounds; a quarter of the text colour mixed in keeps
// the red and makes the label readable (5.5:1 light, 5.0:1 dark).
/** The text colour of a destructive action such as "Delete Timer". */
export const destructiveTextColor = `color-mix(in srgb, ${cssColors.premiumPrimary.red} 75%, ${cssColors.mono.mono01})`;
