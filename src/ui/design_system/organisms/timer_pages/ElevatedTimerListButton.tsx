/** The embossed pill button that opens (or leaves) the timer list. */
import { PressableButton } from "../../molecules/PressableButton";
import type { SvgGenImage } from "../../../../gen/assets.gen";
import { TextBodySmall } from "../../atoms/Typography";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors, cssEffects } from "../../theme/cssColorVars";

/** Props of `ElevatedTimerListButton`. */
export type ElevatedTimerListButtonProps = {
  readonly semanticLabel: string;
  readonly text: string;
  readonly icon: SvgGenImage;
  readonly onPressed: () => void;
};

/** 44 high with round ends: icon, 12 gap, text, 24 of padding either side, as narrow as its content. */
export function ElevatedTimerListButton({
  semanticLabel,
  text,
  icon,
  onPressed,
}: ElevatedTimerListButtonProps) {
  return (
    <PressableButton
      aria-label={semanticLabel}
      onPress={onPressed}
      style={({ isPressed }) => ({
        display: "inline-flex",
        alignItems: "center",
        gap: 12,
        height: 44,
        padding: "0 24px",
        borderRadius: 22,
        border: "none",
        boxShadow: cssEffects.emboss,
        backgroundColor: isPressed ? cssColors.content.content02 : cssColors.content.content01,
        color: cssColors.mono.mono01,
        cursor: "pointer",
        flex: "none",
      })}
    >
      {ThemeAwareSvgImage.tinted(icon, cssColors.mono.mono01, { width: 24, height: 24 })}
      <TextBodySmall color={cssColors.mono.mono01} style={{ whiteSpace: "nowrap" }}>
        {text}
      </TextBodySmall>
    </PressableButton>
  );
}
