/** The knob at the disc centre and its arm along the sector's moving edge. */
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D, PlacedLayer } from "./canvasLayer";
import { DiscCache } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import type { DiscContext, Rect } from "./DiscContext";
import { centerX, centerY, layerOver, radians, replayTransformed } from "./discGeometry";

/** Prepares the knob and arm once (arm pointing to 3 o'clock); a frame turns and replays them. */
export class KnobPainter extends DiscCache {
  _timerDiscRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  _knobRadius = 0;
  _knobArmRadius = 0;
  _knobArmWidth = 0;
  _knobColor = 0;
  private layer: PlacedLayer | null = null;
  private halfExtent = 0;

  buildCacheKey(context: DiscContext): DiscCacheKey {
    return [context.sizePx, context.displayedTimer.durationMode, context._presentationStyle];
  }

  rebuildCache(context: DiscContext): void {
    const rect = context._timerDiscRect;
    this._timerDiscRect = rect;
    const constraints = context.painterConstraints;
    const diameter = constraints.knobSizeRatio * (rect.right - rect.left) * (context.isSmallSize ? 2 : 1);
    this._knobRadius = diameter / 2;
    this._knobArmRadius = 1.7 * this._knobRadius;
    this._knobArmWidth = diameter * constraints.knobArmWidthRatio;
    this._knobColor = context.appColors.mono.mono01;
    // Room for the arm's round cap and the anti-aliased rim.
    this.halfExtent = this._knobArmRadius + this._knobArmWidth + 1;
    const cx = centerX(rect);
    const cy = centerY(rect);
    const h = this.halfExtent;
    this.layer = layerOver(context, cx - h, cy - h, 2 * h, 2 * h);
    const ctx = this.layer?.ctx;
    if (!ctx) return;
    const color = colorToCss(this._knobColor);
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(cx, cy, this._knobRadius, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = color;
    ctx.lineWidth = this._knobArmWidth;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + this._knobArmRadius, cy);
    ctx.stroke();
  }

  /** Angle of the arm in degrees for a sector sweep `e`: along the moving edge, 12 o'clock when empty. */
  static armDegrees(e: number): number {
    return e + 270;
  }

  /** Draws the knob with its arm along the current moving edge. */
  drawKnob(canvas: Canvas2D, context: DiscContext): void {
    const layer = this.layer;
    if (!layer) return;
    const s = context.pixelScale;
    const cx = centerX(this._timerDiscRect);
    const cy = centerY(this._timerDiscRect);
    canvas.setTransform(s, 0, 0, s, 0, 0);
    canvas.translate(cx, cy);
    canvas.rotate(radians(KnobPainter.armDegrees(context.endDegrees)));
    canvas.translate(-cx, -cy);
    replayTransformed(canvas, layer, s);
    canvas.setTransform(1, 0, 0, 1, 0, 0);
  }
}
