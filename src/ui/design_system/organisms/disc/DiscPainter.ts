/** The disc: background oval, the coloured sector, and (on large discs) its inset and edge shadows. */
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D, PlacedLayer } from "./canvasLayer";
import { DiscCache } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import type { DiscContext, Offset, Rect } from "./DiscContext";
import { centerX, centerY, layerOver, radians, rectLayer, replay, replayTransformed } from "./discGeometry";

/** One inset shadow: a blurred stroke of the disc oval moved by `offset`, shaded towards the rim. */
export type InsetShadow = {
  readonly color: number;
  readonly shadowRect: Rect;
  readonly strokeWidth: number;
  readonly blurSigma: number;
};

/** A strip shaded from `color` at its bottom edge to transparent at its top. */
export type EdgeShadow = { readonly color: number; readonly shadowRect: Rect };

// Colour slot, offset (x, y) and blur of the three inset shadows, in physical pixels.
const INSET_SHADOWS = [
  ["shadow01", { dx: 0, dy: 4 }, 20],
  ["shadow02", { dx: -2, dy: 4 }, 8],
  ["shadow03", { dx: -2, dy: 2 }, 2],
] as const satisfies readonly (readonly ["shadow01" | "shadow02" | "shadow03", Offset, number])[];

/** Height of the edge strips in physical pixels. */
const EDGE_STRIP_PX = 40;

/** Prepares the disc's paints and shadow layers; a frame draws one arc and replays the layers. */
export class DiscPainter extends DiscCache {
  _timerDiscRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  _timerDiscBackgroundColor = 0;
  _timerDiscColor = 0;
  _insetShadows: readonly InsetShadow[] = [];
  _discEdgeShadow: EdgeShadow | null = null;
  _discCompletionShadow: EdgeShadow | null = null;
  _startDegrees = -90;

  private discFill = "";
  private backgroundLayer: PlacedLayer | null = null;
  /** The moving edge strip along the 3 o'clock radius, already clipped to the disc. */
  private edgeLayer: PlacedLayer | null = null;
  /** The 12 o'clock strip and the inset shadows, clipped to the disc. */
  private shadowLayer: PlacedLayer | null = null;

  buildCacheKey(context: DiscContext): DiscCacheKey {
    const timer = context.displayedTimer;
    // The resolved colour stands for the colour record: records are compared by value, not identity.
    return [
      context.sizePx,
      NorvaleExtension.getPrimaryDiscColor(timer, context.appColors),
      timer.durationMode,
      context._presentationStyle,
    ];
  }

  rebuildCache(context: DiscContext): void {
    const colors = context.appColors;
    const k = 1 / context.devicePixelRatio;
    const rect = context._timerDiscRect;
    this._timerDiscRect = rect;
    this._timerDiscBackgroundColor = colors.base.base01;
    this._timerDiscColor = NorvaleExtension.getPrimaryDiscColor(context.displayedTimer, colors);
    this.discFill = colorToCss(this._timerDiscColor);
    this._insetShadows = INSET_SHADOWS.map(([slot, offset, blur]) => ({
      color: colors.shadow[slot],
      shadowRect: moved(rect, offset.dx * k, offset.dy * k),
      strokeWidth: blur * k * 0.5,
      blurSigma: blur * k,
    }));
    const cx = centerX(rect);
    const cy = centerY(rect);
    const edgeRect = { left: cx, top: cy - EDGE_STRIP_PX * k, right: rect.right, bottom: cy };
    this._discEdgeShadow = { color: colors.shadow.shadow04, shadowRect: edgeRect };
    this._discCompletionShadow = { color: colors.shadow.shadow05, shadowRect: edgeRect };
    this._startDegrees = -90;
    this.prepareLayers(context);
  }

  private prepareLayers(context: DiscContext): void {
    const rect = this._timerDiscRect;
    const radius = (rect.right - rect.left) / 2;
    const cx = centerX(rect);
    const cy = centerY(rect);

    this.backgroundLayer = rectLayer(context, rect);
    if (this.backgroundLayer) {
      const ctx = this.backgroundLayer.ctx;
      ctx.fillStyle = colorToCss(this._timerDiscBackgroundColor);
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, Math.PI * 2);
      ctx.fill();
    }

    this.edgeLayer = null;
    this.shadowLayer = null;
    if (context.isSmallSize || !this._discEdgeShadow || !this._discCompletionShadow) return;

    const strip = this._discEdgeShadow.shadowRect;
    this.edgeLayer = layerOver(
      context,
      strip.left,
      strip.top,
      strip.right - strip.left,
      strip.bottom - strip.top,
    );
    if (this.edgeLayer) {
      const ctx = this.edgeLayer.ctx;
      // Clipping before the rotation is the same as after it: the disc is round about the same centre.
      clipToDisc(ctx, cx, cy, radius);
      fillEdgeStrip(ctx, this._discEdgeShadow);
    }

    this.shadowLayer = rectLayer(context, rect);
    if (this.shadowLayer) {
      const ctx = this.shadowLayer.ctx;
      ctx.save();
      clipToDisc(ctx, cx, cy, radius);
      ctx.save();
      rotateAroundCenter(ctx, cx, cy, -90);
      fillEdgeStrip(ctx, this._discCompletionShadow);
      ctx.restore();
      // Blur is laid out in physical pixels, so the strokes are drawn without the logical scale.
      const s = context.pixelScale;
      const transform = ctx.getTransform();
      ctx.setTransform(1, 0, 0, 1, -this.shadowLayer.x, -this.shadowLayer.y);
      for (const shadow of this._insetShadows) {
        const gradient = ctx.createRadialGradient(cx * s, cy * s, 0, cx * s, cy * s, 2 * radius * s);
        gradient.addColorStop(0, colorToCss(shadow.color));
        gradient.addColorStop(1, colorToCss(this._timerDiscBackgroundColor));
        ctx.strokeStyle = gradient;
        ctx.lineWidth = shadow.strokeWidth * s;
        ctx.filter = `blur(${shadow.blurSigma * s}px)`;
        ctx.beginPath();
        ctx.arc(centerX(shadow.shadowRect) * s, centerY(shadow.shadowRect) * s, radius * s, 0, Math.PI * 2);
        ctx.stroke();
      }
      ctx.filter = "none";
      ctx.setTransform(transform);
      ctx.restore();
    }
  }

  /** Draws the disc for the current remaining time; the background oval only with `drawBackground`. */
  drawDisc(canvas: Canvas2D, context: DiscContext, drawBackground: boolean): void {
    const e = context.endDegrees;
    if (drawBackground) replay(canvas, this.backgroundLayer);
    const rect = this._timerDiscRect;
    const s = context.pixelScale;
    const cx = centerX(rect);
    const cy = centerY(rect);
    if (e !== 0) {
      canvas.setTransform(s, 0, 0, s, 0, 0);
      canvas.fillStyle = this.discFill;
      canvas.beginPath();
      canvas.moveTo(cx, cy);
      canvas.arc(
        cx,
        cy,
        (rect.right - rect.left) / 2,
        radians(this._startDegrees),
        radians(this._startDegrees + e),
        true,
      );
      canvas.closePath();
      canvas.fill();
      canvas.setTransform(1, 0, 0, 1, 0, 0);
    }
    if (!context.isSmallSize) this._drawShadows(canvas, context, e);
  }

  _drawShadows(canvas: Canvas2D, context: DiscContext, e: number): void {
    this._drawDiscEdgeShadows(canvas, context, e);
    replay(canvas, this.shadowLayer);
  }

  // The 12 o'clock strip is static and lives in the shadow layer; only the moving strip turns.
  _drawDiscEdgeShadows(canvas: Canvas2D, context: DiscContext, e: number): void {
    const layer = this.edgeLayer;
    if (!layer) return;
    const s = context.pixelScale;
    canvas.setTransform(s, 0, 0, s, 0, 0);
    rotateAroundCenter(canvas, centerX(this._timerDiscRect), centerY(this._timerDiscRect), e - 90);
    replayTransformed(canvas, layer, s);
    canvas.setTransform(1, 0, 0, 1, 0, 0);
  }
}

/** Turns the canvas by `degrees` about (cx, cy). */
export function rotateAroundCenter(canvas: Canvas2D, cx: number, cy: number, degrees: number): void {
  canvas.translate(cx, cy);
  canvas.rotate((degrees * Math.PI) / 180);
  canvas.translate(-cx, -cy);
}

function moved(rect: Rect, dx: number, dy: number): Rect {
  return { left: rect.left + dx, top: rect.top + dy, right: rect.right + dx, bottom: rect.bottom + dy };
}

function clipToDisc(ctx: Canvas2D, cx: number, cy: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.clip();
}

function fillEdgeStrip(ctx: Canvas2D, shadow: EdgeShadow): void {
  const r = shadow.shadowRect;
  const midX = centerX(r);
  const gradient = ctx.createLinearGradient(midX, r.bottom, midX, r.top);
  gradient.addColorStop(0, colorToCss(shadow.color));
  gradient.addColorStop(1, colorToCss(0x00000000));
  ctx.fillStyle = gradient;
  ctx.fillRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
}
