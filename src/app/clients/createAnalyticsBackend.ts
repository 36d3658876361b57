/** Chooses the analytics service by build-time configuration (`VITE_PLAUSIBLE_DOMAIN`). */
import type { AnalyticsBackend } from "./AnalyticsBackend";
import { LazyAnalyticsBackend } from "./LazyAnalyticsBackend";
import { LocalAnalyticsBackend } from "./local/LocalAnalyticsBackend";
import { nowEpochMsProvider } from "../../platform/clock";
import { provider } from "../../platform/provider/ProviderContainer";

/** The analytics service's own hosted address, used when the build names no other. */
export const DEFAULT_PLAUSIBLE_API_HOST = "https://plausible.io";

/**
 * Plausible when the build names a site domain, its code loaded only once the user agrees; otherwise the
 * embedded local service. The setting is compared directly so that a build without it drops the branch,
 * and with it the adapter's chunk.
 */
export function createAnalyticsBackend(nowEpochMs: () => bigint): AnalyticsBackend {
  if (import.meta.env.VITE_PLAUSIBLE_DOMAIN) {
    const options = {
      apiHost: import.meta.env.VITE_PLAUSIBLE_API_HOST || DEFAULT_PLAUSIBLE_API_HOST,
      domain: import.meta.env.VITE_PLAUSIBLE_DOMAIN,
      pageUrl: appPageUrl,
    };
    return new LazyAnalyticsBackend("plausible", () =>
      import("./plausible/PlausibleAnalyticsBackend").then((m) => m.createPlausibleAnalyticsBackend(options)),
    );
  }
  return new LocalAnalyticsBackend(nowEpochMs);
}

// Query and fragment may carry what the user typed or a timer's address; the path is enough.
function appPageUrl(): string {
  const location = (globalThis as { location?: Location }).location;
  return location === undefined ? "app://norvale/" : location.origin + location.pathname;
}

/** The analytics service behind the analytics client (`VITE_PLAUSIBLE_DOMAIN`). */
export const analyticsBackendProvider = provider(
  "analyticsBackendProvider",
  (ref) => createAnalyticsBackend(ref.read(nowEpochMsProvider)),
  { keepAlive: true },
);
