/** The knob at the disc centre and its arm along the sector's moving edge. */
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D, PlacedLayer } from "./canvasLayer";
import { DiscCache } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import {
  centerX,
  centerY,
  layerOver,
  overlaps,
  radians,
  replayTransformed,
  sharedPreparation,
  wholeCanvas,
} from "./discGeometry";
import type { PixelArea } from "./discGeometry";
import type { Rect } from "./discLayout";
import type { PainterInputs } from "./PainterInputs";

/** Prepares the knob and arm once (arm pointing to 3 o'clock); a frame turns and replays them. */
export class KnobPainter extends DiscCache {
  _timerDiscRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  _knobRadius = 0;
  _knobArmRadius = 0;
  _knobArmWidth = 0;
  _knobColor = 0;
  private layer: PlacedLayer | null = null;
  private halfExtent = 0;
  private pixelScale = 1;

  buildCacheKey({ layout, displayedTimer }: PainterInputs): DiscCacheKey {
    return [layout.sizePx, displayedTimer.durationMode, layout.presentationStyle];
  }

  rebuildCache(inputs: PainterInputs): void {
    const { layout } = inputs;
    const rect = layout.timerDiscRect;
    this._timerDiscRect = rect;
    this.pixelScale = inputs.pixelScale;
    const constraints = layout.constraints;
    const diameter = constraints.knobSizeRatio * (rect.right - rect.left) * (layout.isSmallSize ? 2 : 1);
    this._knobRadius = diameter / 2;
    this._knobArmRadius = 1.7 * this._knobRadius;
    this._knobArmWidth = diameter * constraints.knobArmWidthRatio;
    this._knobColor = inputs.appColors.mono.mono01;
    // Room for the arm's round cap and the anti-aliased rim.
    this.halfExtent = this._knobArmRadius + this._knobArmWidth + 1;
    this.layer = sharedPreparation(
      inputs,
      ["knob", layout.sizePx, layout.presentationStyle, layout.isSmallSize, this._knobColor],
      () => this.prepareLayer(inputs),
    );
  }

  private prepareLayer(inputs: PainterInputs): PlacedLayer | null {
    const cx = centerX(this._timerDiscRect);
    const cy = centerY(this._timerDiscRect);
    const h = this.halfExtent;
    const layer = layerOver(inputs, cx - h, cy - h, 2 * h, 2 * h);
    const ctx = layer?.ctx;
    if (!ctx) return layer;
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
    return layer;
  }

  /** Half the side of the square about the centre that the knob and its arm cover at any angle. */
  get halfExtentPx(): number {
    return this.halfExtent;
  }

  /** Angle of the arm in degrees for a sector sweep `e`: along the moving edge, 12 o'clock when empty. */
  static armDegrees(e: number): number {
    return e + 270;
  }

  /**
   * Draws the knob with its arm along the moving edge of a sector of sweep `endDegrees`, on a canvas
   * covering `area` of the square (physical pixels; the whole square by default); nothing when the
   * knob lies wholly outside it.
   */
  drawKnob(canvas: Canvas2D, endDegrees: number, area: PixelArea = wholeCanvas(canvas)): void {
    const layer = this.layer;
    if (!layer) return;
    const s = this.pixelScale;
    const cx = centerX(this._timerDiscRect);
    const cy = centerY(this._timerDiscRect);
    const h = this.halfExtent;
    if (!overlaps((cx - h) * s, (cy - h) * s, 2 * h * s, 2 * h * s, area)) return;
    canvas.setTransform(s, 0, 0, s, -area[0], -area[1]);
    canvas.translate(cx, cy);
    canvas.rotate(radians(KnobPainter.armDegrees(endDegrees)));
    canvas.translate(-cx, -cy);
    replayTransformed(canvas, layer, s);
    canvas.setTransform(1, 0, 0, 1, 0, 0);
  }
}
