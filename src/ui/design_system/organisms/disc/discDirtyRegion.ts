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

/** Tiles are at most about this many physical pixels wide, so a tick re-uploads only a few small ones. */
const TILE_TARGET_PX = 320;

/**
 * The tiles the moving layer of a disc is cut into: whole-pixel rectangles
 * covering the disc, their corners on whole logical pixels (so each tile's
 * canvas sits on the device's pixel grid), or one tile over the whole square
 * where the pixel ratio gives no such grid or the disc is small.
 */
export function movingTiles(discRect: Rect, pixelScale: number, backingSizePx: number): PixelRect[] {
  const whole: PixelRect[] = [[0, 0, backingSizePx, backingSizePx]];
  // Logical pixels per grid step: the smallest whole number of them that is a whole number of physical ones.
  const step = [1, 2, 3, 4].find((n) => Number.isInteger(n * pixelScale));
  if (step === undefined || backingSizePx <= TILE_TARGET_PX) return whole;
  const grid = step * pixelScale;
  const snapDown = (v: number) => Math.max(0, Math.floor(v / grid) * grid);
  const snapUp = (v: number) => Math.min(backingSizePx, Math.ceil(v / grid) * grid);
  const x0 = snapDown(discRect.left * pixelScale - MARGIN_PX);
  const y0 = snapDown(discRect.top * pixelScale - MARGIN_PX);
  const x1 = snapUp(discRect.right * pixelScale + MARGIN_PX);
  const y1 = snapUp(discRect.bottom * pixelScale + MARGIN_PX);
  const cut = (from: number, to: number): number[] => {
    const count = Math.max(1, Math.round((to - from) / TILE_TARGET_PX));
    const edges = [from];
    for (let i = 1; i < count; i++) edges.push(snapDown(from + ((to - from) * i) / count));
    edges.push(to);
    return edges;
  };
  const xs = cut(x0, x1);
  const ys = cut(y0, y1);
  const tiles: PixelRect[] = [];
  for (let j = 0; j + 1 < ys.length; j++) {
    for (let i = 0; i + 1 < xs.length; i++) {
      const [left, right, top, bottom] = [xs[i]!, xs[i + 1]!, ys[j]!, ys[j + 1]!];
      if (right > left && bottom > top) tiles.push([left, top, right - left, bottom - top]);
    }
  }
  return tiles.length > 0 ? tiles : whole;
}

/**
 * The whole-pixel rectangle on the device's pixel grid (as `movingTiles` places its tiles) that holds
 * the square of half-side `halfExtentPx` about the disc's centre: where the turning knob is drawn.
 * The whole square where the pixel ratio gives no such grid.
 */
export function knobTile(
  discRect: Rect,
  halfExtentPx: number,
  pixelScale: number,
  backingSizePx: number,
): PixelRect {
  const step = [1, 2, 3, 4].find((n) => Number.isInteger(n * pixelScale));
  if (step === undefined || !(halfExtentPx > 0)) return [0, 0, backingSizePx, backingSizePx];
  const grid = step * pixelScale;
  const cx = ((discRect.left + discRect.right) / 2) * pixelScale;
  const cy = ((discRect.top + discRect.bottom) / 2) * pixelScale;
  const reach = halfExtentPx * pixelScale + MARGIN_PX;
  const x0 = Math.max(0, Math.floor((cx - reach) / grid) * grid);
  const y0 = Math.max(0, Math.floor((cy - reach) / grid) * grid);
  const x1 = Math.min(backingSizePx, Math.ceil((cx + reach) / grid) * grid);
  const y1 = Math.min(backingSizePx, Math.ceil((cy + reach) / grid) * grid);
  return [x0, y0, Math.max(1, x1 - x0), Math.max(1, y1 - y0)];
}

/** The smallest rectangle holding every one of `rects` (a 1-pixel one at the origin for none). */
export function boundingRect(rects: readonly PixelRect[]): PixelRect {
  if (rects.length === 0) return [0, 0, 1, 1];
  const x0 = Math.min(...rects.map((r) => r[0]));
  const y0 = Math.min(...rects.map((r) => r[1]));
  const x1 = Math.max(...rects.map((r) => r[0] + r[2]));
  const y1 = Math.max(...rects.map((r) => r[1] + r[3]));
  return [x0, y0, x1 - x0, y1 - y0];
}

/** The part of `a` inside `b`, or null when they do not overlap. */
export function intersection(a: PixelRect, b: PixelRect): PixelRect | null {
  const x0 = Math.max(a[0], b[0]);
  const y0 = Math.max(a[1], b[1]);
  const x1 = Math.min(a[0] + a[2], b[0] + b[2]);
  const y1 = Math.min(a[1] + a[3], b[1] + b[3]);
  return x1 > x0 && y1 > y0 ? [x0, y0, x1 - x0, y1 - y0] : null;
}
