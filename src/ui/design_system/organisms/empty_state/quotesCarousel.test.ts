import { describe, expect, it } from "vitest";
import { nextQuotePage, quoteIndexForPage, visibleQuotePages } from "./quotesCarousel";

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
});
