/** The CSS colours of a timer's colour pair, following the theme like every other token. */
import type { Norvale, NorvaleColor } from "../../../model/records";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import * as NorvaleColorExtension from "../../../model/timer/NorvaleColorExtension";
import * as NorvaleExtension from "../../../model/timer/NorvaleExtension";
import { cssColors } from "./cssColorVars";

/** The saturated disc colour and its tint, as `var(…)` references of the timer's defined colour. */
export function timerPaletteCss(timer: Norvale): { readonly primary: string; readonly secondary: string } {
  return definedPaletteCss(NorvaleExtension.definedColor(timer));
}

/** The colour pair of a colour record (a routine's, a step's), as `var(…)` references. */
export function colorPaletteCss(color: NorvaleColor | undefined): {
  readonly primary: string;
  readonly secondary: string;
} {
  return definedPaletteCss(
    NorvaleColorExtension.when(color, {
      named: (defined) => defined,
      fallback: () => DefinedNorvaleAppColor.useFallbackValue,
    }),
  );
}

function definedPaletteCss(color: DefinedNorvaleAppColor): {
  readonly primary: string;
  readonly secondary: string;
} {
  const name = color.name;
  if (!color.isPremium && name in cssColors.brandPrimary) {
    const brand = name as keyof typeof cssColors.brandPrimary;
    return { primary: cssColors.brandPrimary[brand], secondary: cssColors.brandSecondary[brand] };
  }
  const premium = name as keyof typeof cssColors.premiumPrimary;
  return { primary: cssColors.premiumPrimary[premium], secondary: cssColors.premiumSecondary[premium] };
}
