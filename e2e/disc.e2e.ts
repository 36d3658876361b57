/*
 * Checks timer discs in a real browser, mostly by reading their pixels back. DiscPage opens a
 * preview with a held clock, merges a disc's stacked canvases inside the page and returns single
 * colours or counts of matching pixels, which the tests compare with geometry worked out from the
 * disc's side. The touch and keyboard tests instead send input and read a log that the preview
 * keeps as text. The main screen tests write a workspace record into IndexedDB, reload, and reuse
 * DiscPage there without calling its open method. Each group prepares its page first, since
 * positions and pixels mean nothing before layout and fonts settle.
 */
import { create } from "@bufbuild/protobuf";
import { expect, test } from "./helpers/fixtures";
import type { Page } from "@playwright/test";
import {
  NorvaleFactory,
  Norvale_TimerDurationMode,
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
  TimerExecutionStateFactory,
  TimerWorkspace,
} from "../src/model/records";
import type { Norvale } from "../src/model/records";
import { HOST_DATABASE } from "./helpers/hostStore";
import { passSetup } from "./helpers/shellPage";

// A fixed clock, so running discs hold still and pixels can be compared.
const PREVIEW = "/design_system?now=1700000000000";

type Rgba = readonly [number, number, number, number];

/** Reads the disc canvases of the preview back in logical coordinates of each disc's square. */
class DiscPage {
  constructor(readonly page: Page) {}

  /**
   * Has to finish before any pixel is read. It may load the preview twice: when the setup screen
   * comes up first, the preview is requested again once setup is left.
   */
  async open(): Promise<void> {
    await this.page.goto(PREVIEW);
    const preview = this.page.getByTestId("disc-preview");
    // A fresh installation first asks for the privacy choices.
    const setup = this.page.getByRole("button", { name: /continue/i });
    // isVisible answers at once without waiting, so this wait for either screen must come first;
    // otherwise a slow setup screen would be taken for none.
    await expect(preview.or(setup)).toBeVisible();
    if (await setup.isVisible()) {
      await setup.click();
      // Leaving /setup is awaited before the next goto, so that the new navigation does not cut
      // off the one started by the click.
      await this.page.waitForURL((url) => !url.pathname.startsWith("/setup"));
      await this.page.goto(PREVIEW);
    }
    await preview.waitFor();
    await this.page.evaluate(async () => {
      await document.fonts.ready;
      // Two frames: the discs re-lay their labels once the label font is there.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }

  /** The pixel at logical (x, y) of the disc's square. */
  pixel(testId: string, x: number, y: number): Promise<Rgba> {
    return this.page.evaluate(
      ({ testId, x, y }) => {
        // The disc's canvases are layers, one over the other: read what they show together.
        const layers = [...document.querySelectorAll<HTMLCanvasElement>(`[data-testid="${testId}"] canvas`)];
        const canvas = layers[0];
        if (!canvas) throw new Error(`no canvas in ${testId}`);
        // Device pixels per logical pixel. A 300 px disc backed by a 600 px canvas gives 2, so
        // logical x = 150 is read at device column 300.
        const scale = canvas.width / canvas.getBoundingClientRect().width;
        // A new canvas is transparent, so a spot that no layer paints reads back with alpha 0.
        const shown = new OffscreenCanvas(canvas.width, canvas.height).getContext("2d")!;
        // Each layer (the still canvas, the moving layer's tiles) at its place in the square.
        const origin = canvas.getBoundingClientRect();
        for (const layer of layers) {
          const box = layer.getBoundingClientRect();
          // This x is the layer's offset in device pixels and hides the argument x inside the loop
          // only; the read after the loop uses the argument again.
          const x = Math.round((box.left - origin.left) * scale);
          // Drawn without a target size, a layer keeps its own backing pixels, so this relies on
          // the layers sharing the first canvas's scale. Document order decides which one ends on
          // top.
          shown.drawImage(layer, x, Math.round((box.top - origin.top) * scale));
        }
        const data = shown.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
        return [data[0]!, data[1]!, data[2]!, data[3]!] as const;
      },
      { testId, x, y },
    );
  }

  /** The pixel at `degrees` (0 = 3 o'clock, clockwise) and `distance` from the centre of a disc of side `size`. */
  polar(testId: string, size: number, degrees: number, distance: number): Promise<Rgba> {
    // Canvas y grows downwards, which is why positive degrees run clockwise. For side 300, -135°
    // and distance 60 the point is 150 - 42.4 = 107.6 on both axes, up and left of the centre.
    const a = (degrees * Math.PI) / 180;
    return this.pixel(testId, size / 2 + distance * Math.cos(a), size / 2 + distance * Math.sin(a));
  }

  /** How many pixels in the logical box around (x, y) pass `test` (r, g, b, a). */
  count(
    testId: string,
    x: number,
    y: number,
    half: number,
    test: "dark" | "light" | "painted",
  ): Promise<number> {
    // The callback runs in the browser and sees only its serialised arguments. That is why the
    // layers are merged here again and why the test is passed as a word, not as a function.
    return this.page.evaluate(
      ({ testId, x, y, half, test }) => {
        const layers = [...document.querySelectorAll<HTMLCanvasElement>(`[data-testid="${testId}"] canvas`)];
        const canvas = layers[0]!;
        const s = canvas.width / canvas.getBoundingClientRect().width;
        const left = Math.floor((x - half) * s);
        const top = Math.floor((y - half) * s);
        // The box is measured in device pixels: half = 1.5 gives 3 by 3 at scale 1 but 6 by 6 at
        // scale 2. Counts therefore grow with the screen's density, and callers compare them with
        // low minimums or with zero.
        const side = Math.ceil(2 * half * s);
        const shown = new OffscreenCanvas(canvas.width, canvas.height).getContext("2d")!;
        // Each layer (the still canvas, the moving layer's tiles) at its place in the square.
        const origin = canvas.getBoundingClientRect();
        for (const layer of layers) {
          const box = layer.getBoundingClientRect();
          const x = Math.round((box.left - origin.left) * s);
          shown.drawImage(layer, x, Math.round((box.top - origin.top) * s));
        }
        // Parts of the box beyond the canvas read as transparent black, so they count for none of
        // the three tests.
        const data = shown.getImageData(left, top, side, side).data;
        let n = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b, alpha] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
          // Dark means that even the brightest channel is below 120, light that all three are
          // above 200. Both also need alpha above 200, because a faint edge pixel can carry a
          // strong colour while hardly showing.
          const max = Math.max(r, g, b);
          if (
            test === "painted"
              ? alpha > 0
              : alpha > 200 && (test === "dark" ? max < 120 : r > 200 && g > 200 && b > 200)
          )
            n++;
        }
        return n;
      },
      { testId, x, y, half, test },
    );
  }
}

/**
 * Compares channel by channel, with the tolerance inclusive: 0xe31635 splits into 227, 22 and 53,
 * so red may lie from 219 to 235. Alpha gets no tolerance, so a see-through pixel fails even when
 * its colour matches.
 */
function expectColor(actual: Rgba, expected: number, tolerance = 8): void {
  const rgb = [(expected >> 16) & 0xff, (expected >> 8) & 0xff, expected & 0xff];
  for (const [i, channel] of rgb.entries())
    expect(Math.abs(actual[i]! - channel), `channel ${i} of ${actual.join(",")}`).toBeLessThanOrEqual(
      tolerance,
    );
  expect(actual[3]).toBe(255);
}

const RED = 0xe31635;
const WHITE = 0xffffff;
const DARK_BASE = 0x131313;

test.describe("disc painting", () => {
  let disc: DiscPage;
  test.beforeEach(async ({ page }) => {
    disc = new DiscPage(page);
    await disc.open();
  });

  // Probes 60 px from the centre of a 300 disc (radius 107), on the diagonals (upper-left = -135°).
  const UL = -135;
  const UR = -45;
  const LR = 45;
  const LL = 135;
  test.describe("the sector covers exactly the fraction remaining, counter-clockwise from 12 o'clock", () => {
    // A quarter reaches from 12 to 9 o'clock and so holds only the upper-left probe; a half goes
    // on to 6 o'clock and adds the lower-left one. The diagonals lie 45° from these edges, clear
    // of their blended pixels. The fraction is also part of the test id, so a new row needs a
    // matching disc in the preview.
    for (const [fraction, inside, outside] of [
      [0, [], [UL, UR, LR, LL]],
      [0.25, [UL], [UR, LR, LL]],
      [0.5, [UL, LL], [UR, LR]],
      [1, [UL, UR, LR, LL], []],
    ] as const) {
      test(`at fraction ${fraction}`, async () => {
        for (const degrees of inside)
          expectColor(await disc.polar(`disc-fraction-${fraction}-light`, 300, degrees, 60), RED);
        for (const degrees of outside)
          expectColor(await disc.polar(`disc-fraction-${fraction}-light`, 300, degrees, 60), WHITE);
      });
    }
  });

  test("tick marks from 196 up, none below", async () => {
    // Between the disc edge and the marks' outer end, at 3 o'clock (the "45" label sits further out).
    const at = (size: number) =>
      disc.count(`disc-size-${size}-light`, size / 2 + size * 0.372, size / 2, 1.5, "dark");
    // For 196 the box is centred at 98 + 72.9 = 170.9. Sizes 196 and 195 together pin both sides
    // of the limit.
    expect(await at(196)).toBeGreaterThan(0);
    expect(await at(400)).toBeGreaterThan(0);
    expect(await at(195)).toBe(0);
  });

  test("minute labels stand on their ring: 0 at 12, 15 at 9, 30 at 6, 45 at 3, nothing between", async () => {
    const size = 400;
    // The labels stand in the middle of a band 0.09 of the side wide along the square's edge: 36
    // px at 400, so the ring's radius is 200 - 18 = 182.
    const r = 200 - (0.09 * size) / 2;
    // In the order of the labels 0, 15, 30 and 45; -90° gives the point (200, 18), where the 0
    // stands.
    for (const degrees of [-90, 180, 90, 0]) {
      const a = (degrees * Math.PI) / 180;
      expect(
        await disc.count(`disc-size-${size}-light`, 200 + r * Math.cos(a), 200 + r * Math.sin(a), 6, "dark"),
        `label at ${degrees}°`,
      ).toBeGreaterThan(10);
    }
    // Halfway between 45 and 0, at about (329, 71). Here "painted" is asked for, so even a faint
    // trace of ink would fail.
    const between = (-45 * Math.PI) / 180;
    expect(
      await disc.count(
        `disc-size-${size}-light`,
        200 + r * Math.cos(between),
        200 + r * Math.sin(between),
        5,
        "painted",
      ),
    ).toBe(0);
    expect(await disc.page.evaluate(() => document.fonts.check('10px "InterstateCondensed"'))).toBe(true);
  });

  test("inset shadows darken the rim from 196 up; a 195 disc has none", async () => {
    // Just inside the rim at 6 o'clock, in the uncoloured part of a quarter-full disc.
    const rim196 = await disc.pixel("disc-size-196-light", 98, 98 + 196 * 0.357 - 2);
    // The rim lies at 0.357 of the side on the 196 disc but at 0.4 on the 195 one, so the probes
    // sit at 98 + 70 - 2 = 166 and 97.5 + 78 - 2 = 173.5.
    const rim195 = await disc.pixel("disc-size-195-light", 97.5, 97.5 + 195 * 0.4 - 2);
    expect(rim196[0]).toBeLessThan(245);
    // Tolerance 0 asks for pure white, so the lightest shadow on the small disc would show.
    expectColor(rim195, WHITE, 0);
  });

  test("the dark theme draws with the dark tokens", async () => {
    const id = "disc-fraction-0.25-dark";
    // On a quarter-full disc the upper-right probe shows the bare face and the upper-left one the
    // sector, whose red is the same as in the light theme.
    expectColor(await disc.polar(id, 300, UR, 60), DARK_BASE);
    expectColor(await disc.polar(id, 300, UL, 60), RED);
    // A major mark (mono01: white) at 3 o'clock outside the disc, and the white "0" label.
    expect(await disc.count(id, 150 + 300 * 0.372, 150, 1.5, "light")).toBeGreaterThan(0);
    // The 13.5 is half the label band at side 300 (0.09 * 300 / 2), which puts the box around y =
    // 13.5.
    expect(await disc.count(id, 150, 150 - (150 - 13.5), 5, "light")).toBeGreaterThan(5);
  });

  test("paused and expired badges from 196 up", async () => {
    await expect(disc.page.getByTestId("disc-state-paused-light").getByText("Paused")).toBeVisible();
    await expect(disc.page.getByTestId("disc-state-completed-light").getByText("Expired")).toBeVisible();
    await expect(disc.page.getByTestId("disc-state-running-light").getByTestId("disc-badge")).toHaveCount(0);
  });
});

test.describe("setting the disc by touch", () => {
  const ID = "disc-adjustable";
  // Offset of the dial's centre from the corner of its box, in page pixels; it holds only while
  // this disc is laid out 300 px wide.
  const C = 150;

  // Reads the whole log as pairs of minutes and a flag that is true while the finger is down and
  // false on the lift or a key press.
  async function reports(page: Page): Promise<[number, boolean][]> {
    return JSON.parse((await page.getByTestId("disc-adjust-log").textContent()) ?? "[]") as [
      number,
      boolean,
    ][];
  }

  /** The page position of `minutes` on the dial (counter-clockwise from 12 o'clock), 90 px from the centre. */
  async function at(page: Page, minutes: number, distance = 90): Promise<{ x: number; y: number }> {
    const box = (await page.getByTestId(ID).boundingBox())!;
    // Minutes are subtracted because they run against the clock: 45 gives -90° - 270° = -360°, the
    // point at 3 o'clock.
    const a = -Math.PI / 2 - (minutes / 60) * 2 * Math.PI;
    return { x: box.x + C + distance * Math.cos(a), y: box.y + C + distance * Math.sin(a) };
  }

  test.beforeEach(async ({ page }) => {
    await new DiscPage(page).open();
    // Bounding boxes are relative to the viewport, so the scrolling must come before any position
    // is worked out; a later scroll would make the mouse miss the disc.
    await page.getByTestId(ID).scrollIntoViewIfNeeded();
  });

  test("a touch-down at 3 o'clock reports 45 minutes, the lift the same with the flag down", async ({
    page,
  }) => {
    const p = await at(page, 45, 100);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // Polled before the button is released, so the report of the touch-down is seen alone.
    await expect.poll(() => reports(page)).toEqual([[45, true]]);
    await page.mouse.up();
    await expect
      .poll(() => reports(page))
      .toEqual([
        [45, true],
        [45, false],
      ]);
    await expect(page.getByTestId("disc-slider")).toHaveAttribute("aria-valuetext", "45 min");
  });

  test("a drag clockwise across 12 o'clock pins at zero until the finger returns", async ({ page }) => {
    // Minutes 59 and 58 lie past 12 o'clock and must be reported as 0, not as a nearly full dial.
    // Each mouse.move sends one move event, which is why the expected log has one entry per point.
    const path = [2, 1, 59, 58];
    const first = await at(page, path[0]!);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const m of path.slice(1)) {
      const p = await at(page, m);
      await page.mouse.move(p.x, p.y);
    }
    // Back on the near side of 12 o'clock the value follows the finger again, and the lift repeats
    // the last value with the flag down.
    const back = await at(page, 3);
    await page.mouse.move(back.x, back.y);
    await page.mouse.up();
    await expect
      .poll(() => reports(page))
      .toEqual([
        [2, true],
        [1, true],
        [0, true],
        [0, true],
        [3, true],
        [3, false],
      ]);
  });

  test("a drag counter-clockwise across 12 o'clock pins at sixty, and lifting there sets sixty", async ({
    page,
  }) => {
    const start = await at(page, 58);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Minute 1 is reached by going past the full turn, so it is reported as 60; the lift must keep
    // that 60 and not fall back to 1.
    for (const m of [59, 1]) {
      const p = await at(page, m);
      await page.mouse.move(p.x, p.y);
    }
    await page.mouse.up();
    await expect
      .poll(() => reports(page))
      .toEqual([
        [58, true],
        [59, true],
        [60, true],
        [60, false],
      ]);
  });

  test("a drag that starts outside the disc does not adjust it", async ({ page }) => {
    const box = (await page.getByTestId(ID).boundingBox())!;
    // This corner is inside the element's box but about 205 px from the centre, outside the round
    // face. The following move goes well into the face and must still be ignored, because the
    // press decides.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + C, box.y + C + 40);
    await page.mouse.up();
    expect(await reports(page)).toEqual([]);
  });

  test("a finger that leaves the disc keeps being followed", async ({ page }) => {
    const start = await at(page, 10);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // At 200 px the point for minute 20 is 173 px left of the centre and 100 px below it, so 23 px
    // outside the box. Only its angle counts, and the report is still 20.
    const outside = await at(page, 20, 200);
    await page.mouse.move(outside.x, outside.y);
    await page.mouse.up();
    await expect
      .poll(() => reports(page))
      .toEqual([
        [10, true],
        [20, true],
        [20, false],
      ]);
  });

  test("a touch drag on the disc is not taken by the page", async ({ page }) => {
    const start = await at(page, 10);
    const end = await at(page, 30);
    // Mouse events do not scroll a page, so real touch events are sent through the DevTools
    // protocol, which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // The page may scroll in the window or in a scrolling ancestor of the disc.
    const scrolled = () =>
      page.getByTestId(ID).evaluate((element) => {
        let sum = window.scrollX + window.scrollY;
        for (let e = element.parentElement; e; e = e.parentElement) sum += e.scrollTop + e.scrollLeft;
        return sum;
      });
    const scrollBefore = await scrolled();
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) });
    await touch("touchStart", [start]);
    // The finger goes straight from minute 10 to minute 30 in fifths, not along the arc, so the
    // minutes between are uneven and only the last report is checked.
    for (let i = 1; i <= 5; i++) {
      await touch("touchMove", [
        { x: start.x + ((end.x - start.x) * i) / 5, y: start.y + ((end.y - start.y) * i) / 5 },
      ]);
    }
    // A touchEnd lists the fingers still down, so lifting the only one sends an empty list.
    await touch("touchEnd", []);
    await expect.poll(async () => (await reports(page)).at(-1)).toEqual([30, false]);
    expect(await scrolled()).toBe(scrollBefore);
  });

  test("the keyboard sets the same slider: arrows by one minute, page keys by five", async ({ page }) => {
    const slider = page.getByTestId("disc-slider");
    await expect(slider).toHaveAttribute("aria-valuetext", "15 min");
    await slider.focus();
    await page.keyboard.press("ArrowUp");
    await expect(slider).toHaveAttribute("aria-valuetext", "16 min");
    await page.keyboard.press("PageDown");
    // Waiting for this value first lets the log be read once afterwards without polling: 15 + 1 =
    // 16, then 16 - 5 = 11.
    await expect(slider).toHaveAttribute("aria-valuenow", "11");
    expect(await reports(page)).toEqual([
      [16, false],
      [11, false],
    ]);
  });
});

test.describe("edges of the sector", () => {
  let disc: DiscPage;
  test.beforeEach(async ({ page }) => {
    disc = new DiscPage(page);
    await disc.open();
  });

  // 5 px left of the 12 o'clock radius, 60 from the centre: inside the 12 o'clock strip when there is one.
  const besideNoon = (id: string) => disc.pixel(id, 150 - 5, 150 - 60);

  test("an empty, a full and an expired disc have no band beside the 12 o'clock hand", async () => {
    // A tolerance of 2 instead of the usual 8, so that even a faint band would fail.
    expectColor(await besideNoon("disc-fraction-0-light"), WHITE, 2);
    expectColor(await besideNoon("disc-fraction-1-light"), RED, 2);
    expectColor(await besideNoon("disc-state-completed-light"), WHITE, 2);
  });

  test("a partly filled disc keeps the shading along its 12 o'clock edge", async () => {
    const shaded = await besideNoon("disc-fraction-0.25-light");
    // The probe lies in the red sector, whose plain red channel is 0xe3 = 227; shading must bring
    // it below 221.
    expect(shaded[0]).toBeLessThan(0xe3 - 6);
  });
});

/** Stores `timers` as the host's workspace and opens the main screen with them. */
async function openWithTimers(page: Page, timers: readonly Norvale[]): Promise<void> {
  await passSetup(page);
  // The encoded record crosses into the page as a plain array of numbers and is made a Uint8Array
  // again there before it is stored.
  const bytes = Array.from(TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [...timers] })));
  await page.evaluate(
    ({ name, store, bytes }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database is taken as it stands. The host must already
        // have created it with its store, otherwise the transaction would throw; setup therefore
        // runs first.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error ?? new Error("IndexedDB could not be opened"));
        open.onsuccess = () => {
          const tx = open.result.transaction(store, "readwrite");
          tx.objectStore(store).put(new Uint8Array(bytes), "workspace");
          // Resolves when the transaction completes, not when put succeeds, so the reload that
          // follows finds the record committed. Closing the connection keeps it from blocking a
          // later upgrade of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
        };
      }),
    { ...HOST_DATABASE, bytes },
  );
  await page.reload();
  await page.getByTestId("stacked-timer-disc").first().locator("canvas").first().waitFor();
}

/**
 * The change runs after the title is set on a fresh default timer, so it can override anything,
 * the title included.
 */
function timerWith(title: string, change: (t: Norvale) => void = () => {}): Norvale {
  const timer = Object.assign(NorvaleFactory.createDefaultTimer(), { title });
  change(timer);
  return timer;
}

/**
 * Replaces the whole execution state. The case name and the message beside it must agree, as they
 * are the two halves of one protobuf oneof.
 */
function completed(t: Norvale): void {
  t.executionState = create(Norvale_TimerExecutionStateSchema, {
    state: {
      case: "completed",
      value: create(Norvale_TimerExecutionState_CompletedSchema, {
        completionTimeEpochMs: 1_700_000_000_000n,
      }),
    },
  });
}

test.describe("discs on the main screen", () => {
  /** The side of the first page's disc, and its canvas read through the disc page helpers. */
  async function firstDisc(page: Page): Promise<{ disc: DiscPage; size: number; id: string }> {
    const id = "first-page-disc";
    await page.evaluate((id) => {
      document
        .querySelector('[data-page-index="0"] [data-testid="stacked-timer-disc"]')
        ?.setAttribute("data-testid", id);
    }, id);
    const box = (await page.getByTestId(id).locator("canvas").first().boundingBox())!;
    return { disc: new DiscPage(page), size: box.width, id };
  }

  test("two timers on a tablet in landscape keep their tick marks", async ({ page }, info) => {
    test.skip(info.project.name !== "tablet-landscape", "the tablet's sizes");
    await openWithTimers(page, [timerWith("One"), timerWith("Two")]);
    await expect(page.getByTestId("timer-pagination")).toBeVisible();
    const { disc, size, id } = await firstDisc(page);
    // 196 is the smallest side with tick marks, so a layout that shrinks the disc fails here with
    // its size, before the marks are counted.
    expect(size).toBeGreaterThanOrEqual(196);
    expect(await disc.count(id, size / 2 + size * 0.372, size / 2, 1.5, "dark")).toBeGreaterThan(0);
  });

  test("a completed hours-minutes-seconds timer beside another keeps its face and its badge", async ({
    page,
  }, info) => {
    test.skip(info.project.name !== "tablet-landscape", "the tablet's sizes");
    const hms = timerWith("Laps", (t) => {
      t.durationMode = Norvale_TimerDurationMode.hour_minute_second;
      t.durationMs = 90_000n;
      completed(t);
    });
    await openWithTimers(page, [hms, timerWith("Other")]);
    const { disc, size, id } = await firstDisc(page);
    // Just inside the rim at 6 o'clock: the inset shadows draw the edge of the empty disc.
    const rim = await disc.pixel(id, size / 2, size / 2 + size * 0.49 - 2);
    // This face nearly fills its square, with its rim at 0.49 of the side: for a side of 200 the
    // probe is at y = 100 + 98 - 2 = 196. Plain white would read 255.
    expect(rim[0]).toBeLessThan(245);
    await expect(page.locator('[data-page-index="0"]').getByText("Expired")).toBeVisible();
  });

  test("a host record with 4,294,967,295 repeats shows its title, a ring of no more gaps than it can show and a short badge", async ({
    page,
  }, info) => {
    test.skip(info.project.name !== "phone-portrait", "the phone's repeat button");
    const huge = timerWith("Endless", (t) => {
      // The largest unsigned 32-bit number. Drawing one gap for each repeat would mean billions of
      // elements.
      t.iterations = 4_294_967_295;
      // Ends an hour from the real time, because the clock is not held here and the timer must
      // keep running through the test.
      t.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now()) + 3_600_000n);
    });
    await openWithTimers(page, [huge]);
    await expect(page.getByRole("heading", { name: "Endless" })).toBeVisible();
    const repeat = page.getByRole("button", { name: "Repeat" });
    await expect(repeat).toBeVisible();
    expect(await repeat.locator("mask line").count()).toBeLessThanOrEqual(33);
    // Its badge abbreviates the count and stays on the screen.
    const badge = repeat.getByText(/^\d{1,3}\+?\/999\+$/);
    // Ratio 1 asks for the whole badge to be in view; one cut off at the screen's edge fails.
    await expect(badge).toBeInViewport({ ratio: 1 });
  });

  test.describe("on a tablet in portrait", () => {
    // Sets the viewport for this group in every project, so the test inside needs no skip by
    // project name.
    test.use({ viewport: { width: 820, height: 1180 } });

    test("the countdown grows with the disc", async ({ page }) => {
      await openWithTimers(page, [timerWith("Read from afar")]);
      const text = page.getByTestId("stacked-timer-text");
      const box = (await text.boundingBox())!;
      // 170 px is the pill's unscaled width, so it must be wider than 255 px here.
      expect(box.width).toBeGreaterThan(170 * 1.5);
      const fontSize = await text
        .locator("[data-font-size]")
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      // Scaled by layout with the pill (no CSS zoom): the 20 px style times the pill's own scale.
      expect(fontSize).toBeCloseTo(20 * (box.width / 170), 1);
      // The computed font size leaves out transforms, while this box includes them, so it confirms
      // that the text is large on the screen too.
      const rendered = await text
        .locator("[data-font-size]")
        .evaluate((e) => e.getBoundingClientRect().height);
      expect(rendered).toBeGreaterThan(20 * 1.5);
    });
  });

  test("the countdown stays at its own size on a phone", async ({ page }, info) => {
    test.skip(info.project.name !== "phone-portrait", "the phone's sizes");
    await openWithTimers(page, [timerWith("Phone")]);
    const box = (await page.getByTestId("stacked-timer-text").boundingBox())!;
    expect(box.width).toBe(170);
  });
});
