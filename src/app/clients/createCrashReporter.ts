/** Chooses the crash-report service by build-time configuration (`VITE_CRASH_REPORTER`). */
import { Logger } from "../../platform/logging";
import type { CrashReporter } from "./CrashReporter";
import { LocalCrashReporter } from "./local/LocalCrashReporter";
import { nowEpochMsProvider } from "../../platform/clock";
import { provider } from "../../util/provider/ProviderContainer";
import { buildSetting } from "../config/buildSetting";

/** The crash reporters this build knows; an adapter over an outside service adds its name here. */
export type CrashReporterKind = "local";

/**
 * The reporter named by `kind`; the embedded local one when it is unset or names no known service (with a
 * warning), so a wrong setting never stops the app.
 */
export function createCrashReporter(
  kind: string | undefined,
  nowEpochMs: () => bigint,
  echoToConsole = false,
): CrashReporter {
  switch (kind ?? "") {
    case "":
    case "local":
      return new LocalCrashReporter(nowEpochMs, echoToConsole);
    default:
      Logger.get("ApplicationMonitor").warning(`Unknown crash reporter "${kind}"; using the local one.`);
      return new LocalCrashReporter(nowEpochMs, echoToConsole);
  }
}

/** The crash-report service behind the monitor and the log handler (`VITE_CRASH_REPORTER`). */
export const crashReporterProvider = provider(
  "crashReporterProvider",
  (ref) =>
    createCrashReporter(
      buildSetting("VITE_CRASH_REPORTER"),
      ref.read(nowEpochMsProvider),
      import.meta.env.DEV,
    ),
  { keepAlive: true },
);
