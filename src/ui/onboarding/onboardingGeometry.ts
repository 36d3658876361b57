/** Where a tip's hole and text box go on the screen: pure functions of the screen and the anchor. */
import type { Rect } from "../design_system/organisms/disc/DiscContext";

/** How far the hole reaches beyond the anchor control on every side. */
export const HOLE_MARGIN = 8;

/** The screen a tip is laid out on, in CSS pixels. */
export interface OnboardingScreen {
  readonly width: number;
  readonly height: number;
  /** The top plus the bottom safe-area inset. */
  readonly verticalSafeArea: number;
  /** The phone layout (the "MOBILE" breakpoint). */
  readonly isMobile: boolean;
}

/** The text box's top-left corner and size. */
export interface LabelBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The empty rectangle: a tip without an anchor on screen. */
export const EMPTY_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/** Whether a rectangle has no area (zero width or zero height). */
export function isEmptyRect(r: Rect): boolean {
  return r.right - r.left <= 0 || r.bottom - r.top <= 0;
}

/** `r` grown by `by` on every side. */
export function inflateRect(r: Rect, by: number): Rect {
  return { left: r.left - by, top: r.top - by, right: r.right + by, bottom: r.bottom + by };
}

/**
 * The anchor rectangle a tip uses: the control's rectangle, or the empty one when the control is not
 * mounted or lies wholly outside the screen. A hole off screen would spotlight nothing and leave the
 * dimmed circle off screen too; such a tip is shown like one without an anchor, centred.
 */
export function visibleAnchorRect(
  rect: Rect | null,
  screen: Pick<OnboardingScreen, "width" | "height">,
): Rect {
  if (rect === null || isEmptyRect(rect)) return EMPTY_RECT;
  const outside =
    rect.right <= 0 || rect.bottom <= 0 || rect.left >= screen.width || rect.top >= screen.height;
  return outside ? EMPTY_RECT : rect;
}

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

/**
 * The text box for an anchor rectangle (the control's, not yet grown by the hole's margin): inside
 * the dimmed circle, on the side of the anchor that has more room. The box never leaves the screen:
 * it is at most the screen's width less 10 and its height less the safe areas, it keeps 5 from the
 * side edges, and it ends at the bottom edge.
 */
export function labelBox(anchor: Rect, screen: OnboardingScreen): LabelBox {
  const { width: W, height: H, verticalSafeArea: P } = screen;
  const r = (0.65 * W) / Math.SQRT2;
  const maxHeight = Math.max(0, H - P - 8);
  const maxWidth = Math.max(0, W - 10);

  if (isEmptyRect(anchor)) {
    const width = Math.min(2 * r, maxWidth);
    const height = clamp(2 * r, 0, maxHeight);
    return { left: W / 2 - width / 2, top: Math.max(0, H / 2 - height / 2), width, height };
  }

  const A = inflateRect(anchor, HOLE_MARGIN);
  const aWidth = A.right - A.left;
  const aHeight = A.bottom - A.top;
  const centreX = (A.left + A.right) / 2;
  const below = (A.top + A.bottom) / 2 > H / 2;

  const width = Math.min(r + aWidth / 4, maxWidth);
  const room = below ? A.top - 10 - 8 - P : H - A.bottom - 10 - 8 - P;
  const height = clamp(Math.min(r - 10 + aHeight / 2, room), 0, maxHeight);

  const leftLimit = clamp(W - width - 5, 0, W);
  const left = Math.min(Math.max(centreX - width / 2, 5), leftLimit);

  let top: number;
  if (below) {
    top = screen.isMobile
      ? Math.min(A.top - height - 4, Math.abs(H - height))
      : Math.min(A.top - height / 3 - 4, Math.abs(H - height / 2));
  } else {
    top = Math.min(A.bottom + 4, Math.abs(H - height));
  }
  top = Math.max(0, top);
  // The larger layouts' rule lets the box run past the bottom edge; it is cut to end on the screen.
  const shownHeight = Math.min(height, Math.max(0, H - top));
  return { left, top, width, height: shownHeight };
}
