/*
 * Builds the button's look from the single colour the caller gives. That colour is turned into CSS
 * once, then used dimmed or full for the text and icon, and at 0.1 opacity as the pressed
 * background. Without `onPress` the button is disabled and its foreground dimmed.
 */
import { PressableButton } from "./PressableButton";
import type { SvgGenImage } from "../../../gen/assets.gen";
import { TextLabelBrandCaps } from "../atoms/Typography";
import { cssColors, toCssColor, withOpacity } from "../theme/cssColorVars";
import type { ColorValue } from "../theme/cssColorVars";
import { DISABLED_ALPHA } from "./circleButtonLooks";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** Props of `FlatTextButton`. */
export type FlatTextButtonProps = {
  readonly semanticLabel: string;
  readonly text: string;
  readonly color: ColorValue;
  readonly icon?: SvgGenImage;
  readonly onPress?: () => void;
  /** Surrounds the button with a 1-wide `mono04` pill border. */
  readonly outlined: boolean;
};

/** A flat text button: optional icon and the text in brand caps, both in the given colour. */
export function FlatTextButton({ semanticLabel, text, color, icon, onPress, outlined }: FlatTextButtonProps) {
  const enabled = onPress !== undefined;
  // Kept apart from `foreground` because the pressed tint starts from the undimmed colour.
  const css = toCssColor(color);
  // `DISABLED_ALPHA` counts to 255 and is scaled to the 0 to 1 fraction that `withOpacity`
  // expects.
  const foreground = enabled ? css : withOpacity(css, DISABLED_ALPHA / 255);
  return (
    <PressableButton
      aria-label={semanticLabel}
      isDisabled={!enabled}
      onPress={onPress}
      style={({ isPressed }) => ({
        display: "inline-flex",
        alignItems: "center",
        flex: "none",
        gap: 8,
        minHeight: 40,
        padding: "0 8px",
        borderRadius: 1000,
        border: outlined ? `1px solid ${cssColors.mono.mono04}` : "1px solid transparent",
        backgroundColor: isPressed ? withOpacity(css, 0.1) : "transparent",
        color: foreground,
        cursor: enabled ? "pointer" : "default",
      })}
    >
      {icon && ThemeAwareSvgImage.tinted(icon, foreground)}
      <TextLabelBrandCaps style={{ whiteSpace: "nowrap" }}>{text}</TextLabelBrandCaps>
    </PressableButton>
  );
}
