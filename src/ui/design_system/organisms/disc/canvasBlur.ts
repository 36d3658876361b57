/**
 * Blurred drawing that looks alike in every engine. Chromium and Firefox blur with the 2D context's
 * `filter`; WebKit has no canvas `filter` and silently draws the shape sharp (a hard grey ring), so
 * there the shape is drawn off the canvas and only its shadow, blurred by `shadowBlur`, lands on it.
 */
import type { Canvas2D } from "./canvasLayer";

/** Whether `ctx` blurs through its `filter` property (an engine without one drops the assignment). */
export function canvasFilterBlurs(ctx: Canvas2D): boolean {
  if (!("filter" in ctx) || typeof ctx.filter !== "string") return false;
  const before = ctx.filter;
  ctx.filter = "blur(1px)";
  const blurs = ctx.filter === "blur(1px)";
  ctx.filter = before;
  return blurs;
}

/**
 * Runs `paint` (which fills or strokes a path built inside it) blurred by a Gaussian of `sigma`
 * canvas pixels, in `style`. Without a canvas filter the blur is a shadow, which takes one flat colour
 * only, so `flatColor` stands in for a gradient `style` (the colour it has where the shape lies).
 */
export function paintBlurred(
  ctx: Canvas2D,
  sigma: number,
  style: string | CanvasGradient,
  flatColor: string,
  paint: () => void,
  filterBlurs: boolean = canvasFilterBlurs(ctx),
): void {
  if (!(sigma > 0)) {
    ctx.fillStyle = style;
    ctx.strokeStyle = style;
    paint();
    return;
  }
  if (filterBlurs) {
    ctx.filter = `blur(${sigma}px)`;
    ctx.fillStyle = style;
    ctx.strokeStyle = style;
    paint();
    ctx.filter = "none";
    return;
  }
  ctx.save();
  // Shadow offsets and blur ignore the transform: both are in canvas pixels. The shape itself goes
  // this far left, past the canvas and its own extent, so only its shadow is seen.
  const away = 2 * (ctx.canvas.width + ctx.canvas.height) + 8 * sigma;
  const t = ctx.getTransform();
  ctx.setTransform(t.a, t.b, t.c, t.d, t.e - away, t.f);
  ctx.shadowOffsetX = away;
  ctx.shadowOffsetY = 0;
  // A shadow's Gaussian has a standard deviation of half its `shadowBlur`.
  ctx.shadowBlur = 2 * sigma;
  ctx.shadowColor = flatColor;
  // An opaque shape, so the shadow is the flat colour at its own alpha.
  ctx.fillStyle = "#000";
  ctx.strokeStyle = "#000";
  paint();
  ctx.restore();
}

/** The 0xAARRGGBB colour a fraction `t` of the way from `from` to `to`, channel by channel. */
export function mixArgb(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const a = Math.floor(from / 2 ** shift) & 0xff;
    const b = Math.floor(to / 2 ** shift) & 0xff;
    return Math.round(a + (b - a) * t);
  };
  return (channel(24) * 0x1000000 + ((channel(16) << 16) | (channel(8) << 8) | channel(0))) >>> 0;
}
