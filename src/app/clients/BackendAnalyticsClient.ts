/** The analytics client over an analytics service, with per-key debouncing and a remembered on/off choice. */
import { Logger } from "../../platform/logging";
import type { AnalyticsBackend } from "./AnalyticsBackend";
import { ANALYTICS_DEBOUNCE_MS, type AnalyticsClient, type AnalyticsParameters } from "./AnalyticsClient";
import { Debouncer } from "./Debouncer";
import {
  sharedPreferencesProvider,
  type PreferencesStore,
} from "../../platform/preferences/PreferencesStore";
import { provider } from "../../platform/provider/ProviderContainer";
import { appHostProvider } from "../appHostProvider";
import { analyticsBackendProvider } from "./createAnalyticsBackend";

/** Preference key remembering the user's analytics choice across launches. */
export const ANALYTICS_COLLECTION_ENABLED_KEY = "analytics_collection_enabled";

const log = Logger.get("AnalyticsClient");

/**
 * Forwards events to `backend` while collection is on. Until the user has made a choice collection is
 * off, so nothing is collected before consent; the choice is kept in the preferences store because
 * start-up does not apply the stored setting again.
 */
export class BackendAnalyticsClient implements AnalyticsClient {
  // Entries are replaced, never removed: one per distinct key for the client's life.
  readonly #debouncers = new Map<string, Debouncer>();
  #enabled: boolean;

  constructor(
    readonly backend: AnalyticsBackend,
    private readonly preferences: PreferencesStore,
  ) {
    this.#enabled = preferences.getBool(ANALYTICS_COLLECTION_ENABLED_KEY) ?? false;
    this.#call("setCollectionEnabled", () => backend.setCollectionEnabled(this.#enabled));
  }

  /** Whether events are currently collected. */
  get enabled(): boolean {
    return this.#enabled;
  }

  logEvent(name: string, parameters?: AnalyticsParameters): void {
    if (!this.#enabled) return;
    this.#call(name, () => this.backend.logEvent(name, parameters ?? {}));
  }

  logAppOpen(): void {
    if (!this.#enabled) return;
    this.#call("app open", () => this.backend.logAppOpen());
  }

  setEnabled(enabled: boolean): void {
    this.#enabled = enabled;
    void this.preferences.setBool(ANALYTICS_COLLECTION_ENABLED_KEY, enabled);
    this.#call("setCollectionEnabled", () => this.backend.setCollectionEnabled(enabled));
  }

  debounceLogEvent(keyPrefix: string, name: string, parameters?: AnalyticsParameters): void {
    const key = `${keyPrefix}-${name}`;
    this.#debouncers.get(key)?.cancel();
    const debouncer = new Debouncer(ANALYTICS_DEBOUNCE_MS);
    debouncer.run(() => this.logEvent(name, parameters));
    this.#debouncers.set(key, debouncer);
  }

  // The service's failures are logged, never passed to the caller.
  #call(what: string, send: () => void | Promise<void>): void {
    try {
      const pending = send();
      if (pending) pending.catch((e: unknown) => log.warning(`Analytics (${what}) failed.`, e));
    } catch (e) {
      log.warning(`Analytics (${what}) failed.`, e);
    }
  }
}

/** The analytics client, over the configured analytics service; its debounce table starts empty. */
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
