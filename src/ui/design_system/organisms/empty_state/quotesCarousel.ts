/** The endless quotes carousel's arithmetic. */
import { cubicBezier } from "../timer_pages/pagerMath";

/** How many quotes there are. */
export const QUOTE_COUNT = 3;
/** Time between two automatic moves. */
export const QUOTES_ADVANCE_MS = 5_000;
/** Length of one move. */
export const QUOTES_MOVE_MS = 250;
/** Share of the width one page takes, so the neighbours show at the sides. */
export const QUOTES_VIEWPORT_FRACTION = 0.8;

/** The ease-in curve of a move. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** The quote page `page` shows (pages never end, so they cycle through the quotes). */
export function quoteIndexForPage(page: number): number {
  const n = Math.trunc(page);
  return ((n % QUOTE_COUNT) + QUOTE_COUNT) % QUOTE_COUNT;
}

/** The page an automatic move goes to from the (possibly fractional) page offset: always the next one. */
export function nextQuotePage(offset: number): number {
  return Math.floor(offset) + 1;
}

/** The pages worth drawing around `offset`: the one before, the current ones and the one after. */
export function visibleQuotePages(offset: number): readonly number[] {
  const first = Math.max(0, Math.floor(offset) - 1);
  return [first, first + 1, first + 2, first + 3];
}

/** How many pages are kept in the page: one per place in a cycle of two rounds of the quotes. */
export const KEPT_QUOTE_PAGES = 2 * QUOTE_COUNT;

/**
 * The pages kept around `offset` (those of `visibleQuotePages` and two more after them). Each keeps
 * its element under `keptQuotePageKey`: moving one page on, the page that leaves and the page that
 * comes have one key and one quote, so the element only changes its place.
 */
export function keptQuotePages(offset: number): readonly number[] {
  const first = visibleQuotePages(offset)[0]!;
  return Array.from({ length: KEPT_QUOTE_PAGES }, (_, i) => first + i);
}

/** The key of the element that shows `page` among the kept pages. */
export function keptQuotePageKey(page: number): number {
  const n = Math.trunc(page);
  return ((n % KEPT_QUOTE_PAGES) + KEPT_QUOTE_PAGES) % KEPT_QUOTE_PAGES;
}

// The automatic advance moves the track over a fixed set of loop pages, so a move changes nothing but
// the track's transform (no render, no layout, no paint). Loop page n shows quote n mod 3 as page n
// does; from page 2 on, places three apart look the same (page 0 alone has no gap and no page before
// it), so before a move from place 5 the track jumps back unseen to place 2.

/** How many pages a loop keeps in the page: the places 0 to 5 and the neighbour after place 5. */
export const LOOP_PAGES = 7;
/** The first place a loop comes back to. */
const LOOP_WRAP_TO = 2;

/** The loop place that shows page `page` (whole pages; from page 2 on, one of the places 2 to 4). */
export function loopPlaceForPage(page: number): number {
  const n = Math.max(0, Math.trunc(page));
  return n < LOOP_WRAP_TO ? n : LOOP_WRAP_TO + ((n - LOOP_WRAP_TO) % QUOTE_COUNT);
}

/** The automatic move from loop place `place`: where the track starts (after an unseen jump back) and ends. */
export function loopMove(place: number): { readonly from: number; readonly to: number } {
  const from = place >= LOOP_WRAP_TO + QUOTE_COUNT ? place - QUOTE_COUNT : place;
  return { from, to: from + 1 };
}

/**
 * How long an automatic move's animation lasts: the move, then a hold until the carousel ends it just
 * after the move. The browser wakes the page for several frames around an animation's end; ending it
 * from a timer costs one wake, and an end this far off is never reached (the next move's start
 * reschedules the browser's wake-up).
 */
export const LOOP_MOVE_HOLD_MS = 60_000;
/** When after a move's start the carousel ends its animation (the hold has no effect by then). */
export const LOOP_MOVE_END_MS = QUOTES_MOVE_MS + 50;

/** The ease-in move and its hold as a CSS `linear()` easing, sampled finely over the move. */
export function loopMoveEasingCss(samples = 48): string {
  const moveShare = QUOTES_MOVE_MS / LOOP_MOVE_HOLD_MS;
  const percent = (share: number) => `${+(share * 100).toFixed(6)}%`;
  const points = ["0"];
  for (let i = 1; i <= samples; i++) {
    const t = i / samples;
    points.push(`${+easeIn(t).toFixed(6)} ${percent(t * moveShare)}`);
  }
  points.push("1 100%");
  return `linear(${points.join(", ")})`;
}
