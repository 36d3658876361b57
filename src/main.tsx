/**
 * The entry point and composition root: binds the app to the embedded device host, builds the root
 * container with the values only start-up can give (the app host, the clock, the preferences store and
 * the route table), reads the settings, installs logging and monitoring, and shows the shell. Each step
 * is awaited before the next. Every other module declares its own providers and sees only what it uses.
 */
import { Component, StrictMode, type ComponentType, type ErrorInfo, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createInPageMessengerPair } from "./platform/messenger/BinaryMessenger";
import { setDefaultBinaryMessenger } from "./platform/messenger/defaultBinaryMessenger";
import { systemNowEpochMs } from "./platform/clock";
import { deviceInfo, packageInfo } from "./platform/packageInfo";
import { createLocalStoragePreferences } from "./platform/preferences/createLocalStoragePreferences";
import type { PreferencesStore } from "./platform/preferences/PreferencesStore";
import { makeStatusBarTransparent } from "./platform/statusBar";
import { systemLocales } from "./platform/systemAppearance";
import { oneShot } from "./platform/ticker";
import { HostCapability, buildAppHost, type AppHost } from "./model/AppHost";
import { startEmbeddedHost } from "./host/startEmbeddedHost";
import { ringDutyOf } from "./host/RingPolicy";
import { ringingWindowOf } from "./model/RingingWindow";
import { DisplayPreferenceKeys } from "./app/services/DisplaySettingsService";
import { AppRoutes } from "./ui/navigation/routes";
import { ProviderContainer, type Override } from "./platform/provider/ProviderContainer";
import { ProviderScope } from "./platform/provider/ProviderScope";
import type { ApplicationMonitor } from "./app/clients/ApplicationMonitor";
import { stackOf } from "./app/clients/CrashReportingApplicationMonitor";
import { initializeOutsideServices } from "./app/clients/initializeOutsideServices";
import { makerAddresses } from "./app/config/makerAddresses";
import { configureApplicationLogging } from "./app/logger/configureApplicationLogging";
import {
  configureApplicationMonitoring,
  type ErrorEventSource,
} from "./app/logger/configureApplicationMonitoring";
import { loadAppLocalizations } from "./l10n/lookupAppLocalizations";
import { resolveAppLocale } from "./l10n/resolveAppLocale";
import { lookupStartupFailureTexts } from "./l10n/startupFailure";
import { appRoutes } from "./app/startup/appRoutes";
import { registerLicenseCollector } from "./app/startup/licenses";
import {
  ANALYTICS_COLLECTION_ENABLED_KEY,
  analyticsClientProvider,
} from "./app/clients/BackendAnalyticsClient";
import { appConfigurationServiceProvider } from "./app/services/AppConfigurationService";
import { appHostProvider } from "./app/appHostProvider";
import { appNavigationProvider, appRoutesProvider } from "./ui/navigation/AppNavigation";
import { applicationMonitorProvider } from "./app/clients/CrashReportingApplicationMonitor";
import { deepLinkServiceProvider } from "./app/services/DeepLinkService";
import { keepAwakeProvider } from "./platform/wakeLock";
import { logHandlerProvider } from "./app/logger/selectLogHandler";
import { logLevelProvider } from "./app/logger/configureApplicationLogging";
import { nowEpochMsProvider } from "./platform/clock";
import { sharedPreferencesProvider } from "./platform/preferences/PreferencesStore";
import { App } from "./ui/app/App";
import { shellLocale } from "./ui/app/shellLocale";
import { StartupFailureScreen } from "./ui/app/StartupFailureScreen";

/** How long the steps before the interface may take before the failure screen is shown instead. */
export const STARTUP_TIMEOUT_MS = 15_000;

/** What start-up runs on; every part can be replaced (tests run it over the test host). */
export interface StartupEnvironment {
  readonly rootElement: HTMLElement;
  /** Step 1: binds the app to a host on the default messenger. */
  bindHost(): Promise<void>;
  registerLicenses(): Promise<void>;
  buildAppHost(): Promise<AppHost>;
  initializeOutsideServices(): Promise<void>;
  openPreferences(): Promise<PreferencesStore>;
  readonly nowEpochMs: () => bigint;
  /** Extra root overrides (tests: the testing platform services). */
  readonly overrides: readonly Override[];
  /** Where uncaught errors are heard. */
  readonly errorEvents: ErrorEventSource;
  readonly locales: () => readonly string[];
  /** The retry of the failure screens. */
  readonly reload: () => void;
  /** The shell. */
  readonly App: ComponentType;
}

/** The browser's environment: the embedded host on IndexedDB, localStorage preferences, the real clock. */
export function browserStartupEnvironment(rootElement: HTMLElement): StartupEnvironment {
  // The preferences are read at once (step 5 awaits the same store). A stored privacy choice means the
  // setup is done: the main screen, where such a start lands, then loads while the host starts (its
  // route loads the same module). A first visit shows the setup screen and loads nothing more.
  const preferences = createLocalStoragePreferences();
  // A display window shows one timer full screen: the main screen's chunk is none of its business.
  const isDisplay = globalThis.location.pathname === AppRoutes.display;
  let openPreferences: PreferencesStore | null = null;
  void preferences.then(
    (store) => {
      openPreferences = store;
      if (isDisplay || store.getBool(ANALYTICS_COLLECTION_ENABLED_KEY) === null) return;
      import("./app/startup/MainScreenChunk").catch(() => {}); // the route reports a failure
    },
    () => {},
  ); // step 5 reports a failure
  // The texts of a shell language other than English (a chunk of its own) load while the host starts.
  loadAppLocalizations(resolveAppLocale(systemLocales())).catch(() => {}); // step 3 copes with a failure
  return {
    rootElement,
    // Bound once the host's handlers are in place, which is at once: the host answers each request
    // once its storage is open (the stored workspace first), so the next steps and the settings read
    // run while IndexedDB opens rather than after the workspace has loaded.
    bindHost() {
      const { app, host } = createInPageMessengerPair();
      setDefaultBinaryMessenger(app);
      // Which window rings is the user's choice, read at every wake-up (the main window until it is read).
      const ringing = {
        contendsForLead: !isDisplay,
        duty: () =>
          ringDutyOf(
            isDisplay,
            ringingWindowOf(openPreferences?.getString(DisplayPreferenceKeys.ringingWindow) ?? null),
          ),
      };
      startEmbeddedHost(host, { ringing }).catch((error: unknown) => {
        // Its requests then fail (its storage never opened), so start-up shows its failure screen.
        console.error("The device host could not start.", error);
      });
      return Promise.resolve();
    },
    // Only the collector: the licence texts load when the licences page is opened.
    registerLicenses: () => {
      registerLicenseCollector();
      return Promise.resolve();
    },
    buildAppHost: () =>
      Promise.resolve(
        buildAppHost(packageInfo(), deviceInfo(), { shopUrl: makerAddresses.shop ?? undefined }),
      ),
    initializeOutsideServices: () => initializeOutsideServices(),
    openPreferences: () => preferences,
    nowEpochMs: systemNowEpochMs,
    overrides: [],
    errorEvents: globalThis,
    locales: systemLocales,
    reload: () => globalThis.location.reload(),
    App,
  };
}

/** The started application: its root container and React root. */
export interface StartedApp {
  readonly container: ProviderContainer;
  readonly root: Root;
}

/**
 * Starts the application. A failure (or a hang) before the interface is shown puts a translated
 * "could not start" screen with a retry button in its place, never a blank page; the promise then
 * resolves to null.
 */
export async function main(env: StartupEnvironment): Promise<StartedApp | null> {
  let container: ProviderContainer;
  try {
    container = await withinTimeout(startServices(env), STARTUP_TIMEOUT_MS);
  } catch (error) {
    // Monitoring may not be installed yet: the console is the one place this is sure to be seen.
    console.error("Norvale could not start.", error);
    showFailure(env);
    return null;
  }
  // 14. The shell, inside the root container's scope; render errors go to the monitor.
  const monitor = container.read(applicationMonitorProvider);
  const root = createRoot(env.rootElement, {
    onUncaughtError: (error, info) => reportUiError(monitor, error, info),
    // The boundary below reports what it catches; repeating it on the console would be noise in production.
    onCaughtError: (error) => {
      if (import.meta.env.DEV) console.error(error);
    },
    onRecoverableError: (error) => void monitor.handleException(error, stackOf(error)),
  });
  const { locale, interface: texts } = lookupStartupFailureTexts(env.locales());
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <MonitoredErrorBoundary
          monitor={monitor}
          fallback={<StartupFailureScreen texts={texts} lang={locale} onRetry={env.reload} />}
        >
          <env.App />
        </MonitoredErrorBoundary>
      </ProviderScope>
    </StrictMode>,
  );
  return { container, root };
}

/** Steps 1 to 13. */
async function startServices(env: StartupEnvironment): Promise<ProviderContainer> {
  // 1. Bind the interface to the platform: the messenger to the embedded device host.
  await env.bindHost();
  // 2. Licences of the host's libraries and of everything else bundled.
  await env.registerLicenses();
  // 3. The app host description, and the texts of the shell's language (English is built in; a
  // catalogue that fails to load leaves English, and the shell switches once a later lookup loads it).
  const appHost = await env.buildAppHost();
  await loadAppLocalizations(shellLocale(env.locales(), appHost.supportedLocales)).catch(() => undefined);
  // 4. The outside analytics and crash-reporting services, where the host supports them.
  if (appHost.supportCapability(HostCapability.supportsFirebase)) await env.initializeOutsideServices();
  // 5. The preferences store.
  const preferences = await env.openPreferences();
  // 6. The root container with the three injected values, and the route table.
  const container = new ProviderContainer({
    overrides: [
      nowEpochMsProvider.overrideWithValue(env.nowEpochMs),
      appHostProvider.overrideWithValue(appHost),
      sharedPreferencesProvider.overrideWithValue(preferences),
      appRoutesProvider.overrideWithValue(appRoutes),
      ...env.overrides,
    ],
    onError: (error) =>
      void container.read(applicationMonitorProvider).handleException(error, stackOf(error)),
  });
  // 7. The four settings, from the host.
  await container.read(appConfigurationServiceProvider.notifier).readConfiguration();
  // 8. Logging.
  configureApplicationLogging(container.read(logHandlerProvider), container.read(logLevelProvider));
  // 9. Monitoring of uncaught errors.
  configureApplicationMonitoring(container.read(applicationMonitorProvider), env.errorEvents);
  // 10. App open (not awaited).
  container.read(analyticsClientProvider).logAppOpen();
  // 11. Deep links pushed by the platform, observed before the router, which gets every other location.
  const deepLinks = container.read(deepLinkServiceProvider);
  deepLinks.register();
  deepLinks.onUnconsumedRouteInformation(
    (location) => void container.read(appNavigationProvider).navigationRouter.navigate(location),
  );
  // 12. The status bar.
  makeStatusBarTransparent();
  // 13. Keep-awake as configured (off when never set).
  const keepAwake = container.read(keepAwakeProvider);
  if (container.read(appConfigurationServiceProvider).awakeMode === true) await keepAwake.enable();
  else await keepAwake.disable();
  return container;
}

function showFailure(env: StartupEnvironment): void {
  const { locale, startup } = lookupStartupFailureTexts(env.locales());
  createRoot(env.rootElement).render(
    <StartupFailureScreen texts={startup} lang={locale} onRetry={env.reload} />,
  );
}

function withinTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = oneShot(ms, () => reject(new Error(`Start-up did not finish within ${ms} ms.`)));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function reportUiError(
  monitor: ApplicationMonitor,
  error: unknown,
  info: { componentStack?: string | null },
): void {
  void monitor.handleUiFatalError({
    error,
    stackTrace: stackOf(error),
    context: info.componentStack ?? undefined,
    library: "react",
  });
}

/** Props of `MonitoredErrorBoundary`. */
export interface MonitoredErrorBoundaryProps {
  readonly monitor: ApplicationMonitor;
  /** Shown in place of the children once they failed. */
  readonly fallback: ReactNode;
  readonly children?: ReactNode;
}

/** Catches errors while rendering its children, reports them with `handleUiFatalError` and shows `fallback`. */
export class MonitoredErrorBoundary extends Component<MonitoredErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUiError(this.props.monitor, error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

// Tests import this module for its exports; only the page itself starts the app.
const rootElement = typeof document === "undefined" ? null : document.getElementById("root");
if (rootElement !== null && import.meta.env.MODE !== "test") {
  const started = main(browserStartupEnvironment(rootElement));
  // Another tab's "Update" reloads this one too, once no alarm rings here (a page that did not start
  // has nothing to wait for). The wait comes with the main screen's chunk, which a setup screen does not
  // load; when that load fails, the reload is at once.
  const reloadWhenQuiet = (reload: () => void): void =>
    void started.then((app) =>
      app === null
        ? reload()
        : import("./app/startup/MainScreenChunk").then(
            (m) => m.reloadWhenNothingRings(app.container, reload),
            reload,
          ),
    );
  // Offline shell, updates and notifications: a chunk of its own, after load, off the start-up path.
  if (import.meta.env.PROD)
    globalThis.addEventListener(
      "load",
      () =>
        void import("./platform/serviceWorker/registerServiceWorker").then((sw) =>
          sw.registerServiceWorker(sw.browserServiceWorkerEnvironment(reloadWhenQuiet)),
        ),
      { once: true },
    );
}
