/** The seam for an analytics service: the client hands it only what the user agreed to collect. */
import type { AnalyticsParameters } from "./AnalyticsClient";

/** An analytics service that accepts named events, an app-open event and an on/off switch. */
export interface AnalyticsBackend {
  /** A short name of the service, for logs ("local" for the embedded one). */
  readonly name: string;
  logEvent(name: string, parameters: AnalyticsParameters): void | Promise<void>;
  logAppOpen(): void | Promise<void>;
  setCollectionEnabled(enabled: boolean): void | Promise<void>;
}
