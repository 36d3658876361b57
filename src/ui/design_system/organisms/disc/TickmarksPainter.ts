/** The sixty tick marks around the disc: twelve major (every five minutes), forty-eight minor. */
import { Norvale_TimerPresentationStyle } from "../../../../model/records";
import type { Norvale } from "../../../../model/records";
import type { Norvale_TimerPresentationStyle as Style } from "../../../../model/records";
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D, PlacedLayer } from "./canvasLayer";
import { DiscCache } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import { layerOver, radians, range, replay } from "./discGeometry";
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

/** Computes the marks once per key and replays them from one layer. */
export class TickmarksPainter extends DiscCache {
  _tickmarkPainters: readonly Tickmark[] = [];
  private layer: PlacedLayer | null = null;

  /** Whether marks can be drawn for `style`: sixty-minute mode, full detail, and not a small disc. */
  static shouldDrawTickmarksForPresentationStyle(displayed: Norvale, sizePx: number, style: Style): boolean {
    return tickmarksDrawableFor(displayed, sizePx, style);
  }

  buildCacheKey({ layout, displayedTimer }: PainterInputs): DiscCacheKey {
    // The stored style, not the effective one: the effective style follows from size and mode, both in the key.
    return [layout.sizePx, displayedTimer.durationMode, displayedTimer.preferredPresentationStyle];
  }

  rebuildCache(inputs: PainterInputs): void {
    const { layout } = inputs;
    this._tickmarkPainters = [];
    this.layer = null;
    if (layout.presentationStyle !== Norvale_TimerPresentationStyle.full_detail) return;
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
    this._tickmarkPainters = range(60).map((i) => {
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
    const reach = Math.max(majorStart, minorStart) + majorWidth;
    this.layer = layerOver(inputs, c - reach, c - reach, 2 * reach, 2 * reach);
    const ctx = this.layer?.ctx;
    if (!ctx) return;
    ctx.lineCap = "round";
    for (const mark of this._tickmarkPainters) {
      ctx.strokeStyle = colorToCss(mark.color);
      ctx.lineWidth = mark.width;
      ctx.beginPath();
      ctx.moveTo(mark.start.dx, mark.start.dy);
      ctx.lineTo(mark.end.dx, mark.end.dy);
      ctx.stroke();
    }
  }

  /** Paints the prepared marks. */
  drawTickmarks(canvas: Canvas2D): void {
    replay(canvas, this.layer);
  }
}
