// A second window of the app for a room's screen: opened from the user's click, placed by the Window
// Management API where the browser has it.

import { Logger } from "./logging";

const log = Logger.get("platform.displayWindow");

/** The name of the display window: a second open goes to the same window rather than a new one. */
export const DISPLAY_WINDOW_NAME = "norvale-display";

/**
 * Opens `path` (a path of this app, starting with "/") in the display window, inside the click that
 * asks for it. Answers false when the browser blocked it, or for anything but one of our own paths.
 */
export function openDisplayWindow(path: string): boolean {
  if (!path.startsWith("/") || path.startsWith("//")) return false;
  const url = new URL(path, globalThis.location.href);
  if (url.origin !== globalThis.location.origin) return false;
  const opened = globalThis.open(url.href, DISPLAY_WINDOW_NAME, "popup,width=1280,height=720");
  if (opened === null) return false;
  // The display reads the host's snapshots like any tab; it has no business with this window.
  try {
    opened.opener = null;
  } catch (e) {
    log.fine("Could not cut the display window's opener.", e);
  }
  return true;
}

type ScreenDetailed = Screen & { readonly isPrimary?: boolean; readonly label?: string };
type ScreenDetails = { readonly screens: readonly ScreenDetailed[]; readonly currentScreen: ScreenDetailed };
type WindowWithScreens = Window & { getScreenDetails?: () => Promise<ScreenDetails> };

/** Whether this browser can place a full-screen window on another display (Window Management API). */
export function canPlaceOnOtherScreen(): boolean {
  const win = globalThis as unknown as WindowWithScreens;
  if (typeof win.getScreenDetails !== "function") return false;
  // Where the browser tells, a single screen has no other to go to.
  const extended = (globalThis.screen as (Screen & { isExtended?: boolean }) | undefined)?.isExtended;
  return extended !== false;
}

/**
 * Puts the page full screen on a screen other than the one it is on, asking for the permission (this is
 * the one place that asks). Answers false when refused, when there is no other screen, or unsupported.
 */
export async function showFullScreenOnOtherScreen(): Promise<boolean> {
  const win = globalThis as unknown as WindowWithScreens;
  if (typeof win.getScreenDetails !== "function") return false;
  try {
    const details = await win.getScreenDetails();
    const other = details.screens.find((s) => s !== details.currentScreen);
    if (other === undefined) return false;
    await document.documentElement.requestFullscreen({
      navigationUI: "hide",
      screen: other,
    } as FullscreenOptions);
    return true;
  } catch (e) {
    log.warning("The display could not be placed on the other screen.", e);
    return false;
  }
}
