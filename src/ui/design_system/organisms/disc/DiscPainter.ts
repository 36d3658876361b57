/** The disc: background oval, the coloured sector, and (on large discs) its inset and edge shadows. */
import { outlineShade } from "../../../../model/tokens/contrast";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { colorToCss } from "../../theme/colorToCss";
import { canvasFilterBlurs, mixArgb, paintBlurred } from "./canvasBlur";
import type { Canvas2D, PlacedLayer } from "./canvasLayer";
import { DiscCache } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import {
  centerX,
  centerY,
  layerOver,
  overlaps,
  radians,
  rectLayer,
  replay,
  sharedPreparation,
  wholeCanvas,
} from "./discGeometry";
import type { PixelArea } from "./discGeometry";
import type { Offset, Rect } from "./discLayout";
import type { PainterInputs } from "./PainterInputs";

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

/** The prepared layers of a disc, shared by every disc of the same size, ratio and theme. */
type DiscLayers = {
  readonly completion: PlacedLayer | null;
  readonly shadows: PlacedLayer | null;
};

/**
 * How many times smaller than its layer a blur of `sigmaPx` physical pixels
 * is drawn: the largest power of two up to a quarter of the blur, at most 4,
 * and at least 2 for a blur of 2 or more (20 → 4, 8 → 2, 2 → 2, 1 → 1). So
 * smooth a result scales back up within a shade of the blur drawn at full size.
 */
export function blurDownscale(sigmaPx: number): number {
  let f = sigmaPx >= 2 ? 2 : 1;
  while (f < 4 && f * 2 <= sigmaPx / 4) f *= 2;
  return f;
}

/** The strips' gradients fade to this. */
const TRANSPARENT = colorToCss(0x00000000);

/** Height of the edge strips in physical pixels. */
const EDGE_STRIP_PX = 40;

/**
 * Prepares the disc's paints and still shadow layers; a frame fills the sector and its moving edge's
 * strip as two paths and replays the layers.
 */
export class DiscPainter extends DiscCache {
  _timerDiscRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  _timerDiscBackgroundColor = 0;
  _timerDiscColor = 0;
  _insetShadows: readonly InsetShadow[] = [];
  _discEdgeShadow: EdgeShadow | null = null;
  _discCompletionShadow: EdgeShadow | null = null;
  _startDegrees = -90;

  /** The sector's outline colour: a shade of its colour that stands out from the face at 3:1. */
  _outlineColor = 0;
  /** The outline's width in logical pixels; 0 when the sector's own colour stands out enough. */
  _outlineWidth = 0;

  private discFill = "";
  private outlineFill = "";
  private backgroundFill = "";
  private edgeFill = "";
  private edgeGradients = new WeakMap<Canvas2D, CanvasGradient>();
  /** The 12 o'clock strip, clipped to the disc. */
  private completionLayer: PlacedLayer | null = null;
  /** The inset shadows, clipped to the disc. */
  private shadowLayer: PlacedLayer | null = null;
  private pixelScale = 1;
  private isSmallSize = false;

  buildCacheKey({ layout, displayedTimer, appColors }: PainterInputs): DiscCacheKey {
    // The resolved colour stands for the colour record: records are compared by value, not identity.
    return [
      layout.sizePx,
      NorvaleExtension.getPrimaryDiscColor(displayedTimer, appColors),
      displayedTimer.durationMode,
      layout.presentationStyle,
    ];
  }

  rebuildCache(inputs: PainterInputs): void {
    const colors = inputs.appColors;
    const k = 1 / inputs.devicePixelRatio;
    const rect = inputs.layout.timerDiscRect;
    this._timerDiscRect = rect;
    this.pixelScale = inputs.pixelScale;
    this.isSmallSize = inputs.layout.isSmallSize;
    this._timerDiscBackgroundColor = colors.base.base01;
    this._timerDiscColor = NorvaleExtension.getPrimaryDiscColor(inputs.displayedTimer, colors);
    this.discFill = colorToCss(this._timerDiscColor);
    this._outlineColor = outlineShade(this._timerDiscColor, this._timerDiscBackgroundColor);
    this.outlineFill = colorToCss(this._outlineColor);
    // A pale sector on the face would be all but invisible: an outline in a shade of its colour (rim,
    // 12 o'clock edge and moving edge) gives its shape the contrast. About 2 px on a phone's disc.
    this._outlineWidth =
      this._outlineColor === (this._timerDiscColor | 0xff000000) >>> 0
        ? 0
        : Math.min(3, Math.max(1, (rect.right - rect.left) / 160));
    this.backgroundFill = colorToCss(this._timerDiscBackgroundColor);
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
    this.edgeFill = colorToCss(colors.shadow.shadow04);
    this.edgeGradients = new WeakMap();
    this._discCompletionShadow = { color: colors.shadow.shadow05, shadowRect: edgeRect };
    this._startDegrees = -90;
    this.prepareLayers(inputs);
  }

  private prepareLayers(space: PainterInputs): void {
    const { shadow, base } = space.appColors;
    const layers = sharedPreparation(
      space,
      [
        "disc",
        space.layout.sizePx,
        space.layout.presentationStyle,
        this.isSmallSize,
        space.devicePixelRatio,
        base.base01,
        shadow.shadow01,
        shadow.shadow02,
        shadow.shadow03,
        shadow.shadow04,
        shadow.shadow05,
      ],
      () => this.drawLayers(space),
    );
    this.completionLayer = layers.completion;
    this.shadowLayer = layers.shadows;
  }

  /** The two edge strips and the inset shadows, each on a layer of its own. */
  private drawLayers(space: PainterInputs): DiscLayers {
    const rect = this._timerDiscRect;
    const radius = (rect.right - rect.left) / 2;
    const cx = centerX(rect);
    const cy = centerY(rect);

    const none = { completion: null, shadows: null };
    if (this.isSmallSize || !this._discEdgeShadow || !this._discCompletionShadow) return none;

    // The moving edge's strip is drawn in each frame as a path (`_drawMovingEdgeShadow`), not prepared.
    const strip = this._discEdgeShadow.shadowRect;
    // The 12 o'clock strip turned up: it then lies over the top half of the disc, left of the centre.
    const completion = layerOver(
      space,
      cx - (strip.bottom - strip.top),
      rect.top,
      strip.bottom - strip.top,
      cy - rect.top,
    );
    if (completion) {
      const ctx = completion.ctx;
      clipToDisc(ctx, cx, cy, radius);
      rotateAroundCenter(ctx, cx, cy, -90);
      fillEdgeStrip(ctx, this._discCompletionShadow);
    }

    const shadows = rectLayer(space, rect);
    if (shadows) {
      const ctx = shadows.ctx;
      ctx.save();
      clipToDisc(ctx, cx, cy, radius);
      // Blur is laid out in physical pixels, so the strokes are drawn without the logical scale.
      const s = space.pixelScale;
      const w = shadows.canvas.width;
      const h = shadows.canvas.height;
      // A blur costs its canvas's area, so each is drawn on a canvas smaller by its downscale. They are
      // gathered on one canvas at the finest of them (a coarser one scaled up onto it) and that is
      // scaled up onto the layer once: one full-size copy, not one per shadow.
      const scales = this._insetShadows.map((shadow) => blurDownscale(shadow.blurSigma * s));
      const base = Math.min(...scales);
      const canvasAt = (f: number) =>
        f === 1 ? shadows : (space.layerFactory?.(Math.ceil(w / f), Math.ceil(h / f)) ?? null);
      const gathered = canvasAt(base) ?? shadows;
      const gatheredScale = gathered === shadows ? 1 : base;
      const filterBlurs = canvasFilterBlurs(ctx);
      this._insetShadows.forEach((shadow, i) => {
        const sigma = shadow.blurSigma * s;
        const own = scales[i]! > gatheredScale ? canvasAt(scales[i]!) : null;
        const scale = own ? scales[i]! : gatheredScale;
        const target = (own ?? gathered).ctx;
        // Blur lengths are not scaled by the transform, so the smaller canvas gets a smaller blur.
        target.setTransform(1 / scale, 0, 0, 1 / scale, -shadows.x / scale, -shadows.y / scale);
        const gradient = target.createRadialGradient(cx * s, cy * s, 0, cx * s, cy * s, 2 * radius * s);
        gradient.addColorStop(0, colorToCss(shadow.color));
        gradient.addColorStop(1, colorToCss(this._timerDiscBackgroundColor));
        // The ring lies about halfway out along the gradient: its colour there, for a blur with one colour.
        const ringColor = colorToCss(mixArgb(shadow.color, this._timerDiscBackgroundColor, 0.5));
        target.lineWidth = shadow.strokeWidth * s;
        paintBlurred(
          target,
          sigma / scale,
          gradient,
          ringColor,
          () => {
            target.beginPath();
            target.arc(
              centerX(shadow.shadowRect) * s,
              centerY(shadow.shadowRect) * s,
              radius * s,
              0,
              Math.PI * 2,
            );
            target.stroke();
          },
          filterBlurs,
        );
        if (own) {
          const up = scale / gatheredScale;
          gathered.ctx.setTransform(1, 0, 0, 1, 0, 0);
          gathered.ctx.drawImage(own.canvas, 0, 0, own.canvas.width * up, own.canvas.height * up);
        }
      });
      if (gathered !== shadows) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(gathered.canvas, 0, 0, gathered.canvas.width * base, gathered.canvas.height * base);
      }
      ctx.restore();
    }
    return { completion, shadows };
  }

  /** Draws the disc for a sector of sweep `e` (0 to -360); the background oval only with `drawBackground`. */
  drawDisc(canvas: Canvas2D, e: number, drawBackground: boolean): void {
    if (drawBackground) this.drawBackgroundOval(canvas);
    this.drawMoving(canvas, e);
  }

  /**
   * The background oval alone: it never moves, so a running disc keeps it on the still layer, which
   * is drawn only when its inputs change; one filled arc costs less than a layer to fill and copy.
   */
  drawBackgroundOval(canvas: Canvas2D): void {
    const rect = this._timerDiscRect;
    const s = this.pixelScale;
    canvas.setTransform(s, 0, 0, s, 0, 0);
    canvas.fillStyle = this.backgroundFill;
    canvas.beginPath();
    canvas.arc(centerX(rect), centerY(rect), (rect.right - rect.left) / 2, 0, Math.PI * 2);
    canvas.fill();
    canvas.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** How far the moving edge's shading reaches beside the edge, in logical pixels. */
  get edgeReachPx(): number {
    const strip = this._discEdgeShadow?.shadowRect;
    // The outline along the moving edge reaches half its width to either side, with a pixel to spare.
    const outline = this._outlineWidth > 0 ? this._outlineWidth / 2 + 1 : 0;
    return Math.max(strip && !this.isSmallSize ? strip.bottom - strip.top : 0, outline);
  }

  /**
   * Everything of the disc that follows the sweep `e`: the sector and its shadows, on a canvas
   * covering `area` of the square (x, y, width, height in physical pixels; the whole square by
   * default). A part wholly outside the area is not drawn: it would change none of its pixels.
   */
  drawMoving(
    canvas: Canvas2D,
    e: number,
    area: PixelArea = wholeCanvas(canvas),
    part: "all" | "under" = "all",
  ): void {
    const rect = this._timerDiscRect;
    const s = this.pixelScale;
    const cx = centerX(rect);
    const cy = centerY(rect);
    const [ox, oy] = area;
    const onDisc = overlaps(
      rect.left * s,
      rect.top * s,
      (rect.right - rect.left) * s,
      (rect.bottom - rect.top) * s,
      area,
    );
    if (e !== 0 && onDisc) {
      canvas.setTransform(s, 0, 0, s, -ox, -oy);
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
    }
    if (!onDisc) return;
    if (!this.isSmallSize) this._drawMovingEdgeShadow(canvas, e, area);
    this._drawMovingOutline(canvas, e, area);
    if (part === "all") this.drawOver(canvas, e, area);
  }

  _drawShadows(canvas: Canvas2D, e: number, area: PixelArea = wholeCanvas(canvas)): void {
    this._drawMovingEdgeShadow(canvas, e, area);
    this._drawStillShadows(canvas, e, area);
  }

  /**
   * What lies over the sector and its moving edge and keeps still while it
   * turns: the 12 o'clock strip (while the sector has edges) and the inset
   * shadows, on a canvas covering `area`. Drawn over `drawMoving(…, "under")`
   * it gives the pixels of `drawMoving(…, "all")`.
   */
  drawOver(canvas: Canvas2D, e: number, area: PixelArea = wholeCanvas(canvas)): void {
    if (!this.isSmallSize) this._drawStillShadows(canvas, e, area);
    this._drawStillOutline(canvas, e, area);
  }

  /**
   * The parts of the sector's outline that never move: the ring along the rim (the whole rim, so it
   * needs no redrawing as the sector turns) and, while the sector has edges, its 12 o'clock edge.
   */
  private _drawStillOutline(canvas: Canvas2D, e: number, area: PixelArea): void {
    const w = this._outlineWidth;
    if (w === 0) return;
    const rect = this._timerDiscRect;
    const s = this.pixelScale;
    const cx = centerX(rect);
    const cy = centerY(rect);
    const radius = (rect.right - rect.left) / 2;
    canvas.setTransform(s, 0, 0, s, -area[0], -area[1]);
    canvas.strokeStyle = this.outlineFill;
    canvas.lineWidth = w;
    canvas.beginPath();
    canvas.arc(cx, cy, Math.max(0, radius - w / 2), 0, Math.PI * 2);
    if (hasSectorEdges(e)) {
      canvas.moveTo(cx, cy);
      canvas.lineTo(cx, cy - radius + w);
    }
    canvas.stroke();
  }

  /** The sector's moving edge, outlined: it turns with the sweep, so it is drawn with the sector. */
  private _drawMovingOutline(canvas: Canvas2D, e: number, area: PixelArea): void {
    const w = this._outlineWidth;
    if (w === 0 || !hasSectorEdges(e)) return;
    const rect = this._timerDiscRect;
    const s = this.pixelScale;
    const cx = centerX(rect);
    const cy = centerY(rect);
    const reach = (rect.right - rect.left) / 2 - w;
    const a = radians(this._startDegrees + e);
    canvas.setTransform(s, 0, 0, s, -area[0], -area[1]);
    canvas.strokeStyle = this.outlineFill;
    canvas.lineWidth = w;
    canvas.beginPath();
    canvas.moveTo(cx, cy);
    canvas.lineTo(cx + reach * Math.cos(a), cy + reach * Math.sin(a));
    canvas.stroke();
  }

  private _drawStillShadows(canvas: Canvas2D, e: number, area: PixelArea): void {
    // The 12 o'clock strip never turns: it is copied as prepared.
    if (hasSectorEdges(e)) replayWithin(canvas, this.completionLayer, area);
    replayWithin(canvas, this.shadowLayer, area);
  }

  /**
   * The strips shade the two edges of the sector, so they are drawn only
   * while there are two: an empty, full or expired disc has no edge, and a
   * strip there would be a grey band beside the 12 o'clock hand.
   */
  _drawDiscEdgeShadows(canvas: Canvas2D, e: number, area: PixelArea = wholeCanvas(canvas)): void {
    this._drawMovingEdgeShadow(canvas, e, area);
    if (hasSectorEdges(e)) replayWithin(canvas, this.completionLayer, area);
  }

  /**
   * The strip along the moving edge, drawn as one filled path (the strip
   * clipped to the disc) in a turned frame: a turned copy of a prepared
   * strip costs many times more to rasterize.
   */
  private _drawMovingEdgeShadow(canvas: Canvas2D, e: number, area: PixelArea): void {
    const strip = this._discEdgeShadow;
    if (!hasSectorEdges(e) || !strip || !this.edgeStripReaches(e, area)) return;
    const s = this.pixelScale;
    const [ox, oy] = area;
    const rect = this._timerDiscRect;
    const cx = centerX(rect);
    const cy = centerY(rect);
    const radius = (rect.right - rect.left) / 2;
    const r = strip.shadowRect;
    const h = r.bottom - r.top;
    canvas.setTransform(s, 0, 0, s, -ox, -oy);
    rotateAroundCenter(canvas, cx, cy, e - 90);
    canvas.fillStyle = this.edgeGradient(canvas, cx, r);
    canvas.beginPath();
    canvas.moveTo(cx, cy);
    canvas.lineTo(cx + radius, cy);
    canvas.arc(cx, cy, radius, 0, -Math.asin(Math.min(1, h / radius)), true);
    canvas.lineTo(cx, cy - h);
    canvas.closePath();
    canvas.fill();
  }

  /** The edge strip's shading for `canvas`, made once per canvas and preparation. */
  private edgeGradient(canvas: Canvas2D, cx: number, r: Rect): CanvasGradient {
    const known = this.edgeGradients.get(canvas);
    if (known) return known;
    const gradient = canvas.createLinearGradient(cx, r.bottom, cx, r.top);
    gradient.addColorStop(0, this.edgeFill);
    gradient.addColorStop(1, TRANSPARENT);
    this.edgeGradients.set(canvas, gradient);
    return gradient;
  }

  /** Whether the edge strip, turned to the sweep `e`, reaches into `area` (by its turned corners). */
  private edgeStripReaches(e: number, area: PixelArea): boolean {
    const strip = this._discEdgeShadow?.shadowRect;
    if (!strip) return false;
    const s = this.pixelScale;
    const cx = centerX(this._timerDiscRect);
    const cy = centerY(this._timerDiscRect);
    const a = radians(e - 90);
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [x, y] of [
      [strip.left, strip.top],
      [strip.right, strip.top],
      [strip.left, strip.bottom],
      [strip.right, strip.bottom],
    ] as const) {
      const px = cx + (x - cx) * cos - (y - cy) * sin;
      const py = cy + (x - cx) * sin + (y - cy) * cos;
      x0 = Math.min(x0, px);
      y0 = Math.min(y0, py);
      x1 = Math.max(x1, px);
      y1 = Math.max(y1, py);
    }
    // A pixel of room for the resampled rim of the turned strip.
    return overlaps(x0 * s - 2, y0 * s - 2, (x1 - x0) * s + 4, (y1 - y0) * s + 4, area);
  }
}

/** Copies a prepared layer onto a canvas covering `area`, unless it lies wholly outside. */
function replayWithin(canvas: Canvas2D, layer: PlacedLayer | null, area: PixelArea): void {
  if (!layer || !overlaps(layer.x, layer.y, layer.canvas.width, layer.canvas.height, area)) return;
  replay(canvas, layer, area[0], area[1]);
}

/** Whether a sector of sweep `e` has a coloured and an uncoloured part, hence edges to shade. */
export function hasSectorEdges(e: number): boolean {
  return e < 0 && e > -360;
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
  gradient.addColorStop(1, TRANSPARENT);
  ctx.fillStyle = gradient;
  ctx.fillRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
}
