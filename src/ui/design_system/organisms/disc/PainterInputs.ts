/** What a disc painter is prepared from: plain values, handed over by the disc's context. */
import type { Norvale } from "../../../../model/records";
import type { AppColors } from "../../../../model/tokens/AppColors";
import type { CanvasLayerFactory } from "./canvasLayer";
import type { DiscLayout } from "./discLayout";
import type { LabelTextMeasurer } from "./labelFont";

/** Where offscreen layers of a disc square come from, and at what scale. */
export type LayerSpace = {
  /** None means geometry only (plain tests). */
  readonly layerFactory: CanvasLayerFactory | null;
  /** Physical pixels per logical pixel of the backing store. */
  readonly pixelScale: number;
  /** Physical pixels of the square's side. */
  readonly backingSizePx: number;
};

/** The inputs of every painter's `rebuildCache`. */
export type PainterInputs = LayerSpace & {
  readonly layout: DiscLayout;
  readonly displayedTimer: Norvale;
  readonly appColors: AppColors;
  readonly devicePixelRatio: number;
  readonly measureLabelText: LabelTextMeasurer;
};
