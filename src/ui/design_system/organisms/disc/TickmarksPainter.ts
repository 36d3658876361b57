/** The sixty tick marks around the disc: twelve major (every five minutes), forty-eight minor. */
import { Norvale_TimerPresentationStyle } from "../../../../model/records";
import type { Norvale } from "../../../../model/records";
import type { Norvale_TimerPresentationStyle as Style } from "../../../../model/records";
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D } from "./canvasLayer";
import { DiscCache } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import { radians, range } from "./discGeometry";
import { tickmarksDrawableFor } from "./discLayout";
import type { Offset } from "./discLayout";
import type { PainterInputs } from "./PainterInputs";

/** One mark: a round-capped line from `start` (outer end) to `end` (inner end). */
export type Tickmark = {
  readonly start: Offset;
  readonly end: Offset;
  readonly major: boolean;
  readonly width: number;
  readonly color: number;
};

/** Computes the marks once per key; the still layer strokes them when it is drawn. */
export class TickmarksPainter extends DiscCache {
  _tickmarkPainters: readonly Tickmark[] = [];
  private strokes: readonly { readonly css: string; readonly mark: Tickmark }[] = [];
  private pixelScale = 1;

  /** Whether marks can be drawn for `style`: sixty-minute mode, full detail, and not a small disc. */
  static shouldDrawTickmarksForPresentationStyle(displayed: Norvale, sizePx: number, style: Style): boolean {
    return tickmarksDrawableFor(displayed, sizePx, style);
  }

  buildCacheKey({ layout, displayedTimer }: PainterInputs): DiscCacheKey {
    // The stored style, not the effective one: the effective style follows from size and mode, both in the key.
    return [layout.sizePx, displayedTimer.durationMode, displayedTimer.preferredPresentationStyle];
  }

  rebuildCache(inputs: PainterInputs): void {
    this._tickmarkPainters = layOutTickmarks(inputs);
    this.strokes = this._tickmarkPainters.map((mark) => ({ css: colorToCss(mark.color), mark }));
    this.pixelScale = inputs.pixelScale;
  }

  /**
   * Paints the prepared marks, straight onto the still layer (drawn only when its inputs change):
   * sixty short strokes cost less than a layer of their own to fill and copy.
   */
  drawTickmarks(canvas: Canvas2D): void {
    if (this.strokes.length === 0) return;
    const s = this.pixelScale;
    canvas.setTransform(s, 0, 0, s, 0, 0);
    canvas.lineCap = "round";
    for (const { css, mark } of this.strokes) {
      canvas.strokeStyle = css;
      canvas.lineWidth = mark.width;
      canvas.beginPath();
      canvas.moveTo(mark.start.dx, mark.start.dy);
      canvas.lineTo(mark.end.dx, mark.end.dy);
      canvas.stroke();
    }
    canvas.lineCap = "butt";
    canvas.setTransform(1, 0, 0, 1, 0, 0);
  }
}

/** The sixty marks of a full-detail layout (none for any other style). */
function layOutTickmarks(inputs: PainterInputs): readonly Tickmark[] {
  const { layout } = inputs;
  if (layout.presentationStyle !== Norvale_TimerPresentationStyle.full_detail) return [];
  const s = layout.sizePx;
  const c = layout.timerCenterPx;
  const k = layout.constraints;
  const majorStart = s * k.majorTickmarkStartRadiusRatio;
  const majorEnd = s * k.majorTickmarkEndRadiusRatio;
  const minorStart = s * k.minorTickmarkStartRadiusRatio;
  const minorEnd = s * k.minorTickmarkEndRadiusRatio;
  const majorWidth = (majorStart - majorEnd) * k.majorTickmarkWidthRatio;
  const minorWidth = (minorStart - minorEnd) * k.minorTickmarkWidthRatio;
  const { mono01, mono03 } = inputs.appColors.mono;
  return range(60).map((i) => {
    const degrees = (12 - i) * 6 - 90;
    const major = degrees % 30 === 0;
    const angle = radians(degrees);
    const [from, to] = major ? [majorStart, majorEnd] : [minorStart, minorEnd];
    return {
      start: { dx: c + Math.cos(angle) * from, dy: c + Math.sin(angle) * from },
      end: { dx: c + Math.cos(angle) * to, dy: c + Math.sin(angle) * to },
      major,
      width: major ? majorWidth : minorWidth,
      color: major ? mono01 : mono03,
    };
  });
}
