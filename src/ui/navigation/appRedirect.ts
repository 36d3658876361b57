/** The router's redirect rule, as a pure decision over the requested location and the settings. */
import type { AppConfigurationState } from "../../app/services/AppConfigurationState";
import { timerIdOfStartLocation } from "../../app/services/DeepLinkService";
import { AppRoutes } from "./routes";

/** Where a redirect goes, and the timer a deep link named (to announce after the next frame). */
export interface AppRedirect {
  readonly to: string;
  readonly deepLinkTimerId: string | null;
}

/**
 * The redirect for a navigation to `location` (path and query): to the setup screen while either
 * privacy setting is undecided (the setup screen itself stays); then, for "/timers/{id}", to the main
 * screen with the deep link's timer id; otherwise none.
 */
export function appRedirect(location: string, configuration: AppConfigurationState): AppRedirect | null {
  if (configuration.analyticsEnabled === null || configuration.debugDataEnabled === null) {
    // The privacy page stays reachable: the first-run prompt links to it.
    const path = pathOf(location);
    return path === AppRoutes.setup || path === AppRoutes.privacy
      ? null
      : { to: AppRoutes.setup, deepLinkTimerId: null };
  }
  const timerId = timerIdOfStartLocation(location);
  return timerId === null ? null : { to: AppRoutes.main, deepLinkTimerId: timerId };
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  // "/setup/" is the same screen as "/setup".
  return path.length > 1 ? path.replace(/\/+$/, "") : path;
}
