/**
 * The crash reporter over Sentry's browser SDK in its lean form: a client with the fetch transport, the
 * stack parser and deduplication, and none of the default integrations. The monitor already hears
 * uncaught errors and the log sink supplies the breadcrumbs, so the SDK installs no hooks of its own.
 */
import {
  BrowserClient,
  type BrowserOptions,
  Scope,
  dedupeIntegration,
  defaultStackParser,
  makeFetchTransport,
} from "@sentry/browser";
import type { UiErrorDetails } from "../ApplicationMonitor";
import type { CrashReporter } from "../CrashReporter";

/** The build-time settings of the reporter. */
export interface SentryCrashReporterOptions {
  readonly dsn: string;
  /** The release the source maps are uploaded under. */
  readonly release: string;
  readonly environment: string;
  /** Where envelopes go; the SDK's fetch transport unless a test passes its own. */
  readonly transport?: BrowserOptions["transport"];
}

/** As many log lines accompany a report as the SDK keeps by default. */
const MAX_BREADCRUMBS = 100;

/** Reports errors and keeps log lines as breadcrumbs on a scope of its own (no global SDK state). */
export class SentryCrashReporter implements CrashReporter {
  readonly name = "sentry";
  readonly #scope = new Scope();

  constructor(options: SentryCrashReporterOptions) {
    const client = new BrowserClient({
      dsn: options.dsn,
      release: options.release,
      environment: options.environment,
      transport: options.transport ?? makeFetchTransport,
      stackParser: defaultStackParser,
      integrations: [dedupeIntegration()],
      // Only what the user agreed to: no outcome reports, and no user fields or address inferred.
      sendClientReports: false,
      dataCollection: { userInfo: false },
      maxBreadcrumbs: MAX_BREADCRUMBS,
    });
    this.#scope.setClient(client);
    client.init();
  }

  recordError(error: unknown, stackTrace: string | undefined): void {
    const scope = this.#scope.clone();
    // An Error carries its own stack; for anything else the trace start-up saw is the only one there is.
    if (stackTrace !== undefined && !(error instanceof Error)) scope.setExtra("stackTrace", stackTrace);
    scope.captureException(error, { originalException: error });
  }

  recordUiError(details: UiErrorDetails): void {
    const scope = this.#scope.clone();
    if (details.context !== undefined) scope.setContext("ui", { componentStack: details.context });
    if (details.library !== undefined) scope.setTag("library", details.library);
    scope.captureException(details.error, {
      originalException: details.error,
      mechanism: { type: "ui", handled: false },
    });
  }

  log(message: string): void {
    this.#scope.addBreadcrumb({ message }, MAX_BREADCRUMBS);
  }

  setCollectionEnabled(enabled: boolean): void {
    // Lines kept while collection was on must not ride along with a report after a later "yes".
    if (!enabled) this.#scope.clearBreadcrumbs();
  }
}

/** The module's factory, for the lazy loader. */
export function createSentryCrashReporter(options: SentryCrashReporterOptions): CrashReporter {
  return new SentryCrashReporter(options);
}
