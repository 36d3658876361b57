import type { ReactNode, RefCallback } from "react";
import type { SvgGenImage } from "../../../../gen/assets.gen";

/** One button of the app bar. */
export type AppBarAction = {
  /** Identifies the button on screen (written as its `data-key`). */
  readonly key?: string;
  /** Onboarding anchor: receives the button's element so a tip can point at it. */
  readonly focusNode?: RefCallback<HTMLElement>;
  readonly icon?: SvgGenImage;
  /** Used only when there is no icon. */
  readonly text?: string;
  /** Shown as the button's tooltip and announced as its label. */
  readonly tooltip: string;
  readonly onPress?: () => void;
  /** Drawn in the slot instead of a button (a menu button, say), faded like the others. */
  readonly element?: ReactNode;
};

/** How an action is drawn: an icon button, a text button, or an empty slot of no size. */
export function appBarActionKind(action: AppBarAction): "element" | "icon" | "text" | "empty" {
  if (action.element !== undefined) return "element";
  if (action.icon) return "icon";
  if (action.text !== undefined) return "text";
  return "empty";
}
