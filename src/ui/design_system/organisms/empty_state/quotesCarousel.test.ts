/*
 * Checks the carousel's page arithmetic as pure functions, with no rendering and no timers. The
 * first tests cover the cycling of quotes, the step to the next page and the pages drawn and kept
 * around an offset. The loop test then walks a page number and a loop place side by side and
 * compares what each would show. The last test parses the generated easing string back into points
 * and compares it with the curve it was sampled from.
 */
import { describe, expect, it } from "vitest";
import {
  LOOP_MOVE_END_MS,
  LOOP_MOVE_HOLD_MS,
  LOOP_PAGES,
  QUOTES_MOVE_MS,
  easeIn,
  keptQuotePageKey,
  keptQuotePages,
  loopMove,
  loopMoveEasingCss,
  loopPlaceForPage,
  nextQuotePage,
  quoteIndexForPage,
  visibleQuotePages,
} from "./quotesCarousel";

describe("the quotes carousel", () => {
  it("cycles through the three quotes, so page 3 shows quote 1 again", () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(quoteIndexForPage)).toEqual([0, 1, 2, 0, 1, 2, 0]);
  });

  it("always moves onwards from the page rounded down", () => {
    let page = 0;
    for (let i = 0; i < 3; i++) page = nextQuotePage(page);
    expect(page).toBe(3);
    // Rounding 2.6 to the nearest page first would give 4; flooring gives 2, then 3.
    expect(nextQuotePage(2.6)).toBe(3);
  });

  it("draws the pages around the offset, never before page 0", () => {
    expect(visibleQuotePages(0)).toEqual([0, 1, 2, 3]);
    // Half way between 4 and 5 both are in view, so 3 to 6 covers them and one neighbour on each
    // side.
    expect(visibleQuotePages(4.5)).toEqual([3, 4, 5, 6]);
  });

  it.each([0, 1, 2, 4.5, 7])(
    "keeps the drawn pages from offset %s, and a move on swaps one page for one of its key and quote",
    (offset) => {
      const kept = keptQuotePages(offset);
      expect(kept.slice(0, 4)).toEqual(visibleQuotePages(offset));
      expect(new Set(kept.map(keptQuotePageKey)).size).toBe(kept.length);
      const next = keptQuotePages(nextQuotePage(offset));
      // From 4.5 the kept pages are 3 to 8 and after the move 4 to 9: page 3 leaves and 9 comes,
      // both with key 3 and quote 0. From offset 0 nothing leaves, since page 0 is still the
      // neighbour of page 1, and both lists are empty.
      const left = kept.filter((page) => !next.includes(page));
      const came = next.filter((page) => !kept.includes(page));
      expect(left.length).toBe(came.length);
      left.forEach((page, i) => {
        expect(keptQuotePageKey(page)).toBe(keptQuotePageKey(came[i]!));
        expect(quoteIndexForPage(page)).toBe(quoteIndexForPage(came[i]!));
      });
    },
  );

  it.each([0, 1, 2, 3, 7])(
    "over the loop pages, from page %s on, every move shows what the pages themselves would",
    (start) => {
      // What a view of `n` around `centre` shows: each neighbour's quote, or nothing before page 0
      // (and page 0's card alone has no gap before it).
      const view = (centre: number, count: number) =>
        Array.from({ length: count + 2 }, (_, i) => centre - 1 + i).map((n) =>
          n < 0 ? "none" : `${quoteIndexForPage(n)}${n === 0 ? " first" : ""}`,
        );
      const inLoop = (place: number, count: number) => {
        const shown = view(place, count);
        // Every loop page a view needs is kept.
        expect(place - 1 + count + 1).toBeLessThan(LOOP_PAGES);
        return shown;
      };
      let page = start;
      let place = loopPlaceForPage(start);
      expect(inLoop(place, 1)).toEqual(view(page, 1));
      // Nine moves reach the jump back from every start: from page 0, place 5 is first reached
      // after five moves, and the sixth runs from 2 to 3.
      for (let i = 0; i < 9; i++) {
        const { from, to } = loopMove(place);
        // The jump back before a move is unseen, and the move passes the same pages.
        expect(inLoop(from, 1)).toEqual(view(page, 1));
        // A slide uncovers the next page's neighbour too, so the view is one page wider here.
        expect(inLoop(from, 2)).toEqual(view(page, 2));
        page += 1;
        place = to;
        expect(inLoop(place, 1)).toEqual(view(page, 1));
      }
    },
  );

  it("slides an automatic move with the ease-in curve in 250 ms, then holds it until it is ended", () => {
    const points = /^linear\((.*)\)$/
      .exec(loopMoveEasingCss())![1]!
      .split(", ")
      .map((point) => point.split(" ").map(parseFloat));
    // Interpolates between the two points around `ms`, as a browser does with `linear()`. The
    // leading "0" has no percentage, so the search skips it and it counts as 0%.
    const at = (ms: number) => {
      const share = (ms / LOOP_MOVE_HOLD_MS) * 100;
      const i = points.findIndex(([, p]) => p !== undefined && p >= share);
      const [y0, p0] = i > 0 ? points[i - 1]! : [0, 0];
      const [y1, p1] = points[i]!;
      return y0! + ((y1! - y0!) * (share - (p0 ?? 0))) / (p1! - (p0 ?? 0));
    };
    for (const ms of [25, 100, 125, 200, 240]) expect(at(ms)).toBeCloseTo(easeIn(ms / QUOTES_MOVE_MS), 3);
    expect(at(QUOTES_MOVE_MS)).toBeCloseTo(1, 5);
    expect(at(LOOP_MOVE_END_MS)).toBe(1);
    expect(LOOP_MOVE_END_MS).toBeGreaterThan(QUOTES_MOVE_MS);
  });
});
