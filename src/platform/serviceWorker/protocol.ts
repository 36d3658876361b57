// What the page and the service worker (src/sw.ts) agree on. Imports nothing, so the worker's bundle
// stays small and both sides read the same names.

/** The page asks a waiting worker to take over (only after the user chose "Update"). */
export const SKIP_WAITING_MESSAGE_TYPE = "norvale:skip-waiting";

/** The worker brings an open window to a location (read by src/platform/routeInformation.ts). */
export const NAVIGATE_MESSAGE_TYPE = "norvale:navigate";

/**
 * A page tells the worker which build it runs: `{ type, entry }`, `entry` being the path of its entry
 * script. The worker keeps an older build's files until no open page runs that build.
 */
export const PAGE_BUILD_MESSAGE_TYPE = "norvale:page-build";

/** The worker asks every open page to tell it its build (a new worker knows no page yet). */
export const REPORT_BUILD_MESSAGE_TYPE = "norvale:report-build";

/**
 * Names of the worker's caches; one per build. An older build's cache is deleted once every open page
 * runs the build in control, so a page left on an older build still finds its lazily loaded files.
 */
export const SHELL_CACHE_PREFIX = "norvale-shell-";

/** The precached page every app route is answered with. */
export const SHELL_PAGE = "/index.html";

/**
 * The location a clicked completion notification opens: only "/timers/{id}?event=completed" with one
 * non-empty, encoded path segment, so a notification's data can never send a window elsewhere.
 */
export function notificationLocation(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const { location } = data as { location?: unknown };
  if (typeof location !== "string") return null;
  return /^\/timers\/[A-Za-z0-9\-._~%]+\?event=completed$/.test(location) ? location : null;
}

/** Whether `pathname` is one of a build's own hashed files (scripts, styles, fonts, images). */
export function isBuildAsset(pathname: string): boolean {
  return pathname.startsWith("/assets/") && !pathname.endsWith(".map");
}

/**
 * Whether a navigation to `pathname` is a route of the app (answered with the shell page) rather than a
 * file: app routes have no file extension in their last segment.
 */
export function isAppRoute(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf("/") + 1);
  return !last.includes(".");
}
