import { darkColors, lightColors } from "../../../model/tokens/AppColors";
import type { AppColors } from "../../../model/tokens/AppColors";
import { darkEffects, lightEffects } from "./AppEffects";
import type { AppEffects } from "./AppEffects";
import { appTextStyles } from "./AppTextStyles";

/** Light or dark. */
export type Brightness = "light" | "dark";

/** The toolkit settings the application changes, plus its own token sets. */
export type ThemeData = {
  readonly brightness: Brightness;
  readonly appColors: AppColors;
  readonly appEffects: AppEffects;
  readonly textStyles: typeof appTextStyles;
  /** The text colour of a style that is given none. */
  readonly defaultTextColor: number;
  /** The screen background. */
  readonly scaffoldBackgroundColor: number;
  readonly appBar: {
    readonly backgroundColor: number;
    readonly surfaceTint: boolean;
    readonly centerTitle: boolean;
    /** Brightness of the status-bar icons: dark icons on the light theme. */
    readonly statusBarIconBrightness: Brightness;
  };
  readonly checkbox: { readonly selectedFill: number; readonly unselectedFill: number };
  readonly radio: { readonly fill: number; readonly pressHighlight: number };
  /** The scrim behind a dialog: the toolkit's standard black at 54 %. */
  readonly dialogBarrierColor: number;
};

const TRANSPARENT = 0x00000000;
const DIALOG_BARRIER = 0x8a000000;
/** Material green 500, the light theme's radio press highlight. */
const MATERIAL_GREEN_500 = 0xff4caf50;
/** The standard dark theme's press highlight: white at 12 % (the toolkit's default overlay). */
const DEFAULT_DARK_PRESS_HIGHLIGHT = 0x1fffffff;

function buildTheme(brightness: Brightness): ThemeData {
  const appColors = brightness === "dark" ? darkColors : lightColors;
  const appEffects = brightness === "dark" ? darkEffects : lightEffects;
  return Object.freeze({
    brightness,
    appColors,
    appEffects,
    textStyles: appTextStyles,
    defaultTextColor: appColors.mono.mono01,
    scaffoldBackgroundColor: appColors.base.base01,
    appBar: Object.freeze({
      backgroundColor: TRANSPARENT,
      surfaceTint: false,
      centerTitle: true,
      statusBarIconBrightness: brightness === "dark" ? "light" : "dark",
    }),
    checkbox: Object.freeze({ selectedFill: appColors.mono.mono01, unselectedFill: TRANSPARENT }),
    dialogBarrierColor: DIALOG_BARRIER,
    radio: Object.freeze({
      fill: appColors.mono.mono01,
      pressHighlight: brightness === "dark" ? DEFAULT_DARK_PRESS_HIGHLIGHT : MATERIAL_GREEN_500,
    }),
  });
}

/** The light theme, built once. */
export const lightTheme: ThemeData = buildTheme("light");

/** The dark theme, built once. */
export const darkTheme: ThemeData = buildTheme("dark");

/** True when the theme has dark brightness. */
export function isDarkMode(theme: ThemeData): boolean {
  return theme.brightness === "dark";
}

/** `darkTheme` when `darkMode`, else `lightTheme`. */
export function themeFor(darkMode: boolean): ThemeData {
  return darkMode ? darkTheme : lightTheme;
}
