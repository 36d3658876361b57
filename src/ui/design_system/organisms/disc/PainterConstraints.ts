/** The proportions of a disc drawing for one presentation style. */
import type { Norvale_TimerPresentationStyle } from "../../../../model/records";
import * as NorvalePresentationStyleExtension from "../../../../model/timer/NorvalePresentationStyleExtension";

/** Fractions of the square (or of the disc, or of a length) that place every part of the drawing. */
export type PainterConstraints = {
  /** Disc diameter ÷ side of the square. */
  readonly discSizeRatio: number;
  /** Width of the outer ring holding the minute labels ÷ side of the square. */
  readonly labelRingSizeRatio: number;
  /** Knob diameter ÷ disc diameter. */
  readonly knobSizeRatio: number;
  /** Stroke width of the knob arm ÷ knob diameter. */
  readonly knobArmWidthRatio: number;
  /** Stroke width of a major tick mark ÷ its length. */
  readonly majorTickmarkWidthRatio: number;
  /** Stroke width of a minor tick mark ÷ its length. */
  readonly minorTickmarkWidthRatio: number;
  /** Distance of a major mark's outer end from the centre ÷ side of the square. */
  readonly majorTickmarkStartRadiusRatio: number;
  /** Distance of a minor mark's outer end from the centre ÷ side of the square. */
  readonly minorTickmarkStartRadiusRatio: number;
  /** Distance of a major mark's inner end from the centre ÷ side of the square. */
  readonly majorTickmarkEndRadiusRatio: number;
  /** Distance of a minor mark's inner end from the centre ÷ side of the square. */
  readonly minorTickmarkEndRadiusRatio: number;
};

const shared = {
  knobSizeRatio: 0.08,
  knobArmWidthRatio: 0.12,
  majorTickmarkWidthRatio: 0.065,
  minorTickmarkWidthRatio: 0.045,
} as const;

/** Disc, labels and tick marks: the disc radius is 0.357 of the side. */
export const fullDetailConstraints: PainterConstraints = Object.freeze({
  ...shared,
  discSizeRatio: 0.714,
  labelRingSizeRatio: 0.09,
  // Written as the sum so the value is the double the sum gives (0.38949999999999996).
  majorTickmarkStartRadiusRatio: 0.357 + 0.0325,
  minorTickmarkStartRadiusRatio: 0.377,
  majorTickmarkEndRadiusRatio: 0.307,
  minorTickmarkEndRadiusRatio: 0.307,
});

/** Disc and labels, no tick marks. */
export const partialDetailConstraints: PainterConstraints = Object.freeze({
  ...shared,
  discSizeRatio: 0.8,
  labelRingSizeRatio: 0.09,
  majorTickmarkStartRadiusRatio: 0,
  minorTickmarkStartRadiusRatio: 0,
  majorTickmarkEndRadiusRatio: 0,
  minorTickmarkEndRadiusRatio: 0,
});

/** The disc alone, nearly filling the square. */
export const noDetailConstraints: PainterConstraints = Object.freeze({
  ...shared,
  discSizeRatio: 0.98,
  labelRingSizeRatio: 0,
  majorTickmarkStartRadiusRatio: 0,
  minorTickmarkStartRadiusRatio: 0,
  majorTickmarkEndRadiusRatio: 0,
  minorTickmarkEndRadiusRatio: 0,
});

/** The constant set of an effective style; unknown style numbers get the disc-only set. */
export function painterConstraintsFor(style: Norvale_TimerPresentationStyle): PainterConstraints {
  return NorvalePresentationStyleExtension.when(style, {
    fullDetail: () => fullDetailConstraints,
    noDetail: () => noDetailConstraints,
    partialDetail: () => partialDetailConstraints,
    fallback: () => noDetailConstraints,
  });
}
