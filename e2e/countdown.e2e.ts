// The countdown under the disc in real Chromium: a second's new text is laid out inside the countdown's
// own box, never from the page's root, and the pill keeps the size its text gives it.
import { expect, test } from "./helpers/fixtures";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import { seedTimers } from "./helpers/workspaceSeed";
import { passSetup } from "./helpers/shellPage";

type TraceEvent = {
  readonly name: string;
  readonly ph: string;
  readonly args?: {
    readonly beginData?: {
      readonly frame?: string;
      readonly partialLayout?: boolean;
      readonly totalObjects?: number;
    };
  };
};

test("a running countdown's seconds lay out only the countdown's own box", async ({ page }) => {
  await passSetup(page);
  const timer = NorvaleFactory.createDefaultTimer();
  timer.durationMs = 2_700_000n;
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now()) + 2_000_000n);
  await seedTimers(page, [timer]);
  await page.reload();
  const countdown = page.getByTestId("time-remaining").first();
  await expect(countdown).toBeVisible();
  // Start-up's own layouts (the neighbouring pages, the label font) are over before the trace starts.
  await page.waitForTimeout(2_000);
  const pill = await countdown.boundingBox();
  const before = await countdown.textContent();

  const cdp = await page.context().newCDPSession(page);
  const main = (await cdp.send("Page.getFrameTree")).frameTree.frame.id;
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { categories: "devtools.timeline", transferMode: "ReportEvents" });
  // A new second, then three more.
  await expect(countdown).not.toHaveText(before ?? "");
  await page.waitForTimeout(3_000);
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();

  // The page's own frame: the browser's helper frames lay out their empty documents too.
  const layouts = events.filter(
    (e) => e.name === "Layout" && e.ph !== "E" && e.args?.beginData?.frame === main,
  );
  expect(layouts.length).toBeGreaterThanOrEqual(2);
  // The measure copies, the line under the box and the box's text: a handful of objects, from the box.
  for (const layout of layouts) {
    expect(layout.args?.beginData?.partialLayout).toBe(true);
    expect(layout.args?.beginData?.totalObjects).toBeLessThanOrEqual(5);
  }
  expect(await countdown.boundingBox()).toEqual(pill);
});
