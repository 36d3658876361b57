/** The application monitor over a crash reporter, with a remembered on/off choice. */
import type { ApplicationMonitor, UiErrorDetails } from "./ApplicationMonitor";
import type { CrashReporter } from "./CrashReporter";
import {
  sharedPreferencesProvider,
  type PreferencesStore,
} from "../../platform/preferences/PreferencesStore";
import { provider } from "../../platform/provider/ProviderContainer";
import { appHostProvider } from "../appHostProvider";
import { crashReporterProvider } from "./createCrashReporter";

/** Preference key remembering the user's crash-data choice across launches. */
export const CRASH_COLLECTION_ENABLED_KEY = "crash_collection_enabled";

/**
 * Records errors with `reporter` while collection is on. Until the user has chosen, collection is off, so
 * nothing is collected before consent. The reporter's own failures are swallowed: reporting an error must
 * never raise another one.
 */
export class CrashReportingApplicationMonitor implements ApplicationMonitor {
  #enabled: boolean;

  constructor(
    readonly reporter: CrashReporter,
    private readonly preferences: PreferencesStore,
  ) {
    this.#enabled = preferences.getBool(CRASH_COLLECTION_ENABLED_KEY) ?? false;
    void quietly(() => reporter.setCollectionEnabled(this.#enabled));
  }

  /** Whether errors are currently collected. */
  get enabled(): boolean {
    return this.#enabled;
  }

  setEnabled(enabled: boolean): void {
    this.#enabled = enabled;
    void this.preferences.setBool(CRASH_COLLECTION_ENABLED_KEY, enabled);
    void quietly(() => this.reporter.setCollectionEnabled(enabled));
  }

  handleException(error: unknown, stackTrace?: string): Promise<void> {
    if (!this.#enabled) return Promise.resolve();
    return quietly(() => this.reporter.recordError(error, stackTrace ?? stackOf(error)));
  }

  handleUiFatalError(details: UiErrorDetails): Promise<void> {
    if (!this.#enabled) return Promise.resolve();
    return quietly(() => this.reporter.recordUiError(details));
  }
}

/** The stack of an Error, if the value is one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

async function quietly(report: () => void | Promise<void>): Promise<void> {
  try {
    await report();
  } catch (e) {
    // The console is the only place left that cannot fail the same way.
    console.warn("The crash reporter failed.", e);
  }
}

/** The crash-reporting monitor, over the configured crash reporter. */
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
