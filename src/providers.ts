/**
 * The application's provider graph. Providers are named after their
 * identifier; services are kept for the container's life, view models are
 * disposed when nothing watches them.
 */
import { notifierProvider, provider, type ProviderBase } from "./util/provider/ProviderContainer";
import { Level } from "./platform/logging";
import { createWebPermissions } from "./platform/permissions";
import { createWebReviewPrompt } from "./platform/reviewPrompt";
import { createWebSystemAppearance } from "./platform/systemAppearance";
import { createWebKeepAwake } from "./platform/wakeLock";
import { NorvalePlatformClient } from "./app/clients/NorvalePlatformClient";
import { BackendAnalyticsClient } from "./app/clients/BackendAnalyticsClient";
import { createAnalyticsBackend } from "./app/clients/createAnalyticsBackend";
import { createCrashReporter } from "./app/clients/createCrashReporter";
import { CrashReportingApplicationMonitor } from "./app/clients/CrashReportingApplicationMonitor";
import { InAppReviewClient } from "./app/clients/AppReviewClient";
import type { AnalyticsClient } from "./app/clients/AnalyticsClient";
import type { ApplicationMonitor } from "./app/clients/ApplicationMonitor";
import type { AppReviewClient } from "./app/clients/AppReviewClient";
import { selectLogHandler } from "./app/logger/selectLogHandler";
import { TimerService } from "./app/services/TimerService";
import { AppConfigurationService } from "./app/services/AppConfigurationService";
import { OnboardingService } from "./app/services/OnboardingService";
import { DeepLinkService } from "./app/services/DeepLinkService";
import { darkTheme, lightTheme } from "./ui/design_system/theme/ThemeData";
import { LocalAlertClient } from "./app/clients/LocalAlertClient";
import { AppNavigation } from "./ui/navigation/AppNavigation";
import { createWebImmersiveMode } from "./platform/immersiveMode";
import type { AppHost } from "./model/AppHost";

// ---- Root values: no value of their own, injected by start-up (or a test). ----
export { appHostProvider, nowEpochMsProvider, sharedPreferencesProvider } from "./rootProviders";
import { appHostProvider, nowEpochMsProvider, sharedPreferencesProvider } from "./rootProviders";

// ---- Platform services: the browser's implementations; tests override them with the testing ones. ----

/** Operating-system permission requests. */
export const permissionsProvider = provider("permissionsProvider", () => createWebPermissions(), {
  keepAlive: true,
});

/** The keep-screen-awake lock. */
export const keepAwakeProvider = provider("keepAwakeProvider", () => createWebKeepAwake(), {
  keepAlive: true,
});

/** The system's light or dark appearance. */
export const systemAppearanceProvider = provider(
  "systemAppearanceProvider",
  () => createWebSystemAppearance(),
  {
    keepAlive: true,
  },
);

/** Whether the system appearance is dark now; rebuilt (and its watchers with it) when the system changes. */
export const systemDarkModeProvider = provider("systemDarkModeProvider", (ref) => {
  const appearance = ref.watch(systemAppearanceProvider);
  ref.onDispose(appearance.subscribe(() => ref.invalidateSelf()));
  return appearance.isDark();
});

/** The platform's in-app review prompt (never available on the web). */
export const reviewPromptProvider = provider("reviewPromptProvider", () => createWebReviewPrompt(), {
  keepAlive: true,
});

// ---- Outside services, chosen by build-time configuration; the embedded local ones by default. ----

/** The analytics service behind the analytics client (`VITE_PLAUSIBLE_DOMAIN`). */
export const analyticsBackendProvider = provider(
  "analyticsBackendProvider",
  (ref) => createAnalyticsBackend(ref.read(nowEpochMsProvider)),
  { keepAlive: true },
);

/** The crash-report service behind the monitor and the log handler (`VITE_SENTRY_DSN`). */
export const crashReporterProvider = provider(
  "crashReporterProvider",
  (ref) => createCrashReporter(ref.read(nowEpochMsProvider), import.meta.env.DEV),
  { keepAlive: true },
);

// ---- Clients. ----

/** The one platform client, holding the one host API, for the application's life. */
export const norvalePlatformClientProvider = provider(
  "norvalePlatformClientProvider",
  () => new NorvalePlatformClient(),
  { keepAlive: true },
);

/** The analytics client; its debounce table starts empty. */
export const analyticsClientProvider = provider<AnalyticsClient>(
  "analyticsClientProvider",
  (ref) => {
    ref.read(appHostProvider);
    return new BackendAnalyticsClient(
      ref.read(analyticsBackendProvider),
      ref.read(sharedPreferencesProvider),
    );
  },
  { keepAlive: true },
);

/** The crash-reporting monitor. */
export const applicationMonitorProvider = provider<ApplicationMonitor>(
  "applicationMonitorProvider",
  (ref) => {
    ref.read(appHostProvider);
    return new CrashReportingApplicationMonitor(
      ref.read(crashReporterProvider),
      ref.read(sharedPreferencesProvider),
    );
  },
  { keepAlive: true },
);

/** The in-app review client. */
export const appReviewClientProvider = provider<AppReviewClient>(
  "appReviewClientProvider",
  (ref) => {
    ref.read(appHostProvider);
    return new InAppReviewClient(ref.read(reviewPromptProvider));
  },
  { keepAlive: true },
);

// ---- Logging. ----

/** The root logger's level: INFO (800). */
export const logLevelProvider = provider(
  "logLevelProvider",
  (ref) => {
    ref.read(appHostProvider);
    return Level.INFO;
  },
  { keepAlive: true },
);

/** The sink of every record that passes the root level: the crash reporter's log (the console in development). */
export const logHandlerProvider = provider(
  "logHandlerProvider",
  (ref) => {
    ref.read(appHostProvider);
    return selectLogHandler(import.meta.env.DEV, ref.read(crashReporterProvider));
  },
  { keepAlive: true },
);

// ---- Services. ----

/** The timer service and its state. */
export const timerServiceProvider = notifierProvider("timerServiceProvider", () => new TimerService(), {
  keepAlive: true,
});

/** The configuration service and its state. */
export const appConfigurationServiceProvider = notifierProvider(
  "appConfigurationServiceProvider",
  () => new AppConfigurationService(),
  { keepAlive: true },
);

/** The onboarding-tip counters. */
export const onboardingServiceProvider = provider(
  "onboardingServiceProvider",
  (ref) => new OnboardingService(ref.read(sharedPreferencesProvider)),
  { keepAlive: true },
);

/** The deep-link service. */
export const deepLinkServiceProvider = provider(
  "deepLinkServiceProvider",
  (ref) => {
    const service = new DeepLinkService();
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true },
);

// ---- Theme. ----

/** The dark theme when the resolved appearance is dark, the light theme otherwise; follows both settings and system. */
export const themeDataProvider = provider("themeDataProvider", (ref) => {
  const configuration = ref.watch(appConfigurationServiceProvider);
  return configuration.resolvedDarkMode(ref.watch(systemDarkModeProvider)) ? darkTheme : lightTheme;
});

// ---- Shortcuts. ----

/** Anything that can read a provider once: a `Ref` or a container. */
export interface ProviderReader {
  read<T>(provider: ProviderBase<T>): T;
}

/** Shortcuts for services. */
export const ProvidersRef = {
  /** The timer service. */
  timerService: (ref: ProviderReader): TimerService => ref.read(timerServiceProvider.notifier),
  /** The clock function. */
  nowEpochMs: (ref: ProviderReader): (() => bigint) => ref.read(nowEpochMsProvider),
  /** The app host. */
  appHost: (ref: ProviderReader): AppHost => ref.read(appHostProvider),
} as const;

/** Shortcuts for views (through the container of `useContainer()`). */
export const ProvidersWidgetRefExtension = {
  /** The timer service. */
  timerService: ProvidersRef.timerService,
  /** The clock function. */
  nowEpochMs: ProvidersRef.nowEpochMs,
  /** The configuration service. */
  appConfigurationService: (ref: ProviderReader): AppConfigurationService =>
    ref.read(appConfigurationServiceProvider.notifier),
} as const;

// ---- View models (disposed when nothing watches them) and what only they use. ----

/** The system interface's immersive full-screen mode, entered while a timer view is locked. */
export const immersiveModeProvider = provider("immersiveModeProvider", () => createWebImmersiveMode(), {
  keepAlive: true,
});

export {
  timersViewModelProvider,
  TimersViewModelRefExtension,
} from "./ui/view_models/timers/TimersViewModel";
export { timerViewModelProvider, TimerViewModelRefExtension } from "./ui/view_models/timer/TimerViewModel";
export {
  customizeTimerViewModelProvider,
  CustomizeTimerViewModelRefExtension,
} from "./ui/view_models/customize_timer/CustomizeTimerViewModel";

// ---- Shell: navigation and the in-app alerts. ----

/** The navigation object with its router; kept for the life of the application. */
export const appNavigationProvider = provider("appNavigationProvider", (ref) => new AppNavigation(ref), {
  keepAlive: true,
});

/** The in-app alerts (toasts): a new client each time, it keeps nothing. */
export const localAlertClientProvider = provider("localAlertClientProvider", () => new LocalAlertClient());
