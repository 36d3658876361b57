/*
 * Feeds sequences of paths to an observer and compares the callbacks that a subscriber on "/"
 * receives. Each test builds its own observer, because the current path is kept between calls and
 * would leak from one case to another.
 */
import { describe, expect, it } from "vitest";
import { RouteObserver } from "./routeObserver";
import type { RouteAware } from "./routeObserver";

function recorder(log: string[]): RouteAware {
  return {
    didPush: () => log.push("didPush"),
    didPopNext: () => log.push("didPopNext"),
    didPushNext: () => log.push("didPushNext"),
    didPop: () => log.push("didPop"),
  };
}

describe("RouteObserver", () => {
  // In the third row, "/add_timer" to "/settings" logs nothing: both cover "/", which was already
  // hidden. Setup does not cover "/", so going there gives didPop rather than didPushNext.
  it.each([
    ["opening the main screen", ["/"], ["didPush"]],
    [
      "opening and closing settings above it",
      ["/", "/settings", "/"],
      ["didPush", "didPushNext", "didPopNext"],
    ],
    [
      "going from one child screen to another and back",
      ["/", "/add_timer", "/settings", "/"],
      ["didPush", "didPushNext", "didPopNext"],
    ],
    ["leaving for the setup screen", ["/", "/setup"], ["didPush", "didPop"]],
    ["the same location twice", ["/", "/"], ["didPush"]],
  ])("tells the main screen's subscriber about %s", (_title, paths, expected) => {
    const observer = new RouteObserver();
    const log: string[] = [];
    observer.subscribe("/", recorder(log));
    for (const path of paths) observer.didChangeLocation(path);
    expect(log).toEqual(expected);
  });

  it("stops telling a subscriber that unsubscribed", () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const unsubscribe = observer.subscribe("/", recorder(log));
    // Nothing is logged here, as "/" was not shown before; the later return would log didPopNext
    // if still subscribed.
    observer.didChangeLocation("/settings");
    unsubscribe();
    observer.didChangeLocation("/");
    expect(log).toEqual([]);
  });
});
