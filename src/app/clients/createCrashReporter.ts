/** Chooses the crash-report service by build-time configuration (`VITE_SENTRY_DSN`). */
import type { CrashReporter } from "./CrashReporter";
import { LazyCrashReporter } from "./LazyCrashReporter";
import { LocalCrashReporter } from "./local/LocalCrashReporter";
import { nowEpochMsProvider } from "../../platform/clock";
import { provider } from "../../platform/provider/ProviderContainer";

/** The release crash reports are filed under; the source-map upload uses the same name. */
export const CRASH_REPORT_RELEASE = `norvale@${__APP_VERSION__}+${__APP_BUILD_NUMBER__}`;

/**
 * Sentry when the build names a DSN, its code loaded only once the user agrees; otherwise the embedded
 * local reporter. The setting is compared directly so that a build without it drops the branch, and
 * with it the adapter's chunk.
 */
export function createCrashReporter(nowEpochMs: () => bigint, echoToConsole = false): CrashReporter {
  if (import.meta.env.VITE_SENTRY_DSN) {
    const options = {
      dsn: import.meta.env.VITE_SENTRY_DSN,
      release: CRASH_REPORT_RELEASE,
      environment: import.meta.env.VITE_SENTRY_ENVIRONMENT || import.meta.env.MODE,
    };
    return new LazyCrashReporter("sentry", () =>
      import("./sentry/SentryCrashReporter").then((m) => m.createSentryCrashReporter(options)),
    );
  }
  return new LocalCrashReporter(nowEpochMs, echoToConsole);
}

/** The crash-report service behind the monitor and the log handler (`VITE_SENTRY_DSN`). */
export const crashReporterProvider = provider(
  "crashReporterProvider",
  (ref) => createCrashReporter(ref.read(nowEpochMsProvider), import.meta.env.DEV),
  { keepAlive: true },
);
