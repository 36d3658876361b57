/** The arithmetic of the timer pages: curves, settling and the scrolling page dots. */

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by Newton and bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a1: number, a2: number, s: number) =>
    3 * a1 * s * (1 - s) * (1 - s) + 3 * a2 * s * s * (1 - s) + s * s * s;
  const slope = (a1: number, a2: number, s: number) =>
    3 * a1 * (1 - s) * (1 - s) + 6 * (a2 - a1) * s * (1 - s) + 3 * (1 - a2) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return coordinate(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = coordinate(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

/** The fast-out, slow-in curve of programmatic page moves. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** The ease-out curve of a page settling after a swipe. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** A release at this speed or faster (px/s) moves on to the neighbouring page in its direction. */
export const PAGE_FLING_MIN_VELOCITY_PX_PER_S = 300;

/** The page a swipe settles on, from the page offset at release and the release velocity (px/s, rightwards positive). */
export function settlePage(offset: number, velocityPxPerS: number, count: number): number {
  if (count <= 0) return 0;
  let target: number;
  if (velocityPxPerS <= -PAGE_FLING_MIN_VELOCITY_PX_PER_S) target = Math.floor(offset) + 1;
  else if (velocityPxPerS >= PAGE_FLING_MIN_VELOCITY_PX_PER_S) target = Math.ceil(offset) - 1;
  else target = Math.round(offset);
  return clampPage(target, count);
}

/** A page index within 0 to count − 1 (0 without pages). */
export function clampPage(page: number, count: number): number {
  if (!(count > 0) || !Number.isFinite(page)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(page)));
}

/** The page offset after a finger moved `dx` px on pages `width` wide; it stops at the first and last page. */
export function dragPageOffset(offset: number, dx: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return offset;
  return Math.min(count - 1, Math.max(0, offset - dx / width));
}

/** Most page dots visible at once. */
export const MAX_VISIBLE_DOTS = 9;

/**
 * The first visible dot: the window keeps where it was while the current dot is inside it and scrolls
 * just enough to bring it back when it leaves (the current dot is not pinned to the centre).
 */
export function dotWindowStart(
  previousStart: number,
  current: number,
  count: number,
  max = MAX_VISIBLE_DOTS,
): number {
  if (count <= max) return 0;
  let start = previousStart;
  if (current < start) start = current;
  else if (current > start + max - 1) start = current - max + 1;
  return Math.min(Math.max(0, start), count - max);
}

/**
 * Where a programmatic move to page `to` starts from `offset`: a move of more than `MAX_VISIBLE_DOTS`
 * pages starts one page short of its target, since every page passed is built (a completion focused
 * thousands of pages away would otherwise build thousands of discs).
 */
export function moveStart(offset: number, to: number): number {
  return Math.abs(to - offset) > MAX_VISIBLE_DOTS ? to - Math.sign(to - offset) : offset;
}

/** The first and last page between the offset and where a move is going. */
export type PageSpan = { readonly from: number; readonly to: number };

/** The pages to build, in order: those of `span` and `reach` more on either side, within the `count` pages. */
export function builtPages(span: PageSpan, reach: number, count: number): number[] {
  const from = Math.max(0, span.from - reach);
  const to = Math.min(count - 1, span.to + reach);
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}
