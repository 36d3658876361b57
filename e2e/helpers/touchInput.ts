// Touch input as a real touch screen sends it, through the DevTools protocol.
import type { Page } from "@playwright/test";

/** A one-finger touch drag from `from` to `to` in `steps` moves, about a frame apart. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await send("touchStart", from);
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    await send("touchMove", { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f });
    await page.waitForTimeout(16);
  }
  await send("touchEnd");
  await cdp.detach();
}

/** A fast sideways touch swipe across the whole screen at height `y`, in either direction. */
export async function swipeAcross(page: Page, direction: "left" | "right", y: number): Promise<void> {
  const width = page.viewportSize()!.width;
  const [from, to] = direction === "left" ? [width - 8, 8] : [8, width - 8];
  await touchDrag(page, { x: from, y }, { x: to, y }, 6);
}
