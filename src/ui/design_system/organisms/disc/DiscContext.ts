/**
 * Everything one disc's drawing depends on, the geometry derived from it, and
 * the four painters that keep their prepared objects between frames.
 */
import { Norvale_TimerPresentationStyle } from "../../../../model/records";
import type { Norvale } from "../../../../model/records";
import * as NorvaleAnimationExtension from "../../../../model/timer/NorvaleAnimationExtension";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import * as NorvalePresentationStyleExtension from "../../../../model/timer/NorvalePresentationStyleExtension";
import * as TimerDurationModeExtension from "../../../../model/timer/TimerDurationModeExtension";
import type { AppColors } from "../../../../model/tokens/AppColors";
import { browserLayerFactory } from "./canvasLayer";
import type { Canvas2D, CanvasLayerFactory } from "./canvasLayer";
import { DiscPainter } from "./DiscPainter";
import { KnobPainter } from "./KnobPainter";
import { createLabelTextMeasurer } from "./labelFont";
import type { LabelTextMeasurer } from "./labelFont";
import { LabelsPainter } from "./LabelsPainter";
import { painterConstraintsFor } from "./PainterConstraints";
import type { PainterConstraints } from "./PainterConstraints";
import { TickmarksPainter } from "./TickmarksPainter";

/** A point or a vector in logical pixels, y pointing down. */
export type Offset = { readonly dx: number; readonly dy: number };

/** An axis-aligned rectangle in logical pixels. */
export type Rect = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** Discs narrower than this get no tick marks, no shadows and a larger knob. */
export const SMALL_DISC_SIZE_PX = 196;

const DEGREES_PER_RADIAN = 57.29577951308232;

/** What a disc is built from; theme, pixel ratio and clock stay fixed for a context's life. */
export type DiscContextInputs = {
  readonly appColors: AppColors;
  readonly devicePixelRatio: number;
  readonly nowEpochMs: () => bigint;
  readonly sizePx: number;
  readonly timer: Norvale;
  readonly adjustedTimer?: Norvale | undefined;
  /** Text layout of the label font; the canvas's own by default. */
  readonly measureLabelText?: LabelTextMeasurer;
  /** Where offscreen layers come from; none means geometry only (plain tests). */
  readonly layerFactory?: CanvasLayerFactory | null;
};

/** One displayed disc: its inputs, derived geometry and painters. */
export class DiscContext {
  readonly labelsPainter = new LabelsPainter();
  readonly tickmarksPainter = new TickmarksPainter();
  readonly discPainter = new DiscPainter();
  readonly knobPainter = new KnobPainter();

  readonly appColors: AppColors;
  readonly devicePixelRatio: number;
  readonly nowEpochMs: () => bigint;
  readonly measureLabelText: LabelTextMeasurer;
  readonly layerFactory: CanvasLayerFactory | null;

  sizePx: number;
  timer: Norvale;
  adjustedTimer: Norvale | undefined;

  // Derived by every _precompute; read only after it.
  _timerCenterPx = 0;
  _presentationStyle: Norvale_TimerPresentationStyle = Norvale_TimerPresentationStyle.no_detail;
  _timerDiscRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  _discRepaintFramerateMs = -1;

  private constructor(inputs: DiscContextInputs) {
    this.appColors = inputs.appColors;
    this.devicePixelRatio = sanePixelRatio(inputs.devicePixelRatio);
    this.nowEpochMs = inputs.nowEpochMs;
    this.measureLabelText = inputs.measureLabelText ?? createLabelTextMeasurer();
    this.layerFactory = inputs.layerFactory === undefined ? browserLayerFactory : inputs.layerFactory;
    this.sizePx = inputs.sizePx;
    this.timer = inputs.timer;
    this.adjustedTimer = inputs.adjustedTimer;
  }

  /** A new context with four fresh painters, computed and prepared. */
  static buildDiscContext(inputs: DiscContextInputs): DiscContext {
    const context = new DiscContext(inputs);
    context._precompute();
    return context;
  }

  /** Replaces size and timers and rebuilds only the painters whose inputs changed. */
  update(sizePx: number, timer: Norvale, adjustedTimer: Norvale | undefined): void {
    this.sizePx = sizePx;
    this.timer = timer;
    this.adjustedTimer = adjustedTimer;
    this._precompute();
  }

  /** The timer the drawing shows: the adjusted copy while the user drags, else the timer. */
  get displayedTimer(): Norvale {
    return this.adjustedTimer ?? this.timer;
  }

  /** Proportions of the effective presentation style. */
  get painterConstraints(): PainterConstraints {
    return painterConstraintsFor(this._presentationStyle);
  }

  /**
   * Sweep of the coloured sector in degrees, 0 down to -360 (counter-clockwise
   * on screen), read from the clock at each call. A fraction a host record
   * puts outside 0..1 is drawn clamped (a zero span with time left as the full
   * disc), one that is not a number as nothing, instead of wrapping or vanishing.
   */
  get endDegrees(): number {
    const fraction = NorvaleExtension.iterationPercentRemaining(this.displayedTimer, this.nowEpochMs());
    if (Number.isNaN(fraction)) return 0;
    const sweep = -360 * Math.min(1, Math.max(0, fraction));
    return sweep === 0 ? 0 : sweep;
  }

  /** Below 196 logical pixels; exactly 196, or not a number, is not small. */
  get isSmallSize(): boolean {
    return this.sizePx < SMALL_DISC_SIZE_PX;
  }

  /** Whether `offset` (relative to the centre) lies on the disc; the edge counts as inside. */
  isOffsetInDisc(offset: Offset): boolean {
    return Math.hypot(offset.dx, offset.dy) <= (this.sizePx / 2) * this.painterConstraints.discSizeRatio;
  }

  /** The whole-minute duration (0..3,600,000 ms) a touch at `offset` (relative to the centre) selects. */
  calculateRemainingDurationMs(offset: Offset): bigint {
    return NorvaleExtension.iterationDurationRemainingMsForPercentRemaining(
      convertCoordinateToPercentRemaining(offset),
    );
  }

  /** Physical pixels of the square's side: the backing size of the disc's canvas. */
  get backingSizePx(): number {
    return Number.isFinite(this.sizePx) && this.sizePx > 0
      ? Math.round(this.sizePx * this.devicePixelRatio)
      : 0;
  }

  /** Physical pixels per logical pixel of the backing store (the pixel ratio, after rounding the side). */
  get pixelScale(): number {
    return this.sizePx > 0 ? this.backingSizePx / this.sizePx : this.devicePixelRatio;
  }

  /**
   * Draws one frame on `canvas` (a bitmap of `backingSizePx` square): labels,
   * tick marks, the disc (its background oval only with `drawBackground`),
   * then the knob, each covering what came before.
   */
  paint(canvas: Canvas2D, drawBackground: boolean): void {
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    canvas.clearRect(0, 0, canvas.canvas.width, canvas.canvas.height);
    if (this.backingSizePx === 0) return;
    this.labelsPainter.drawLabels(canvas);
    this.tickmarksPainter.drawTickmarks(canvas);
    this.discPainter.drawDisc(canvas, this, drawBackground);
    this.knobPainter.drawKnob(canvas, this);
  }

  _precompute(): void {
    this._timerCenterPx = this.sizePx / 2;
    let style = this.displayedTimer.preferredPresentationStyle;
    if (style === Norvale_TimerPresentationStyle.full_detail) {
      if (!TickmarksPainter.shouldDrawTickmarksForPresentationStyle(this, style)) {
        style = Norvale_TimerPresentationStyle.partial_detail;
        if (!LabelsPainter.shouldDrawLabelsForPresentationStyle(this, style)) {
          style = Norvale_TimerPresentationStyle.no_detail;
        }
      }
    }
    this._presentationStyle = style;
    const side = this.sizePx * this.painterConstraints.discSizeRatio;
    const inset = (this.sizePx - side) / 2;
    this._timerDiscRect = { left: inset, top: inset, right: inset + side, bottom: inset + side };
    this._discRepaintFramerateMs =
      NorvaleAnimationExtension.calculateOptimalCircularTimerAnimationFramerateMs(this.timer, this.sizePx);
    this.labelsPainter.update(this);
    this.tickmarksPainter.update(this);
    this.discPainter.update(this);
    this.knobPainter.update(this);
  }
}

/**
 * Angle of `offset` counter-clockwise from 12 o'clock as a fraction of a
 * turn: above 0, left 0.25, below 0.5, right 0.75 (the centre itself 0.5).
 */
export function convertCoordinateToPercentRemaining(offset: Offset): number {
  let angle = Math.atan2(offset.dx, offset.dy) * DEGREES_PER_RADIAN + 180;
  if (angle >= 360) angle -= 360;
  if (angle < 0) angle += 360;
  return angle / 360;
}

/** Whether labels fit and suit the duration mode, for `style` (the style in force during the test). */
export function labelsDrawableFor(context: DiscContext, style: Norvale_TimerPresentationStyle): boolean {
  return TimerDurationModeExtension.when(context.displayedTimer.durationMode, {
    sixtyMinute: () =>
      NorvalePresentationStyleExtension.when(style, {
        fullDetail: () => ableToDrawLabels(context, style),
        partialDetail: () => ableToDrawLabels(context, style),
        noDetail: () => false,
        fallback: () => false,
      }),
    hourMinuteSecond: () => false,
    fallback: () => false,
  });
}

/** Whether tick marks suit the duration mode, the style and the size. */
export function tickmarksDrawableFor(context: DiscContext, style: Norvale_TimerPresentationStyle): boolean {
  return TimerDurationModeExtension.when(context.displayedTimer.durationMode, {
    sixtyMinute: () =>
      NorvalePresentationStyleExtension.when(style, {
        fullDetail: () => !context.isSmallSize,
        partialDetail: () => false,
        noDetail: () => false,
        fallback: () => false,
      }),
    hourMinuteSecond: () => false,
    fallback: () => false,
  });
}

// "00" at the smallest label size must fit the ring of the style being tested.
function ableToDrawLabels(context: DiscContext, style: Norvale_TimerPresentationStyle): boolean {
  const ring = context.sizePx * painterConstraintsFor(style).labelRingSizeRatio;
  return context.measureLabelText("00", 10).width <= ring;
}

function sanePixelRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
