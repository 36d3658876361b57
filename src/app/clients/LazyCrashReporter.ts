/** A crash reporter over an outside service whose code loads only once the user agrees. */
import type { UiErrorDetails } from "./ApplicationMonitor";
import { ConsentGatedAdapter } from "./ConsentGatedAdapter";
import type { CrashReporter } from "./CrashReporter";

/**
 * Hands errors and log lines to the reporter that `load` yields, through a `ConsentGatedAdapter`: its
 * collection switch is the consent, so nothing is loaded or sent before the user agrees.
 */
export class LazyCrashReporter implements CrashReporter {
  readonly #gate: ConsentGatedAdapter<CrashReporter>;

  constructor(
    readonly name: string,
    load: () => Promise<CrashReporter>,
    // Not the logger: its records come back here as log lines.
    onFailure: (what: string, error: unknown) => void = (what, error) =>
      console.warn(`The crash reporter failed (${what}).`, error),
  ) {
    this.#gate = new ConsentGatedAdapter({
      load,
      applyConsent: (reporter, enabled) => reporter.setCollectionEnabled(enabled),
      onFailure,
    });
  }

  /** Whether the outside reporter's code has been loaded. */
  get isLoaded(): boolean {
    return this.#gate.isLoaded;
  }

  recordError(error: unknown, stackTrace: string | undefined): void | Promise<void> {
    return this.#gate.run("error", (reporter) => reporter.recordError(error, stackTrace));
  }

  recordUiError(details: UiErrorDetails): void | Promise<void> {
    return this.#gate.run("interface error", (reporter) => reporter.recordUiError(details));
  }

  log(message: string): void {
    this.#gate.run("log", (reporter) => reporter.log(message));
  }

  setCollectionEnabled(enabled: boolean): void {
    this.#gate.setConsent(enabled);
  }
}
