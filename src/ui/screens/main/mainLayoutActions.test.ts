/*
 * Checks `mainLayoutActions` without React or a provider container, by passing it hand-made
 * dependencies. Each fake appends a line to one shared log, so a single comparison shows both what
 * an action did and in what order. Event parameters and created timers are kept separately for the
 * tests that look at their contents. Every test builds its own set, so no entries carry over.
 */
import { describe, expect, it } from "vitest";
import { Norvale_TimerDurationMode, type Norvale } from "../../../model/records";
import { mainLayoutActions } from "./mainLayoutActions";
import { recordingAnalytics } from "./recordingAnalytics.testing";

function setUp(fromTimerList = false) {
  const log: string[] = [];
  const created: Norvale[] = [];
  const analytics = recordingAnalytics();
  // Returns a callback that writes its entry when called, not when the dependencies are built.
  const note = (entry: string) => () => void log.push(entry);
  const actions = mainLayoutActions({
    analytics: {
      ...analytics,
      // Logs the name, then forwards the call to the recorder, so order is read from `log` and
      // parameters from `analytics.events`.
      logEvent: (name, p) => (log.push(`event ${name}`), analytics.logEvent(name, p)),
    },
    push: (path) => void log.push(`push ${path}`),
    createTimer: (timer) => (log.push("create"), void created.push(timer)),
    onShowTimers: note("show timers"),
    onShowTimersList: note("show list"),
    onShopPressed: note("shop"),
    fromTimerList,
  });
  return { actions, log, created, analytics };
}

describe("the main layout's actions", () => {
  // Run with `fromTimerList` false, so the quick-set row has no "show timers" entry. Routines,
  // shop and settings report no event, and their logs hold the action alone.
  it.each([
    { action: "onMenuTimers", log: ["event view_timers", "show timers"] },
    { action: "onMenuTimerList", log: ["event view_timers_list", "show list"] },
    { action: "onMenuRoutines", log: ["push /routines"] },
    { action: "onMenuShop", log: ["shop"] },
    { action: "onMenuSettings", log: ["push /settings"] },
    { action: "onAddCustomTimer", log: ["event add_custom_prompt", "push /add_timer"] },
    { action: "onQuickSetTimer", log: ["event add_quick_set_prompt", "event timer_add", "create"] },
  ] as const)("$action reports first, then acts", ({ action, log }) => {
    const setup = setUp();
    // The assertion is needed because a menu action may be undefined, as `onMenuShop` is when
    // `onShopPressed` is null; `setUp` always supplies one.
    setup.actions[action]!();
    expect(setup.log).toEqual(log);
  });

  it("the menu events name the drawer as their source", () => {
    const { actions, analytics } = setUp();
    actions.onMenuTimers();
    actions.onMenuTimerList();
    expect(analytics.events.map((e) => e.parameters)).toEqual([{ source: "drawer" }, { source: "drawer" }]);
  });

  it("a quick-set timer is a sixty-minute timer of 0 ms", () => {
    const { actions, created } = setUp();
    actions.onQuickSetTimer();
    expect(created).toHaveLength(1);
    // The duration is a bigint, and `toBe` would reject the number 0.
    expect(created[0]!.durationMs).toBe(0n);
    expect(created[0]!.durationMode).toBe(Norvale_TimerDurationMode.sixty_minute);
  });

  it("from the timer list, quick set switches to the timers view before creating", () => {
    const { actions, log } = setUp(true);
    actions.onQuickSetTimer();
    // The exact order matters: "show timers" has to come after both events and before "create".
    expect(log).toEqual(["event add_quick_set_prompt", "event timer_add", "show timers", "create"]);
  });
});
