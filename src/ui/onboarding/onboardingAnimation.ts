/** The values one frame of a tip's overlay is drawn with, as pure functions of the animations. */
import type { Rect } from "../design_system/organisms/disc/DiscContext";
import type { HoleShape } from "../design_system/organisms/disc/OverlayPainter";
import { roundedRectangleHoleShape } from "../design_system/organisms/disc/OverlayPainter";
import { cubicBezier } from "../design_system/organisms/timer_pages/pagerMath";
import type { OnboardingShape } from "../design_system/layouts/OnboardingStep";
import { HOLE_MARGIN, inflateRect, isEmptyRect } from "./onboardingGeometry";

/** Length of the enter and exit animations. */
export const ENTER_MS = 350;
/** Length of one half of the pulse (0 to 1, then back). */
export const PULSE_MS = 1000;
/** The pulse value drawn when motion is reduced: rings that stand still. */
export const STILL_PULSE = 0.6;

/** The CSS "ease" curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** The ease curve applied on the interval [begin, end] of the input (0 before, 1 after). */
export function easeOnInterval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return ease((t - begin) / (end - begin));
}

/** The pulse's value `elapsedMs` after it started: 0 to 1 in one second, back to 0 in the next, and so on. */
export function pulseValue(elapsedMs: number): number {
  const phase = (Math.max(0, elapsedMs) % (2 * PULSE_MS)) / PULSE_MS;
  return phase <= 1 ? phase : 2 - phase;
}

/** The inner and outer rings' pulse values for a pulse value. */
export function ringPulses(pulse: number): { readonly inner: number; readonly outer: number } {
  return { inner: ease(pulse), outer: easeOnInterval(pulse, 0, 0.8) };
}

/**
 * The dim colour at an enter value `t`: `brand` (0xAARRGGBB) from opacity `t` towards 0.9 as `t` goes
 * to 1, so clear at 0 and 0.9 opaque once entered.
 */
export function dimColor(brand: number, t: number): number {
  const v = Math.min(1, Math.max(0, t));
  const opacity = v + (0.9 - v) * v;
  const rgb = brand & 0xffffff;
  return ((Math.round(opacity * 255) << 24) | rgb) >>> 0;
}

/**
 * The hole at an enter value `t`: from a point at the anchor's centre to the anchor grown by the hole's
 * margin. No anchor, no hole.
 */
export function holeAt(anchor: Rect, t: number): Rect {
  if (isEmptyRect(anchor)) return anchor;
  const to = inflateRect(anchor, HOLE_MARGIN);
  const cx = (anchor.left + anchor.right) / 2;
  const cy = (anchor.top + anchor.bottom) / 2;
  const lerp = (from: number, end: number) => from + (end - from) * t;
  return {
    left: lerp(cx, to.left),
    top: lerp(cy, to.top),
    right: lerp(cx, to.right),
    bottom: lerp(cy, to.bottom),
  };
}

/** A circle on the rectangle's centre with its shorter side as diameter. */
const circleHoleShape: HoleShape = (r) => {
  const path = new Path2D();
  const radius = Math.max(0, Math.min(r.right - r.left, r.bottom - r.top) / 2);
  path.arc((r.left + r.right) / 2, (r.top + r.bottom) / 2, radius, 0, Math.PI * 2);
  return path;
};

/** The outline a step's shape draws for a rectangle. */
export function holeShapeFor(shape: OnboardingShape): HoleShape {
  return shape.kind === "circle" ? circleHoleShape : roundedRectangleHoleShape(shape.radius);
}
