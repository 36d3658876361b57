// The classroom display: a second window of the same host opened from the main screen, and the main
// window's own full-screen presentation, at the sizes a projector and a laptop give, read from across a
// room; one window rings a completion, and the display holds it until someone acknowledges it.
import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./helpers/fixtures";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import type { Norvale } from "../src/model/records";
import { passSetup } from "./helpers/shellPage";
import { seedTimers } from "./helpers/workspaceSeed";

// Registered at the top level, so it runs before each test in every describe below and skips the
// test under a project of another name.
test.beforeEach(() => {
  test.skip(test.info().project.name !== "desktop", "sized windows of a mouse-driven desktop");
});

/**
 * CSS pixels. The size checks below are fractions of these heights: for the projector, digits of
 * at least 0.12 × 1080 = 129.6 px and, in the display window, a disc of at least 0.8 × 1080 = 864
 * px.
 */
const PROJECTOR = { width: 1920, height: 1080 };
const LAPTOP = { width: 1280, height: 720 };
const TABLET = { width: 1180, height: 820 };

/**
 * The change runs after the title is set, on the same record that is returned, so it can override
 * the title as well as the factory's defaults.
 */
function timer(title: string, change: (t: Norvale) => void = () => undefined): Norvale {
  const t = NorvaleFactory.createDefaultTimer();
  t.title = title;
  change(t);
  return t;
}

/** Counts the page's rings (live audio sources started more than a second after the last) and wake-lock requests. */
async function instrument(page: Page): Promise<void> {
  // Registered on the context and not the page, so the script also runs in the display popup, and
  // again on each load before the page's own scripts. A reload therefore starts the counts from
  // zero. Call this before the first navigation.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __rings: number; __lastSound: number; __wakeLocks: number };
    w.__rings = 0;
    // With -Infinity the gap before the first sound is infinite, so that sound always counts as a
    // ring.
    w.__lastSound = -Infinity;
    w.__wakeLocks = 0;
    // Buffer sources (the samples rendered ahead) have a start of their own.
    for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
      // Only a start that the prototype itself owns is wrapped. The buffer source overrides the
      // inherited one, so wrapping the base prototype alone would miss its sounds.
      const start = Object.getOwnPropertyDescriptor(proto, "start")?.value as
        ((this: AudioScheduledSourceNode, ...args: number[]) => void) | undefined;
      if (start === undefined) continue;
      Object.defineProperty(proto, "start", {
        configurable: true,
        value(this: AudioScheduledSourceNode, ...args: number[]) {
          // Rendering into an offline context makes no audible sound, so it neither counts as a
          // ring nor moves the time of the last one.
          if (!(this.context instanceof OfflineAudioContext)) {
            // The gap is measured from the last start, not from the ring's first. Starts at 0, 600
            // and 1,200 ms are one ring, and one at 2,300 ms is a second, 1,100 ms after its
            // predecessor. What counts is when start is called, not the time it schedules.
            if (performance.now() - w.__lastSound > 1_000) w.__rings++;
            w.__lastSound = performance.now();
          }
          start.apply(this, args);
        },
      });
    }
    const sentinel = () =>
      Object.assign(new EventTarget(), { released: false, type: "screen", release: () => Promise.resolve() });
    // Read before the property is replaced below; read afterwards, it would be the replacement,
    // and request would call itself without end.
    const native = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: (type: "screen") => {
          // Counted before the outcome is known, so a refused request counts too. A refusal, or a
          // browser without wake locks, resolves to the sentinel, and the page carries on as if
          // the lock were held.
          w.__wakeLocks++;
          return native ? native.request(type).catch(() => sentinel()) : Promise.resolve(sentinel());
        },
      },
    });
  });
}

/**
 * Each window keeps its own totals, counted since its last load, which is how a test tells which
 * of the two windows rang.
 */
const counters = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __rings: number; __wakeLocks: number };
    return { rings: w.__rings, wakeLocks: w.__wakeLocks };
  });

async function openDisplayFromButton(page: Page): Promise<Page> {
  // The wait is set up before the click and awaited after it; a popup that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Present", exact: true }).click();
  await page.getByRole("menuitem", { name: "Open Display Window" }).click();
  const display = await popup;
  await expect(display.getByTestId("timer-presentation")).toBeVisible();
  return display;
}

/** The display's digits, disc and every text drawn, measured against its window. */
async function measure(page: Page) {
  return page.evaluate(() => {
    // The element must exist: a missing one throws here. The digits below have the same need, so
    // measure cannot be used while the numbers are hidden.
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const texts: number[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[data-testid="timer-presentation"] *')) {
      // Only text directly inside the element counts. A container whose words all sit in its
      // children is passed over, so its own font size cannot become the smallest.
      const own = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const rect = element.getBoundingClientRect();
      // Text clipped to a box of 1 px or less, a common way to keep words for screen readers
      // alone, is not read from across a room and is left out.
      if (own && rect.width > 1 && rect.height > 1)
        texts.push(parseFloat(getComputedStyle(element).fontSize));
    }
    return {
      height: innerHeight,
      digits: parseFloat(
        getComputedStyle(document.querySelector('[data-testid="presentation-digits"]')!).fontSize,
      ),
      disc: box("presentation-disc").height,
      smallestText: Math.min(...texts),
    };
  });
}

/** Milliseconds from `act` (run in `from`, answering the instant it acted) until `to` shows `state`. */
async function latency(from: Page, to: Page, act: () => Promise<number>, state: string): Promise<number> {
  // The promise is stored on the window and not returned, because evaluate would wait for a
  // returned promise and the action could then never come first. The watch is thus running before
  // act is called.
  await to.evaluate((wanted) => {
    const w = window as unknown as { __seen?: Promise<number> };
    w.__seen = new Promise((resolve) => {
      const check = () => {
        const shown = document
          .querySelector('[data-testid="timer-presentation"]')
          ?.getAttribute("data-timer-state");
        // Wall-clock time is used because performance.now() starts from a different origin in each
        // window. The check repeats once per frame, so the result includes the wait for the next
        // frame: a press at 5,000 seen at 5,040 gives 40. A state already showing resolves at
        // once.
        if (shown === wanted) resolve(Date.now());
        else requestAnimationFrame(check);
      };
      check();
    });
  }, state);
  const at = await act();
  const seen = await to.evaluate(() => (window as unknown as { __seen: Promise<number> }).__seen);
  return seen - at;
}

/** Presses a button of the main window's page from inside it, answering the instant of the press. */
const pressInPage = (page: Page, name: string) => () =>
  page.evaluate((label) => {
    const button = [...document.querySelectorAll("button")].find(
      (b) => b.getAttribute("aria-label") === label,
    );
    if (!button) throw new Error(`No button ${label}`);
    // Taken before the click, because click() runs the page's handlers before it returns and their
    // time belongs to the latency.
    const at = Date.now();
    button.click();
    return at;
  }, name);

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}

test.describe("the display window", () => {
  test("opens from the button, follows the main window's start and pause, and outlives its reload", async ({
    page,
  }) => {
    await instrument(page);
    await page.setViewportSize(PROJECTOR);
    await passSetup(page);
    await seedTimers(page, [timer("Reading"), timer("Break")]);
    // The page is loaded again after seeding, so it starts with the seeded timers already in
    // storage.
    await page.reload();
    const display = await openDisplayFromButton(page);
    await expect(display.getByTestId("presentation-title")).toHaveText("Reading");

    // One display window is resized in place, so the second pass also covers a change of size
    // while it is open. The thresholds for the digits are 129.6 px and then 86.4 px.
    for (const size of [PROJECTOR, LAPTOP]) {
      await display.setViewportSize(size);
      // Laid out again for the new window (the observer reports it before the next paint).
      await expect
        .poll(async () => (await measure(display)).digits)
        .toBeGreaterThanOrEqual(0.12 * size.height);
      const m = await measure(display);
      expect(m.height).toBe(size.height);
      expect(m.disc).toBeGreaterThanOrEqual(0.8 * size.height);
      if (size === PROJECTOR) {
        const appBarTitle = await page
          .locator("h1")
          .first()
          .evaluate((h) => parseFloat(getComputedStyle(h).fontSize));
        expect(m.smallestText).toBeGreaterThanOrEqual(appBarTitle);
      }
    }

    expect(await latency(page, display, pressInPage(page, "Start"), "started")).toBeLessThanOrEqual(100);
    expect(await latency(page, display, pressInPage(page, "Pause"), "paused")).toBeLessThanOrEqual(100);
    expect((await counters(display)).wakeLocks).toBeGreaterThanOrEqual(1);

    // The main window's reload leaves the display showing, and it follows the reloaded window.
    await page.reload({ waitUntil: "commit" });
    await expect(display.getByTestId("presentation-disc").locator("canvas").first()).toBeVisible();
    await expect(display.getByTestId("presentation-digits")).toBeVisible();
    await expect(
      page.getByRole("button", { name: "Resume" }).or(page.getByRole("button", { name: "Start" })),
    ).toBeVisible();
    expect(await latency(page, display, pressInPage(page, "Start"), "started")).toBeLessThanOrEqual(100);

    // It follows the page the main window shows, until pinned.
    await display.getByTestId("presentation-pin").click();
    // The pin is kept in the display's address. Waiting for it there makes sure the pin has taken
    // hold before the main window changes page.
    await expect.poll(() => new URL(display.url()).searchParams.get("timer")).not.toBeNull();
    await page.getByTestId("timer-pagination-dot").nth(1).click();
    // The main window must have reached Break first; otherwise the display could still read
    // Reading merely because nothing had moved yet.
    await expect(page.locator("h1").first()).toContainText("Break");
    await expect(display.getByTestId("presentation-title")).toHaveText("Reading");
    // Unpinning alone brings the display to the main window's current timer, with no further page
    // change needed.
    await display.getByTestId("presentation-unpin").click();
    await expect(display.getByTestId("presentation-title")).toHaveText("Break");
  });

  for (const ringing of ["main", "display"] as const) {
    test(`rings once per completion, in the ${ringing} window, and holds Time's up until acknowledged`, async ({
      page,
    }) => {
      await instrument(page);
      await page.setViewportSize(LAPTOP);
      await passSetup(page);
      // Written once setup has loaded the app's origin, and before the reload and the popup, so
      // both windows load with the choice in the storage they share.
      await page.evaluate(
        (w) => localStorage.setItem("norvale.display.ringingWindow", JSON.stringify(w)),
        ringing,
      );
      // A fixed instant, not a duration: seeding, reloading, opening the display and both key
      // presses are meant to fit into these 7 seconds. The timer is 60 seconds long, so it is
      // seeded as if 53 had already passed.
      const end = Date.now() + 7_000;
      await seedTimers(page, [
        timer("Quiz", (t) => {
          t.durationMs = 60_000n;
          t.executionState = TimerExecutionStateFactory.createStarted(BigInt(end));
        }),
      ]);
      await page.reload();
      const display = await openDisplayFromButton(page);
      // Audio wakes with a gesture in the window that plays it.
      await page.keyboard.press("Shift");
      // Both windows get a gesture, so a count of zero in the other one means that it chose
      // silence, not that the browser held its audio back.
      await display.keyboard.press("Shift");
      // The time left until the end plus 5 seconds of grace: if the steps above took 4 seconds,
      // the limit is 3,000 + 5,000 = 8,000 ms.
      await expect(display.getByTestId("presentation-times-up")).toBeVisible({
        timeout: end - Date.now() + 5_000,
      });
      await expect(display.getByTestId("presentation-flash")).toBeVisible();
      // Said once: the live region's text stays as it is until acknowledged.
      await expect(display.getByTestId("presentation-announcement")).toHaveText("Time's up: Quiz");
      // Long enough for a window standing by to have woken too.
      await page.waitForTimeout(2_500);
      const rings = { main: (await counters(page)).rings, display: (await counters(display)).rings };
      // Both counts are compared exactly, so a second ring in the chosen window fails as surely as
      // one in the other.
      expect(rings).toEqual(ringing === "main" ? { main: 1, display: 0 } : { main: 0, display: 1 });
      await expect(display.getByTestId("presentation-times-up")).toBeVisible();
      // Acknowledged in the main window, it leaves the display too.
      await page.getByTestId("disc-acknowledge").getByRole("button").click();
      await expect(display.getByTestId("presentation-times-up")).toHaveCount(0);
    });
  }
});

test.describe("present in this window", () => {
  test("enters and leaves full screen by the button, F and Escape", async ({ page }) => {
    await instrument(page);
    await page.setViewportSize(LAPTOP);
    await passSetup(page);
    await seedTimers(page, [timer("Reading")]);
    await page.reload();
    const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
    const presenting = page.getByTestId("present-here");

    await page.getByRole("button", { name: "Present", exact: true }).click();
    await page.getByRole("menuitem", { name: "Present in This Window" }).click();
    await expect(presenting).toBeVisible();
    // Polled because the browser enters and leaves full screen asynchronously, so the presentation
    // can be visible before the document reports it.
    await expect.poll(fullScreen).toBe(true);
    expect((await counters(page)).wakeLocks).toBeGreaterThanOrEqual(1);
    await page.keyboard.press("Escape");
    await expect(presenting).toHaveCount(0);
    await expect.poll(fullScreen).toBe(false);

    await page.keyboard.press("f");
    await expect(presenting).toBeVisible();
    await expect.poll(fullScreen).toBe(true);
    await page.keyboard.press("f");
    await expect(presenting).toHaveCount(0);
    await expect.poll(fullScreen).toBe(false);

    // The exit shows on movement, and reaches the keyboard.
    await page.keyboard.press("f");
    // Two different points, so at least one of the moves changes the pointer's position wherever
    // it stood before.
    await page.mouse.move(300, 300);
    await page.mouse.move(320, 310);
    await page.getByRole("button", { name: "Leave Presentation" }).click();
    await expect(presenting).toHaveCount(0);
    await expect.poll(fullScreen).toBe(false);
  });
});

test.describe("by keyboard alone", () => {
  test("presents, reaches every control of the presentation and of the display window, and leaves", async ({
    page,
  }) => {
    await page.setViewportSize(LAPTOP);
    await passSetup(page);
    await seedTimers(page, [timer("Reading")]);
    await page.reload();
    // A locator looks its element up at each use, so this one still works after the presentation
    // has opened and closed.
    const present = page.getByRole("button", { name: "Present", exact: true });
    await present.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menuitem", { name: "Present in This Window" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("present-here")).toBeFocused();
    // Hidden controls stay in the tab order and show once focus is among them.
    await page.waitForTimeout(3_300);
    // Confirms that the controls really are hidden before the Tab; without it, the test could pass
    // with controls that had never gone away.
    await expect(page.getByTestId("presentation-controls")).toHaveAttribute("data-shown", "false");
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "High Contrast" })).toBeFocused();
    await expect(page.getByTestId("presentation-controls")).toHaveCSS("opacity", "1");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "High Contrast" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("timer-presentation")).toHaveAttribute("data-high-contrast", "true");
    // Two Tabs, because one other control lies between High Contrast and Leave Presentation here.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Leave Presentation" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("present-here")).toHaveCount(0);

    // The second choice, from the keyboard too; the display window's buttons answer Enter.
    await present.focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("menuitem", { name: "Open Display Window" })).toBeFocused();
    const popup = page.waitForEvent("popup");
    await page.keyboard.press("Enter");
    const display = await popup;
    await expect(display.getByTestId("timer-presentation")).toBeVisible();
    const names: string[] = [];
    for (let i = 0; i < 5; i++) {
      await display.keyboard.press("Tab");
      // A focused element without a label adds an empty string, so it shows up as a mismatch in
      // the list below, which also fixes the order.
      names.push(await display.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? ""));
    }
    expect(names).toEqual([
      "Pin This Timer",
      "High Contrast",
      "Hide Numbers",
      "Full Screen",
      "Leave Presentation",
    ]);
    // Focus is on Leave Presentation, the last of the five, so one step back lands on Full Screen.
    await display.keyboard.press("Shift+Tab");
    await display.keyboard.press("Enter");
    await expect.poll(() => display.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  });
});

test.describe("across a room", () => {
  for (const size of [PROJECTOR, LAPTOP, TABLET]) {
    for (const look of ["light", "dark", "high contrast"] as const) {
      test(`${size.width}×${size.height} ${look}: digits and disc big, axe clean`, async ({ page }, info) => {
        await page.setViewportSize(size);
        // High contrast is tested over the light scheme; only the dark look asks for the dark one.
        await page.emulateMedia({ colorScheme: look === "dark" ? "dark" : "light" });
        await passSetup(page);
        await page.evaluate(
          (on) => localStorage.setItem("norvale.display.highContrast", JSON.stringify(on)),
          look === "high contrast",
        );
        await seedTimers(page, [
          timer("Group reading", (t) => {
            // Thirty minutes long with 1,250 seconds, or 20m 50s, to go. The announcement check
            // accepts any seconds within the twentieth minute, which leaves about 50 seconds for
            // the page to load.
            t.durationMs = 1_800_000n;
            t.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now() + 1_250_000));
          }),
        ]);
        // The display is opened directly in the test's own page here, with no main window beside
        // it.
        await page.goto("/display");
        await expect(page.getByTestId("presentation-digits")).toBeVisible();
        await expect(page.getByTestId("presentation-announcement")).toHaveText(/^Timer: 20m \d+s$/);
        const m = await measure(page);
        expect(m.digits).toBeGreaterThanOrEqual(0.12 * size.height);
        expect(m.disc).toBeGreaterThanOrEqual(0.7 * size.height);
        // The controls show on movement; the screenshot is the room's view, after they have gone.
        await page.waitForTimeout(3_400);
        await expect(page.getByTestId("presentation-controls")).toHaveAttribute("data-shown", "false");
        await expect(page.getByTestId("timer-presentation")).toHaveAttribute("data-cursor", "hidden");
        await shot(page, info, `display-${size.width}x${size.height}-${look.replace(" ", "-")}`);
        const results = await new AxeBuilder({ page })
          .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
          .analyze();
        // Each violation becomes its rule's id with the selectors of the elements concerned, so a
        // failing comparison names what to look at.
        expect(
          results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
        ).toEqual([]);
      });
    }
  }

  test("hide numbers leaves the disc alone; forced colours frame the completion", async ({ page }, info) => {
    await page.setViewportSize(PROJECTOR);
    await passSetup(page);
    await page.evaluate(() => localStorage.setItem("norvale.display.hideNumbers", "true"));
    await seedTimers(page, [
      timer("Tidy up", (t) => {
        // Ends 1.5 seconds after seeding, so the completion comes soon after the display loads.
        t.executionState = TimerExecutionStateFactory.createStarted(BigInt(Date.now() + 1_500));
      }),
    ]);
    await page.goto("/display");
    await expect(page.getByTestId("presentation-disc")).toBeVisible();
    await expect(page.getByTestId("presentation-digits")).toHaveCount(0);
    await expect(page.getByTestId("presentation-times-up")).toBeVisible({ timeout: 5_000 });
    // Switched on once the completion is showing, so the display has to restyle in place. Forced
    // colours override a page's own backgrounds, so the border is what is checked.
    await page.emulateMedia({ forcedColors: "active", reducedMotion: "reduce" });
    await expect(page.getByTestId("presentation-flash")).toHaveCSS("border-top-style", "solid");
    await shot(page, info, "display-hidden-numbers-forced-colours");
  });
});
