/** The font of the minute labels: its family, its measurement, and waiting for it to load. */

/** Family name under which the bundled condensed font is registered. */
export const LABEL_FONT_FAMILY = "InterstateCondensed";

/** Canvas font shorthand of the label font at `sizePx`. */
export function labelFont(sizePx: number): string {
  // The fallbacks only show if the registration is missing; the layout still measures what is drawn.
  return `${sizePx}px "${LABEL_FONT_FAMILY}", "Roboto Condensed", sans-serif`;
}

/** Laid-out size of one text run in the label font. */
export type TextExtent = { readonly width: number; readonly height: number; readonly ascent: number };

/** Lays out `text` in the label font at `fontSizePx` (no width limit). */
export type LabelTextMeasurer = (text: string, fontSizePx: number) => TextExtent;

/**
 * A measurer over a canvas text context; without a canvas (plain tests, a
 * worker without OffscreenCanvas) an estimate of condensed digits (0.5 em
 * wide, 1.2 em high) stands in.
 */
export function createLabelTextMeasurer(): LabelTextMeasurer {
  const ctx = scratchContext();
  if (!ctx) return estimateLabelText;
  return (text, fontSizePx) => {
    ctx.font = labelFont(fontSizePx);
    const metrics = ctx.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent;
    const height = ascent + metrics.fontBoundingBoxDescent;
    if (!Number.isFinite(height)) return estimateLabelText(text, fontSizePx);
    return { width: metrics.width, height, ascent };
  };
}

/** The estimate used where no canvas can measure. */
export function estimateLabelText(text: string, fontSizePx: number): TextExtent {
  return { width: text.length * fontSizePx * 0.5, height: fontSizePx * 1.2, ascent: fontSizePx * 0.95 };
}

function scratchContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(1, 1).getContext("2d");
  if (typeof document !== "undefined") return document.createElement("canvas").getContext("2d");
  return null;
}

let loaded: Promise<boolean> | undefined;

let seenLoaded = false;

/**
 * True once the label font has been loaded (so layouts measure the real glyphs), or once its load has
 * failed (the fallback is then what is drawn and measured).
 */
export function isLabelFontLoaded(): boolean {
  if (typeof document === "undefined" || !("fonts" in document)) return true;
  // A loaded face stays loaded: the check (a font lookup, which brings the page's style up to date,
  // a forced style pass in a first frame) is made only until the load has settled or it answers yes.
  seenLoaded ||= document.fonts.check(labelFont(10), "0");
  return seenLoaded;
}

/**
 * Loads the label font once; resolves true when a face of that family was
 * found. A missing or failing font resolves false (labels fall back to the
 * next family), never rejects.
 */
export function loadLabelFont(): Promise<boolean> {
  if (typeof document === "undefined" || !("fonts" in document)) return Promise.resolve(false);
  loaded ??= document.fonts.load(labelFont(10), "0123456789").then(
    (faces) => {
      seenLoaded = true;
      return faces.length > 0;
    },
    () => {
      seenLoaded = true;
      return false;
    },
  );
  return loaded;
}

let shared: LabelTextMeasurer | undefined;

/** One measurer for every disc of the page (its scratch canvas is made once, on first use). */
export function sharedLabelTextMeasurer(): LabelTextMeasurer {
  shared ??= createLabelTextMeasurer();
  return shared;
}
