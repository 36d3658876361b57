/*
 * Draws a round button whose fill and icon colours come from one `largeCircleButtonLook` result,
 * worked out on each render. `CircleButtonBase` receives the press action and the outer styling,
 * while the ring is a separate overlay on top of it. That overlay ignores pointer events, so it
 * cannot take a press meant for the button, and it exposes the name of the chosen look as
 * `data-look`.
 */
import type { SvgGenImage } from "../../../gen/assets.gen";
import { colorToCss } from "../theme/colorToCss";
import { cssColors, cssEffects } from "../theme/cssColorVars";
import { useTheme } from "../theme/ThemeProvider";
import { CircleButtonBase } from "./CircleButtonBase";
import { largeCircleButtonLook } from "./circleButtonLooks";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** Props of `LargeCircleButton`. */
export type LargeCircleButtonProps = {
  readonly semanticLabel: string;
  readonly icon: SvgGenImage;
  /** Without a press action the button is disabled. */
  readonly onPress?: () => void;
  readonly active: boolean;
};

/** The 72 play/pause button: embossed, ringed in `content01`, in the light or dark look. */
export function LargeCircleButton({ semanticLabel, icon, onPress, active }: LargeCircleButtonProps) {
  const theme = useTheme();
  // The third argument is the enabled flag, taken from the presence of `onPress`. A caller that
  // wants the disabled look has to omit the action, since a function that does nothing still
  // counts as enabled.
  const look = largeCircleButtonLook(theme.brightness, active, onPress !== undefined);
  return (
    <CircleButtonBase
      semanticLabel={semanticLabel}
      onPress={onPress}
      diameter={72}
      style={() => ({
        backgroundColor: colorToCss(look.fill),
        boxShadow: `${cssEffects.emboss}`,
        outline: undefined,
      })}
    >
      <span
        aria-hidden
        data-look={look.look}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          border: `2px solid ${cssColors.content.content01}`,
          pointerEvents: "none",
        }}
      />
      {ThemeAwareSvgImage.tinted(icon, look.icon, { width: 32, height: 32 })}
    </CircleButtonBase>
  );
}

/** The large circle button from its usual inputs. */
LargeCircleButton.normalButton = (props: {
  active: boolean;
  icon: SvgGenImage;
  semanticLabel: string;
  onPress?: () => void;
}) => <LargeCircleButton {...props} />;
