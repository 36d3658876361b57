// The installed package's and the device's description.

/** The installed package: names and version as baked in at build time. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The device the app runs on. */
export interface DeviceInfo {
  readonly platform: "web";
  readonly userAgent: string;
  readonly isTablet: boolean;
  /** Whether the app runs installed (from the home screen) rather than in a browser tab. */
  readonly isStandalone: boolean;
}

/** This build's package information. */
export function packageInfo(): PackageInfo {
  return {
    appName: "Norvale",
    packageName: "norvale",
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  };
}

/** What the browser tells about the device. */
export function deviceInfo(): DeviceInfo {
  const nav = globalThis.navigator as (Navigator & { standalone?: boolean }) | undefined;
  const screen = (globalThis as { screen?: Screen }).screen;
  const matches = (query: string): boolean =>
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia(query).matches;
  const userAgent = nav?.userAgent ?? "";
  return {
    platform: "web",
    userAgent,
    isTablet: looksLikeTablet({
      userAgent,
      maxTouchPoints: nav?.maxTouchPoints ?? 0,
      shortestScreenSide: screen ? Math.min(screen.width, screen.height) : 0,
      coarsePointer: matches("(pointer: coarse)"),
    }),
    isStandalone: nav?.standalone === true || matches("(display-mode: standalone)"),
  };
}

/** The signals `looksLikeTablet` weighs. */
export interface TabletSignals {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** The screen's shorter side in CSS px. */
  readonly shortestScreenSide: number;
  readonly coarsePointer: boolean;
}

/** A tablet: iPad (also iPadOS posing as a Mac), Android without "Mobile", or a large touch-only screen. */
export function looksLikeTablet(s: TabletSignals): boolean {
  if (/iPad|Tablet/i.test(s.userAgent)) return true;
  if (/Macintosh/.test(s.userAgent) && s.maxTouchPoints > 1) return true;
  if (/Android/.test(s.userAgent)) return !/Mobile/.test(s.userAgent);
  if (/iPhone|iPod|Mobile/.test(s.userAgent)) return false;
  return s.coarsePointer && s.maxTouchPoints > 0 && s.shortestScreenSide >= 600;
}
