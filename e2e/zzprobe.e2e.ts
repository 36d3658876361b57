/*
 * Records how focus and the inert attribute change when the first tab stop is activated from the
 * keyboard, and prints the record to the console. It asserts nothing, so it fails only if a step
 * throws. The listeners and their log live in the page and would be lost on a reload, so they are
 * installed after the last one.
 */
import { test } from "./helpers/fixtures";
import { passSetup } from "./helpers/shellPage";
import { seedWorkspace } from "./helpers/workspaceSeed";

test(`probe`, async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await passSetup(page);
  await seedWorkspace(page, ["Tea"]);
  await page.reload();
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const w = window as unknown as { __log: string[] };
    w.__log = [];
    const d = (e: Element | null) => (e ? `${e.tagName}[${e.getAttribute("aria-label")}]` : "null");
    document.addEventListener("focusin", (e) => w.__log.push(`in ${d(e.target as Element)}`), true);
    document.addEventListener(
      "focusout",
      (e) => w.__log.push(`out ${d(e.target as Element)} -> ${d(e.relatedTarget as Element)}`),
      true,
    );
    // Observers report after the running script finishes, so an inert entry can follow focus
    // entries that it preceded.
    new MutationObserver((m) =>
      m.forEach(
        (r) =>
          r.attributeName === "inert" &&
          w.__log.push(
            `inert ${d(r.target as Element)} ${(r.target as HTMLElement).inert} ${(r.target as HTMLElement).dataset.testid}`,
          ),
      ),
    ).observe(document.body, { attributes: true, subtree: true, attributeFilter: ["inert"] });
  });
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await page.waitForTimeout(600);
  console.log(
    await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>("[data-testid=drawer-primary] button");
      if (!b) return "no button";
      const cs = getComputedStyle(b);
      // Tests whether the button accepts focus at all; this call adds to the log too.
      b.focus();
      return `vis=${cs.visibility} display=${cs.display} focused=${document.activeElement === b} root=${document.querySelector("[data-testid=drawer]")?.getAttribute("data-drawer-value")}`;
    }),
  );
  console.log((await page.evaluate(() => (window as unknown as { __log: string[] }).__log)).join("\n"));
});
