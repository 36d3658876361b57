/** How large the countdown under a disc is drawn: with the disc, so a large screen reads from afar. */

/** The side (the smaller of the stacked timer's width and height) at which the countdown has its own size. */
export const COUNTDOWN_BASE_SIDE_PX = 400;
/** The countdown grows no further than this. */
export const COUNTDOWN_MAX_SCALE = 3;

/**
 * The countdown's scale for a stacked timer whose box has the smaller side
 * `sidePx`: 1 up to 400 (every phone), then in proportion, at most 3. An
 * unmeasured or broken size gives 1.
 */
export function countdownScale(sidePx: number): number {
  if (!(sidePx > COUNTDOWN_BASE_SIDE_PX)) return 1;
  return Math.min(COUNTDOWN_MAX_SCALE, sidePx / COUNTDOWN_BASE_SIDE_PX);
}

/** The window side (the smaller of its width and height) up to which the app bar's title keeps its size. */
export const TITLE_BASE_SIDE_PX = 600;
/** The title grows no further than this. */
export const TITLE_MAX_SCALE = 1.6;

/**
 * The app bar title's scale in a window whose smaller side is `sidePx`: 1 on phones and up to 600, then
 * in proportion (the disc below grows the same way), at most 1.6 so the bar stays a bar. An unmeasured or
 * broken size gives 1.
 */
export function titleScale(sidePx: number): number {
  if (!(sidePx > TITLE_BASE_SIDE_PX)) return 1;
  return Math.min(TITLE_MAX_SCALE, sidePx / TITLE_BASE_SIDE_PX);
}
