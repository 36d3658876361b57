// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { buildAppHost, HostCapability, WEB_HOST_CAPABILITIES } from "./model/AppHost";
import { hostApiChannel } from "./contract/hostChannels";
// The start-up test composes the app with the real device host, as the page does.
import { startTestHost } from "./host/startTestHost";
import { createInPageMessengerPair, type BinaryMessenger } from "./platform/messenger/BinaryMessenger";
import { setDefaultBinaryMessenger } from "./platform/messenger/defaultBinaryMessenger";
import { createMemoryPreferences } from "./platform/preferences/createMemoryPreferences";
import { createTestingPermissions } from "./platform/permissions";
import { createTestingReviewPrompt } from "./platform/reviewPrompt";
import { createTestingSystemAppearance } from "./platform/systemAppearance";
import { createTestingKeepAwake } from "./platform/wakeLock";
import { createTestingImmersiveMode } from "./platform/immersiveMode";
import { NorvalePlatformClient } from "./app/clients/NorvalePlatformClient";
import { RecordingApplicationMonitor } from "./app/services/testing/createServiceTestGraph";
import { useWatch } from "./platform/provider/ProviderScope";
import { pushRouteInformation } from "./platform/routeInformation";
import { appConfigurationServiceProvider } from "./app/services/AppConfigurationService";
import { appNavigationProvider } from "./ui/navigation/AppNavigation";
import { applicationMonitorProvider } from "./app/clients/CrashReportingApplicationMonitor";
import { immersiveModeProvider } from "./platform/immersiveMode";
import { keepAwakeProvider } from "./platform/wakeLock";
import { permissionsProvider } from "./platform/permissions";
import { reviewPromptProvider } from "./platform/reviewPrompt";
import { systemAppearanceProvider } from "./platform/systemAppearance";
import { main, STARTUP_TIMEOUT_MS, type StartedApp, type StartupEnvironment } from "./main";

// The tests drive React through `act` without the testing library, which would otherwise declare this.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Routes load their screens lazily; load the heavy ones once, outside the tests' timeouts.
beforeAll(async () => {
  // Once imported, a module stays in the module cache, so a route that loads it later does not
  // spend a test's own time limit on it.
  await import("./ui/screens/main/MainScreen");
  await import("./ui/screens/settings/SettingsScreen");
}, 60_000);

/**
 * Apps the current test started. A start that ended in null has no root to hand over and is not
 * listed.
 */
const started: StartedApp[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it returns the apps, so a later test cannot unmount the same
  // root twice.
  for (const app of started.splice(0)) act(() => app.root.unmount());
  // Also removes failure screens, whose root `main` does not return.
  document.body.innerHTML = "";
  // Done here rather than in the hanging-step test, so the real clock comes back even when that
  // test fails halfway.
  vi.useRealTimers();
});

/**
 * A small shell that reads one setting through the scope: its text appears only if the root
 * container reached the tree, and it shows the value start-up read from the host.
 */
function Shell() {
  const configuration = useWatch(appConfigurationServiceProvider);
  return <p>shell {String(configuration.analyticsEnabled)}</p>;
}

/**
 * Throws on each render, so React's own second attempt fails too and the error reaches the
 * boundary.
 */
function Broken(): never {
  throw new Error("render failed");
}

/** Step 1 over the test host; `configure` may change the host first (store a setting, cut a channel). */
function bindTestHost(
  configure?: (host: BinaryMessenger, client: NorvalePlatformClient) => Promise<void> | void,
) {
  // Returns a function because `main` calls it as step 1; each call makes a new messenger pair, so
  // hosts are not shared between tests.
  return async (): Promise<void> => {
    const { app, host } = createInPageMessengerPair();
    setDefaultBinaryMessenger(app);
    await startTestHost(host);
    // Runs after the host has set up its handlers, so the client's calls are answered and a
    // handler cut here stays cut. It is still within step 1, so the settings read at step 7 sees
    // the change.
    await configure?.(host, new NorvalePlatformClient(app));
  };
}

const testPackage = { appName: "Norvale", packageName: "norvale", version: "1", buildNumber: "1" };
const testDevice = { platform: "web", userAgent: "test", isTablet: false, isStandalone: false };

/**
 * Builds new fakes for each call. `change` is spread last and so replaces any default, but the
 * returned fakes stay the default ones even when a test passes its own part.
 */
function testEnvironment(change: Partial<StartupEnvironment> = {}) {
  const rootElement = document.body.appendChild(document.createElement("div"));
  const keepAwake = createTestingKeepAwake();
  const monitor = new RecordingApplicationMonitor();
  const initializeOutsideServices = vi.fn(() => Promise.resolve());
  const reload = vi.fn();
  const env: StartupEnvironment = {
    rootElement,
    bindHost: bindTestHost(),
    registerLicenses: () => Promise.resolve(),
    buildAppHost: () => Promise.resolve(buildAppHost(testPackage, testDevice)),
    initializeOutsideServices,
    openPreferences: () => Promise.resolve(createMemoryPreferences()),
    // A fixed instant, so the outcome does not depend on when the tests run.
    nowEpochMs: () => 1_700_000_000_000n,
    overrides: [
      keepAwakeProvider.overrideWithValue(keepAwake),
      applicationMonitorProvider.overrideWithValue(monitor),
      permissionsProvider.overrideWithValue(createTestingPermissions()),
      reviewPromptProvider.overrideWithValue(createTestingReviewPrompt(false)),
      systemAppearanceProvider.overrideWithValue(createTestingSystemAppearance()),
      immersiveModeProvider.overrideWithValue(createTestingImmersiveMode()),
    ],
    errorEvents: new EventTarget(),
    locales: () => ["en-US"],
    reload,
    App: Shell,
    ...change,
  };
  return { env, keepAwake, monitor, initializeOutsideServices, reload, rootElement };
}

/**
 * Runs `main` as the page would, and keeps a started app for the clean-up. Null means the failure
 * screen was shown instead.
 */
async function start(env: StartupEnvironment): Promise<StartedApp | null> {
  let app: StartedApp | null = null;
  // Inside act, so the first render is flushed before the checks however slow the machine.
  await act(async () => {
    app = await main(env);
  });
  if (app) started.push(app);
  return app;
}

describe("main", () => {
  it("starts the shell inside the root container, with keep-awake off when it was never set", async () => {
    const t = testEnvironment();
    const app = await start(t.env);
    expect(app).not.toBeNull();
    // "null" is the analytics choice of a host where nothing was stored: not chosen yet, which
    // differs from false.
    expect(t.rootElement.textContent).toBe("shell null");
    expect(t.keepAwake.enabled).toBe(false);
    expect(t.initializeOutsideServices).toHaveBeenCalledTimes(1);
  });

  // Follows one setting through start-up: stored in the host at step 1, read at step 7, applied to
  // the keep-awake fake at step 13.
  it("turns keep-awake on when the host holds awake mode", async () => {
    const t = testEnvironment({
      bindHost: bindTestHost((_host, client) => client.setAwakeModeEnabled(true)),
    });
    await start(t.env);
    expect(t.keepAwake.enabled).toBe(true);
  });

  it("skips the outside services on a host without them, and runs everything else", async () => {
    // `filter` gives a new list, so the shared web capabilities stay intact for the other tests.
    const capabilities = WEB_HOST_CAPABILITIES.filter((c) => c !== HostCapability.supportsFirebase);
    const t = testEnvironment({
      buildAppHost: () => Promise.resolve(buildAppHost(testPackage, testDevice, { capabilities })),
    });
    await start(t.env);
    expect(t.initializeOutsideServices).not.toHaveBeenCalled();
    expect(t.rootElement.textContent).toBe("shell null");
  });

  it("shows a translated could-not-start screen when the settings cannot be read, and retries", async () => {
    // `main` logs the failure to the console before showing the screen; the mock keeps that
    // expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const t = testEnvironment({
      locales: () => ["es-MX", "en"],
      // The host stops answering one of the four queries.
      bindHost: bindTestHost((host) => host.setMessageHandler(hostApiChannel("isDarkModeEnabled"), null)),
    });
    expect(await start(t.env)).toBeNull();
    expect(t.rootElement.querySelector("h1")?.textContent).toBe("Norvale no pudo iniciarse");
    // The button calls the environment's `reload`, here a mock, so nothing is really reloaded.
    act(() => t.rootElement.querySelector("button")!.click());
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it("shows the could-not-start screen when a step hangs", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Must come before `main`, which arms its time limit as soon as it is called.
    vi.useFakeTimers();
    // This promise never settles, so step 2 waits for good and only the time limit can end the
    // start.
    const t = testEnvironment({ registerLicenses: () => new Promise(() => {}) });
    // Not awaited yet, and not run through `start`: waiting here would block before the clock is
    // moved on, and the limit would never pass.
    const outcome = main(t.env);
    await vi.advanceTimersByTimeAsync(STARTUP_TIMEOUT_MS);
    expect(await outcome).toBeNull();
    // The failure screen was rendered outside `act`, so React gets a turn to finish before the
    // page is read.
    await act(() => Promise.resolve());
    expect(t.rootElement.querySelector("h1")?.textContent).toBe("Norvale could not start");
  });

  it("reports a render failure to the monitor and shows the plain failure screen", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const t = testEnvironment({ App: Broken });
    // The start itself succeeds, since services are ready before the first render; hence the texts
    // of the running interface, not the could-not-start ones.
    await start(t.env);
    expect(t.rootElement.querySelector("h1")?.textContent).toBe("Something went wrong");
    expect((t.monitor.uiErrors[0]!.error as Error).message).toBe("render failed");
    // The context is React's component stack, which names the component that threw.
    expect(t.monitor.uiErrors[0]!.context).toContain("Broken");
  });

  it("hands uncaught errors to the monitor once started", async () => {
    const errorEvents = new EventTarget();
    const t = testEnvironment({ errorEvents });
    await start(t.env);
    // A plain `Event` has no `reason`, so it is added by hand. It must be cancelable, or
    // `preventDefault` would leave `defaultPrevented` false.
    const event = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new Error("late"),
    });
    // Sent after the start, as the listeners are installed at step 9. Dispatching runs them
    // synchronously, so the checks can follow at once.
    errorEvents.dispatchEvent(event);
    expect(t.monitor.exceptions).toEqual([expect.objectContaining({ message: "late" })]);
    expect(event.defaultPrevented).toBe(true);
  });

  it("lets the router take a pushed location that is not a deep link", async () => {
    const t = testEnvironment({
      bindHost: bindTestHost(async (_host, client) => {
        // A stored privacy choice, even a refusal, marks the setup as done; a first visit would
        // show the setup screen instead.
        await client.setUserAnalyticsEnabled(false);
        await client.setDebugDataEnabled(false);
      }),
    });
    const app = await start(t.env);
    // The deep-link service hears the location first and, as it does not consume it, passes it to
    // the router. The small shell draws no routes, so the check reads the router's own state from
    // the container.
    pushRouteInformation("/settings");
    // The route first loads the main screen's whole module graph, which takes the test runner a while.
    await vi.waitFor(
      () =>
        expect(app!.container.read(appNavigationProvider).navigationRouter.state.location.pathname).toBe(
          "/settings",
        ),
      { timeout: 10_000 },
    );
  });
});
