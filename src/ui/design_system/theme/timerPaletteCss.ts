/** The CSS colours of a timer's colour pair, following the theme like every other token. */
import type { Norvale } from "../../../model/records";
import * as NorvaleExtension from "../../../model/timer/NorvaleExtension";
import { cssColors } from "./cssColorVars";

/** The saturated disc colour and its tint, as `var(…)` references of the timer's defined colour. */
export function timerPaletteCss(timer: Norvale): { readonly primary: string; readonly secondary: string } {
  const color = NorvaleExtension.definedColor(timer);
  const name = color.name;
  if (!color.isPremium && name in cssColors.brandPrimary) {
    const brand = name as keyof typeof cssColors.brandPrimary;
    return { primary: cssColors.brandPrimary[brand], secondary: cssColors.brandSecondary[brand] };
  }
  const premium = name as keyof typeof cssColors.premiumPrimary;
  return { primary: cssColors.premiumPrimary[premium], secondary: cssColors.premiumSecondary[premium] };
}
