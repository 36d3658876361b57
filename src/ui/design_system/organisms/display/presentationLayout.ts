/**
 * Where the presentation view puts the disc, the digits and the title in a window: the disc as large as
 * fits, the digits sized to what is left, everything in proportion to the window so the back row reads it.
 */

/** A window's size in CSS pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The view's parts, sized. */
export interface PresentationLayout {
  /** The disc beside the text (wide windows) or above it (tall ones). */
  readonly direction: "row" | "column";
  readonly paddingPx: number;
  readonly discSidePx: number;
  /** Font size of the time left. */
  readonly digitsPx: number;
  readonly titlePx: number;
  /** Font size of the view's own controls and messages: never under the app bar's title on that window. */
  readonly controlTextPx: number;
  /** The side of an on-screen control button. */
  readonly controlSidePx: number;
}

/** A digit in tabular figures, and the colon between them, in ems; a little generous so nothing clips. */
const EM_PER_CHAR = 0.62;
/** The digits never take more than this share of the window's height. */
const DIGITS_MAX_HEIGHT_SHARE = 0.24;
/** With the digits hidden the disc alone fills the window. */
const NO_TEXT_DISC_SHARE = 1;

/**
 * The layout for a window of `size` showing a countdown of `chars` characters (5 for "12:34"). Wide
 * windows put the text beside the disc, tall ones under it; `hideNumbers` gives the disc the whole window.
 * A broken or empty size gives an empty layout.
 */
export function presentationLayout(
  size: WindowSize,
  chars: number,
  hideNumbers: boolean,
): PresentationLayout {
  const width = Number.isFinite(size.width) ? Math.max(0, size.width) : 0;
  const height = Number.isFinite(size.height) ? Math.max(0, size.height) : 0;
  const short = Math.min(width, height);
  const paddingPx = Math.round(short * 0.05);
  const controlTextPx = Math.max(16, Math.round(height * 0.034));
  const controlSidePx = Math.max(48, Math.round(short * 0.075));
  const titlePx = Math.max(controlTextPx, Math.round(short * 0.065));
  const ems = Math.max(1, chars) * EM_PER_CHAR;
  const innerW = Math.max(0, width - 2 * paddingPx);
  const innerH = Math.max(0, height - 2 * paddingPx);
  const direction = width >= height * 1.2 ? "row" : "column";
  if (hideNumbers) {
    return {
      direction,
      paddingPx,
      discSidePx: Math.floor(Math.max(0, Math.min(innerW, innerH - titlePx * 1.5)) * NO_TEXT_DISC_SHARE),
      digitsPx: 0,
      titlePx,
      controlTextPx,
      controlSidePx,
    };
  }
  if (direction === "row") {
    // The disc fills the height, up to a little over half the width; the text takes the rest.
    const discSidePx = Math.floor(Math.max(0, Math.min(innerH, innerW * 0.56)));
    const textW = Math.max(0, innerW - discSidePx - paddingPx);
    const digitsPx = Math.floor(Math.min(height * DIGITS_MAX_HEIGHT_SHARE, textW / ems));
    return { direction, paddingPx, discSidePx, digitsPx, titlePx, controlTextPx, controlSidePx };
  }
  const digitsPx = Math.floor(Math.min(height * DIGITS_MAX_HEIGHT_SHARE * 0.8, innerW / ems));
  // The disc takes what the title and the digits leave, square.
  const discSidePx = Math.floor(
    Math.max(0, Math.min(innerW, innerH - digitsPx * 1.2 - titlePx * 1.4 - paddingPx)),
  );
  return { direction, paddingPx, discSidePx, digitsPx, titlePx, controlTextPx, controlSidePx };
}
