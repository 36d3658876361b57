/*
 * Dispatches handmade events on a private `EventTarget` instead of the global one, so the hooks
 * never see the test runner's own errors. A recording monitor then shows what was reported, and
 * the event shows whether it was marked handled.
 */
import { describe, expect, it } from "vitest";
import { RecordingApplicationMonitor } from "../services/testing/createServiceTestGraph";
import { configureApplicationMonitoring } from "./configureApplicationMonitoring";

/**
 * The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
 * would stay false. The fields the hooks read are assigned onto a plain event.
 */
function eventWith(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe("configureApplicationMonitoring", () => {
  it.each([
    ["an unhandled rejection", "unhandledrejection", { reason: new Error("rejected") }, "rejected"],
    [
      "an uncaught error",
      "error",
      { error: new Error("thrown"), message: "Uncaught Error: thrown" },
      "thrown",
    ],
  ])("sends %s to handleException and marks it handled", (_title, type, fields, message) => {
    const target = new EventTarget();
    const monitor = new RecordingApplicationMonitor();
    configureApplicationMonitoring(monitor, target);
    const event = eventWith(type, fields);
    target.dispatchEvent(event);
    // For the uncaught error the error object wins over the event's message: "thrown" is reported,
    // not "Uncaught Error: thrown".
    expect(monitor.exceptions).toEqual([expect.objectContaining({ message })]);
    expect(event.defaultPrevented).toBe(true);
  });

  it("reports the message of a script error that carries no error object, and uninstalls", () => {
    const target = new EventTarget();
    const monitor = new RecordingApplicationMonitor();
    const uninstall = configureApplicationMonitoring(monitor, target);
    target.dispatchEvent(eventWith("error", { error: null, message: "Script error." }));
    uninstall();
    // Dispatched after the uninstall, so "later" must not join the list.
    target.dispatchEvent(eventWith("unhandledrejection", { reason: "later" }));
    expect(monitor.exceptions).toEqual(["Script error."]);
  });

  it("leaves out the resize observer's notice of held-back notifications, which is no failure", () => {
    const target = new EventTarget();
    const monitor = new RecordingApplicationMonitor();
    configureApplicationMonitoring(monitor, target);
    const message = "ResizeObserver loop completed with undelivered notifications.";
    target.dispatchEvent(eventWith("error", { error: null, message }));
    // The same text with a real error object is a genuine failure and is reported; the notice
    // before it has a null error and is dropped.
    target.dispatchEvent(eventWith("error", { error: new Error(message), message }));
    expect(monitor.exceptions).toEqual([expect.objectContaining({ message })]);
  });
});
