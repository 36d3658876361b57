/*
 * Derives the whole look from two inputs: whether `onPress` was given, and whether the button is
 * pressed. The enabled flag is computed once and drives the dimmed text, icons and background as
 * well as the cursor. The pressed colour is considered only when the button is enabled, so a
 * disabled pill keeps its dimmed background.
 */
import { PressableButton } from "./PressableButton";
import type { SvgGenImage } from "../../../gen/assets.gen";
import { TextLabelBrandCaps } from "../atoms/Typography";
import { cssColors, cssEffects, withOpacity } from "../theme/cssColorVars";
import { DISABLED_ALPHA } from "./circleButtonLooks";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** Props of `ElevatedTextButton`. */
export type ElevatedTextButtonProps = {
  readonly semanticLabel: string;
  readonly text: string;
  /**
   * An icon also cuts the padding on its side from 24 to 8; the 24 gap then separates it from the
   * text.
   */
  readonly leadingIcon?: SvgGenImage;
  readonly trailingIcon?: SvgGenImage;
  readonly onPress?: () => void;
};

/** An embossed pill, 40 high, with the text in brand caps between optional icons. */
export function ElevatedTextButton({
  semanticLabel,
  text,
  leadingIcon,
  trailingIcon,
  onPress,
}: ElevatedTextButtonProps) {
  const enabled = onPress !== undefined;
  // The alpha is on a 0 to 255 scale while `withOpacity` takes a fraction, hence the division: an
  // alpha of 51 would give 0.2.
  const dim = DISABLED_ALPHA / 255;
  // Passed to the icons explicitly and set as the button's `color`, so both dim together.
  const foreground = enabled ? cssColors.mono.mono01 : withOpacity(cssColors.mono.mono01, dim);
  return (
    <PressableButton
      aria-label={semanticLabel}
      isDisabled={!enabled}
      onPress={onPress}
      style={({ isPressed }) => ({
        display: "inline-flex",
        alignItems: "center",
        flex: "none",
        height: 40,
        borderRadius: 22,
        border: "none",
        paddingInlineStart: leadingIcon ? 8 : 24,
        paddingInlineEnd: trailingIcon ? 8 : 24,
        gap: 24,
        boxShadow: cssEffects.emboss,
        backgroundColor: !enabled
          ? withOpacity(cssColors.content.content01, dim)
          : isPressed
            ? cssColors.content.content02
            : cssColors.content.content01,
        color: foreground,
        cursor: enabled ? "pointer" : "default",
      })}
    >
      {leadingIcon && ThemeAwareSvgImage.tinted(leadingIcon, foreground)}
      <TextLabelBrandCaps style={{ whiteSpace: "nowrap" }}>{text}</TextLabelBrandCaps>
      {trailingIcon && ThemeAwareSvgImage.tinted(trailingIcon, foreground)}
    </PressableButton>
  );
}
