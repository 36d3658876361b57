/**
 * What both sliding panels share besides their position: the grab handle as a button (the keyboard's and
 * a single tap's way to open and close the panel) and the rule for a tap on the header.
 */
import type { Ref } from "react";
import { PressableButton } from "../../molecules/PressableButton";
import { cssColors } from "../../theme/cssColorVars";
import type { AnimationValue } from "./AnimationValue";

// Controls inside a header take their own taps; a tap elsewhere on the header toggles the panel.
const OWN_TAPS = "button, a, input, select, textarea, [role], [tabindex]";

/** Whether a press at `target` is a tap on the header itself, not on one of its controls. */
export function isHeaderTap(target: EventTarget | null, header: HTMLElement | null): boolean {
  if (!(target instanceof Element) || header === null || !header.contains(target)) return false;
  const control = target.closest(OWN_TAPS);
  return control === null || !header.contains(control);
}

/** Opens a collapsed or partly open panel fully, closes an open one. */
export function togglePanel(position: AnimationValue): void {
  position.fling(position.value >= 1 ? -1 : 1);
}

/**
 * Moves focus out of the content before it goes out of reach (collapsed, it is inert): to the toggle
 * when it can take focus, otherwise nowhere (which also dismisses a field's on-screen keyboard).
 */
export function returnFocusFromContent(content: HTMLElement, toggle: HTMLElement | null): void {
  const active = content.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || !content.contains(active)) return;
  if (toggle !== null && toggle.closest("[inert]") === null) toggle.focus({ preventScroll: true });
  else active.blur();
}

/** Props of `PanelToggle`. */
export type PanelToggleProps = {
  readonly label: string;
  readonly controls: string;
  readonly orientation: "horizontal" | "vertical";
  readonly onPress: () => void;
  readonly ref?: Ref<HTMLButtonElement>;
};

/**
 * The grab handle: a bar inside a button large enough to tap. Its `aria-expanded` is written by the
 * panel with the position, frame by frame like the rest of the panel, not rendered.
 */
export function PanelToggle({ label, controls, orientation, onPress, ref }: PanelToggleProps) {
  const horizontal = orientation === "horizontal";
  return (
    <PressableButton
      ref={ref}
      aria-label={label}
      aria-controls={controls}
      data-testid="panel-toggle"
      onPress={onPress}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: horizontal ? 72 : 24,
        height: horizontal ? 24 : 72,
        margin: horizontal ? "0 auto" : 0,
        padding: 0,
        border: "none",
        borderRadius: 12,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        aria-hidden
        style={{
          width: horizontal ? 48 : 5,
          height: horizontal ? 5 : 48,
          borderRadius: 2.5,
          backgroundColor: cssColors.mono.mono04,
        }}
      />
    </PressableButton>
  );
}
