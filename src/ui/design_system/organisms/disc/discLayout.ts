/**
 * The geometry of one disc as plain values: what the painters, the gesture
 * recognizer and the view read. Pure; it imports no painter and no context.
 */
import { Norvale_TimerPresentationStyle } from "../../../../model/records";
import type { Norvale } from "../../../../model/records";
import * as NorvaleAnimationExtension from "../../../../model/timer/NorvaleAnimationExtension";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import * as NorvalePresentationStyleExtension from "../../../../model/timer/NorvalePresentationStyleExtension";
import * as TimerDurationModeExtension from "../../../../model/timer/TimerDurationModeExtension";
import type { LabelTextMeasurer } from "./labelFont";
import { painterConstraintsFor } from "./PainterConstraints";
import type { PainterConstraints } from "./PainterConstraints";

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

/** Where a disc of one size, timer and style is drawn. */
export type DiscLayout = {
  readonly sizePx: number;
  /** Both coordinates of the centre: half the side. */
  readonly timerCenterPx: number;
  /** The effective style, after degrading a full detail that cannot be drawn. */
  readonly presentationStyle: Norvale_TimerPresentationStyle;
  readonly constraints: PainterConstraints;
  /** The disc, centred in the square. */
  readonly timerDiscRect: Rect;
  readonly isSmallSize: boolean;
  /** Repaint interval in ms of the (unadjusted) timer, or -1 when it needs none: the square's rule. */
  readonly discRepaintFramerateMs: number;
  /**
   * The interval the view repaints at: half a pixel of the drawn rim at the
   * sector's own angular speed, in whole seconds from a second up (so it
   * can share the countdown's ticks), or -1 when the timer does not run.
   */
  readonly discRepaintIntervalMs: number;
};

/** Below 196 logical pixels; exactly 196, or not a number, is not small. */
export function isSmallDiscSize(sizePx: number): boolean {
  return sizePx < SMALL_DISC_SIZE_PX;
}

/**
 * The layout of `displayed` in a square of `sizePx`; the repaint interval
 * follows `timer` (the record, not the copy a drag shows).
 */
export function computeDiscLayout(
  sizePx: number,
  timer: Norvale,
  displayed: Norvale,
  measureLabelText: LabelTextMeasurer,
): DiscLayout {
  let style = displayed.preferredPresentationStyle;
  if (style === Norvale_TimerPresentationStyle.full_detail) {
    if (!tickmarksDrawableFor(displayed, sizePx, style)) {
      style = Norvale_TimerPresentationStyle.partial_detail;
      if (!labelsDrawableFor(displayed, sizePx, style, measureLabelText)) {
        style = Norvale_TimerPresentationStyle.no_detail;
      }
    }
  }
  const constraints = painterConstraintsFor(style);
  const side = sizePx * constraints.discSizeRatio;
  const inset = (sizePx - side) / 2;
  return {
    sizePx,
    timerCenterPx: sizePx / 2,
    presentationStyle: style,
    constraints,
    timerDiscRect: { left: inset, top: inset, right: inset + side, bottom: inset + side },
    isSmallSize: isSmallDiscSize(sizePx),
    discRepaintFramerateMs: NorvaleAnimationExtension.calculateOptimalCircularTimerAnimationFramerateMs(
      timer,
      sizePx,
    ),
    discRepaintIntervalMs: NorvaleExtension.isStarted(timer)
      ? drawnRepaintIntervalMs(side / 2, NorvaleExtension.visibleIterationDurationMs(timer))
      : -1,
  };
}

/** The shortest repaint interval, about one display frame. */
const MIN_REPAINT_MS = 16;
/** The longest delay a browser's timer honours. */
const MAX_REPAINT_MS = 2_147_483_647;
const WHOLE_SECOND_MS = 1_000;

/**
 * How often a sector drawn at `radiusPx` whose full turn takes `turnMs` is
 * repainted so that its rim never moves more than half a pixel unseen: the
 * time it takes to sweep the angle half a pixel subtends at the rim. From a
 * second up it is cut to whole seconds (never lengthened), so it can fall
 * on the countdown's ticks. At least 16 ms; 16 for a radius or turn that is
 * zero, negative or not a number.
 */
export function drawnRepaintIntervalMs(radiusPx: number, turnMs: bigint): number {
  const turn = Number(turnMs);
  if (!(radiusPx > 0) || !Number.isFinite(radiusPx) || !(turn > 0)) return MIN_REPAINT_MS;
  // Below half a pixel of radius every change is under half a pixel: the rule asks for no repaint at all.
  const halfPixelDegrees = radiusPx <= 0.5 ? 90 : Math.asin(0.5 / radiusPx) * DEGREES_PER_RADIAN;
  const ms = Math.floor((halfPixelDegrees * turn) / 360);
  if (!(ms > MIN_REPAINT_MS)) return MIN_REPAINT_MS;
  const bounded = Math.min(ms, MAX_REPAINT_MS);
  return bounded >= WHOLE_SECOND_MS ? Math.floor(bounded / WHOLE_SECOND_MS) * WHOLE_SECOND_MS : bounded;
}

/** Whether labels fit and suit the duration mode, for `style` (the style in force during the test). */
export function labelsDrawableFor(
  displayed: Norvale,
  sizePx: number,
  style: Norvale_TimerPresentationStyle,
  measureLabelText: LabelTextMeasurer,
): boolean {
  // "00" at the smallest label size must fit the ring of the style being tested.
  const fits = () =>
    measureLabelText("00", 10).width <= sizePx * painterConstraintsFor(style).labelRingSizeRatio;
  return TimerDurationModeExtension.when(displayed.durationMode, {
    sixtyMinute: () =>
      NorvalePresentationStyleExtension.when(style, {
        fullDetail: fits,
        partialDetail: fits,
        noDetail: () => false,
        fallback: () => false,
      }),
    hourMinuteSecond: () => false,
    fallback: () => false,
  });
}

/** Whether tick marks suit the duration mode, the style and the size. */
export function tickmarksDrawableFor(
  displayed: Norvale,
  sizePx: number,
  style: Norvale_TimerPresentationStyle,
): boolean {
  return TimerDurationModeExtension.when(displayed.durationMode, {
    sixtyMinute: () =>
      NorvalePresentationStyleExtension.when(style, {
        fullDetail: () => !isSmallDiscSize(sizePx),
        partialDetail: () => false,
        noDetail: () => false,
        fallback: () => false,
      }),
    hourMinuteSecond: () => false,
    fallback: () => false,
  });
}

/** Whether `offset` (relative to the centre) lies on the disc; the edge counts as inside. */
export function isOffsetInDisc(layout: DiscLayout, offset: Offset): boolean {
  return Math.hypot(offset.dx, offset.dy) <= (layout.sizePx / 2) * layout.constraints.discSizeRatio;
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

/** The whole-minute duration (0..3,600,000 ms) a touch at `offset` (relative to the centre) selects. */
export function calculateRemainingDurationMs(offset: Offset): bigint {
  return NorvaleExtension.iterationDurationRemainingMsForPercentRemaining(
    convertCoordinateToPercentRemaining(offset),
  );
}

/**
 * Sweep of the coloured sector in degrees, 0 down to -360 (counter-clockwise
 * on screen) at `now`. A fraction a host record puts outside 0..1 is drawn
 * clamped (a zero span with time left as the full disc), one that is not a
 * number as nothing, instead of wrapping or vanishing.
 */
export function endDegreesAt(displayed: Norvale, now: bigint): number {
  const fraction = NorvaleExtension.iterationPercentRemaining(displayed, now);
  if (Number.isNaN(fraction)) return 0;
  const sweep = -360 * Math.min(1, Math.max(0, fraction));
  return sweep === 0 ? 0 : sweep;
}
