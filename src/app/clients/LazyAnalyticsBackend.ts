/** An analytics service whose code loads only once the user agrees. */
import { Logger } from "../../platform/logging";
import type { AnalyticsBackend } from "./AnalyticsBackend";
import type { AnalyticsParameters } from "./AnalyticsClient";
import { ConsentGatedAdapter } from "./ConsentGatedAdapter";

const log = Logger.get("AnalyticsClient");

/**
 * Hands events to the service that `load` yields, through a `ConsentGatedAdapter`: its collection switch
 * is the consent, so nothing is loaded or sent before the user agrees.
 */
export class LazyAnalyticsBackend implements AnalyticsBackend {
  readonly #gate: ConsentGatedAdapter<AnalyticsBackend>;

  constructor(
    readonly name: string,
    load: () => Promise<AnalyticsBackend>,
  ) {
    this.#gate = new ConsentGatedAdapter({
      load,
      applyConsent: (backend, enabled) => backend.setCollectionEnabled(enabled),
      onFailure: (what, error) => log.warning(`Analytics (${what}) failed.`, error),
    });
  }

  /** Whether the service's code has been loaded. */
  get isLoaded(): boolean {
    return this.#gate.isLoaded;
  }

  logEvent(name: string, parameters: AnalyticsParameters): void | Promise<void> {
    return this.#gate.run(name, (backend) => backend.logEvent(name, parameters));
  }

  logAppOpen(): void | Promise<void> {
    return this.#gate.run("app open", (backend) => backend.logAppOpen());
  }

  setCollectionEnabled(enabled: boolean): void {
    this.#gate.setConsent(enabled);
  }
}
