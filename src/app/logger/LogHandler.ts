/** A sink for the log records that pass the root logger's level. */
import type { LogRecord } from "../../platform/logging";

/** Receives every record the root logger publishes. */
export interface LogHandler {
  log(record: LogRecord): void;
}
