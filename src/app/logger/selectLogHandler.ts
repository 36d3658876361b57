/** Chooses the log handler of this build. */
import type { CrashReporter } from "../clients/CrashReporter";
import { CrashlyticsLogHandler } from "./CrashlyticsLogHandler";
import { DebugLogHandler } from "./DebugLogHandler";
import type { LogHandler } from "./LogHandler";

/** The developer console in development builds; the crash reporter's log otherwise. */
export function selectLogHandler(developmentBuild: boolean, reporter: CrashReporter): LogHandler {
  return developmentBuild ? new DebugLogHandler() : new CrashlyticsLogHandler(reporter);
}
