import { describe, expect, it } from "vitest";
import {
  keptQuotePageKey,
  keptQuotePages,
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
    expect(nextQuotePage(2.6)).toBe(3);
  });

  it("draws the pages around the offset, never before page 0", () => {
    expect(visibleQuotePages(0)).toEqual([0, 1, 2, 3]);
    expect(visibleQuotePages(4.5)).toEqual([3, 4, 5, 6]);
  });

  it.each([0, 1, 2, 4.5, 7])(
    "keeps the drawn pages from offset %s, and a move on swaps one page for one of its key and quote",
    (offset) => {
      const kept = keptQuotePages(offset);
      expect(kept.slice(0, 4)).toEqual(visibleQuotePages(offset));
      expect(new Set(kept.map(keptQuotePageKey)).size).toBe(kept.length);
      const next = keptQuotePages(nextQuotePage(offset));
      const left = kept.filter((page) => !next.includes(page));
      const came = next.filter((page) => !kept.includes(page));
      expect(left.length).toBe(came.length);
      left.forEach((page, i) => {
        expect(keptQuotePageKey(page)).toBe(keptQuotePageKey(came[i]!));
        expect(quoteIndexForPage(page)).toBe(quoteIndexForPage(came[i]!));
      });
    },
  );
});
