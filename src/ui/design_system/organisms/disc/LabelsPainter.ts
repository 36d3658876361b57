/** The twelve minute labels around the disc ("0" at 12 o'clock, counting counter-clockwise). */
import { Norvale_TimerPresentationStyle } from "../../../../model/records";
import type { Norvale } from "../../../../model/records";
import type { Norvale_TimerPresentationStyle as Style } from "../../../../model/records";
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D, PlacedLayer } from "./canvasLayer";
import { DiscCache } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import { radians, range, replay, squareLayer } from "./discGeometry";
import { labelsDrawableFor } from "./discLayout";
import type { Offset } from "./discLayout";
import { labelFont } from "./labelFont";
import type { LabelTextMeasurer, TextExtent } from "./labelFont";
import type { PainterInputs } from "./PainterInputs";

/** One laid-out label: its text, top-left corner and extent. */
export type TimerLabel = { readonly text: string; readonly offset: Offset; readonly extent: TextExtent };

/** Lays out the labels once per key and replays them from one layer. */
export class LabelsPainter extends DiscCache {
  _timerLabelPainters: readonly TimerLabel[] = [];
  /** Font size the labels were laid out at. */
  fontSizePx = 0;
  private layer: PlacedLayer | null = null;

  /** Whether labels can be drawn for `style`: sixty-minute mode, a labelled style, and "00" at 10 fits the ring. */
  static shouldDrawLabelsForPresentationStyle(
    displayed: Norvale,
    sizePx: number,
    style: Style,
    measureLabelText: LabelTextMeasurer,
  ): boolean {
    return labelsDrawableFor(displayed, sizePx, style, measureLabelText);
  }

  buildCacheKey({ layout, displayedTimer }: PainterInputs): DiscCacheKey {
    return [layout.sizePx, displayedTimer.durationMode, layout.presentationStyle];
  }

  rebuildCache(inputs: PainterInputs): void {
    const { layout, measureLabelText } = inputs;
    this._timerLabelPainters = [];
    this.layer = null;
    if (layout.presentationStyle === Norvale_TimerPresentationStyle.no_detail) return;
    const w = layout.sizePx * layout.constraints.labelRingSizeRatio;
    const c = layout.timerCenterPx;
    const r = c - w / 2;
    const f = calculateBestFontSize(measureLabelText, w);
    this.fontSizePx = f;
    this._timerLabelPainters = range(12).map((i) => {
      const text = String(5 * i);
      const extent = measureLabelText(text, f);
      const angle = radians((12 - i) * 30 - 90);
      return {
        text,
        extent,
        offset: {
          dx: c + r * Math.cos(angle) - extent.width / 2,
          dy: c + r * Math.sin(angle) - extent.height / 2,
        },
      };
    });
    this.layer = squareLayer(inputs, layout.sizePx);
    const ctx = this.layer?.ctx;
    if (!ctx) return;
    ctx.font = labelFont(f);
    ctx.fillStyle = colorToCss(inputs.appColors.mono.mono01);
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    for (const label of this._timerLabelPainters) {
      ctx.fillText(label.text, label.offset.dx, label.offset.dy + label.extent.ascent);
    }
  }

  /** Paints the prepared labels. */
  drawLabels(canvas: Canvas2D): void {
    replay(canvas, this.layer);
  }
}

/** Width of "00" at `fontSizePx` in the label font. */
export function calculateLabelWidthPx(measure: LabelTextMeasurer, fontSizePx: number): number {
  return measure("00", fontSizePx).width;
}

/** The largest whole size from 10 to 100 at which "00" is at most `availableWidthPx` wide (never below 10). */
export function calculateBestFontSize(measure: LabelTextMeasurer, availableWidthPx: number): number {
  let f = 10;
  while (f < 100) {
    if (calculateLabelWidthPx(measure, f + 1) > availableWidthPx) return f;
    f += 1;
  }
  return 100;
}
