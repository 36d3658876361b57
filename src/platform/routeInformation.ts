// Locations pushed by the platform while the app runs (e.g. a clicked notification), and the start location.

import { Logger } from "./logging";
import type { Cancel } from "./ticker";

const log = Logger.get("platform.routeInformation");

import { NAVIGATE_MESSAGE_TYPE } from "./serviceWorker/protocol";

/** The message a service worker posts to bring the app to a location. */
export { NAVIGATE_MESSAGE_TYPE };

// Any fixed base will do: it only serves to tell a same-origin path from one that leaves the origin.
const BASE = "https://app.invalid";

const listeners = new Set<(location: string) => void>();
let detachServiceWorker: Cancel | null = null;

/**
 * The location as path, query and fragment when it is a same-origin path starting with "/"; null for
 * absolute, protocol-relative ("//host") or otherwise suspicious input.
 */
export function acceptedLocation(location: unknown): string | null {
  if (typeof location !== "string" || !location.startsWith("/") || location.length > 2048) return null;
  // Browsers read "\" as "/", so "/\host" would leave the origin; control characters are never meant.
  if (location.startsWith("//") || location.includes("\\") || hasControlCharacter(location)) return null;
  let url: URL;
  try {
    url = new URL(location, BASE);
  } catch {
    return null;
  }
  if (url.origin !== BASE) return null;
  return url.pathname + url.search + url.hash;
}

/** Delivers a pushed location to every subscriber; an unacceptable location is refused with a warning. */
export function pushRouteInformation(location: string): void {
  const accepted = acceptedLocation(location);
  if (accepted === null) {
    log.warning(
      `Ignored a pushed location that is not a path of this app: ${JSON.stringify(location).slice(0, 200)}`,
    );
    return;
  }
  for (const cb of [...listeners]) {
    try {
      cb(accepted);
    } catch (e) {
      log.severe("A route-information listener failed.", e);
    }
  }
}

/** Listens to pushed locations (also those the service worker posts); returns the unsubscribe. */
export function subscribeRouteInformation(cb: (location: string) => void): Cancel {
  listeners.add(cb);
  detachServiceWorker ??= attachServiceWorker();
  return () => {
    listeners.delete(cb);
    if (listeners.size === 0 && detachServiceWorker) {
      detachServiceWorker();
      detachServiceWorker = null;
    }
  };
}

/** Handles one message from the service worker; anything but a navigate message is ignored. */
export function handleServiceWorkerMessage(data: unknown): void {
  if (typeof data !== "object" || data === null) return;
  const { type, location } = data as { type?: unknown; location?: unknown };
  if (type !== NAVIGATE_MESSAGE_TYPE) return;
  if (typeof location !== "string") {
    log.warning("Ignored a navigate message without a location.");
    return;
  }
  pushRouteInformation(location);
}

/** The location the app was opened with: path and query of the current address ("/" outside a browser). */
export function initialLocation(): string {
  const loc = (globalThis as { location?: Location }).location;
  if (loc === undefined) return "/";
  return (loc.pathname || "/") + loc.search;
}

function attachServiceWorker(): Cancel | null {
  const container = (globalThis.navigator as { serviceWorker?: ServiceWorkerContainer } | undefined)
    ?.serviceWorker;
  if (container === undefined) return null;
  const onMessage = (event: MessageEvent): void => handleServiceWorkerMessage(event.data);
  container.addEventListener("message", onMessage);
  return () => container.removeEventListener("message", onMessage);
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}
