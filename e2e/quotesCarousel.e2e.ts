// The quotes carousel of the empty state in a real browser: its automatic moves touch nothing but the
// track's transform and the marks of the page in view, its jump back over the kept pages is unseen, and
// after a drag it goes on from the page shown. The page's clock is driven, so 5 s steps take no time.
import { expect, test } from "./helpers/fixtures";
import type { Page } from "@playwright/test";
import { passSetup } from "./helpers/shellPage";
import { touchDrag } from "./helpers/touchInput";

const QUOTE_STARTS = ["Since using the Norvale", "The award-winning Norvale", "Your timer has greatly"];

/** The cards in view, left to right: their quote and their box, in CSS px from the carousel's left. */
async function cardsInView(page: Page): Promise<{ quote: number; x: number; width: number }[]> {
  const cards = await page.evaluate(() => {
    const root = document.querySelector('[data-testid="quotes"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="quote-page"] figure')]
      .map((card) => ({ text: card.textContent ?? "", box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.right > root.left && box.left < root.right)
      .map(({ text, box }) => ({ text, x: box.left - root.left, width: box.width }))
      .sort((a, b) => a.x - b.x);
  });
  return cards.map(({ text, x, width }) => ({
    quote: QUOTE_STARTS.findIndex((start) => text.includes(start)),
    x: Math.round(x),
    width: Math.round(width),
  }));
}

/** The quote of the only page that assistive technology is not told to skip. */
async function announcedQuote(page: Page): Promise<number> {
  const texts = await page
    .locator('[data-testid="quote-page"]:not([aria-hidden="true"])')
    .evaluateAll((pages) => pages.map((p) => p.textContent ?? ""));
  expect(texts).toHaveLength(1);
  return QUOTE_STARTS.findIndex((start) => texts[0]!.includes(start));
}

/** Lets the page's clock reach the next automatic move, to page `n`, and past the end of its slide. */
async function nextMove(page: Page, n: number): Promise<void> {
  await page.clock.runFor(5_000);
  await expect(page.getByTestId("quotes")).toHaveAttribute("data-quote-page", String(n));
  // The slide runs on the compositor's own time; the page ends its animation just after it.
  await page.waitForTimeout(300);
  await page.clock.runFor(400);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/** The empty state with its clock stopped between two automatic moves. */
async function openEmptyState(page: Page): Promise<void> {
  await page.clock.install();
  await passSetup(page);
  await expect(page.getByTestId("quotes")).toBeVisible();
  await expect(page.getByTestId("quote-page").first()).toBeVisible();
  // The page's clock runs on while the time is read and sent back: on a busy machine it can pass a
  // near target first, so the pause aims further ahead each time (all well before the first move).
  for (let ahead = 50; ; ahead *= 4) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      break;
    } catch (error) {
      if (ahead >= 800 || !String(error).includes("to the past")) throw error;
    }
  }
  await expect(page.getByTestId("quotes")).toHaveAttribute("data-quote-page", "0");
}

test("the automatic moves change the track's transform and the page in view's marks, nothing else", async ({
  page,
}) => {
  await openEmptyState(page);
  await page.evaluate(() => {
    const w = window as unknown as { __changes: string[] };
    w.__changes = [];
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target as HTMLElement;
        const who = target.dataset.testid ?? (target.parentElement?.dataset.testid ? "track" : "other");
        w.__changes.push(r.type === "attributes" ? `${who} ${r.attributeName}` : `${who} ${r.type}`);
      }
    }).observe(document.querySelector('[data-testid="quotes"]')!, {
      attributes: true,
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const views = [await cardsInView(page)];
  // Page 0: nothing before it, and its card has no gap before it.
  const inset = views[0]![0]!.x;
  expect(views[0]!.map((card) => card.quote)).toEqual([0, 1]);
  for (let n = 1; n <= 7; n++) {
    await nextMove(page, n);
    const view = await cardsInView(page);
    views.push(view);
    expect(view.map((card) => card.quote)).toEqual([n - 1, n, n + 1].map((m) => m % 3));
    expect(await announcedQuote(page)).toBe(n % 3);
  }
  // The centre card is where page 0's card is, after the 8 px gap every other page has.
  expect(Math.abs(views[1]![1]!.x - (inset + 8))).toBeLessThanOrEqual(1);
  // From page 2 on, pages three apart look the same, so the jump back to them is unseen.
  for (const [a, b] of [
    [2, 5],
    [3, 6],
    [4, 7],
  ] as const) {
    views[a]!.forEach((card, i) => {
      expect(Math.abs(card.x - views[b]![i]!.x)).toBeLessThanOrEqual(1);
      expect(card.width).toBe(views[b]![i]!.width);
    });
  }
  const changes = await page.evaluate(() => (window as unknown as { __changes: string[] }).__changes);
  expect(new Set(changes)).toEqual(
    new Set(["track style", "quotes data-quote-page", "quote-page aria-hidden"]),
  );
});

test("after a drag the automatic moves go on from the page shown", async ({ page }) => {
  await openEmptyState(page);
  const quotes = page.getByTestId("quotes");
  const box = (await quotes.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 60, y }, { x: box.x + 80, y }, 8);
  await expect(quotes).toHaveAttribute("data-quote-page", "1");
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  expect((await cardsInView(page)).map((card) => card.quote)).toEqual([0, 1, 2]);
  expect(await announcedQuote(page)).toBe(1);
  await nextMove(page, 2);
  expect((await cardsInView(page)).map((card) => card.quote)).toEqual([1, 2, 0]);
  expect(await announcedQuote(page)).toBe(2);
});

for (const input of ["mouse", "touch"] as const) {
  test(`a ${input} press on Pause quotes from elsewhere pauses them, a second plays them; keyboard focus pauses`, async ({
    page,
  }) => {
    test.skip(input === "touch" && !test.info().project.use.hasTouch, "no touch screen");
    await openEmptyState(page);
    const toggle = page.getByTestId("quotes-pause");
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    await expect(toggle).not.toBeFocused();
    const press = () => (input === "mouse" ? toggle.click() : toggle.tap());
    await press();
    await expect(toggle).toHaveAttribute("aria-pressed", "true");
    await page.clock.runFor(5_000);
    await expect(page.getByTestId("quotes")).toHaveAttribute("data-quote-page", "0");
    await press();
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    await nextMove(page, 1);

    // Focus brought by the keyboard still holds the quotes.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Shift");
    await toggle.focus();
    await expect(toggle).toHaveAttribute("aria-pressed", "true");
  });
}
