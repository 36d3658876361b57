/** Offscreen layers: drawings prepared once and replayed with one image copy per frame. */

/** A 2-D context of either an on-screen or an offscreen canvas. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A prepared offscreen drawing in physical pixels. */
export type CanvasLayer = {
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly ctx: Canvas2D;
};

/** A layer placed in the disc square: its top-left corner in whole physical pixels. */
export type PlacedLayer = CanvasLayer & { readonly x: number; readonly y: number };

/** Makes layers of a physical size; absent where there is no canvas (plain unit tests). */
export type CanvasLayerFactory = (widthPx: number, heightPx: number) => CanvasLayer | null;

/** Layers on OffscreenCanvas where it exists, else on detached canvas elements. */
export const browserLayerFactory: CanvasLayerFactory | null = (() => {
  if (typeof OffscreenCanvas !== "undefined") {
    return (w: number, h: number) => {
      const canvas = new OffscreenCanvas(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
      const ctx = canvas.getContext("2d");
      return ctx ? { canvas, ctx } : null;
    };
  }
  if (typeof document !== "undefined") {
    return (w: number, h: number) => {
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, Math.ceil(w));
      canvas.height = Math.max(1, Math.ceil(h));
      const ctx = canvas.getContext("2d");
      return ctx ? { canvas, ctx } : null;
    };
  }
  return null;
})();
