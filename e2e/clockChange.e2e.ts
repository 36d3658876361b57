// The device's clock set forward or back while a timer runs, in real Chromium: the countdown never
// wraps into time the timer does not have, and the alarm sounds once, as soon as the wall clock says the
// run has ended.
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/fixtures";
import { Norvale_TimerDurationMode, NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import { passSetup } from "./helpers/shellPage";
import { seedTimers } from "./helpers/workspaceSeed";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// Two hours are no whole number of these runs, so a countdown that wrapped would show another time.
const RUN_MS = 35_000;

type Clocked = { __moveWallClock(ms: number): void; __sounds: number[] };

/**
 * A device clock that can be set: `Date` reads the real time plus an offset the test moves, while
 * `performance.now()` and the page's timers keep real time, as they do when a user changes the clock.
 * Every sound started on a live audio context is noted with its page time.
 */
async function installSettableClockAndEar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Clocked;
    const Real = Date;
    const realNow = Real.now.bind(Real);
    let offset = 0;
    function Shifted(this: unknown, ...args: unknown[]) {
      if (new.target === undefined) return new Real(realNow() + offset).toString();
      return args.length === 0 ? new Real(realNow() + offset) : (Reflect.construct(Real, args) as Date);
    }
    Shifted.prototype = Real.prototype;
    Shifted.now = () => realNow() + offset;
    Shifted.parse = Real.parse;
    Shifted.UTC = Real.UTC;
    window.Date = Shifted as unknown as DateConstructor;
    w.__moveWallClock = (ms) => {
      offset += ms;
    };
    w.__sounds = [];
    type Start = (this: AudioScheduledSourceNode, ...args: number[]) => void;
    for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
      const start = Object.getOwnPropertyDescriptor(proto, "start")?.value as Start;
      proto.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
        if (!(this.context instanceof OfflineAudioContext)) w.__sounds.push(performance.now());
        start.apply(this, args);
      };
    }
  });
}

const moveWallClock = (page: Page, ms: number) =>
  page.evaluate((by) => (window as unknown as Clocked).__moveWallClock(by), ms);
/** What the first countdown shows ("mm:ss"), without the copies of it that only measure its width. */
function countdownText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const box = document.querySelector("[data-testid=time-remaining]")?.cloneNode(true) as
      Element | undefined;
    box?.querySelectorAll("[data-measure-copy]").forEach((copy) => copy.remove());
    return (box?.textContent ?? "").replace(/\s/g, "");
  });
}

const sounds = (page: Page) => page.evaluate(() => (window as unknown as Clocked).__sounds.length);

test.beforeEach(({ browserName: _ }, testInfo) => {
  test.skip(
    testInfo.project.name !== "phone-portrait",
    "the host and the countdown are the same on every layout",
  );
});

// Each moves the clock 3 s into a 35 s run. `back` moves it back to the true time once the run's
// first end has passed: a clock set back rings when it reaches the end again, not at the first end.
const cases = [
  { name: "set forward 30 minutes", moveMs: 30 * MINUTE, heldText: "00:00", back: false },
  { name: "set forward 3 hours", moveMs: 3 * HOUR, heldText: "00:00", back: false },
  { name: "set back 2 hours", moveMs: -2 * HOUR, heldText: "00:35", back: true },
] as const;

for (const { name, moveMs, heldText, back } of cases) {
  test(`clock ${name} during a run: no wrap, one alarm as the wall clock reaches the end`, async ({
    page,
  }) => {
    test.setTimeout(75_000);
    await installSettableClockAndEar(page);
    await passSetup(page);
    const timer = NorvaleFactory.createDefaultTimer();
    timer.durationMode = Norvale_TimerDurationMode.hour_minute_second;
    timer.durationMs = BigInt(RUN_MS);
    const end = Date.now() + RUN_MS;
    timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(end));
    await seedTimers(page, [timer]);
    await page.reload();
    await expect(page.getByTestId("time-remaining").first()).toBeVisible();
    const countdown = () => countdownText(page);
    // The first gesture wakes the audio output, as a user's first tap does.
    await page.mouse.click(5, 5);
    await expect.poll(countdown).toMatch(/^00:3[0-4]$/);
    await page.waitForTimeout(Math.max(0, end - RUN_MS + 3_000 - Date.now()));

    await moveWallClock(page, moveMs);
    await expect.poll(countdown).toBe(heldText);
    if (back) {
      // Held at the full run while the clock is behind, through the instant the run would have ended.
      while (Date.now() < end + 2_000) {
        expect(await countdown()).toBe(heldText);
        await page.waitForTimeout(1_000);
      }
      expect(await sounds(page)).toBe(0);
      await moveWallClock(page, -moveMs);
    }
    await expect.poll(() => sounds(page), { timeout: 4_000 }).toBeGreaterThan(0);
    await expect.poll(countdown).toBe("00:00");
    const heard = await sounds(page);
    // The one alarm stays one: nothing rings again when the first wait would have ended.
    await page.waitForTimeout(Math.max(2_000, end + 2_000 - Date.now()));
    expect(await sounds(page)).toBe(heard);
  });
}
