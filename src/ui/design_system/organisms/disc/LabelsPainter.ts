/** The twelve minute labels around the disc ("0" at 12 o'clock, counting counter-clockwise). */
import { Norvale_TimerPresentationStyle } from "../../../../model/records";
import type { Norvale } from "../../../../model/records";
import type { Norvale_TimerPresentationStyle as Style } from "../../../../model/records";
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D } from "./canvasLayer";
import { DiscCache, identityKey } from "./DiscCache";
import type { DiscCacheKey } from "./DiscCache";
import { radians, range, sharedPreparation } from "./discGeometry";
import { labelsDrawableFor } from "./discLayout";
import type { Offset } from "./discLayout";
import { labelFont } from "./labelFont";
import type { LabelTextMeasurer, TextExtent } from "./labelFont";
import type { PainterInputs } from "./PainterInputs";

/** One laid-out label: its text, top-left corner and extent. */
export type TimerLabel = { readonly text: string; readonly offset: Offset; readonly extent: TextExtent };

/** Lays out the labels once per key (shared by every disc of the page with the same layout). */
export class LabelsPainter extends DiscCache {
  _timerLabelPainters: readonly TimerLabel[] = [];
  /** Font size the labels were laid out at. */
  fontSizePx = 0;
  private font = "";
  private color = "";
  private pixelScale = 1;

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
    const prepared = sharedPreparation(
      inputs,
      [
        "labels",
        layout.sizePx,
        layout.presentationStyle,
        layout.constraints.labelRingSizeRatio,
        inputs.appColors.mono.mono01,
        identityKey(measureLabelText),
        // Stands for the font the measurer found: a face loaded later lays the labels out anew.
        calculateLabelWidthPx(measureLabelText, 10),
      ],
      () => layOutLabels(inputs),
    );
    this._timerLabelPainters = prepared.labels;
    this.fontSizePx = prepared.fontSizePx;
    this.font = labelFont(prepared.fontSizePx);
    this.color = colorToCss(inputs.appColors.mono.mono01);
    this.pixelScale = inputs.pixelScale;
  }

  /**
   * Paints the prepared labels. They lie on the still layer, which is drawn only when its inputs
   * change, so they are drawn straight onto it: a layer of their own would cost a whole square of
   * pixels to fill and copy for twelve short texts.
   */
  drawLabels(canvas: Canvas2D): void {
    if (this._timerLabelPainters.length === 0) return;
    const s = this.pixelScale;
    canvas.setTransform(s, 0, 0, s, 0, 0);
    canvas.font = this.font;
    canvas.fillStyle = this.color;
    canvas.textAlign = "left";
    canvas.textBaseline = "alphabetic";
    for (const label of this._timerLabelPainters) {
      canvas.fillText(label.text, label.offset.dx, label.offset.dy + label.extent.ascent);
    }
    canvas.setTransform(1, 0, 0, 1, 0, 0);
  }
}

/** The labels laid out for a layout: the largest font that fits the ring, and each text's place. */
function layOutLabels(inputs: PainterInputs): { labels: readonly TimerLabel[]; fontSizePx: number } {
  const { layout, measureLabelText } = inputs;
  if (layout.presentationStyle === Norvale_TimerPresentationStyle.no_detail) {
    return { labels: [], fontSizePx: 0 };
  }
  const w = layout.sizePx * layout.constraints.labelRingSizeRatio;
  const c = layout.timerCenterPx;
  const r = c - w / 2;
  const f = calculateBestFontSize(measureLabelText, w);
  const labels = range(12).map((i) => {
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
  return { labels, fontSizePx: f };
}

/** Width of "00" at `fontSizePx` in the label font. */
export function calculateLabelWidthPx(measure: LabelTextMeasurer, fontSizePx: number): number {
  return measure("00", fontSizePx).width;
}

/** The largest whole size from 10 to 100 at which "00" is at most `availableWidthPx` wide (never below 10). */
export function calculateBestFontSize(measure: LabelTextMeasurer, availableWidthPx: number): number {
  // Text grows with its size, so the scan up from 10 stops where the width at 10, scaled, says; the
  // steps from that guess to the first size too wide measure two or three texts, not ninety.
  const fits = (f: number) => calculateLabelWidthPx(measure, f) <= availableWidthPx;
  const atTen = calculateLabelWidthPx(measure, 10);
  const guess = atTen > 0 ? Math.floor((10 * availableWidthPx) / atTen) : 100;
  let f = Math.min(100, Math.max(10, Number.isFinite(guess) ? guess : 10));
  while (f > 10 && !fits(f)) f -= 1;
  while (f < 100 && fits(f + 1)) f += 1;
  return f;
}
