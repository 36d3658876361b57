// Opens external addresses; only web, mail and telephone addresses, so no script or data URL can run.

import { Logger } from "./logging";

const log = Logger.get("platform.urlLauncher");

const WEB_SCHEMES: ReadonlySet<string> = new Set(["https:", "http:"]);
const DIAL_SCHEMES: ReadonlySet<string> = new Set(["mailto:", "tel:"]);

/** How addresses are handed to the browser; tests pass a recording one. */
export interface UrlLauncherEnvironment {
  openWindow(url: string): void;
  assignLocation(url: string): void;
}

/** The address as it will be opened, or null when it is refused (unparsable or another scheme). */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (WEB_SCHEMES.has(parsed.protocol)) return parsed.hostname === "" ? null : parsed;
  if (DIAL_SCHEMES.has(parsed.protocol)) return parsed.pathname === "" ? null : parsed;
  return null;
}

/** Whether `launchUrl` would open this address. */
export function canLaunchUrl(url: string): boolean {
  return launchableUrl(url) !== null;
}

/** Opens `url` (web addresses in a new tab, mail and telephone through the system); false when refused or failed. */
export function launchUrl(
  url: string,
  env: UrlLauncherEnvironment | undefined = browserEnvironment(),
): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (parsed === null) {
    log.warning(`Refused to open the address "${url.slice(0, 200)}".`);
    return Promise.resolve(false);
  }
  if (env === undefined) {
    log.warning("No browser window to open an address in.");
    return Promise.resolve(false);
  }
  try {
    if (WEB_SCHEMES.has(parsed.protocol)) env.openWindow(parsed.href);
    else env.assignLocation(parsed.href);
    return Promise.resolve(true);
  } catch (e) {
    log.warning(`Opening the address "${parsed.href}" failed.`, e);
    return Promise.resolve(false);
  }
}

function browserEnvironment(): UrlLauncherEnvironment | undefined {
  if (typeof window === "undefined") return undefined;
  return {
    // With noopener the browser returns null even on success, so the result tells nothing.
    openWindow: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
    assignLocation: (url) => {
      window.location.href = url;
    },
  };
}
