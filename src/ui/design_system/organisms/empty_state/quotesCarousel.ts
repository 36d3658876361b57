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
