// Main-screen figures at 412×915, pixel ratio 3, printed with console.log beside a baseline measured in
// the same run:
// - main-thread time per minute (Chromium's TaskDuration through the DevTools protocol, over windows
//   of WINDOW_MS extrapolated to a minute, taken in turn with their baselines) with a running 45-minute
//   timer (within 1.1× a bare page drawing the disc at the half-pixel interval and a countdown text at
//   1 Hz) and a paused one (≤ 10 ms), and on the empty screen (within 1.1× a bare page sliding 12
//   times a minute; ≤ 10 ms with the quotes paused); each also with the CPU slowed 4×, reported;
// - how long after a timer's end time its alarm starts and its toast is on screen (5 runs, the toast
//   within 32 ms at the slowest).
import { expect, test } from "@playwright/test";
import type { Browser, Page } from "@playwright/test";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import type { Norvale } from "../src/model/records";
import { seedTimers } from "../e2e/helpers/workspaceSeed";
import { BenchReport, mainThreadMsPerMinute, openBareRunning, openMainScreen } from "./benchFigures";
import { PHONE_BENCH_DEVICE } from "./phoneDevice";

test.use(PHONE_BENCH_DEVICE);

const WINDOW_MS = 15_000;
/** Samples of each page, taken in turn so a busy spell of the machine falls on all of them. */
const ROUNDS = 3;
/** A mid-range phone: the CPU slowed four times (reported, not budgeted). */
const PHONE_CPU_RATE = 4;
const RATIO_BUDGET = 1.1;
const IDLE_BUDGET_MS = 10;
const ALARM_BUDGET_MS = 10;
const TOAST_BUDGET_MS = 32;

function fortyFiveMinutes(state: "running" | "paused"): Norvale {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.durationMs = 2_700_000n;
  timer.executionState =
    state === "running"
      ? TimerExecutionStateFactory.createStarted(BigInt(Date.now()) + 2_700_000n)
      : TimerExecutionStateFactory.createPaused(2_000_000n);
  return timer;
}

/**
 * A bare page with a track of three text cards that slides one card on every 5 s in 250 ms (a
 * transform animation, as the compositor runs it): the least the empty screen's 12 slides a minute cost.
 */
async function openBareSlides(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.setContent(
    `<div style="overflow:hidden;width:412px"><div id="track" style="display:flex;width:${412 * 3}px">` +
      [1, 2, 3].map((i) => `<p style="width:412px;margin:0">Quote ${i}: a line of text.</p>`).join("") +
      `</div></div>`,
  );
  await page.evaluate(() => {
    const track = document.getElementById("track")!;
    let page = 0;
    setInterval(() => {
      const from = `translateX(${-page * 412}px)`;
      page = (page + 1) % 3;
      const to = `translateX(${-page * 412}px)`;
      track.style.transform = to;
      track.animate([{ transform: from }, { transform: to }], { duration: 250, easing: "ease-in" });
    }, 5_000);
  });
}

type Opener = (page: Page) => Promise<void>;

/** `rounds` samples of each of `pages`, taken in turn, each in a new tab of one phone context. */
async function sampleInTurn(
  browser: Browser,
  pages: Record<string, Opener>,
  rounds: number,
  cpuRate = 1,
): Promise<Record<string, number[]>> {
  const context = await browser.newContext(PHONE_BENCH_DEVICE);
  const samples: Record<string, number[]> = Object.fromEntries(Object.keys(pages).map((k) => [k, []]));
  for (let i = 0; i < rounds; i++) {
    for (const [name, open] of Object.entries(pages)) {
      const page = await context.newPage();
      await open(page);
      samples[name]!.push(await mainThreadMsPerMinute(page, WINDOW_MS, { cpuRate }));
      await page.close();
    }
  }
  await context.close();
  return samples;
}

test("main-thread time per minute: running 45-minute timer and paused, beside a bare disc and countdown", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const pages: Record<string, Opener> = {
    bare: openBareRunning,
    running: (p) => openMainScreen(p, [fortyFiveMinutes("running")]),
    paused: (p) => openMainScreen(p, [fortyFiveMinutes("paused")]),
  };
  const fast = await sampleInTurn(browser, pages, ROUNDS);
  const phone = await sampleInTurn(browser, pages, 1, PHONE_CPU_RATE);
  const report = new BenchReport(
    `main-thread time a minute, 412×915 at ratio 3, ${ROUNDS} windows of ${WINDOW_MS / 1000} s each (min / median / max):`,
  );
  const bare = {
    name: "a bare disc at the half-pixel interval and a 1 Hz countdown text",
    values: fast.bare!,
  };
  report.ratio("running 45-minute timer", fast.running!, bare, RATIO_BUDGET, "ms/min");
  report.atMost("paused timer", fast.paused!, IDLE_BUDGET_MS, "ms/min", { of: "median" });
  report.note(
    `CPU ${PHONE_CPU_RATE}× slower (a mid-range phone), one window each`,
    `running ${phone.running![0]!.toFixed(0)} ms/min, bare page ${phone.bare![0]!.toFixed(0)} ms/min ` +
      `(${(phone.running![0]! / phone.bare![0]!).toFixed(2)}×), paused ${phone.paused![0]!.toFixed(0)} ms/min`,
  );
  report.note(
    "before this bench compared them (bare disc without the text)",
    "running 142 / 157 / 227 ms/min, bare page 1.2× less",
  );
  report.finish();
});

/** The empty state with the quotes held still by their pause button. */
async function openEmptyPaused(page: Page): Promise<void> {
  await openMainScreen(page, []);
  const toggle = page.getByTestId("quotes-pause");
  // Pressed once the quotes move (the carousel mounts after the empty state).
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
  // Keyboard focus coming into the carousel pauses it as the button does (`playing` off); a press then
  // would play it again. So the button is focused, pressed only if that has not paused it, and the
  // focus taken out again: the quotes stay paused.
  await toggle.focus();
  if ((await toggle.getAttribute("aria-pressed")) !== "true") await page.keyboard.press("Enter");
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test("main-thread time per minute: the empty screen's quotes, moving and paused, beside bare slides", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const pages: Record<string, Opener> = {
    bare: openBareSlides,
    empty: (p) => openMainScreen(p, []),
    paused: openEmptyPaused,
  };
  const fast = await sampleInTurn(browser, pages, ROUNDS);
  const phone = await sampleInTurn(browser, pages, 1, PHONE_CPU_RATE);
  const report = new BenchReport(
    `empty screen, main-thread time a minute, 412×915 at ratio 3, ${ROUNDS} windows of ${WINDOW_MS / 1000} s each (min / median / max):`,
  );
  const bare = { name: "a bare page sliding 12 times a minute", values: fast.bare! };
  report.ratio("quotes moving", fast.empty!, bare, RATIO_BUDGET, "ms/min");
  report.atMost("quotes paused", fast.paused!, IDLE_BUDGET_MS, "ms/min", { of: "median" });
  report.note(
    `CPU ${PHONE_CPU_RATE}× slower (a mid-range phone), one window each`,
    `quotes moving ${phone.empty![0]!.toFixed(0)} ms/min, bare page ${phone.bare![0]!.toFixed(0)} ms/min ` +
      `(${(phone.empty![0]! / phone.bare![0]!).toFixed(2)}×), paused ${phone.paused![0]!.toFixed(0)} ms/min`,
  );
  report.note("before this bench compared them", "quotes moving 47 / 54 / 77 ms/min");
  report.finish();
});

/**
 * What the page records of a completion (epoch ms): when an alarm sound started; the first frame after
 * the toast entered the page, as first measured (`__toastAt`: the next animation frame after the
 * insertion, a frame late when the insertion is made in a frame's own callbacks); the first frame that
 * lays the toast out (`__toastFrameAt`); and the first frame in which it can be seen, mid-slide
 * included (`__toastVisibleAt`: some opacity, and its top above the bottom edge).
 */
interface CompletionMarks {
  __alarmAt?: number;
  __toastAt?: number;
  __toastFrameAt?: number;
  __toastVisibleAt?: number;
}

/** Records a completion's marks (`CompletionMarks`) in the page; given to `addInitScript`. */
function recordCompletionMarks(): void {
  const w = window as unknown as CompletionMarks;
  const now = () => performance.timeOrigin + performance.now();
  type Start = (this: AudioScheduledSourceNode, ...args: number[]) => void;
  // A buffer source has a start of its own; oscillators and the rest share their base's.
  for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
    const start = Object.getOwnPropertyDescriptor(proto, "start")?.value as Start;
    proto.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
      const ctx = this.context;
      // A sound rendered ahead is not heard; only a live context's sound counts.
      if (!(ctx instanceof OfflineAudioContext)) {
        // When the sound is heard: the call, or the later context time it was scheduled for.
        const ahead = Math.max(0, ((args[0] ?? 0) - ctx.currentTime) * 1000);
        w.__alarmAt ??= now() + ahead;
      }
      start.apply(this, args);
    };
  }
  const visible = (toast: Element) =>
    Number(getComputedStyle(toast).opacity) > 0 && toast.getBoundingClientRect().top < innerHeight;
  // Checked in each frame, after its style (animations included) is brought up to date.
  const watchFrames = (toast: Element) => {
    const frame = () => {
      w.__toastFrameAt ??= now();
      if (visible(toast)) w.__toastVisibleAt ??= now();
      else requestAnimationFrame(frame);
    };
    // A resize observation is delivered in the first frame that lays the element out, after that
    // frame's animation callbacks, so an insertion made in one of them counts for that frame.
    const layout = new ResizeObserver(() => {
      layout.disconnect();
      frame();
    });
    layout.observe(toast);
  };
  new MutationObserver(() => {
    const toast = document.querySelector('[data-testid="timer-finished-toast"]');
    if (w.__toastAt !== undefined || toast === null) return;
    // The first measure, kept beside the others: on screen at the next frame.
    const seen = now();
    w.__toastAt = Number.POSITIVE_INFINITY;
    requestAnimationFrame(() => (w.__toastAt = Math.max(seen, now())));
    watchFrames(toast.closest(".toast-host__toast") ?? toast);
  }).observe(document, { childList: true, subtree: true });
}

test("completion: alarm and toast after the end time (median of 5, visible page; a tab that does not lead beside)", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(recordCompletionMarks);
  await openMainScreen(page, []);
  const alarms: number[] = [];
  const toasts: number[] = [];
  const toastFrames: number[] = [];
  const toastsVisible: number[] = [];
  for (let i = 0; i < 5; i++) {
    const timer = NorvaleFactory.createDefaultTimer();
    timer.title = `completion ${i}`;
    const end = Date.now() + 6_000;
    timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(end));
    await seedTimers(page, [timer]);
    await page.reload();
    await page.locator('[data-testid="timer-page"]').first().waitFor();
    // A tap, as a user's would have been, lets the page's audio start.
    await page.mouse.click(5, 5);
    await page.waitForFunction(() => {
      const w = window as unknown as CompletionMarks;
      return (
        w.__alarmAt !== undefined &&
        w.__toastAt !== undefined &&
        Number.isFinite(w.__toastAt) &&
        w.__toastVisibleAt !== undefined
      );
    });
    const marks = await page.evaluate(() => {
      const w = window as unknown as CompletionMarks;
      return {
        __alarmAt: w.__alarmAt,
        __toastAt: w.__toastAt,
        __toastFrameAt: w.__toastFrameAt,
        __toastVisibleAt: w.__toastVisibleAt,
      };
    });
    alarms.push(Math.round(marks.__alarmAt! - end));
    toasts.push(Math.round(marks.__toastAt! - end));
    toastFrames.push(Math.round(marks.__toastFrameAt! - end));
    toastsVisible.push(Math.round(marks.__toastVisibleAt! - end));
  }
  // A visible tab that does not lead (the first tab holds the lead): it rings nothing, and shows the
  // completion from its own wake-up at the end, or else from the leader's stored change.
  const followerToasts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const timer = NorvaleFactory.createDefaultTimer();
    timer.title = `follower ${i}`;
    const end = Date.now() + 6_000;
    timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(end));
    await seedTimers(page, [timer]);
    await page.reload();
    await page.locator('[data-testid="timer-page"]').first().waitFor();
    await page.mouse.click(5, 5);
    // Opened after the leader's reload, so the leader keeps the lead.
    const follower = await page.context().newPage();
    await follower.addInitScript(recordCompletionMarks);
    await follower.goto("/");
    await follower.locator('[data-testid="timer-page"]').first().waitFor();
    await follower.waitForFunction(
      () => (window as unknown as CompletionMarks).__toastVisibleAt !== undefined,
      null,
      { timeout: 20_000 },
    );
    const seen = await follower.evaluate(() => (window as unknown as CompletionMarks).__toastVisibleAt!);
    followerToasts.push(Math.round(seen - end));
    await follower.close();
  }
  const report = new BenchReport(
    "completion after the end time (5 runs; a frame is 16.7 ms), min / median / max:",
  );
  report.atMost("alarm heard", alarms, ALARM_BUDGET_MS, "ms", { of: "median" });
  // The headline: the first frame in which the toast can be seen. The first measure (the animation
  // frame after the insertion) is printed beside it; it counts a toast put up in a frame's own callbacks
  // (as the app does, to paint it with the screen that frame draws) a frame late.
  report.atMost(
    "toast seen (first frame it can be seen, mid-slide included)",
    toastsVisible,
    TOAST_BUDGET_MS,
    "ms",
  );
  report.note("toast, the first measure (next animation frame after the insertion)", toasts, "ms");
  report.note("toast laid out (first frame with the toast in the page)", toastFrames, "ms");
  report.note("a visible tab that does not lead, toast seen (3 runs)", followerToasts, "ms");
  report.note("before", "toast 27 / 30 / 33 ms by the first measure, median 18 ms seen");
  expect(alarms).toHaveLength(5);
  report.finish();
});

/**
 * What the empty screen costs a minute beyond the main thread's task time: the main thread's own CPU
 * time (DevTools' ThreadTime, which a busy machine inflates less than task time), and the CPU time of
 * the page's renderer process (main thread and compositor) and of the GPU process (the display
 * compositor), each beside the same figures for a blank page, so that a carousel that saved main-thread
 * time by keeping the compositor drawing would show it.
 */
async function emptyScreenCostsPerMinute(page: Page): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  const browserCdp = await page.context().browser()!.newBrowserCDPSession();
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    const { processInfo } = (await browserCdp.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; cpuTime: number }[];
    };
    const cpu = (type: string) =>
      processInfo.filter((p) => p.type === type).reduce((sum, p) => sum + p.cpuTime, 0);
    return {
      task: metric("TaskDuration"),
      thread: metric("ThreadTime"),
      renderer: cpu("renderer"),
      gpu: cpu("GPU"),
    };
  };
  await page.waitForTimeout(3_000);
  const before = await read();
  await page.waitForTimeout(WINDOW_MS);
  const after = await read();
  await cdp.detach();
  await browserCdp.detach();
  const perMinute = (key: keyof typeof before) =>
    Math.round(((after[key] - before[key]) * 1000 * 60_000) / WINDOW_MS);
  return {
    task: perMinute("task"),
    thread: perMinute("thread"),
    renderer: perMinute("renderer"),
    gpu: perMinute("gpu"),
  };
}

test("empty screen: main thread, renderer and GPU process time per minute; blank page beside", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const measure = async (open: (page: Page) => Promise<void>) => {
    const page = await context.newPage();
    await open(page);
    const costs = await emptyScreenCostsPerMinute(page);
    await page.close();
    return costs;
  };
  const blank = await measure((page) => page.goto("about:blank").then(() => undefined));
  const empty = await measure((page) => openMainScreen(page, []));
  await context.close();
  const line = (what: string, key: string, budget?: number) =>
    `  ${what}: ${empty[key]} ms/min${budget === undefined ? "" : ` (budget ${budget})`}; blank page ${blank[key]} ms/min`;
  console.log(
    [
      `empty screen, 412×915 at ratio 3, ${WINDOW_MS / 1000} s window × ${60_000 / WINDOW_MS}:`,
      line("main-thread task time", "task"),
      line("main-thread CPU time", "thread"),
      line("renderer process CPU (main thread, compositor, raster)", "renderer"),
      line("GPU process CPU (display compositor)", "gpu"),
    ].join("\n"),
  );
  expect(empty.task).toBeGreaterThan(0);
});
