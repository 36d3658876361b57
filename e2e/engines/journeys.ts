// The main journeys, written once against the engine surface; every engine runs each of them from a
// first run, and each ends with no console error and no uncaught exception in any of its tabs.
import { expect } from "vitest";
import {
  Norvale_TimerDurationMode,
  NorvaleFactory,
  TimerExecutionStateFactory,
} from "../../src/model/records";
import type { Norvale } from "../../src/model/records";
import type { EngineSession, EngineTab } from "./EngineDriver";
import type { Network } from "./networkGate";
import {
  attribute,
  click,
  dragDisc,
  expectPath,
  focus,
  isChecked,
  isShown,
  listenForSound,
  markTipsSeen,
  seedTimers,
  serverAnswers,
  soundHeard,
  storedTimers,
  textOf,
  waitControlled,
  waitFor,
  waitGone,
  wipeOrigin,
} from "./pageSteps";

/**
 * The result goes to the steps as a target. A string `name` must equal the accessible name
 * exactly, while a RegExp need only match part of it. `within` is a test id that narrows the
 * search and is left off when not given.
 */
const button = (name: string | RegExp, within?: string) => ({
  role: "button",
  name,
  ...(within ? { within } : {}),
});
/**
 * These two are CSS selectors for `textOf` and `dragDisc`, which take the first shown match
 * outside any inert element, not role or test id targets.
 */
const TITLE = "header h1";
const DISC = '[data-testid="timer-page"]:not([inert]) [data-testid="stacked-timer-disc"]';

/** A stored timer of `seconds`, unstarted, created `order` seconds after a fixed instant. */
export function timerRecord(title: string, seconds: number, order = 0): Norvale {
  // The stamps are bigint milliseconds, so `order` is converted before the sum: an order of 1
  // gives 1_700_000_001_000n, one second newer than an order of 0. The list journey relies on that
  // gap for its order of cards.
  const at = 1_700_000_000_000n + BigInt(order) * 1000n;
  // The duration and the unstarted state carry the same milliseconds: 300 seconds gives 300_000n
  // in both. `BigInt` throws on a fraction, so `seconds * 1000` must be a whole number.
  return Object.assign(NorvaleFactory.createDefaultTimer(), {
    title,
    createdEpochMs: at,
    lastModifiedEpochMs: at,
    durationMode: Norvale_TimerDurationMode.hour_minute_second,
    durationMs: BigInt(seconds * 1000),
    executionState: TimerExecutionStateFactory.createUnstarted(BigInt(seconds * 1000)),
  });
}

/** Opens the app on a wiped origin and answers the first-run prompt; tips are marked seen. */
export async function firstRun(tab: EngineTab): Promise<void> {
  // The wipe ends on a page that runs none of the app, so the `goto` after it is what starts the
  // app on empty storage.
  await wipeOrigin(tab);
  await tab.goto("/");
  await expectPath(tab, "/setup");
  // The app reads the tips' counts as it starts: set them, then start it again.
  await markTipsSeen(tab);
  await tab.reload();
  await expectPath(tab, "/setup");
  await click(tab, button("Continue"));
  await expectPath(tab, "/");
  await waitFor("the empty main screen", () => isShown(tab, { testId: "no-timers" }));
}

/** Past the first run, on the main screen with `timers` stored. */
export async function openWith(tab: EngineTab, timers: readonly Norvale[]): Promise<void> {
  // The order matters: `firstRun` wipes the origin, so timers seeded before it would be lost, and
  // the app picks up seeded ones only at its next load, hence the reload.
  await firstRun(tab);
  await seedTimers(tab, timers);
  await tab.reload();
  await waitFor("the timers view", () => isShown(tab, { testId: "timers-pages" }));
}

/**
 * Looks at the first stored timer only, and reads what was saved, not what the screen shows. With
 * no timer stored it gives undefined, which equals no state name, so `waitStored` keeps polling.
 */
async function storedState(tab: EngineTab): Promise<string | undefined> {
  return (await storedTimers(tab))[0]?.executionState?.state.case;
}

function waitStored(tab: EngineTab, state: string): Promise<true> {
  return waitFor(`the stored timer to be ${state}`, async () => (await storedState(tab)) === state);
}

async function expectTitle(tab: EngineTab, title: string): Promise<void> {
  await waitFor(`the title "${title}"`, async () => (await textOf(tab, TITLE)) === title);
}

/** One journey: its title and its steps on a fresh session's tab. */
export interface Journey {
  readonly title: string;
  /** Whether the journey needs pointer moves with the button held (a drag). */
  readonly drags?: boolean;
  /** The steps; `network` is the session's way to the server, which they may cut. */
  run(session: EngineSession, network: Network): Promise<readonly EngineTab[]>;
}

/**
 * Each journey starts through `firstRun` or `openWith`, both of which wipe the origin, so none
 * depends on what an earlier one left behind.
 */
export const journeys: readonly Journey[] = [
  {
    title:
      "first run, a timer made on the add screen and set by the wheels' keys, start, pause and a completion with its toast and its sound",
    async run({ tab }) {
      await firstRun(tab);
      await click(tab, button("Create"));
      await click(tab, button("Customize Timer"));
      await expectPath(tab, "/add_timer");
      await focus(tab, { role: "textbox", name: "Timer Name" });
      await tab.type("Tea");
      await click(tab, { role: "tab", name: "Custom Duration" });
      await waitFor(
        "the custom duration tab",
        async () =>
          (await attribute(tab, { role: "tab", name: "Custom Duration" }, "aria-selected")) === "true",
      );
      // Home takes a wheel to 0 whatever it showed before, and three ArrowUp presses then take the
      // seconds to 3. Each wheel's value is awaited before the next gets the focus. The result is
      // 0 h 0 m 3 s, stored as 3000n.
      for (const unit of ["h", "m", "s"]) {
        const wheel = { role: "spinbutton", name: `Hour Minute Second Duration Picker (${unit})` };
        await focus(tab, wheel);
        await tab.press("Home");
        if (unit === "s") for (let i = 0; i < 3; i++) await tab.press("ArrowUp");
        const expected = unit === "s" ? "3" : "0";
        await waitFor(
          `the ${unit} wheel at ${expected}`,
          async () => (await attribute(tab, wheel, "aria-valuetext")) === expected,
        );
      }
      await click(tab, button("Save Timer"));
      await expectPath(tab, "/");
      await expectTitle(tab, "Tea");
      const [saved] = await storedTimers(tab);
      expect([saved?.title, saved?.durationMs]).toEqual(["Tea", 3000n]);

      // The taps from here on are the gestures that let the page sound.
      await listenForSound(tab);
      // The sound probe lives in the page and goes with it, so no reload may come between here and
      // `soundHeard`.
      await click(tab, button("Start"));
      await waitStored(tab, "started");
      // The timer runs for only 3 seconds, so this click has to land before it completes.
      await click(tab, button("Pause"));
      await waitStored(tab, "paused");
      await click(tab, button("Start"));
      await waitFor("the finished toast", () => isShown(tab, { testId: "timer-finished-toast" }), 10_000);
      await waitStored(tab, "completed");
      // The alarm plays on a live context whose clock runs.
      const sound = await waitFor("the alarm to sound", () => soundHeard(tab));
      expect(sound.state).toBe("running");
      // `soundHeard` reads the context's clock twice, 300 ms apart: a running clock gains about
      // 0.3, a stalled one 0, and 0.1 leaves room for coarse clock steps.
      expect(sound.advancedSeconds).toBeGreaterThan(0.1);
      await click(tab, button("Got It"));
      await waitGone(tab, button("Got It"));
      // Acknowledging leaves the state at "completed" and only fills in a time, so `waitStored`
      // could not tell the difference.
      await waitFor("the acknowledgement stored", async () => {
        const state = (await storedTimers(tab))[0]?.executionState?.state;
        return state?.case === "completed" && state.value.acknowledgedTimeEpochMs !== undefined;
      });
      return [tab];
    },
  },
  {
    title: "a quick-set timer set by a drag on the disc and started keeps running over a reload",
    drags: true,
    async run({ tab }) {
      await firstRun(tab);
      await click(tab, button("Add Timer"));
      await expectTitle(tab, "QUICK SET TIMER");
      // The pointer goes round in half-minute steps up to 5, which must be stored as 5 × 60 × 1000
      // = 300_000 ms.
      await dragDisc(tab, DISC, 5);
      await expectTitle(tab, "5 MINUTE TIMER");
      await waitFor(
        "the dragged duration stored",
        async () => (await storedTimers(tab))[0]?.durationMs === 300_000n,
      );
      await click(tab, button("Start"));
      await waitStored(tab, "started");
      await tab.reload();
      await waitFor("Pause after the reload", () => isShown(tab, button("Pause")));
      expect(await storedState(tab)).toBe("started");
      // Two selectors are joined because the countdown may be in either element; `textOf` takes
      // the first one shown.
      const countdown = await textOf(
        tab,
        '[data-testid="timer-page"]:not([inert]) [data-testid="stacked-timer-text"], [data-testid="timer-control-card-text"]',
      );
      // Accepts 4 : 00 to 4 : 59, with or without a leading zero: the countdown has left 5 : 00
      // but lost no more than a minute. A timer reset by the reload would fail here.
      expect(countdown).toMatch(/^0?4 : [0-5]\d$/);
      return [tab];
    },
  },
  {
    title: "the list selects a timer, and a setting changed in Settings is kept over a reload",
    async run({ tab }) {
      await openWith(tab, [timerRecord("Reading", 600, 0), timerRecord("Snack", 300, 1)]);
      await click(tab, button("List"));
      await waitFor("the list", () => isShown(tab, { testId: "timer-list" }));
      await expectTitle(tab, "LIST");
      const cards = await tab.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="timer-list-card"]')].map(
            (c) => (c as HTMLElement).innerText,
          ),
        null,
      );
      // Snack was created a second after Reading, so the newer timer comes first.
      expect(cards.map((c) => /Snack|Reading/.exec(c)?.[0])).toEqual(["Snack", "Reading"]);
      await click(tab, { role: "button", name: /Reading/, within: "timer-list" });
      await waitGone(tab, { testId: "timer-list" });
      await expectTitle(tab, "Reading");

      await click(tab, button("Menu"));
      await click(tab, button("Settings", "app-menu"));
      await expectPath(tab, "/settings");
      const awake = { role: "switch", name: /^Keep your device from falling asleep/ };
      // The target is the opposite of whatever the switch shows now, so the journey doesn't depend
      // on the setting's default.
      const flipped = !(await isChecked(tab, awake));
      await click(tab, awake);
      await waitFor("the switch flipped", async () => (await isChecked(tab, awake)) === flipped);
      await tab.reload();
      await expectPath(tab, "/settings");
      await waitFor("the switch kept", async () => (await isChecked(tab, awake)) === flipped);
      await click(tab, button("Close"));
      await expectPath(tab, "/");
      return [tab];
    },
  },
  {
    title:
      "with the network cut after one visit, a reload comes from the service worker with the running timer, which still pauses",
    async run({ tab }, network) {
      await openWith(tab, [timerRecord("Homework", 1200)]);
      // This must come before the cut: without a controlling service worker, the reload would have
      // nothing to answer it.
      await waitControlled(tab);
      await click(tab, button("Start"));
      await waitStored(tab, "started");
      // Asking once while the server is up shows that the probe can succeed, so the false after
      // the cut means the network is gone.
      expect(await serverAnswers(tab), "the server, from the page").toBe(true);
      await network.cut();
      await tab.reload();
      await expectTitle(tab, "Homework");
      await waitFor("Pause after the reload", () => isShown(tab, button("Pause")));
      expect(await storedState(tab)).toBe("started");
      expect(await serverAnswers(tab), "the server, from the page").toBe(false);
      await click(tab, button("Pause"));
      await waitStored(tab, "paused");
      return [tab];
    },
  },
  {
    title: "two tabs: a start in one shows in the other, and a pause there shows back in the first",
    async run(session) {
      const first = session.tab;
      await openWith(first, [timerRecord("Homework", 1200)]);
      // The second tab opens the app directly: going through `firstRun` again would wipe the timer
      // both tabs share.
      const second = await session.openTab("/");
      await waitFor("the timer in the second tab", async () => (await textOf(second, TITLE)) === "Homework");
      await first.activate();
      await click(first, button("Start"));
      await waitFor("Pause in the second tab", () => isShown(second, button("Pause")));
      await second.activate();
      await click(second, button("Pause"));
      await waitFor("Start back in the first tab", () => isShown(first, button("Start")));
      // An unstarted timer shows Start as well, so the stored state is what proves the pause.
      expect(await storedState(first)).toBe("paused");
      return [first, second];
    },
  },
];
