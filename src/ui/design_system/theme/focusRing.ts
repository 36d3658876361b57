import type { CSSProperties } from "react";
import { cssColors } from "./cssColorVars";

/**
 * The keyboard focus ring of the global `:focus-visible` rule, for controls whose focused element is a
 * visually hidden input: drawn on the visible control while `visible` is true.
 */
export function focusRing(visible: boolean): CSSProperties {
  return visible ? { outline: `2px solid ${cssColors.link.link01}`, outlineOffset: 2 } : {};
}
