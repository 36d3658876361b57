// Geometry of the small flat button's ring: a filled arc running anticlockwise from twelve o'clock,
// the rest of the circle clockwise from there, and radial gaps that cut it into segments.

/** One arc of the ring; angles in degrees, 0 at three o'clock, clockwise positive. */
export type RingArc = {
  readonly startDeg: number;
  readonly sweepDeg: number;
  readonly tone: "filled" | "empty";
};

/** The ring's arcs and the angles of the gaps between its segments. */
export type RingGeometry = { readonly arcs: readonly RingArc[]; readonly gapAnglesDeg: readonly number[] };

/** Radius of the small flat button's 1-wide ring (it lies 0.5 inside the 44 circle). */
export const SMALL_RING_RADIUS_PX = 21.5;

/**
 * The most segments a ring of radius `radiusPx` can show: each 2-wide gap needs at least as
 * much ring beside it to be seen (33 on the small button). More would be a ring of gaps.
 */
export function maxVisibleRingSegments(radiusPx: number): number {
  return Math.max(1, Math.floor((2 * Math.PI * radiusPx) / 4));
}

/**
 * With one segment or fewer: a plain full ring in the empty tone. Otherwise the filled fraction
 * (clamped to 0–1; not a number counts as 0) of the circle anticlockwise from twelve o'clock, the
 * rest clockwise, and `count` gaps at i × 360 / count − 90 degrees. A count beyond what the ring
 * can show has no gaps: its arcs are drawn whole, so no count (a host may send 4,294,967,295)
 * costs more than the visible segments.
 */
export function segmentedRing(
  segmentCount: number,
  filledFraction: number,
  radiusPx = SMALL_RING_RADIUS_PX,
): RingGeometry {
  if (!(segmentCount > 1))
    return { arcs: [{ startDeg: -90, sweepDeg: 360, tone: "empty" }], gapAnglesDeg: [] };
  const count = segmentCount > maxVisibleRingSegments(radiusPx) ? 0 : Math.floor(segmentCount);
  const fraction = Number.isFinite(filledFraction) ? Math.min(1, Math.max(0, filledFraction)) : 0;
  const filledSweep = fraction * 360;
  const arcs: RingArc[] = [];
  if (filledSweep > 0) arcs.push({ startDeg: -90, sweepDeg: -filledSweep, tone: "filled" });
  if (filledSweep < 360) arcs.push({ startDeg: -90, sweepDeg: 360 - filledSweep, tone: "empty" });
  const gapAnglesDeg = Array.from({ length: count }, (_, i) => (i * 360) / count - 90);
  return { arcs, gapAnglesDeg };
}

/** An SVG path of an arc of radius `r` about (`cx`, `cy`); a full sweep is drawn as two halves. */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${round(cx + r * Math.cos(rad))} ${round(cy + r * Math.sin(rad))}`;
  };
  const sweepFlag = sweepDeg >= 0 ? 1 : 0;
  if (Math.abs(sweepDeg) >= 360) {
    const mid = startDeg + sweepDeg / 2;
    return `M${point(startDeg)}A${r} ${r} 0 1 ${sweepFlag} ${point(mid)}A${r} ${r} 0 1 ${sweepFlag} ${point(startDeg)}`;
  }
  const large = Math.abs(sweepDeg) > 180 ? 1 : 0;
  return `M${point(startDeg)}A${r} ${r} 0 ${large} ${sweepFlag} ${point(startDeg + sweepDeg)}`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
