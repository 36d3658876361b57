/** Connects the named loggers to the application's log handler. */
import { Logger, setHierarchicalLoggingEnabled, type Level } from "../../platform/logging";
import type { Cancel } from "../../platform/ticker";
import type { LogHandler } from "./LogHandler";

/**
 * Enables per-logger levels, sets the root level and forwards every record the root publishes (all loggers'
 * records that pass their level) to `logHandler`. Returns the unsubscribe.
 */
export function configureApplicationLogging(logHandler: LogHandler, logLevel: Level): Cancel {
  setHierarchicalLoggingEnabled(true);
  Logger.root.level = logLevel;
  return Logger.root.onRecord((record) => logHandler.log(record));
}
