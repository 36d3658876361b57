/** Chooses the analytics service by build-time configuration (`VITE_ANALYTICS_BACKEND`). */
import { Logger } from "../../platform/logging";
import type { AnalyticsBackend } from "./AnalyticsBackend";
import { LocalAnalyticsBackend } from "./local/LocalAnalyticsBackend";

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
