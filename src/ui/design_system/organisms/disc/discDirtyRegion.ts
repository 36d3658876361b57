/**
 * Where a running disc's moving layer changes between two sweeps: the
 * sector's edge with its shading strip, the rim between the two edges and
 * the knob, as a few whole-pixel rectangles. Pure.
 */
import type { Rect } from "./discLayout";

/** A rectangle in whole physical pixels of the canvas: x, y, width, height. */
export type PixelRect = readonly [number, number, number, number];

/** What moves when the sweep changes, in logical pixels of the square. */
export type MovingParts = {
  /** The disc. */
  readonly discRect: Rect;
  /** How far anything drawn along the edge reaches to either side of it (the shading strip). */
  readonly edgeReachPx: number;
  /** Half the side of the square around the centre that the turned knob covers. */
  readonly knobHalfExtentPx: number;
  /** Physical pixels per logical pixel. */
  readonly pixelScale: number;
  /** Physical side of the canvas. */
  readonly backingSizePx: number;
};

/** Beyond this change of sweep the whole layer is redrawn: the region would be most of it. */
const MAX_PARTIAL_DEGREES = 20;
/** Segments the edge is cut into along its length, so each one's box stays thin. */
const SEGMENTS = 8;
/** Room for anti-aliasing and resampling at every side, in physical pixels. */
const MARGIN_PX = 3;

/**
 * The rectangles that hold every pixel that differs between the moving layer
 * drawn at sweep `from` and at sweep `to` (degrees, 0 to -360); null when the
 * whole layer must be redrawn (no previous sweep, a large change, or one that
 * adds or removes the sector's edges), an empty list when nothing moved.
 */
export function dirtyRegion(parts: MovingParts, from: number | null, to: number): PixelRect[] | null {
  if (from === null || !Number.isFinite(from) || !Number.isFinite(to)) return null;
  if (from === to) return [];
  if (!hasEdges(from) || !hasEdges(to) || Math.abs(from - to) > MAX_PARTIAL_DEGREES) return null;
  const s = parts.pixelScale;
  const rect = parts.discRect;
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const radius = (rect.right - rect.left) / 2;
  // The moving edge lies at -90 + sweep degrees.
  const a0 = ((Math.min(from, to) - 90) * Math.PI) / 180;
  const a1 = ((Math.max(from, to) - 90) * Math.PI) / 180;
  const pad = parts.edgeReachPx * s + MARGIN_PX;
  const rects: PixelRect[] = [];
  const k = parts.knobHalfExtentPx;
  rects.push(toPixels(cx - k, cy - k, cx + k, cy + k, s, MARGIN_PX, parts.backingSizePx));
  for (let i = 0; i < SEGMENTS; i++) {
    const r0 = (radius * i) / SEGMENTS;
    const r1 = (radius * (i + 1)) / SEGMENTS;
    const box = annularSectorBox(cx, cy, r0, r1, a0, a1);
    rects.push(toPixels(box.left, box.top, box.right, box.bottom, s, pad, parts.backingSizePx));
  }
  return rects;
}

function hasEdges(sweep: number): boolean {
  return sweep < 0 && sweep > -360;
}

/** The bounding box of the ring segment r0..r1 between angles a0 <= a1 (radians, a1 - a0 < π). */
function annularSectorBox(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): Rect {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const a of [a0, a1]) {
    for (const r of [r0, r1]) {
      xs.push(cx + r * Math.cos(a));
      ys.push(cy + r * Math.sin(a));
    }
  }
  // An axis direction inside the span reaches further than the corners.
  for (let q = Math.ceil(a0 / (Math.PI / 2)); q * (Math.PI / 2) <= a1; q++) {
    const a = q * (Math.PI / 2);
    xs.push(cx + r1 * Math.cos(a));
    ys.push(cy + r1 * Math.sin(a));
  }
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function toPixels(
  left: number,
  top: number,
  right: number,
  bottom: number,
  s: number,
  pad: number,
  side: number,
): PixelRect {
  const x0 = Math.max(0, Math.floor(left * s - pad));
  const y0 = Math.max(0, Math.floor(top * s - pad));
  const x1 = Math.min(side, Math.ceil(right * s + pad));
  const y1 = Math.min(side, Math.ceil(bottom * s + pad));
  return [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
}
