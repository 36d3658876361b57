// Colour decisions of the circular buttons, kept apart from the components so they can be tested.
import { darkColors, lightColors } from "../../../model/tokens/AppColors";
import type { Brightness } from "../theme/ThemeData";

/** Alpha of a disabled button's dimmed element. */
export const DISABLED_ALPHA = 128;

/** `argb` with its alpha channel replaced. */
export function withAlpha(argb: number, alpha: number): number {
  return (argb & 0xffffff) + (alpha & 0xff) * 0x1000000;
}

/** Fill and icon colours (0xAARRGGBB) of a large circle button. */
export type LargeCircleButtonLook = {
  readonly look: Brightness;
  readonly fill: number;
  readonly icon: number;
};

/**
 * The look of the large circle button: the light look (white fill, dark icon) or the dark look
 * (dark fill, white icon), swapped by `active` and by the theme; disabled, its dark element (the
 * light look's icon, the dark look's fill) is drawn at alpha 128. The active disabled button of
 * the dark theme, which the application never shows, follows the same rule.
 */
export function largeCircleButtonLook(
  brightness: Brightness,
  active: boolean,
  enabled: boolean,
): LargeCircleButtonLook {
  const look: Brightness = (brightness === "dark") !== active ? "dark" : "light";
  const set = look === "dark" ? darkColors : lightColors;
  const fill = set.content.content01;
  const icon = set.mono.mono01;
  if (enabled) return { look, fill, icon };
  return look === "light"
    ? { look, fill, icon: withAlpha(icon, DISABLED_ALPHA) }
    : { look, fill: withAlpha(fill, DISABLED_ALPHA), icon };
}
