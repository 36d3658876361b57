/** Chooses the log handler of this build. */
import type { CrashReporter } from "../clients/CrashReporter";
import { CrashlyticsLogHandler } from "./CrashlyticsLogHandler";
import { DebugLogHandler } from "./DebugLogHandler";
import type { LogHandler } from "./LogHandler";
import { provider } from "../../platform/provider/ProviderContainer";
import { appHostProvider } from "../appHostProvider";
import { crashReporterProvider } from "../clients/createCrashReporter";

/** The developer console in development builds; the crash reporter's log otherwise. */
export function selectLogHandler(developmentBuild: boolean, reporter: CrashReporter): LogHandler {
  return developmentBuild ? new DebugLogHandler() : new CrashlyticsLogHandler(reporter);
}

/** The sink of every record that passes the root level: the crash reporter's log (the console in development). */
export const logHandlerProvider = provider(
  "logHandlerProvider",
  (ref) => {
    ref.read(appHostProvider);
    return selectLogHandler(import.meta.env.DEV, ref.read(crashReporterProvider));
  },
  { keepAlive: true },
);
