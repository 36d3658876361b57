/*
 * Tests the analytics client and the lazy service together, since consent passes through both: the
 * client checks its own switch before sending, and forwards the switch to the gate that loads the
 * service. Events are read back from a local service, which shows what really got through. Fake
 * timers control the debounce delay, and advancing them asynchronously also lets the load's
 * promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { ANALYTICS_DEBOUNCE_MS } from "./AnalyticsClient";
import { BackendAnalyticsClient } from "./BackendAnalyticsClient";
import { LazyAnalyticsBackend } from "./LazyAnalyticsBackend";
import { LocalAnalyticsBackend } from "./local/LocalAnalyticsBackend";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The client over a lazily loaded service; the local service stands in for the outside one. */
function clientOverLazyService(preferences = createMemoryPreferences()) {
  const service = new LocalAnalyticsBackend(() => 0n);
  const load = vi.fn(() => Promise.resolve(service));
  const lazy = new LazyAnalyticsBackend("outside", load);
  const client = new BackendAnalyticsClient(lazy, preferences);
  const sent = () => service.events.map((e) => e.name);
  return { client, lazy, load, sent, preferences };
}

describe("LazyAnalyticsBackend under the analytics client", () => {
  it("loads nothing before the first-run choice, and nothing after a refusal", async () => {
    const { client, load } = clientOverLazyService();
    client.logAppOpen();
    client.logEvent("timer_start");
    client.setEnabled(false);
    client.logEvent("timer_pause");
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
  });

  it("follows the switch at once both ways: a yes loads and sends, a no stops even a pending event", async () => {
    const { client, lazy, sent } = clientOverLazyService();
    client.setEnabled(true);
    client.logEvent("timer_start");
    // Advancing by zero fires no debounce; it gives the resolved load a chance to deliver the
    // event that was waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(lazy.isLoaded).toBe(true);
    expect(sent()).toEqual(["timer_start"]);

    client.debounceLogEvent("t1", "timer_edit_title", { title: "Tea" });
    client.setEnabled(false);
    client.logEvent("timer_pause");
    // The debounce runs out while collection is off, and `logEvent` checks the switch when it
    // fires, not when it was scheduled. Switching back on before this step would let the title
    // event through.
    await vi.advanceTimersByTimeAsync(ANALYTICS_DEBOUNCE_MS);
    client.setEnabled(true);
    client.logEvent("timer_reset");
    // No waiting is needed here: the service is already loaded, so `timer_reset` is passed on
    // synchronously.
    expect(sent()).toEqual(["timer_start", "timer_reset"]);
  });

  it("on a launch after consent loads at once and sends the app open once it is there", async () => {
    // The stored yes makes the client's constructor switch collection on, which starts the load
    // before any event is logged.
    const preferences = createMemoryPreferences({ analytics_collection_enabled: true });
    const { client, load, sent } = clientOverLazyService(preferences);
    client.logAppOpen();
    // The app open is held by the gate, as the load's promise callback has not run yet.
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual(["app_open"]);
  });
});
