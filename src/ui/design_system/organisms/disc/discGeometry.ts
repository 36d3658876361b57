/** Small shared helpers of the disc painters: angles, layers over the disc square, colours. */
import type { Canvas2D, PlacedLayer } from "./canvasLayer";
import { sharedDiscLayers } from "./DiscCache";
import type { SharedLayerKey } from "./DiscCache";
import type { Rect } from "./discLayout";
import type { LayerSpace } from "./PainterInputs";

/** Radians of a whole number of degrees. */
export function radians(degrees: number): number {
  return degrees * 0.017453292519943295;
}

/** `range(count)`: 0, 1, …, count − 1. */
export function range(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => i);
}

/** Centre x of a rectangle. */
export function centerX(rect: Rect): number {
  return (rect.left + rect.right) / 2;
}

/** Centre y of a rectangle. */
export function centerY(rect: Rect): number {
  return (rect.top + rect.bottom) / 2;
}

/**
 * A layer covering the logical rectangle (left, top, width, height) of the
 * disc square at the space's pixel scale, its corners widened to whole
 * physical pixels so that replaying it is an exact copy, and its transform
 * set so that the painter draws in logical square coordinates. None without
 * a layer factory.
 */
export function layerOver(
  space: LayerSpace,
  left: number,
  top: number,
  width: number,
  height: number,
): PlacedLayer | null {
  const factory = space.layerFactory;
  const s = space.pixelScale;
  if (!factory || space.backingSizePx === 0 || !(width > 0) || !(height > 0)) return null;
  const x = Math.floor(left * s);
  const y = Math.floor(top * s);
  const layer = factory(Math.ceil((left + width) * s) - x, Math.ceil((top + height) * s) - y);
  if (!layer) return null;
  layer.ctx.setTransform(s, 0, 0, s, -x, -y);
  return { ...layer, x, y };
}

/**
 * What `build` prepares for `key` in this layer space, shared with every
 * disc of the page prepared for the same key, scale and backing size. The
 * key must hold everything the result's pixels depend on. Without layers
 * (plain tests) it is built each time.
 */
export function sharedPreparation<T>(space: LayerSpace, key: SharedLayerKey, build: () => T): T {
  if (!space.layerFactory) return build();
  return sharedDiscLayers.get(space.layerFactory, [...key, space.pixelScale, space.backingSizePx], build);
}

/** A layer over the whole square. */
export function squareLayer(space: LayerSpace, sizePx: number): PlacedLayer | null {
  return layerOver(space, 0, 0, sizePx, sizePx);
}

/** A layer over `rect`. */
export function rectLayer(space: LayerSpace, rect: Rect): PlacedLayer | null {
  return layerOver(space, rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
}

/**
 * Copies a layer onto `canvas` at its place (physical pixels, no resampling), for a canvas whose
 * top-left corner lies at (`originX`, `originY`) physical pixels of the square.
 */
export function replay(canvas: Canvas2D, layer: PlacedLayer | null, originX = 0, originY = 0): void {
  if (!layer) return;
  canvas.setTransform(1, 0, 0, 1, 0, 0);
  canvas.drawImage(layer.canvas, layer.x - originX, layer.y - originY);
}

/** A part of the square in physical pixels: x, y, width, height. */
export type PixelArea = readonly [number, number, number, number];

/** The whole of `canvas`, as the square's area it covers when it is the square. */
export function wholeCanvas(canvas: Canvas2D): PixelArea {
  return [0, 0, canvas.canvas.width, canvas.canvas.height];
}

/** A drawing's bounds (x, y, width, height in physical pixels of the square) reach into `area`. */
export function overlaps(x: number, y: number, width: number, height: number, area: PixelArea): boolean {
  return x < area[0] + area[2] && x + width > area[0] && y < area[1] + area[3] && y + height > area[1];
}
