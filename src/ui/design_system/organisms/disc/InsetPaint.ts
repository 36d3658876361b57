/** The sunken pill behind the text countdown: a fill, blurred shrunken fills over it, a hairline border. */
import type { ShadowList, BoxShadow } from "../../theme/AppEffects";
import { colorToCss } from "../../theme/colorToCss";
import { canvasFilterBlurs, paintBlurred } from "./canvasBlur";
import type { Canvas2D } from "./canvasLayer";

/** One prepared shadow: its blur in logical pixels (its physical blur ÷ pixel ratio) and colour. */
export type InsetShadowPaint = {
  readonly adjustedBlurRadius: number;
  readonly color: string;
  readonly shadow: BoxShadow;
};

/** Paints a pressed-in pill; offsets of the shadows are not used, only their colour and blur. */
export class InsetPaint {
  readonly pixelDensityAdjustment: number;
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly shadowPaints: readonly InsetShadowPaint[];

  constructor(color: number, borderColor: number, devicePixelRatio: number, shadows: ShadowList) {
    const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
    this.pixelDensityAdjustment = 1 / ratio;
    this.backgroundColor = colorToCss(color);
    this.borderColor = colorToCss(borderColor);
    this.shadowPaints = shadows.map((shadow) => ({
      adjustedBlurRadius: shadow.blurRadius * this.pixelDensityAdjustment,
      color: colorToCss(shadow.color),
      shadow,
    }));
  }

  /** Paints the pill filling (0, 0, width, height) on a canvas scaled by `pixelScale` physical pixels per logical one. */
  paint(canvas: Canvas2D, width: number, height: number, pixelScale: number): void {
    if (!(width > 0) || !(height > 0)) return;
    const s = pixelScale;
    canvas.save();
    // Drawn in physical pixels so that the blur is laid out in physical pixels too.
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    const pill = pillPath(0, 0, width * s, height * s);
    canvas.clip(pill);
    canvas.fillStyle = this.backgroundColor;
    canvas.fill(pill);
    const filterBlurs = canvasFilterBlurs(canvas);
    for (const paint of this.shadowPaints) {
      const d = paint.adjustedBlurRadius * s;
      if (2 * d >= Math.min(width, height) * s) continue;
      const shrunk = pillPath(d, d, width * s - 2 * d, height * s - 2 * d);
      paintBlurred(canvas, d, paint.color, paint.color, () => canvas.fill(shrunk), filterBlurs);
    }
    canvas.strokeStyle = this.borderColor;
    canvas.lineWidth = 1;
    canvas.stroke(pill);
    canvas.restore();
  }
}

function pillPath(left: number, top: number, width: number, height: number): Path2D {
  const path = new Path2D();
  path.roundRect(left, top, width, height, height / 2);
  return path;
}
