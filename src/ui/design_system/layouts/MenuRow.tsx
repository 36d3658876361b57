/** One row of the drawer menus: a flat button with an icon and a text. */
import { PressableButton } from "../molecules/PressableButton";
import type { ReactNode } from "react";
import type { SvgGenImage } from "../../../gen/assets.gen";
import * as ThemeAwareSvgImage from "../molecules/ThemeAwareSvgImage";
import { cssColors, withOpacity } from "../theme/cssColorVars";

/** Props of `MenuRow`. */
export type MenuRowProps = {
  readonly icon: SvgGenImage;
  /** The row's text, already styled. */
  readonly label: ReactNode;
  /** The accessible name of the row. */
  readonly semanticLabel: string;
  /** Icon first and left-aligned (the app menu), or text first and right-aligned (the add menu). */
  readonly align: "start" | "end";
  readonly onPress: () => void;
  readonly testId?: string;
};

/** Icon (24 × 24), 16 gap, text; the whole row is pressable. */
export function MenuRow({ icon, label, semanticLabel, align, onPress, testId }: MenuRowProps) {
  const image = ThemeAwareSvgImage.tinted(icon, cssColors.mono.mono01, { width: 24, height: 24 });
  return (
    <PressableButton
      aria-label={semanticLabel}
      data-testid={testId}
      onPress={onPress}
      style={({ isPressed }) => ({
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: align === "start" ? "flex-start" : "flex-end",
        // A label wrapped onto two lines keeps the row's alignment (a button centres text by default).
        textAlign: align,
        gap: 16,
        width: "100%",
        minHeight: 48,
        padding: "8px 24px",
        border: "none",
        borderRadius: 12,
        background: isPressed ? withOpacity(cssColors.mono.mono01, 0.08) : "transparent",
        color: cssColors.mono.mono01,
        cursor: "pointer",
      })}
    >
      {align === "start" ? (
        <>
          {image}
          {label}
        </>
      ) : (
        <>
          {label}
          {image}
        </>
      )}
    </PressableButton>
  );
}
