/*
 * Runs each handler returned by `playControls` with a listener and actions that write to one
 * shared log, so the order of the entries proves that the event is reported before the timer is
 * acted on.
 */
import { describe, expect, it } from "vitest";
import { timerWith } from "../../../../model/timer/testing/timerFixture";
import { playControls, type TimerActions } from "./TimerActions";

describe("playControls", () => {
  it.each([
    ["onStart", "eventTimerStart:start"],
    ["onPause", "eventTimerPause:pause"],
    ["onReset", "eventTimerReset(timers):reset"],
  ] as const)("%s reports its usage event, then acts on the timer", (handler, expected) => {
    const timer = timerWith({ title: "Tea" });
    const log: string[] = [];
    const act = (name: string) => (t: { title: string }) => log.push(`${name}(${t.title})`);
    const actions: TimerActions = {
      start: act("start"),
      pause: act("pause"),
      reset: act("reset"),
      commitTouchAdjustment: () => log.push("touch"),
      acknowledgeCompletion: act("acknowledge"),
    };
    playControls(timer, actions, (event) =>
      log.push("source" in event ? `${event.name}(${event.source})` : event.name),
    )[handler]();
    // `eventTimerReset(timers):reset` splits into the event's entry and the action's name, which
    // gains the title: `reset(Tea)`.
    const [event, action] = expected.split(":");
    expect(log).toEqual([event, `${action}(Tea)`]);
  });
});
