/**
 * The analytics service over Plausible's event API: one small POST per event to "/api/event", no
 * cookies and no identifiers of the user. Written with `fetch` rather than a package; the call is
 * public and tiny.
 */
import type { AnalyticsBackend } from "../AnalyticsBackend";
import type { AnalyticsParameters } from "../AnalyticsClient";

/** The build-time settings and the page the events belong to. */
export interface PlausibleAnalyticsBackendOptions {
  /** The service's address, e.g. "https://analytics.norvale.example" (no trailing path). */
  readonly apiHost: string;
  /** The site name registered with the service. */
  readonly domain: string;
  /** The address reported with each event (the app's page, without query or fragment). */
  readonly pageUrl: () => string;
  readonly fetch?: typeof globalThis.fetch;
}

/** The service's standard event for an opened page: our app-open event. */
export const PLAUSIBLE_PAGEVIEW = "pageview";

/** The service ignores longer property values; ours are cut to fit instead of being lost. */
const MAX_PROPERTY_LENGTH = 2_000;

/** Sends each event as the service's JSON body; a refused or failed request rejects. */
export class PlausibleAnalyticsBackend implements AnalyticsBackend {
  readonly name = "plausible";
  readonly #endpoint: string;
  readonly #fetch: typeof globalThis.fetch;

  constructor(private readonly options: PlausibleAnalyticsBackendOptions) {
    this.#endpoint = `${options.apiHost.replace(/\/+$/, "")}/api/event`;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.#send(name, parameters);
  }

  logAppOpen(): Promise<void> {
    return this.#send(PLAUSIBLE_PAGEVIEW, {});
  }

  // The gate in front stops every call while collection is off; there is nothing to switch here.
  setCollectionEnabled(): void {}

  async #send(name: string, parameters: AnalyticsParameters): Promise<void> {
    const props = Object.fromEntries(
      Object.entries(parameters).map(([key, value]) => [
        key,
        typeof value === "string" ? value.slice(0, MAX_PROPERTY_LENGTH) : value,
      ]),
    );
    const body = JSON.stringify({
      name,
      url: this.options.pageUrl(),
      domain: this.options.domain,
      ...(Object.keys(props).length > 0 ? { props } : {}),
    });
    // text/plain keeps it a simple request (no preflight); keepalive lets it outlive a closing page.
    const response = await this.#fetch(this.#endpoint, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body,
      keepalive: true,
      credentials: "omit",
    });
    if (!response.ok) throw new Error(`The analytics service answered ${response.status} to "${name}".`);
  }
}

/** The module's factory, for the lazy loader. */
export function createPlausibleAnalyticsBackend(options: PlausibleAnalyticsBackendOptions): AnalyticsBackend {
  return new PlausibleAnalyticsBackend(options);
}
