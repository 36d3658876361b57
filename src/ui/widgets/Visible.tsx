/** Shows or hides its child with a fade; the hidden child keeps its size, state and animations. */
import type { CSSProperties, ReactNode } from "react";

/** Duration of the fade. */
export const VISIBLE_FADE_MS = 500;

/** Props of `Visible`. */
export type VisibleProps = {
  readonly visible: boolean;
  readonly children?: ReactNode;
  /** The fade's length; 500 ms unless given. */
  readonly durationMs?: number;
  readonly style?: CSSProperties;
};

/** While hidden the child is transparent, takes no touches and is out of the focus order and the accessibility tree. */
export function Visible({ visible, children, durationMs = VISIBLE_FADE_MS, style }: VisibleProps) {
  return (
    <div
      data-visible={visible}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      style={{
        opacity: visible ? 1 : 0,
        transition: `opacity ${durationMs}ms ease`,
        pointerEvents: visible ? undefined : "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
