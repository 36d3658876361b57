/*
 * Checks which pushed and start locations count as links to a completed timer, when their events
 * arrive and where other locations go. Most cases subscribe through `listen`, push a location or
 * publish directly, then wait with `tick` before looking at the collected array. The wait is
 * needed because events leave the service in a microtask; `tick` queues its own resolve behind
 * those already waiting, so they have run by the time it returns.
 */
import { describe, expect, it } from "vitest";
import { DeepLinkEvent } from "./DeepLinkEvent";
import { DeepLinkService, timerIdOfStartLocation } from "./DeepLinkService";

function listen(service: DeepLinkService): DeepLinkEvent[] {
  const events: DeepLinkEvent[] = [];
  service.events.subscribe({ next: (event) => events.push(event) });
  return events;
}

/** Lets queued microtasks run. */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("DeepLinkService.didPushRouteInformation", () => {
  // Null in the last column stands for both halves of a refusal: the answer is false and no event
  // is published. "/timers/" splits into "timers" and an empty id, "/timers" has no second segment
  // at all, and "%E0%A4%A" makes `decodeURIComponent` throw, which counts as a location that
  // cannot be parsed.
  it.each<[string, string, string | null]>([
    ["a completed timer", "/timers/abc?event=completed", "abc"],
    ["extra parameters", "/timers/abc?x=1&event=completed", "abc"],
    ["an encoded id", "/timers/a%20b?event=completed", "a b"],
    ["no query", "/timers/abc", null],
    ["another event", "/timers/abc?event=started", null],
    ["a differently cased value", "/timers/abc?event=Completed", null],
    ["no id", "/timers?event=completed", null],
    ["an empty id", "/timers/?event=completed", null],
    ["an undecodable id", "/timers/%E0%A4%A?event=completed", null],
    ["another first segment", "/settings/abc?event=completed", null],
    ["the root", "/", null],
  ])("%s: %s", async (_title, location, timerId) => {
    const service = new DeepLinkService();
    const events = listen(service);
    await expect(service.didPushRouteInformation(location)).resolves.toBe(timerId !== null);
    await tick();
    expect(events).toEqual(timerId === null ? [] : [DeepLinkEvent.timerCompleted(timerId)]);
  });

  it("delivers after publishing has returned, and each push of the same location", async () => {
    const service = new DeepLinkService();
    const events = listen(service);
    service.publishTimerCompleted("abc");
    // Still empty, since the event is only queued here and not sent from inside the publishing
    // call.
    expect(events).toEqual([]);
    service.publishTimerCompleted("abc");
    await tick();
    expect(events).toHaveLength(2);
    expect(events[0]!.equals(events[1]!)).toBe(true);
    expect(String(events[0])).toBe("DeepLinkEvent.timerCompleted(timerId: abc)");
  });

  it("keeps no history: an event published while nobody listens is lost", async () => {
    const service = new DeepLinkService();
    service.publishTimerCompleted("early");
    await tick();
    const events = listen(service);
    await tick();
    expect(events).toEqual([]);
  });
});

describe("DeepLinkService.register", () => {
  it("consumes deep links from the platform's pushes and passes every other location on", async () => {
    const service = new DeepLinkService();
    let push: (location: string) => void = () => {};
    const stop = service.register((onPush) => {
      push = onPush;
      // Cancelling swaps `push` for a no-op, so the push after `stop()` gets through only if
      // `stop` failed to cancel the source.
      return () => (push = () => {});
    });
    const unconsumed: string[] = [];
    service.onUnconsumedRouteInformation((location) => unconsumed.push(location));
    const events = listen(service);

    push("/timers/abc?event=completed");
    push("/timers/abc");
    // The fallback runs from a promise callback, not inside `push`, so `unconsumed` is filled only
    // after a wait.
    await tick();
    await tick();
    expect(events).toEqual([DeepLinkEvent.timerCompleted("abc")]);
    expect(unconsumed).toEqual(["/timers/abc"]);

    stop();
    push("/timers/def?event=completed");
    await tick();
    expect(events).toHaveLength(1);
  });
});

describe("timerIdOfStartLocation", () => {
  // Unlike a push, a start location needs no event parameter, but a third segment rules it out.
  it.each<[string, string | null]>([
    ["/timers/abc", "abc"],
    ["/timers/abc?event=completed", "abc"],
    ["/timers/abc?anything=else", "abc"],
    ["/timers", null],
    ["/timers/", null],
    ["/timers/abc/def", null],
    ["/settings", null],
  ])("%s → %s", (location, timerId) => {
    expect(timerIdOfStartLocation(location)).toBe(timerId);
  });
});
