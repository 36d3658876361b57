/** Where the phone-landscape timer puts its disc and its control column, from the space it is given. */

/** The control column's width: the countdown pill (170) with room on both sides. */
export const CONTROL_COLUMN_WIDTH = 200;
/** Below this the disc beside the column would be too small to read or set by touch. */
export const MIN_SIDE_DISC_PX = 180;
/** A disc under the column is never smaller than this, however low the window. */
export const MIN_STACKED_DISC_PX = 160;

/** The layout of a box `width` × `height` (CSS px). */
export interface HorizontalStackedTimerLayout {
  /** True: the column goes under the disc and the display scrolls. */
  readonly stacked: boolean;
  readonly columnWidth: number;
  /** The height of the disc's box when stacked (the disc takes the largest square in it). */
  readonly discBoxHeight: number;
}

/**
 * Side by side when the disc beside the column can be at least 180 wide and high; otherwise stacked,
 * the disc as high as the box (so it fills the first screen) but no wider than the box and no smaller
 * than 160. An unmeasured box (0 × 0) counts as side by side, so nothing jumps on the first frame.
 */
export function horizontalStackedTimerLayout(width: number, height: number): HorizontalStackedTimerLayout {
  const measured = width > 0 && height > 0;
  const sideDisc = Math.min(width - CONTROL_COLUMN_WIDTH, height);
  const stacked = measured && sideDisc < MIN_SIDE_DISC_PX;
  const discBoxHeight = Math.max(MIN_STACKED_DISC_PX, Math.min(width, height));
  return { stacked, columnWidth: CONTROL_COLUMN_WIDTH, discBoxHeight };
}
