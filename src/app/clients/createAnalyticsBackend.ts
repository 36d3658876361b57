/** Chooses the analytics service by build-time configuration (`VITE_ANALYTICS_BACKEND`). */
import { Logger } from "../../platform/logging";
import type { AnalyticsBackend } from "./AnalyticsBackend";
import { LocalAnalyticsBackend } from "./local/LocalAnalyticsBackend";
import { nowEpochMsProvider } from "../../platform/clock";
import { provider } from "../../util/provider/ProviderContainer";
import { buildSetting } from "../config/buildSetting";

/** The analytics services this build knows; an adapter over an outside service adds its name here. */
export type AnalyticsBackendKind = "local";

/**
 * The service named by `kind`; the embedded local one when it is unset or names no known service
 * (with a warning), so a wrong setting never stops the app.
 */
export function createAnalyticsBackend(kind: string | undefined, nowEpochMs: () => bigint): AnalyticsBackend {
  switch (kind ?? "") {
    case "":
    case "local":
      return new LocalAnalyticsBackend(nowEpochMs);
    default:
      Logger.get("AnalyticsClient").warning(`Unknown analytics service "${kind}"; using the local one.`);
      return new LocalAnalyticsBackend(nowEpochMs);
  }
}

/** The analytics service behind the analytics client (`VITE_ANALYTICS_BACKEND`). */
export const analyticsBackendProvider = provider(
  "analyticsBackendProvider",
  (ref) => createAnalyticsBackend(buildSetting("VITE_ANALYTICS_BACKEND"), ref.read(nowEpochMsProvider)),
  { keepAlive: true },
);
