/**
 * The provider graph for unit tests: the real device host on memory storage with a manual clock, reached
 * through the real in-page messenger, codecs and platform client; testing platform services; the local
 * outside services; and a monitor that records what it is given.
 */
import { createInPageMessengerPair, type BinaryMessenger } from "../../../platform/messenger/BinaryMessenger";
import { createMemoryPreferences } from "../../../platform/preferences/createMemoryPreferences";
import type { PreferencesStore } from "../../../platform/preferences/PreferencesStore";
import { createTestingPermissions, type Permissions } from "../../../platform/permissions";
import { createTestingReviewPrompt } from "../../../platform/reviewPrompt";
import {
  createTestingSystemAppearance,
  type TestingSystemAppearance,
} from "../../../platform/systemAppearance";
import { createTestingKeepAwake, type KeepAwake } from "../../../platform/wakeLock";
import { buildAppHost, type HostCapability } from "../../../model/AppHost";
// Tests compose the app with the real device host, as start-up does; app code itself never imports it.

import { createManualHostClock, type ManualHostClock } from "../../../host/HostClock";

import type { DeviceHost } from "../../../host/DeviceHost";

import { startTestHost } from "../../../host/startTestHost";
import type { HostStorage } from "../../../host/HostStorage";
import { ProviderContainer, type Override } from "../../../platform/provider/ProviderContainer";
import { analyticsBackendProvider } from "../../clients/createAnalyticsBackend";
import { appHostProvider } from "../../appHostProvider";
import { applicationMonitorProvider } from "../../clients/CrashReportingApplicationMonitor";
import { crashReporterProvider } from "../../clients/createCrashReporter";
import { keepAwakeProvider } from "../../../platform/wakeLock";
import { norvalePlatformClientProvider } from "../../clients/NorvalePlatformClient";
import { nowEpochMsProvider } from "../../../platform/clock";
import { permissionsProvider } from "../../../platform/permissions";
import { reviewPromptProvider } from "../../../platform/reviewPrompt";
import { sharedPreferencesProvider } from "../../../platform/preferences/PreferencesStore";
import { systemAppearanceProvider } from "../../../platform/systemAppearance";
import type { ApplicationMonitor, UiErrorDetails } from "../../clients/ApplicationMonitor";
import { LocalAnalyticsBackend } from "../../clients/local/LocalAnalyticsBackend";
import { LocalCrashReporter } from "../../clients/local/LocalCrashReporter";
import { NorvalePlatformClient } from "../../clients/NorvalePlatformClient";

/** A monitor that keeps everything it is handed, for assertions. */
export class RecordingApplicationMonitor implements ApplicationMonitor {
  readonly exceptions: unknown[] = [];
  readonly uiErrors: UiErrorDetails[] = [];
  readonly enabledCalls: boolean[] = [];

  setEnabled(enabled: boolean): void {
    this.enabledCalls.push(enabled);
  }

  handleException(error: unknown): Promise<void> {
    this.exceptions.push(error);
    return Promise.resolve();
  }

  handleUiFatalError(details: UiErrorDetails): Promise<void> {
    this.uiErrors.push(details);
    return Promise.resolve();
  }
}

/** What a test may replace. */
export interface ServiceTestGraphOptions {
  /** The host's storage (memory storage unless given). */
  readonly storage?: HostStorage;
  readonly preferences?: PreferencesStore;
  readonly permissions?: Permissions;
  readonly reviewAvailable?: boolean;
  readonly capabilities?: readonly HostCapability[];
  readonly overrides?: readonly Override[];
}

/** A running graph; `dispose` stops the host and the container. */
export interface ServiceTestGraph {
  readonly container: ProviderContainer;
  readonly deviceHost: DeviceHost;
  /** The host's end of the messenger, to send the app raw events. */
  readonly hostMessenger: BinaryMessenger;
  readonly clock: ManualHostClock;
  readonly preferences: PreferencesStore;
  readonly monitor: RecordingApplicationMonitor;
  readonly analytics: LocalAnalyticsBackend;
  readonly crashReporter: LocalCrashReporter;
  readonly keepAwake: KeepAwake;
  readonly appearance: TestingSystemAppearance;
  readonly reviewPrompt: ReturnType<typeof createTestingReviewPrompt>;
  /** Waits until the host has handled everything sent so far and its replies have arrived. */
  settle(): Promise<void>;
  dispose(): Promise<void>;
}

/** Builds the graph over a freshly started test host. */
export async function createServiceTestGraph(
  options: ServiceTestGraphOptions = {},
): Promise<ServiceTestGraph> {
  const pair = createInPageMessengerPair();
  const clock = createManualHostClock();
  const deviceHost = await startTestHost(pair.host, {
    clock,
    ...(options.storage ? { storage: options.storage } : {}),
  });
  const preferences = options.preferences ?? createMemoryPreferences();
  const monitor = new RecordingApplicationMonitor();
  const now = (): bigint => clock.now();
  const analytics = new LocalAnalyticsBackend(now);
  const crashReporter = new LocalCrashReporter(now);
  const keepAwake = createTestingKeepAwake();
  const appearance = createTestingSystemAppearance(false);
  const reviewPrompt = createTestingReviewPrompt(options.reviewAvailable ?? true);
  const appHost = buildAppHost(
    { appName: "Norvale", packageName: "norvale", version: "0.0.0-test", buildNumber: "0" },
    { platform: "web", userAgent: "test", isTablet: false, isStandalone: false },
    options.capabilities ? { capabilities: options.capabilities } : {},
  );
  const container = new ProviderContainer({
    overrides: [
      appHostProvider.overrideWithValue(appHost),
      nowEpochMsProvider.overrideWithValue(now),
      sharedPreferencesProvider.overrideWithValue(preferences),
      norvalePlatformClientProvider.overrideWithValue(new NorvalePlatformClient(pair.app)),
      applicationMonitorProvider.overrideWithValue(monitor),
      analyticsBackendProvider.overrideWithValue(analytics),
      crashReporterProvider.overrideWithValue(crashReporter),
      permissionsProvider.overrideWithValue(options.permissions ?? createTestingPermissions()),
      keepAwakeProvider.overrideWithValue(keepAwake),
      systemAppearanceProvider.overrideWithValue(appearance),
      reviewPromptProvider.overrideWithValue(reviewPrompt),
      ...(options.overrides ?? []),
    ],
  });
  const settle = async (): Promise<void> => {
    // Requests and replies each cross the messenger asynchronously; a few rounds cover request, handling,
    // snapshot and reply.
    for (let round = 0; round < 4; round++) {
      await deviceHost.idle();
      for (let i = 0; i < 20; i++) await Promise.resolve();
    }
  };
  return {
    container,
    deviceHost,
    hostMessenger: pair.host,
    clock,
    preferences,
    monitor,
    analytics,
    crashReporter,
    keepAwake,
    appearance,
    reviewPrompt,
    settle,
    async dispose() {
      container.dispose();
      // Let the stream's "cancel" reach the host before it stops.
      await settle();
      await deviceHost.stop();
    },
  };
}
