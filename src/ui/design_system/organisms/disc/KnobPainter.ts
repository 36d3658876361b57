/** The knob at the disc centre and its arm along the sector's moving edge. */
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D } from "./canvasLayer";
import { DiscCache } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import { centerX, centerY, overlaps, radians, wholeCanvas } from "./discGeometry";
import type { PixelArea } from "./discGeometry";
import type { Rect } from "./discLayout";
import type { PainterInputs } from "./PainterInputs";

/**
 * The knob and its arm, drawn as a filled circle and a round-capped stroke in
 * each frame: two vector calls cost far less to rasterize than a prepared
 * bitmap of them turned to the arm's angle.
 */
export class KnobPainter extends DiscCache {
  _timerDiscRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  _knobRadius = 0;
  _knobArmRadius = 0;
  _knobArmWidth = 0;
  _knobColor = 0;
  private halfExtent = 0;
  private pixelScale = 1;
  private css = "";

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
    this.css = colorToCss(this._knobColor);
    // Room for the arm's round cap and the anti-aliased rim.
    this.halfExtent = this._knobArmRadius + this._knobArmWidth + 1;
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
    const s = this.pixelScale;
    const cx = centerX(this._timerDiscRect);
    const cy = centerY(this._timerDiscRect);
    const h = this.halfExtent;
    if (!overlaps((cx - h) * s, (cy - h) * s, 2 * h * s, 2 * h * s, area)) return;
    canvas.setTransform(s, 0, 0, s, -area[0], -area[1]);
    const a = radians(KnobPainter.armDegrees(endDegrees));
    canvas.fillStyle = this.css;
    canvas.beginPath();
    canvas.arc(cx, cy, this._knobRadius, 0, Math.PI * 2);
    canvas.fill();
    canvas.strokeStyle = this.css;
    canvas.lineWidth = this._knobArmWidth;
    canvas.lineCap = "round";
    canvas.beginPath();
    canvas.moveTo(cx, cy);
    canvas.lineTo(cx + this._knobArmRadius * Math.cos(a), cy + this._knobArmRadius * Math.sin(a));
    canvas.stroke();
  }
}
