/** The four user settings: read from the host at start-up, written back and applied on every change. */
import { Logger } from "../../platform/logging";
import { systemAppearanceProvider, type SystemAppearance } from "../../platform/systemAppearance";
import { keepAwakeProvider, type KeepAwake } from "../../platform/wakeLock";
import { Notifier, notifierProvider } from "../../platform/provider/ProviderContainer";
import type { AnalyticsClient } from "../clients/AnalyticsClient";
import type { ApplicationMonitor } from "../clients/ApplicationMonitor";
import { analyticsClientProvider } from "../clients/BackendAnalyticsClient";
import { applicationMonitorProvider, stackOf } from "../clients/CrashReportingApplicationMonitor";
import { norvalePlatformClientProvider, type NorvalePlatformClient } from "../clients/NorvalePlatformClient";
import { AppConfigurationState } from "./AppConfigurationState";

const log = Logger.get("AppConfigurationService");

/**
 * Holds `AppConfigurationState`. The setters publish at once without waiting for the host; a failed write
 * goes to the application monitor and the state keeps the new value. The setters are arrow properties so
 * screens can hand them out as plain callbacks.
 */
export class AppConfigurationService extends Notifier<AppConfigurationState> {
  constructor(
    private readonly client: NorvalePlatformClient,
    private readonly analytics: AnalyticsClient,
    private readonly monitor: ApplicationMonitor,
    private readonly keepAwake: KeepAwake,
    private readonly appearance: SystemAppearance,
  ) {
    super();
  }

  build(): AppConfigurationState {
    return AppConfigurationState.unset;
  }

  override updateShouldNotify(previous: AppConfigurationState, next: AppConfigurationState): boolean {
    return !previous.equals(next);
  }

  /** `darkMode` when chosen, otherwise whether the system appearance is dark right now. */
  get resolvedDarkMode(): boolean {
    return this.state.resolvedDarkMode(this.appearance.isDark());
  }

  /** Asks the host for the four settings (together) and publishes them once all have answered. Failures reach the caller. */
  async readConfiguration(): Promise<void> {
    const client = this.client;
    // Sent together: the host answers all four from one read.
    const [analyticsEnabled, debugDataEnabled, awakeMode, darkMode] = await Promise.all([
      client.isUserAnalyticsEnabled(),
      client.isDebugDataEnabled(),
      client.isAwakeModeEnabled(),
      client.isDarkModeEnabled(),
    ]);
    // The host's choice wins over a client whose own record says otherwise (lost, out of step after a
    // failed write, or a host store cleared while the client's stayed): collection is on only with a
    // stored yes. A cleared host asks again, and nothing is collected until the answer.
    if (analyticsEnabled !== true) this.analytics.setEnabled(false);
    if (debugDataEnabled !== true) this.monitor.setEnabled(false);
    this.state = new AppConfigurationState(analyticsEnabled, debugDataEnabled, darkMode, awakeMode);
  }

  /** Stores the choice on the host as given (null included), then applies and publishes it with null as false. */
  readonly setAnalyticsEnabled = (enabled: boolean | null): void => {
    this.#write((client) => client.setUserAnalyticsEnabled(enabled));
    const value = enabled ?? false;
    this.analytics.setEnabled(value);
    this.state = this.state.copyWith({ analyticsEnabled: value });
  };

  /** Stores the choice on the host as given (null included), then applies and publishes it with null as false. */
  readonly setDebugDataEnabled = (enabled: boolean | null): void => {
    this.#write((client) => client.setDebugDataEnabled(enabled));
    const value = enabled ?? false;
    this.monitor.setEnabled(value);
    this.state = this.state.copyWith({ debugDataEnabled: value });
  };

  /** Stores and publishes the appearance; null returns to following the system. */
  readonly setDarkMode = (darkMode: boolean | null): void => {
    this.#write((client) => client.setDarkModeEnabled(darkMode));
    this.state = this.state.copyWith({ darkMode });
  };

  /** Stores the choice, switches the keep-screen-awake lock and publishes. */
  readonly setAwakeMode = (enabled: boolean): void => {
    this.#write((client) => client.setAwakeModeEnabled(enabled));
    const keepAwake = this.keepAwake;
    (enabled ? keepAwake.enable() : keepAwake.disable()).catch((e: unknown) =>
      log.warning("Switching keep-awake failed.", e),
    );
    this.state = this.state.copyWith({ awakeMode: enabled });
  };

  #write(request: (client: NorvalePlatformClient) => Promise<unknown>): void {
    const report = (error: unknown): void => void this.monitor.handleException(error, stackOf(error));
    try {
      request(this.client).catch(report);
    } catch (error) {
      report(error);
    }
  }
}

/** The configuration service and its state, for the application's life. */
export const appConfigurationServiceProvider = notifierProvider(
  "appConfigurationServiceProvider",
  (ref) =>
    new AppConfigurationService(
      ref.read(norvalePlatformClientProvider),
      ref.read(analyticsClientProvider),
      ref.read(applicationMonitorProvider),
      ref.read(keepAwakeProvider),
      ref.read(systemAppearanceProvider),
    ),
  { keepAlive: true },
);
