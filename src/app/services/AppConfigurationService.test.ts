import { afterEach, describe, expect, it } from "vitest";
import { hostApiChannel, type HostApiMethod } from "../../contract/hostChannels";
import { PlatformException } from "../../platform/messenger/PlatformException";
import { analyticsClientProvider } from "../clients/BackendAnalyticsClient";
import { appConfigurationServiceProvider } from "./AppConfigurationService";
import { norvalePlatformClientProvider } from "../clients/NorvalePlatformClient";
import type { BackendAnalyticsClient } from "../clients/BackendAnalyticsClient";
import type { AppConfigurationService } from "./AppConfigurationService";
import { AppConfigurationState } from "./AppConfigurationState";
import { createServiceTestGraph, type ServiceTestGraph } from "./testing/createServiceTestGraph";

/**
 * Each test builds a fresh graph, through `configured` or by itself, and the hook disposes it.
 */
let graph: ServiceTestGraph;
afterEach(() => graph.dispose());

/**
 * Builds the graph and completes the first read, so the tests begin after the start-up calls to
 * the clients have been made. The returned `client` asks the host directly, past the service's own
 * state.
 */
async function configured() {
  graph = await createServiceTestGraph();
  const service = graph.container.read(appConfigurationServiceProvider.notifier);
  await service.readConfiguration();
  return { service, client: graph.container.read(norvalePlatformClientProvider) };
}

describe("AppConfigurationService", () => {
  it("starts all null and on a first start reads all null from the host", async () => {
    const { service } = await configured();
    expect(service.state.equals(AppConfigurationState.unset)).toBe(true);
    expect(String(service.state)).toBe(
      "AppConfigurationState(analyticsEnabled: null, debugDataEnabled: null, darkMode: null, awakeMode: null)",
    );
  });

  it("reads back what was stored on the host, as the next launch reads them", async () => {
    const { service } = await configured();
    service.setAnalyticsEnabled(true);
    // The stored false has to come back as false: a lost value would come back as null, and the
    // comparison below tells the two apart.
    service.setDebugDataEnabled(false);
    service.setDarkMode(true);
    service.setAwakeMode(true);
    // The setters are not awaited, so the writes must finish before the state is rebuilt and read
    // again.
    await graph.settle();
    // As on the next launch: the state is rebuilt empty, then read from the same host.
    graph.container.invalidate(appConfigurationServiceProvider);
    // The notifier is read again after the invalidation, and it stays unset until
    // `readConfiguration` has run.
    const next = graph.container.read(appConfigurationServiceProvider.notifier);
    expect(next.state.equals(AppConfigurationState.unset)).toBe(true);
    await next.readConfiguration();
    expect(next.state.equals(new AppConfigurationState(true, false, true, true))).toBe(true);
  });

  // A missing answer counts as no consent, so null and false must both end with the clients off.
  it.each([
    ["a withdrawn consent", false],
    ["no answer (its store cleared)", null],
  ])(
    "switches a client off at start when the host holds %s the client does not remember",
    async (_, stored) => {
      const { service } = await configured();
      service.setAnalyticsEnabled(stored);
      service.setDebugDataEnabled(stored);
      // Lets the writes reach the host first, so that the read below finds `stored` there.
      await graph.settle();
      const analytics = graph.container.read(analyticsClientProvider) as BackendAnalyticsClient;
      // The clients' own records out of step with the host (lost, or a write that failed).
      analytics.setEnabled(true);
      // Drops the calls made by the set-up and the setters; the single false expected below can
      // then come from `readConfiguration` alone.
      graph.monitor.enabledCalls.length = 0;
      await service.readConfiguration();
      expect(analytics.enabled).toBe(false);
      expect(graph.monitor.enabledCalls).toEqual([false]);
    },
  );

  // A row holds the title, the call, the host query that reads the setting back, the value the
  // host must hold and the state to be published. The last two differ for a null privacy choice:
  // the host keeps null, still "no answer", while the state says false. A null dark mode stays
  // null in both.
  it.each<[string, (s: Service) => void, HostApiMethodName, boolean | null, Partial<AppConfigurationState>]>([
    [
      "setAnalyticsEnabled(null)",
      (s) => s.setAnalyticsEnabled(null),
      "isUserAnalyticsEnabled",
      null,
      { analyticsEnabled: false },
    ],
    [
      "setDebugDataEnabled(null)",
      (s) => s.setDebugDataEnabled(null),
      "isDebugDataEnabled",
      null,
      { debugDataEnabled: false },
    ],
    [
      "setAnalyticsEnabled(true)",
      (s) => s.setAnalyticsEnabled(true),
      "isUserAnalyticsEnabled",
      true,
      { analyticsEnabled: true },
    ],
    ["setDarkMode(null)", (s) => s.setDarkMode(null), "isDarkModeEnabled", null, { darkMode: null }],
    ["setAwakeMode(false)", (s) => s.setAwakeMode(false), "isAwakeModeEnabled", false, { awakeMode: false }],
  ])(
    "%s sends the value unchanged and publishes it with null as the setter defines",
    async (_n, set, query, stored, published) => {
      const { service, client } = await configured();
      set(service);
      // Checked before settling, so the new state must be there without waiting for the host.
      expect(service.state).toMatchObject(published);
      await graph.settle();
      await expect(client[query]()).resolves.toBe(stored);
    },
  );

  it("applies the privacy choices to the analytics client and the monitor, null as off", async () => {
    // Nothing is awaited after this line, so the setters must reach the clients before they
    // return.
    const { service } = await configured();
    const analytics = graph.container.read(analyticsClientProvider) as BackendAnalyticsClient;
    // Only the setters' calls: the first start has already switched the monitor off (no stored yes).
    graph.monitor.enabledCalls.length = 0;
    service.setAnalyticsEnabled(true);
    expect(analytics.enabled).toBe(true);
    service.setAnalyticsEnabled(null);
    expect(analytics.enabled).toBe(false);
    service.setDebugDataEnabled(null);
    expect(graph.monitor.enabledCalls).toEqual([false]);
  });

  it("switches keep-awake with the awake mode", async () => {
    const { service } = await configured();
    // Called without its receiver, the setter works only if it does not take `this` from the call.
    const setAwakeMode = service.setAwakeMode; // handed out as a plain callback
    setAwakeMode(true);
    expect(graph.keepAwake.enabled).toBe(true);
    setAwakeMode(false);
    expect(graph.keepAwake.enabled).toBe(false);
  });

  it("keeps a new value when the host fails to store it, and reports the failure", async () => {
    const { service } = await configured();
    // With its handler removed this one channel no longer answers, so the write fails while the
    // rest of the host keeps working.
    graph.hostMessenger.setMessageHandler(hostApiChannel("setDarkModeEnabled"), null);
    service.setDarkMode(true);
    await graph.settle();
    expect(service.state.darkMode).toBe(true);
    // The caller does not await the setter, so the monitor is where the failure has to surface.
    expect(graph.monitor.exceptions).toEqual([expect.any(PlatformException)]);
  });

  it("fails readConfiguration when the host does not answer", async () => {
    // Does not use `configured`, because the channel must be cut before the first read.
    graph = await createServiceTestGraph();
    graph.hostMessenger.setMessageHandler(hostApiChannel("isAwakeModeEnabled"), null);
    const service = graph.container.read(appConfigurationServiceProvider.notifier);
    await expect(service.readConfiguration()).rejects.toMatchObject({ code: "channel-error" });
    // One unanswered query out of several leaves the whole state unset: no partly read
    // configuration is published.
    expect(service.state.equals(AppConfigurationState.unset)).toBe(true);
  });
});

type Service = AppConfigurationService;
/**
 * Keeps the method names that begin with `is`, so a table row cannot name a setter where a query
 * is called without arguments.
 */
type HostApiMethodName = Extract<HostApiMethod, `is${string}`>;
