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
