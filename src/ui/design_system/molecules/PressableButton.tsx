/**
 * The design system's one plain button. A native `<button>` already brings most of what the first
 * screen's buttons need: the global `:focus-visible` ring, `disabled`, and a press on pointer-up inside
 * the button (its `click`); Enter and Space are handled below. So the start-up path carries no
 * interaction library; dialogs, switches and radio groups keep react-aria in the chunks that show them.
 */
import { useRef, useState } from "react";
import type { AriaAttributes, CSSProperties, KeyboardEvent, PointerEvent, ReactNode, Ref } from "react";

/** What a button's style may depend on. */
export interface PressableButtonState {
  /** A pointer or the Space/Enter key is down on the button. */
  readonly isPressed: boolean;
  readonly isDisabled: boolean;
}

/** Props of `PressableButton`: the `aria-*` attributes and `data-*` attributes pass through. */
export type PressableButtonProps = AriaAttributes & {
  readonly onPress?: () => void;
  readonly isDisabled?: boolean;
  readonly style?: CSSProperties | ((state: PressableButtonState) => CSSProperties);
  readonly className?: string;
  readonly id?: string;
  readonly title?: string;
  /** A role other than `button`, e.g. `menuitem`. */
  readonly role?: string;
  readonly tabIndex?: number;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly children?: ReactNode;
  readonly [data: `data-${string}`]: string | number | boolean | undefined;
};

const isPressKey = (event: KeyboardEvent) => event.key === " " || event.key === "Enter";

/**
 * A `<button type="button">` that calls `onPress` on its click (a pointer lifted inside it, or an
 * assistive technology's activation) and on the release of Enter or Space, and styles itself while
 * pressed. The keys are handled here rather than left to the browser, so a key press counts once, on
 * its release, and does not reach the controls around the button.
 */
export function PressableButton({
  onPress,
  isDisabled = false,
  style,
  className,
  ref,
  children,
  ...attributes
}: PressableButtonProps) {
  const [isPressed, setPressed] = useState(false);
  // The key whose release presses the button: only one that went down on it.
  const pressKey = useRef<string | null>(null);
  const release = () => setPressed(false);
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (isDisabled || !event.isPrimary || event.button !== 0) return;
    setPressed(true);
    // Pressing focuses the button in every browser (Safari leaves a pressed button unfocused), so a
    // dialog opened by it hands focus back here.
    const button = event.currentTarget;
    if (button.ownerDocument.activeElement !== button) button.focus({ preventScroll: true });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (isDisabled || !isPressKey(event)) return;
    // No click of the browser's own: the release below is the press.
    event.preventDefault();
    event.stopPropagation();
    if (event.repeat) return;
    pressKey.current = event.key;
    setPressed(true);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!isPressKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    const pressed = pressKey.current === event.key;
    pressKey.current = null;
    setPressed(false);
    if (pressed && !isDisabled) onPress?.();
  };
  return (
    <button
      {...attributes}
      ref={ref}
      type="button"
      disabled={isDisabled}
      className={className}
      style={typeof style === "function" ? style({ isPressed: isPressed && !isDisabled, isDisabled }) : style}
      onClick={() => onPress?.()}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        pressKey.current = null;
        release();
      }}
    >
      {children}
    </button>
  );
}
