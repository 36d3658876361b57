import { colorProperties, effectProperties } from "./cssColorVars";
import { colorToCss } from "./colorToCss";
import { shadowListToBoxShadow, shadowListToTextShadow } from "./effectsToCss";
import type { ThemeData } from "./ThemeData";

/** The CSS custom properties (name → value) that carry a theme's colour and effect tokens. */
export function themeToCssVariables(theme: ThemeData): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const { name, group, member } of colorProperties) {
    const value = (theme.appColors[group] as Readonly<Record<string, number>>)[member];
    if (value !== undefined) variables[name] = colorToCss(value);
  }
  variables[effectProperties.emboss] = shadowListToBoxShadow(theme.appEffects.emboss.shadows);
  variables[effectProperties.embossText] = shadowListToTextShadow(theme.appEffects.emboss.shadows);
  variables[effectProperties.shadows] = shadowListToBoxShadow(theme.appEffects.shadows.shadows);
  variables["--color-text-default"] = colorToCss(theme.defaultTextColor);
  variables["--color-scaffold"] = colorToCss(theme.scaffoldBackgroundColor);
  variables["--color-radio-fill"] = colorToCss(theme.radio.fill);
  variables["--color-radio-press"] = colorToCss(theme.radio.pressHighlight);
  variables["--color-checkbox-selected"] = colorToCss(theme.checkbox.selectedFill);
  variables["--color-dialog-barrier"] = colorToCss(theme.dialogBarrierColor);
  // The open panel's scrim darkens what lies behind it in both themes: the dark theme's mono01 is white,
  // which would wash the screen out, so it takes the dark base instead.
  variables["--color-panel-scrim"] = colorToCss(
    theme.brightness === "dark" ? theme.appColors.base.base01 : theme.appColors.mono.mono01,
  );
  return variables;
}
