/*
 * Pins down how providers are declared and what a bare container does with them. The first table
 * compares fields of the provider objects and reads no values. The later tests build their own
 * `ProviderContainer`, so no override or value passes from one to another, and check that the
 * values a root container must supply fail with a telling error until they are overridden.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer, ProviderNotOverriddenError } from "../../platform/provider/ProviderContainer";
import { buildAppHost } from "../../model/AppHost";
import { analyticsClientProvider } from "../clients/BackendAnalyticsClient";
import { appConfigurationServiceProvider } from "../services/AppConfigurationService";
import { appHostProvider } from "../appHostProvider";
import { appReviewClientProvider } from "../clients/AppReviewClient";
import { applicationMonitorProvider } from "../clients/CrashReportingApplicationMonitor";
import { deepLinkServiceProvider } from "../services/DeepLinkService";
import { localAlertClientProvider } from "../clients/LocalAlertClient";
import { logHandlerProvider } from "../logger/selectLogHandler";
import { logLevelProvider } from "../logger/configureApplicationLogging";
import { norvalePlatformClientProvider } from "../clients/NorvalePlatformClient";
import { nowEpochMsProvider } from "../../platform/clock";
import { onboardingServiceProvider } from "../services/OnboardingService";
import { sharedPreferencesProvider } from "../../platform/preferences/PreferencesStore";
import { themeDataProvider } from "../../ui/app/themeDataProvider";
import { timerServiceProvider } from "../services/TimerService";
import { appNavigationProvider } from "../../ui/navigation/AppNavigation";
import { timersViewModelProvider } from "../../ui/view_models/timers/TimersViewModel";

describe("the provider graph", () => {
  // A row holds the provider, its expected name and its expected `keepAlive`. The name is repeated
  // as a string because an identifier cannot be read at run time, so renaming a provider means
  // changing its row as well.
  it.each<[{ readonly name: string; readonly keepAlive: boolean }, string, boolean]>([
    [appHostProvider, "appHostProvider", false],
    [nowEpochMsProvider, "nowEpochMsProvider", false],
    [sharedPreferencesProvider, "sharedPreferencesProvider", false],
    [norvalePlatformClientProvider, "norvalePlatformClientProvider", true],
    [analyticsClientProvider, "analyticsClientProvider", true],
    [applicationMonitorProvider, "applicationMonitorProvider", true],
    [appReviewClientProvider, "appReviewClientProvider", true],
    [localAlertClientProvider, "localAlertClientProvider", false],
    [logLevelProvider, "logLevelProvider", true],
    [logHandlerProvider, "logHandlerProvider", true],
    [themeDataProvider, "themeDataProvider", false],
    [timerServiceProvider, "timerServiceProvider", true],
    [appConfigurationServiceProvider, "appConfigurationServiceProvider", true],
    [onboardingServiceProvider, "onboardingServiceProvider", true],
    [deepLinkServiceProvider, "deepLinkServiceProvider", true],
    [appNavigationProvider, "appNavigationProvider", true],
    [timersViewModelProvider, "timersViewModelProvider", false],
  ])("%s is named after its identifier and kept: %s", (provider, name, kept) => {
    expect(provider.name).toBe(name);
    expect(provider.keepAlive).toBe(kept);
  });

  // Each message ends with the provider's own name, so whoever meets the error knows which
  // override to add.
  it.each<[{ readonly name: string }, string]>([
    [
      appHostProvider,
      "The app host must be provided by an override in the root container (appHostProvider).",
    ],
    [
      nowEpochMsProvider,
      "The clock (nowEpochMs) must be provided by an override in the root container (nowEpochMsProvider).",
    ],
    [
      sharedPreferencesProvider,
      "The preferences store must be provided by an override in the root container (sharedPreferencesProvider).",
    ],
  ])("%s has no value of its own", (provider, message) => {
    // Kept as a function because `toThrow` has to make the call itself; each of the two assertions
    // below therefore gets a new container. The cast is for the type checker alone, as the table
    // types its providers by `name`.
    const read = () => new ProviderContainer().read(provider as typeof appHostProvider);
    expect(read).toThrow(ProviderNotOverriddenError);
    // A string given to `toThrow` matches as a substring of the error's message.
    expect(read).toThrow(message);
  });

  it("reads the app host, then yields INFO (800) as the log level", () => {
    // `logLevelProvider` is not one of the providers that need an override. The error comes from
    // the app host it reads, and reaches the caller with its class unchanged.
    expect(() => new ProviderContainer().read(logLevelProvider)).toThrow(ProviderNotOverriddenError);
    const appHost = buildAppHost(
      { appName: "Norvale", packageName: "norvale", version: "1", buildNumber: "1" },
      { platform: "web", userAgent: "test", isTablet: false, isStandalone: false },
    );
    // Overriding the app host alone is enough: the level is still worked out by the provider's own
    // code, not handed in.
    const container = new ProviderContainer({ overrides: [appHostProvider.overrideWithValue(appHost)] });
    expect(container.read(logLevelProvider).value).toBe(800);
  });
});
