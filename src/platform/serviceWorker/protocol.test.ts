/*
 * Pins down what the page and the service worker must agree on: which notification data may open a
 * location, which paths count as app routes, and that both modules use one name for the navigate
 * message. The tables call pure functions, so rows share no state and their order is irrelevant.
 */
import { describe, expect, it } from "vitest";
import { NAVIGATE_MESSAGE_TYPE as routeNavigate } from "../routeInformation";
import { NAVIGATE_MESSAGE_TYPE, isAppRoute, notificationLocation } from "./protocol";

describe("notificationLocation", () => {
  // "a%2Fb" passes because "%" is in the allowed set and the string is returned undecoded, while
  // the raw slash in "a/b" fails.
  it.each([
    [{ location: "/timers/abc?event=completed" }, "/timers/abc?event=completed"],
    [{ location: "/timers/a%2Fb?event=completed" }, "/timers/a%2Fb?event=completed"],
    [{ location: "/timers/abc" }, null],
    [{ location: "/timers/?event=completed" }, null],
    [{ location: "/timers/a/b?event=completed" }, null],
    [{ location: "//evil.example/timers/x?event=completed" }, null],
    [{ location: "https://evil.example/timers/x?event=completed" }, null],
    [{ location: "/timers/x?event=completed&next=https://evil.example" }, null],
    [{ location: 42 }, null],
    [null, null],
    ["/timers/abc?event=completed", null],
  ])("%j → %s", (data, expected) => {
    expect(notificationLocation(data)).toBe(expected);
  });
});

describe("isAppRoute", () => {
  it.each([
    ["/", true],
    ["/timers/abc", true],
    ["/settings", true],
    ["/add_timer", true],
    ["/sw.js", false],
    ["/manifest.webmanifest", false],
    ["/assets/images/logos/norvale.svg", false],
  ])("%s → %s", (path, expected) => {
    expect(isAppRoute(path)).toBe(expected);
  });
});

it("the page listens for the message type the worker posts", () => {
  expect(routeNavigate).toBe(NAVIGATE_MESSAGE_TYPE);
});
