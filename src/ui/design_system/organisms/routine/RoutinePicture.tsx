/** A routine's or a step's picture: the icon in the theme's ink on a disc of its colour's tint. */
import type { NorvaleColor } from "../../../../model/records";
import { useAppLocalizations } from "../../environment/localizations";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors } from "../../theme/cssColorVars";
import { colorPaletteCss } from "../../theme/timerPaletteCss";
import { routinePictureImage, routinePictureLabel } from "./routinePictures";

/** Props of `RoutinePicture`. */
export type RoutinePictureProps = {
  readonly picture: string | undefined;
  readonly color: NorvaleColor | undefined;
  /** The side of the disc in px. */
  readonly size: number;
  /** Names the picture for screen readers; without it the picture is decoration beside its title. */
  readonly labelled?: boolean;
};

export function RoutinePicture({ picture, color, size, labelled = false }: RoutinePictureProps) {
  const l = useAppLocalizations();
  const { secondary, primary } = colorPaletteCss(color);
  const label = labelled ? routinePictureLabel(picture, l) : undefined;
  return (
    <span
      className="norvale-routine-picture"
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-picture={picture}
      style={{
        display: "inline-flex",
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        borderRadius: "50%",
        backgroundColor: secondary,
        boxShadow: `inset 0 0 0 ${Math.max(2, Math.round(size / 24))}px ${primary}`,
      }}
    >
      {ThemeAwareSvgImage.tinted(routinePictureImage(picture), cssColors.mono.mono01, {
        width: Math.round(size * 0.55),
      })}
    </span>
  );
}
