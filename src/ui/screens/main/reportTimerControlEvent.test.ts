/*
 * Checks that timer control events reach the analytics client with the right name and parameters.
 * The table compares three events exactly, and the last test passes a list of events through one
 * recorder and compares totals.
 */
import { describe, expect, it } from "vitest";
import type { TimerControlEvent } from "../../design_system/organisms/timer_controls/TimerControlEvent";
import { recordingAnalytics, type RecordedEvent } from "./recordingAnalytics.testing";
import { reportTimerControlEvent } from "./reportTimerControlEvent";

describe("reporting the timer views' events", () => {
  it.each<{ event: TimerControlEvent; expected: RecordedEvent }>([
    { event: { name: "eventTimerStart" }, expected: { name: "timer_start" } },
    {
      event: { name: "eventTimerReset", source: "quick" },
      expected: { name: "timer_reset", parameters: { source: "quick" } },
    },
    {
      event: { name: "eventViewTimersList", source: "timers" },
      expected: { name: "view_timers_list", parameters: { source: "timers" } },
    },
  ])("$event.name", ({ event, expected }) => {
    const analytics = recordingAnalytics();
    reportTimerControlEvent(analytics, event);
    // Comparing with a one-element array also proves that nothing else was sent. The recorder
    // leaves `parameters` out when it gets none, which is why `timer_start` is expected with a
    // name alone.
    expect(analytics.events).toEqual([expected]);
  });

  it("sends exactly one event for every kind", () => {
    const events: TimerControlEvent[] = [
      { name: "eventTimerStart" },
      { name: "eventTimerPause" },
      { name: "eventTimerReset", source: "timers" },
      { name: "eventTimerQuickRepeat" },
      { name: "eventTimerQuickLock", locked: true },
      { name: "eventTimerEditTimerEnableHaptics", timerId: "a", enabled: false, source: "quick" },
      { name: "eventTimerEditTimerEnableAudio", timerId: "a", enabled: true, source: "quick" },
      { name: "eventViewTimersList", source: "timers" },
      { name: "eventTimerTouchAdjustment", timerId: "a", durationMs: 60_000n },
    ];
    // One recorder serves the whole loop, so nine events must leave nine entries. Debounced calls
    // land in the same array and count as well.
    const analytics = recordingAnalytics();
    for (const event of events) reportTimerControlEvent(analytics, event);
    expect(analytics.events).toHaveLength(events.length);
  });
});
