import { createContext, useContext, useEffect, useMemo } from "react";
import type { CSSProperties, ReactNode } from "react";
import type { AppColors } from "../../../model/tokens/AppColors";
import type { AppEffects } from "./AppEffects";
import { colorProperties } from "./cssColorVars";
import { colorToCss } from "./colorToCss";
import { lightTheme } from "./ThemeData";
import type { ThemeData } from "./ThemeData";
import { themeToCssVariables } from "./themeToCssVariables";
import { trackInputModality } from "./inputModality";
import "./global.css";

/** How long a change of appearance takes to blend the colours. */
export const THEME_TRANSITION_MS = 200;

const ThemeContext = createContext<ThemeData>(lightTheme);

let registered = false;
// Registered as <color>, the colour properties interpolate, so one transition on the theme root
// blends every colour that reads them.
function registerColorProperties(): void {
  if (registered) return;
  registered = true;
  const css = globalThis.CSS as
    (typeof CSS & { registerProperty?: (d: PropertyDefinition) => void }) | undefined;
  if (typeof css?.registerProperty !== "function") return;
  for (const { name, group, member } of colorProperties) {
    const initial = (lightTheme.appColors[group] as Readonly<Record<string, number>>)[member] ?? 0;
    try {
      css.registerProperty({ name, syntax: "<color>", inherits: true, initialValue: colorToCss(initial) });
    } catch {
      // Already registered (hot reload, a second bundle): the first registration holds.
    }
  }
}

const transition = colorProperties.map(({ name }) => `${name} ${THEME_TRANSITION_MS}ms ease`).join(", ");

/** Props of `ThemeProvider`. */
export type ThemeProviderProps = {
  readonly theme: ThemeData;
  readonly children?: ReactNode;
  readonly className?: string;
};

/**
 * Makes `theme` the current theme: its tokens become CSS custom properties on the root element it
 * renders (blended over 200 ms on change), and `useTheme()` returns it below.
 */
export function ThemeProvider({ theme, children, className }: ThemeProviderProps) {
  const style = useThemeRootStyle(theme);
  useEffect(() => trackInputModality(document), []);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={className ? `norvale-theme ${className}` : "norvale-theme"}
        data-brightness={theme.brightness}
        style={style}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/**
 * The style that carries a theme's tokens. Content rendered outside the provider's element (a
 * dialog portalled to the document body) puts it on its own root to keep the current theme.
 */
export function useThemeRootStyle(theme: ThemeData): CSSProperties {
  registerColorProperties();
  return useMemo(
    () => ({ ...themeToCssVariables(theme), colorScheme: theme.brightness, transition }),
    [theme],
  );
}

/** The current theme (the light theme outside any provider). */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** The colour set of the current theme. */
export function useAppColors(): AppColors {
  return useContext(ThemeContext).appColors;
}

/** The effect set of the current theme. */
export function useAppEffects(): AppEffects {
  return useContext(ThemeContext).appEffects;
}
