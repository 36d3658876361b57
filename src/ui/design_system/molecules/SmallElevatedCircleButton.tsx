/*
 * Draws a small raised button whose colours depend on whether it has a press action and, if so, on
 * whether it is being pressed. The disabled case is tested first, so a button without an action
 * never shows the pressed fill.
 */
import type { SvgGenImage } from "../../../gen/assets.gen";
import { cssColors, cssEffects, withOpacity } from "../theme/cssColorVars";
import { CircleButtonBase } from "./CircleButtonBase";
import { DISABLED_ALPHA } from "./circleButtonLooks";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** Props of `SmallElevatedCircleButton`. */
export type SmallElevatedCircleButtonProps = {
  readonly semanticLabel: string;
  readonly icon: SvgGenImage;
  readonly onPress?: () => void;
};

/** A 44 embossed circle button with a 24 icon. */
export function SmallElevatedCircleButton({ semanticLabel, icon, onPress }: SmallElevatedCircleButtonProps) {
  const enabled = onPress !== undefined;
  // Converts an alpha on the 0 to 255 scale to the fraction given to `withOpacity`; 255 would
  // become 1. Fill and icon share it, so they fade equally.
  const dim = DISABLED_ALPHA / 255;
  return (
    <CircleButtonBase
      semanticLabel={semanticLabel}
      onPress={onPress}
      diameter={44}
      style={({ isPressed }) => ({
        backgroundColor: !enabled
          ? withOpacity(cssColors.content.content02, dim)
          : isPressed
            ? cssColors.content.content02
            : cssColors.content.content01,
        boxShadow: cssEffects.emboss,
      })}
    >
      {ThemeAwareSvgImage.tinted(
        icon,
        enabled ? cssColors.mono.mono01 : withOpacity(cssColors.mono.mono01, dim),
        {
          width: 24,
          height: 24,
        },
      )}
    </CircleButtonBase>
  );
}
