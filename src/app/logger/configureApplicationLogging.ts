/** Connects the named loggers to the application's log handler. */
import { Level, Logger, setHierarchicalLoggingEnabled } from "../../platform/logging";
import type { Cancel } from "../../platform/ticker";
import type { LogHandler } from "./LogHandler";
import { provider } from "../../platform/provider/ProviderContainer";
import { appHostProvider } from "../appHostProvider";

/**
 * Enables per-logger levels, sets the root level and forwards every record the root publishes (all loggers'
 * records that pass their level) to `logHandler`. Returns the unsubscribe.
 */
export function configureApplicationLogging(logHandler: LogHandler, logLevel: Level): Cancel {
  setHierarchicalLoggingEnabled(true);
  Logger.root.level = logLevel;
  return Logger.root.onRecord((record) => logHandler.log(record));
}

/** The root logger's level: INFO (800). */
export const logLevelProvider = provider(
  "logLevelProvider",
  (ref) => {
    ref.read(appHostProvider);
    return Level.INFO;
  },
  { keepAlive: true },
);
