/**
 * The geometry and motion of an endless picker wheel, as pure functions. The wheel's position is an
 * unbounded offset in pixels: row k (any integer, however many turns) is centred at offset k × extent,
 * and shows child `wrapIndex(k, count)`.
 */

/** Perspective of the cylinder (the toolkit's 0.003: depth shrinks a row by 1 / (1 + 0.003 × z)). */
export const WHEEL_PERSPECTIVE = 0.003;
/** Opacity of rows outside the centre band. */
export const OFF_CENTER_OPACITY = 0.447;
/** Height of the band behind the centred row, in item extents. */
export const SELECTION_BAND_EXTENTS = 1.25;
/** How long a fling keeps going: the projected travel is velocity × this (s). */
export const FLING_TIME_CONSTANT_S = 0.325;
/** Velocities below this (px/s) settle on the nearest row without flinging. */
export const MIN_FLING_VELOCITY = 50;
/** The fastest fling considered (px/s); faster pointers are clamped. */
export const MAX_FLING_VELOCITY = 8_000;

/** `index` brought into 0 … count − 1 the way an endless wheel repeats (−1 is the last row). */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}

/** The row (unbounded) whose centre is nearest to `offsetPx`. */
export function rowFromOffset(offsetPx: number, itemExtent: number): number {
  if (!(itemExtent > 0)) return 0;
  // Math.round(-0.5) is -0 and rounds half towards +∞: fine for a wheel, but normalise the sign.
  return Math.round(offsetPx / itemExtent) + 0;
}

/** The offset at which `row` is centred. */
export function offsetOfRow(row: number, itemExtent: number): number {
  return row * itemExtent;
}

/**
 * The unbounded row showing child `index` that lies nearest to `currentRow`, so a jump to an index moves
 * the wheel the short way round (ties go forward).
 */
export function nearestRowForIndex(currentRow: number, index: number, count: number): number {
  if (count <= 0) return currentRow;
  const delta = wrapIndex(index - currentRow, count);
  return delta <= count / 2 ? currentRow + delta : currentRow + delta - count;
}

/** Where a release at `offsetPx` with `velocity` (px/s, positive towards later rows) comes to rest: a whole row. */
export function settleTarget(offsetPx: number, velocity: number, itemExtent: number): number {
  const v = Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
  const travel = Math.abs(v) < MIN_FLING_VELOCITY ? 0 : v * FLING_TIME_CONSTANT_S;
  return offsetOfRow(rowFromOffset(offsetPx + travel, itemExtent), itemExtent);
}

/**
 * Duration (ms) of the settle animation over `distancePx`: longer for longer travel, but bounded so that
 * the rows passed near the end still follow each other well within a report debounce.
 */
export function settleDurationMs(distancePx: number, itemExtent: number): number {
  const rows = Math.abs(distancePx) / Math.max(1, itemExtent);
  return Math.round(Math.min(700, 180 + 60 * Math.sqrt(rows) * 2));
}

/** Ease-out cubic: fast at first, slowing to rest. */
export function easeOutCubic(t: number): number {
  const c = Math.max(0, Math.min(1, t));
  return 1 - (1 - c) ** 3;
}

/** The offset of a settle animation from `from` to `to` after `elapsedMs` of `durationMs`. */
export function settleOffsetAt(from: number, to: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0) return to;
  return from + (to - from) * easeOutCubic(elapsedMs / durationMs);
}

/** How a row is drawn on the cylinder. */
export type RowGeometry = {
  /** Distance of the row's centre below the wheel's centre, on screen (px). */
  readonly y: number;
  /** Vertical squash of the row as it turns away (cos of its angle). */
  readonly scaleY: number;
  /** Shrink from the perspective of its depth. */
  readonly scale: number;
  /** False when the row is on the back of the cylinder. */
  readonly visible: boolean;
};

/**
 * A row `deltaPx` below the centre (along the cylinder's surface) on a cylinder of `radiusPx`:
 * angle θ = delta / radius, screen offset radius × sin θ, squash cos θ, depth radius × (1 − cos θ).
 */
export function rowGeometry(deltaPx: number, radiusPx: number): RowGeometry {
  const theta = radiusPx > 0 ? deltaPx / radiusPx : Math.PI;
  if (Math.abs(theta) >= Math.PI / 2) return { y: 0, scaleY: 0, scale: 0, visible: false };
  const cos = Math.cos(theta);
  const depth = radiusPx * (1 - cos);
  return {
    y: radiusPx * Math.sin(theta),
    scaleY: cos,
    scale: 1 / (1 + WHEEL_PERSPECTIVE * depth),
    visible: true,
  };
}

/** The rows (unbounded) that can be seen around `offsetPx` on a cylinder of `radiusPx`. */
export function visibleRows(offsetPx: number, itemExtent: number, radiusPx: number): number[] {
  if (!(itemExtent > 0)) return [];
  const centre = offsetPx / itemExtent;
  // A quarter turn of the cylinder each way, plus one row so a row leaving the edge is still drawn.
  const reach = Math.ceil((radiusPx * Math.PI) / 2 / itemExtent) + 1;
  const rows: number[] = [];
  for (let k = Math.floor(centre - reach); k <= Math.ceil(centre + reach); k++) rows.push(k);
  return rows;
}

/** Rows to move for a mouse-wheel event: pixels as they are, lines and pages in rows. */
export function wheelDeltaPx(
  deltaY: number,
  deltaMode: number,
  itemExtent: number,
  pageRows: number,
): number {
  if (deltaMode === 1) return deltaY * itemExtent;
  if (deltaMode === 2) return deltaY * itemExtent * pageRows;
  return deltaY;
}

/**
 * The row a burst of mouse-wheel turns rests on: the nearest row, but at least one row on from where the
 * burst began, so a short turn (less than half a row, as small wheel notches and trackpad nudges give)
 * still steps the wheel.
 */
export function wheelSettleRow(startRow: number, offsetPx: number, itemExtent: number): number {
  const row = rowFromOffset(offsetPx, itemExtent);
  const travel = offsetPx - startRow * itemExtent;
  if (row !== startRow || travel === 0) return row;
  return startRow + Math.sign(travel);
}
