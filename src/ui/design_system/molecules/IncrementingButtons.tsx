/*
 * Shows a count owned by the parent and asks for changes through callbacks. Arrow keys and the two
 * round buttons both go through `press`, which checks the bounds, gives haptic feedback, records
 * the direction and then calls the parent. The number on screen rolls once the parent passes a new
 * `value`; the only state held here is the direction of the last step.
 */
import { useState } from "react";
import type { KeyboardEvent } from "react";
import { selectionClick } from "../../../platform/haptics";
import { Assets } from "../../../gen/assets.gen";
import { RollingText } from "../animation/RollingText";
import { TextDisplayRegular } from "../atoms/Typography";
import { cssColors, withOpacity } from "../theme/cssColorVars";
import { incrementingButtonsState, REPEAT_MAX, REPEAT_MIN } from "./incrementingButtonsState";
import type { CountDirection } from "./incrementingButtonsState";
import * as ThemeAwareSvgImage from "./ThemeAwareSvgImage";

/** Props of `IncrementingButtons`. */
export type IncrementingButtonsProps = {
  readonly semanticLabel: string;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
  /**
   * Controlled by the parent: if it ignores a callback, the number stays as it was.
   */
  readonly value: number;
};

/**
 * Side of the number's box and also the roll distance, so a number travels exactly one box height
 * and is clipped by the hidden overflow.
 */
const BOX = 32;

/**
 * The repeat counter: minus, the value in a rounded box, plus; 0 and 99 are its bounds. It is one
 * spin button for assistive technology and the keyboard (arrow keys), with the two round buttons
 * for pointers.
 */
export function IncrementingButtons({
  semanticLabel,
  onIncrement,
  onDecrement,
  value,
}: IncrementingButtonsProps) {
  // The direction of the last counting step decides which way the number slides; it starts up.
  const [direction, setDirection] = useState<CountDirection>("up");
  const state = incrementingButtonsState(value);
  // Example: at 5, ArrowUp sets the direction to up and calls `onIncrement`; when the parent
  // passes 6, the roll key changes from "5" to "6" and the new number enters from below.
  const press = (step: CountDirection) => {
    // The only guard at the bounds. `StepButton` calls its handler even when drawn as disabled, so
    // without this line a press at a bound would still click and reach the parent.
    if (step === "up" ? !state.canIncrement : !state.canDecrement) return;
    selectionClick();
    // Set in the same event as the parent's callback, so the roll already has the right direction
    // when the new value arrives.
    setDirection(step);
    if (step === "up") onIncrement();
    else onDecrement();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowUp" || event.key === "ArrowRight") press("up");
    else if (event.key === "ArrowDown" || event.key === "ArrowLeft") press("down");
    else return;
    // Stops the arrow keys from also scrolling the page, even at a bound where `press` does
    // nothing. Other keys returned earlier and keep their default, so Tab still moves the focus.
    event.preventDefault();
  };
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={semanticLabel}
      aria-valuenow={value}
      aria-valuemin={REPEAT_MIN}
      aria-valuemax={REPEAT_MAX}
      onKeyDown={onKeyDown}
      style={{
        display: "inline-flex",
        alignItems: "center",
        flex: "none",
        height: 44,
        borderRadius: 22,
        backgroundColor: cssColors.base.base02,
        padding: "0 6px",
        gap: 4,
      }}
    >
      <StepButton icon="minus" enabled={state.canDecrement} onPress={() => press("down")} />
      <span
        style={{
          position: "relative",
          width: BOX,
          height: BOX,
          borderRadius: BOX / 2,
          overflow: "hidden",
          backgroundColor: cssColors.base.base01,
          color: cssColors.mono.mono01,
        }}
      >
        <RollingText
          rollKey={String(value)}
          fromBelow={direction === "up"}
          durationMs={200}
          easing="ease-in-out"
          distancePx={BOX}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <TextDisplayRegular>{value}</TextDisplayRegular>
        </RollingText>
      </span>
      <StepButton icon="plus" enabled={state.canIncrement} onPress={() => press("up")} />
    </div>
  );
}

// Pointer-only: the spin button around them is what keyboards and screen readers use.
function StepButton({
  icon,
  enabled,
  onPress,
}: {
  icon: "minus" | "plus";
  /**
   * Affects only the look and the `data-enabled` attribute; clicks are still passed on.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  const image = icon === "minus" ? Assets.images.icons.actions.minus : Assets.images.icons.actions.plus;
  return (
    <span
      aria-hidden
      data-step={icon}
      data-enabled={enabled}
      onClick={onPress}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 36,
        height: 36,
        borderRadius: "50%",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {ThemeAwareSvgImage.tinted(
        image,
        enabled ? cssColors.mono.mono01 : withOpacity(cssColors.mono.mono01, 0.5),
        {
          width: 24,
          height: 24,
        },
      )}
    </span>
  );
}
