/**
 * Where a disc's still canvas is drawn. Chromium hands every 2-D canvas on the page to the
 * compositor again on every frame, drawn into or not (a copy of its whole bitmap with software
 * compositing), so the still layer would cost on each frame the page makes. A canvas shown through
 * `bitmaprenderer` costs nothing until it is given a new bitmap: the drawing goes to an offscreen
 * canvas, and `present` shows it. (Each bitmap handed on leaves the offscreen canvas empty, so a layer
 * redrawn in parts, the moving one, keeps a 2-D canvas of its own.)
 */
import type { Canvas2D } from "../disc/canvasLayer";

/** A drawing context and how to show what was drawn on it. */
export type CanvasSurface = {
  readonly ctx: Canvas2D;
  /** Shows the drawing; the next drawing on `ctx` starts from a cleared canvas, so it covers all of it. */
  readonly present: () => void;
};

type Shown = CanvasSurface & { readonly width: number; readonly height: number };

// One surface per canvas and size: a canvas keeps the kind of context it was first given.
const surfaces = new WeakMap<HTMLCanvasElement, Shown>();

/**
 * The surface of `canvas` at its current width and height: offscreen and shown as a bitmap where the
 * browser has OffscreenCanvas and `bitmaprenderer`, else the canvas's own 2-D context (then `present`
 * does nothing). Every drawing on it covers the whole canvas (a tile is redrawn whole), so presenting
 * keeps no copy to draw on. None where the canvas has no context.
 */
export function canvasSurface(canvas: HTMLCanvasElement): CanvasSurface | null {
  const { width, height } = canvas;
  const known = surfaces.get(canvas);
  if (known && known.width === width && known.height === height) return known;
  const surface = bitmapSurface(canvas) ?? directSurface(canvas);
  if (surface) surfaces.set(canvas, { ...surface, width, height });
  return surface;
}

function bitmapSurface(canvas: HTMLCanvasElement): CanvasSurface | null {
  if (typeof OffscreenCanvas !== "function") return null;
  // A canvas already drawn in 2-D (or without this context) answers null and keeps its own.
  const renderer = canvas.getContext("bitmaprenderer");
  if (!renderer) return null;
  const back = new OffscreenCanvas(Math.max(1, canvas.width), Math.max(1, canvas.height));
  const ctx = back.getContext("2d");
  if (!ctx) return null;
  return {
    ctx,
    // Transferring leaves the offscreen canvas cleared, ready for the next whole drawing.
    present: () => renderer.transferFromImageBitmap(back.transferToImageBitmap()),
  };
}

function directSurface(canvas: HTMLCanvasElement): CanvasSurface | null {
  const ctx = canvas.getContext("2d");
  return ctx ? { ctx, present: noop } : null;
}

function noop(): void {}
