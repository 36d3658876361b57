/** Where a tip's hole and text box go on the screen: pure functions of the screen and the anchor. */
import type { Rect } from "../design_system/organisms/disc/DiscContext";

/** How far the hole reaches beyond the anchor control on every side. */
export const HOLE_MARGIN = 8;

/** The screen a tip is laid out on, in CSS pixels. */
export interface OnboardingScreen {
  readonly width: number;
  readonly height: number;
  /** The top safe-area inset. */
  readonly safeTop: number;
  /** The bottom safe-area inset. */
  readonly safeBottom: number;
}

/** The side of the anchor a text box is put on; "centre" for a tip without an anchor. */
export type LabelSide = "below" | "above" | "right" | "left" | "centre";

/**
 * The room a tip's text may take: its top-left corner and size, and the side of the anchor it is on.
 * The text sits against the anchor's side of the box (its top when below, its bottom when above, and so
 * on) and takes no more of it than it needs.
 */
export interface LabelBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly side: LabelSide;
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

/** Space between the hole and the text box, and between the box and the screen's edges. */
export const LABEL_GAP = 8;
/** The widest a text box gets: a comfortable line of the tip's body text. */
export const LABEL_MAX_WIDTH = 420;
/**
 * The height a side must offer before it counts as roomy: a title and three lines of body text with
 * their padding. Sides that offer it compete on width alone, so a tall strip does not lose to a short
 * wide band.
 */
export const LABEL_COMFORT_HEIGHT = 200;
// Preferred first when two sides offer the same room: reading on below a control comes most naturally.
const SIDE_ORDER = ["below", "above", "right", "left"] as const;

/**
 * The text box for an anchor rectangle (the control's, not yet grown by the hole's margin): on the side
 * of the hole with the most room, below, above, right or left of it, sized to that room (at most
 * `LABEL_MAX_WIDTH` wide) and centred on the anchor along that side, so the text never needs to be cut
 * for any anchor's shape: a small button, a wide header or a full-height strip. Without an anchor, a
 * box centred on the screen. The box always lies within the screen less its safe areas.
 */
export function labelBox(anchor: Rect, screen: OnboardingScreen): LabelBox {
  const { width: W, height: H, safeTop, safeBottom } = screen;
  const g = LABEL_GAP;
  const minTop = Math.min(safeTop + g, H);
  const maxBottom = Math.max(minTop, H - safeBottom - g);
  const minLeft = Math.min(g, W);
  const maxRight = Math.max(minLeft, W - g);
  const fullWidth = maxRight - minLeft;
  const fullHeight = maxBottom - minTop;

  if (isEmptyRect(anchor)) {
    const width = Math.min(fullWidth, LABEL_MAX_WIDTH, (0.65 * W * 2) / Math.SQRT2);
    const height = fullHeight;
    return { left: (W - width) / 2, top: minTop, width, height, side: "centre" };
  }

  const A = inflateRect(anchor, HOLE_MARGIN);
  // The room on each side: the band between the hole (and a gap) and the screen's edge.
  const rooms = {
    below: { left: minLeft, top: A.bottom + g, right: maxRight, bottom: maxBottom },
    above: { left: minLeft, top: minTop, right: maxRight, bottom: A.top - g },
    right: { left: A.right + g, top: minTop, right: maxRight, bottom: maxBottom },
    left: { left: minLeft, top: minTop, right: A.left - g, bottom: maxBottom },
  };
  const score = (r: Rect): number => {
    const w = Math.min(Math.max(0, r.right - r.left), LABEL_MAX_WIDTH);
    const h = Math.min(Math.max(0, r.bottom - r.top), LABEL_COMFORT_HEIGHT);
    return w * h;
  };
  let side: (typeof SIDE_ORDER)[number] = "below";
  for (const candidate of SIDE_ORDER) {
    if (score(rooms[candidate]) > score(rooms[side])) side = candidate;
  }
  const room = rooms[side];
  // A room cut off by the screen's edge keeps a box of no size at that edge, never one off the screen.
  const roomLeft = clamp(room.left, minLeft, maxRight);
  const roomTop = clamp(room.top, minTop, maxBottom);
  const roomWidth = clamp(room.right, roomLeft, maxRight) - roomLeft;
  const roomHeight = clamp(room.bottom, roomTop, maxBottom) - roomTop;
  const width = Math.min(roomWidth, LABEL_MAX_WIDTH);
  const centreX = (A.left + A.right) / 2;
  // Along a band below or above the box is centred on the anchor; beside it, it keeps to the anchor.
  const left =
    side === "below" || side === "above"
      ? clamp(centreX - width / 2, roomLeft, roomLeft + roomWidth - width)
      : side === "right"
        ? roomLeft
        : roomLeft + roomWidth - width;
  return { left, top: roomTop, width, height: roomHeight, side };
}
