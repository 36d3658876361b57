/** The embedded analytics service: keeps recent events in memory for inspection and sends nothing. */
import type { AnalyticsBackend } from "../AnalyticsBackend";
import type { AnalyticsParameters } from "../AnalyticsClient";

/** One event as the local service recorded it. */
export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
  readonly atEpochMs: bigint;
}

/** The name under which the standard app-open event is recorded. */
export const APP_OPEN_EVENT = "app_open";

/** How many events are kept; older ones are dropped so a long session cannot grow memory without bound. */
export const LOCAL_ANALYTICS_CAPACITY = 500;

/** Records events in memory, newest last; `events` is what the developer screens show. */
export class LocalAnalyticsBackend implements AnalyticsBackend {
  readonly name = "local";
  readonly #events: RecordedAnalyticsEvent[] = [];
  #collectionEnabled: boolean | null = null;

  constructor(readonly nowEpochMs: () => bigint) {}

  /** The recorded events, oldest first. */
  get events(): readonly RecordedAnalyticsEvent[] {
    return [...this.#events];
  }

  /** The last collection switch received (null before any). */
  get collectionEnabled(): boolean | null {
    return this.#collectionEnabled;
  }

  logEvent(name: string, parameters: AnalyticsParameters): void {
    this.#events.push(
      Object.freeze({ name, parameters: Object.freeze({ ...parameters }), atEpochMs: this.nowEpochMs() }),
    );
    if (this.#events.length > LOCAL_ANALYTICS_CAPACITY) this.#events.shift();
  }

  logAppOpen(): void {
    this.logEvent(APP_OPEN_EVENT, {});
  }

  setCollectionEnabled(enabled: boolean): void {
    this.#collectionEnabled = enabled;
  }

  /** Forgets every recorded event. */
  clear(): void {
    this.#events.length = 0;
  }
}
