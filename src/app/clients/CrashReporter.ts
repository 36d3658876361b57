/** The seam for a crash-report service: errors, toolkit error reports, log lines and an on/off switch. */
import type { UiErrorDetails } from "./ApplicationMonitor";

/** A crash-report service as the monitor and the log handler use it. */
export interface CrashReporter {
  /** A short name of the service, for logs ("local" for the embedded one). */
  readonly name: string;
  recordError(error: unknown, stackTrace: string | undefined): void | Promise<void>;
  recordUiError(details: UiErrorDetails): void | Promise<void>;
  /** Appends a line to the log that accompanies later reports. */
  log(message: string): void;
  setCollectionEnabled(enabled: boolean): void | Promise<void>;
}
