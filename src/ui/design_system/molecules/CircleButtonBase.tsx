/*
 * Supplies the round geometry and the press and disabled wiring, and leaves the look to the
 * caller. Leaving out `onPress` is what disables the button; there is no separate flag. The
 * resulting state then picks the cursor and is handed to the caller's `style`.
 */
import { PressableButton } from "./PressableButton";
import type { CSSProperties, ReactNode } from "react";

/** A round button on the accessible primitive: pressable by pointer and keyboard, disabled without `onPress`. */
export function CircleButtonBase(props: {
  readonly semanticLabel: string;
  readonly onPress?: () => void;
  readonly diameter: number;
  /**
   * Spread after the base style, so a returned `width` or `cursor` replaces the one set here.
   */
  readonly style: (state: { isPressed: boolean; isDisabled: boolean }) => CSSProperties;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const { onPress, diameter } = props;
  return (
    <PressableButton
      aria-label={props.semanticLabel}
      isDisabled={onPress === undefined}
      onPress={onPress}
      className={props.className}
      style={({ isPressed, isDisabled }) => ({
        position: "relative",
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: diameter,
        height: diameter,
        padding: 0,
        border: "none",
        borderRadius: "50%",
        cursor: isDisabled ? "default" : "pointer",
        ...props.style({ isPressed, isDisabled }),
      })}
    >
      {props.children}
    </PressableButton>
  );
}
