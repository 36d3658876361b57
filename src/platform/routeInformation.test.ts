/*
 * Checks which locations are accepted, how accepted ones travel from a direct push or a service
 * worker message to the subscribers, and how the start location is read. Subscribers live in a
 * module-level set that outlasts a single test. Tests therefore subscribe through `cancels`, which
 * is emptied after each one so that no listener receives a later test's pushes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  NAVIGATE_MESSAGE_TYPE,
  acceptedLocation,
  handleServiceWorkerMessage,
  initialLocation,
  pushRouteInformation,
  subscribeRouteInformation,
} from "./routeInformation";

const cancels: (() => void)[] = [];
function listen(): string[] {
  const received: string[] = [];
  cancels.push(subscribeRouteInformation((location) => received.push(location)));
  return received;
}
afterEach(() => {
  // `splice(0)` empties the array as it hands over the callbacks, so the next test starts with
  // none.
  for (const cancel of cancels.splice(0)) cancel();
  vi.unstubAllGlobals();
});

describe("acceptedLocation", () => {
  // Accepted input comes back normalised by `URL`, which is why "/a/../timers/x" yields
  // "/timers/x".
  it.each([
    ["/timers/abc?event=completed", "/timers/abc?event=completed"],
    ["/", "/"],
    ["/a/../timers/x", "/timers/x"],
    ["/timers/abc#top", "/timers/abc#top"],
    ["//evil.example/timers/x", null],
    ["/\\evil.example", null],
    ["https://evil.example/timers/x", null],
    ["javascript:alert(1)", null],
    ["timers/abc", null],
    ["/timers/\nabc", null],
    ["", null],
    [42, null],
    [null, null],
  ])("%j → %j", (input, expected) => {
    expect(acceptedLocation(input)).toBe(expected);
  });
});

describe("pushRouteInformation", () => {
  it("delivers accepted pushes in order to every subscriber, until it unsubscribes", () => {
    const first = listen();
    const second = listen();
    pushRouteInformation("/timers/a?event=completed");
    pushRouteInformation("//evil.example");
    // `listen` appends in call order, so this cancels `first` and leaves `second` for `afterEach`.
    cancels.shift()!();
    pushRouteInformation("/timers/b");
    expect(first).toEqual(["/timers/a?event=completed"]);
    expect(second).toEqual(["/timers/a?event=completed", "/timers/b"]);
  });

  it("keeps delivering when a subscriber throws", () => {
    // The throwing subscriber is added first because a set iterates in insertion order; added
    // last, it would throw after `received` had its value.
    cancels.push(
      subscribeRouteInformation(() => {
        throw new Error("bad subscriber");
      }),
    );
    const received = listen();
    expect(() => pushRouteInformation("/x")).not.toThrow();
    expect(received).toEqual(["/x"]);
  });
});

describe("service worker messages", () => {
  it.each([
    [
      "a navigate message",
      { type: NAVIGATE_MESSAGE_TYPE, location: "/timers/a?event=completed" },
      ["/timers/a?event=completed"],
    ],
    ["another origin", { type: NAVIGATE_MESSAGE_TYPE, location: "https://evil.example/" }, []],
    ["another type", { type: "other", location: "/timers/a" }, []],
    ["no location", { type: NAVIGATE_MESSAGE_TYPE }, []],
    ["a string", "norvale:navigate", []],
    ["null", null, []],
  ])("forwards %s as %j", (_title, data, expected) => {
    const received = listen();
    handleServiceWorkerMessage(data);
    expect(received).toEqual(expected);
  });

  it("listens to the service worker while someone subscribes", () => {
    const serviceWorker = new EventTarget();
    // The stub must precede `listen`, since subscribing is what looks up the service worker and
    // attaches the handler.
    vi.stubGlobal("navigator", { serviceWorker });
    const received = listen();
    const post = (location: string): void => {
      serviceWorker.dispatchEvent(
        new MessageEvent("message", { data: { type: NAVIGATE_MESSAGE_TYPE, location } }),
      );
    };
    post("/timers/a");
    // Removing the last subscriber also detaches the message handler, so the second post goes
    // nowhere.
    cancels.shift()!();
    post("/timers/b");
    expect(received).toEqual(["/timers/a"]);
  });
});

it("reads the start location as path and query", () => {
  // The hash is set to show that it is left out of the result.
  vi.stubGlobal("location", { pathname: "/timers/abc", search: "?event=completed", hash: "#x" });
  expect(initialLocation()).toBe("/timers/abc?event=completed");
  vi.unstubAllGlobals();
  expect(initialLocation()).toBe("/");
});
