// The screenshots every engine is held to: the main screen running, paused and completed, the add
// screen and the list, at a phone's, a tablet's (landscape) and a desktop's window size, each region
// compared with Chromium's in the same run. Text is masked (each engine draws it in its own fonts);
// the running countdown is text, so its ticking is masked too, and paused or completed timers show a
// fixed time.
import { Norvale_TimerDurationMode, TimerExecutionStateFactory } from "../../src/model/records";
import type { Norvale } from "../../src/model/records";
import type { EngineTab } from "./EngineDriver";
import type { Rect } from "./imageDiff";
import { timerRecord } from "./journeys";
import { click, expectPath, isShown, seedTimers, waitFor } from "./pageSteps";

export const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet-landscape", width: 1180, height: 820 },
  { name: "desktop", width: 1440, height: 900 },
] as const;

/** The page shown's disc, its countdown pill (under the disc, or in the tablet's control card). */
const DISC = '[data-testid="timer-page"]:not([inert]) [data-testid$="stacked-timer-disc"]';
const PILL =
  '[data-testid="timer-page"]:not([inert]) [data-testid$="stacked-timer-text"], [data-testid="timer-control-card-text"]';

/** A region to compare: the whole viewport, or the first shown element a selector matches. */
export interface Region {
  readonly name: string;
  readonly selector: string | null;
  /** Whether its box must sit where Chromium's does (not where the layout follows the fonts). */
  readonly samePlace: boolean;
  /** Only this top share of it is compared (below it, text lines of each engine's font have added up). */
  readonly topShare?: number;
  /**
   * Boxes in it that hug a label (CSS selectors): their width is the label's, in each engine's own font,
   * so one whose edges sit apart from Chromium's is masked like text (one that matches is compared).
   */
  readonly fontSized?: readonly string[];
}

export interface Screen {
  readonly name: string;
  readonly regions: readonly Region[];
  /** Brings the tab (past the first run, with tips seen) to this screen; `now` is shared by both engines. */
  show(tab: EngineTab, now: number): Promise<void>;
}

/**
 * A paused or completed disc's badge and its Got It button: pills as wide as their labels. The body's
 * font is the platform's interface font, which WebKitGTK resolves to another face than Chromium here
 * (Liberation Sans for DejaVu Sans), so their ends sit several pixels apart.
 */
const DISC_LABELS = ['[data-testid="disc-badge"] > *', '[data-testid="disc-acknowledge"] button'];
const MAIN_REGIONS: readonly Region[] = [
  { name: "viewport", selector: null, samePlace: true, fontSized: DISC_LABELS },
  { name: "disc", selector: DISC, samePlace: true, fontSized: DISC_LABELS },
  { name: "pill", selector: PILL, samePlace: true },
];

function timer(title: string, state: "running" | "paused" | "completed", now: number): Norvale {
  const t = timerRecord(title, 30 * 60);
  t.durationMode = Norvale_TimerDurationMode.hour_minute_second;
  if (state === "running")
    t.executionState = TimerExecutionStateFactory.createStarted(BigInt(now + 25 * 60_000));
  if (state === "paused") t.executionState = TimerExecutionStateFactory.createPaused(754_000n);
  if (state === "completed")
    t.executionState = TimerExecutionStateFactory.createStarted(BigInt(now - 60_000));
  return t;
}

async function showTimers(tab: EngineTab, timers: readonly Norvale[]): Promise<void> {
  await tab.goto("/");
  await seedTimers(tab, timers);
  await tab.reload();
  await waitFor("the timers view", () => isShown(tab, { testId: "timers-pages" }));
}

export const SCREENS: readonly Screen[] = [
  {
    name: "running",
    regions: MAIN_REGIONS,
    async show(tab, now) {
      await showTimers(tab, [timer("Reading", "running", now)]);
      await waitFor("Pause", () => isShown(tab, { role: "button", name: "Pause" }));
    },
  },
  {
    name: "paused",
    regions: MAIN_REGIONS,
    async show(tab, now) {
      await showTimers(tab, [timer("Reading", "paused", now)]);
      await waitFor("Start", () => isShown(tab, { role: "button", name: "Start" }));
    },
  },
  {
    name: "completed",
    regions: MAIN_REGIONS,
    async show(tab, now) {
      await showTimers(tab, [timer("Reading", "completed", now)]);
      await waitFor("Got It", () => isShown(tab, { role: "button", name: "Got It" }));
      // Whether the finished toast comes depends on whether the page saw the timer running before the
      // host completed it; it may come after Got It does and leaves after its 4 s. The completion stays
      // until acknowledged.
      const toast = { testId: "timer-finished-toast" };
      let quietSince = Date.now();
      await waitFor(
        "the finished toast to be gone for 1.5 s",
        async () => {
          if (await isShown(tab, toast)) quietSince = Date.now();
          return Date.now() - quietSince >= 1_500;
        },
        12_000,
      );
    },
  },
  {
    name: "add",
    // Each row's labels are in the engine's own font, whose line height differs from Chromium's by a
    // fraction of a pixel a line: by the tone row the rows sit more than 2 px apart.
    regions: [{ name: "upper viewport", selector: null, samePlace: true, topShare: 0.75 }],
    async show(tab, now) {
      await showTimers(tab, [timer("Reading", "paused", now)]);
      await click(tab, { role: "button", name: "Create" });
      await click(tab, { role: "button", name: "Customize Timer" });
      await expectPath(tab, "/add_timer");
    },
  },
  {
    name: "list",
    // Per card: around the cards are a title and a button whose width follows its label's font.
    regions: [{ name: "first card", selector: '[data-testid="timer-list-card"]', samePlace: false }],
    async show(tab, now) {
      const timers = ["Reading", "Snack", "Break"].map((title, i) =>
        Object.assign(timer(title, "paused", now), {
          createdEpochMs: 1_700_000_000_000n + BigInt(i) * 1000n,
        }),
      );
      await showTimers(tab, timers);
      await click(tab, { role: "button", name: "List" });
      await waitFor("the list", () => isShown(tab, { testId: "timer-list" }));
    },
  },
];

/** What a tab's page says about a region: its box, the boxes of the text in it and its font-sized boxes. */
export interface RegionLayout {
  readonly box: Rect;
  readonly text: readonly Rect[];
  /** Each selector's shown box, in `Region.fontSized`'s order (null where none is shown). */
  readonly fontSized: readonly (Rect | null)[];
}

/** In the page: the region's box (null when nothing matches), every text box and field in it, and its font-sized boxes. */
export function regionLayout(tab: EngineTab, region: Region): Promise<RegionLayout | null> {
  const { selector, fontSized = [] } = region;
  return tab.evaluate(
    ({ s, sized }) => {
      let root: Element | null = document.body;
      if (s !== null) {
        root = null;
        for (const e of document.querySelectorAll(s)) {
          if (e.closest("[inert]") === null && e.getBoundingClientRect().width > 0) {
            root = e;
            break;
          }
        }
      }
      if (root === null) return null;
      // The viewport without its right edge, where an engine may show a scroll indicator over the page.
      const r =
        s === null
          ? { left: 0, top: 0, width: innerWidth - 8, height: innerHeight }
          : root.getBoundingClientRect();
      const text: { x: number; y: number; w: number; h: number }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if ((node.textContent ?? "").trim() === "") continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects())
          text.push({ x: box.left, y: box.top, w: box.width, h: box.height });
      }
      for (const field of root.querySelectorAll("input, textarea")) {
        const box = field.getBoundingClientRect();
        text.push({ x: box.left, y: box.top, w: box.width, h: box.height });
      }
      const boxes = sized.map((selector) => {
        const e = root.querySelector(selector);
        const box = e?.getBoundingClientRect();
        return box && box.width > 0 ? { x: box.left, y: box.top, w: box.width, h: box.height } : null;
      });
      return { box: { x: r.left, y: r.top, w: r.width, h: r.height }, text, fontSized: boxes };
    },
    { s: selector, sized: [...fontSized] },
  );
}

/** Lets the page finish: fonts loaded, a few frames drawn, colour blends and slides over. */
export async function settle(tab: EngineTab): Promise<void> {
  await tab.evaluate(
    () =>
      document.fonts.ready.then(
        () =>
          new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      ),
    null,
  );
  await new Promise((resolve) => setTimeout(resolve, 800));
}
