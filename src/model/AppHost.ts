/** How the app was built. */
export const BuildMode = {
  debug: "debug",
  profile: "profile",
  release: "release",
} as const;
export type BuildMode = (typeof BuildMode)[keyof typeof BuildMode];

/** The kind of device the app runs on. */
export const HostType = {
  mobile: "mobile",
  desktop: "desktop",
} as const;
export type HostType = (typeof HostType)[keyof typeof HostType];

/** What the host platform can do. */
export const HostCapability = {
  supportsFirebase: "supportsFirebase",
  backgroundScheduling: "backgroundScheduling",
  audibleAlert: "audibleAlert",
  vibrateAlert: "vibrateAlert",
  notificationAlert: "notificationAlert",
} as const;
export type HostCapability = (typeof HostCapability)[keyof typeof HostCapability];

/** The product flavours; this build is `mobileProd`. */
export const Flavor = {
  mobileDev: "mobileDev",
  mobileProd: "mobileProd",
  desktopPaid: "desktopPaid",
  desktopFree: "desktopFree",
} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** The text form of a member of the enumerations above, e.g. "HostCapability.audibleAlert". */
export const enumText = {
  buildMode: (member: BuildMode): string => `BuildMode.${member}`,
  hostType: (member: HostType): string => `HostType.${member}`,
  hostCapability: (member: HostCapability): string => `HostCapability.${member}`,
  flavor: (member: Flavor): string => `Flavor.${member}`,
} as const;

/** The installed package's information, as the platform reports it. */
export interface AppPackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The device's description, as the platform reports it (read but not used by the host description). */
export interface AppDeviceInfo {
  readonly platform: string;
  readonly userAgent: string;
  readonly isTablet: boolean;
  readonly isStandalone: boolean;
}

/** The languages offered to the user, in this order (texts exist for more). */
export const SUPPORTED_LOCALES = ["en", "es"] as const;

/** The configured flavour name of this build. */
export const CONFIGURED_FLAVOR_NAME = "mobileProd";

/** The maker's web shop, with the fixed "utm_source=app" query; a reserved placeholder address. */
export const DEFAULT_SHOP_URL = "https://shop.norvale.example/?utm_source=app";

/** The capabilities of the web host, in their defined order. */
export const WEB_HOST_CAPABILITIES: readonly HostCapability[] = [
  HostCapability.supportsFirebase,
  HostCapability.backgroundScheduling,
  HostCapability.audibleAlert,
  HostCapability.vibrateAlert,
  HostCapability.notificationAlert,
];

/** Describes the platform the app runs on and what it can do. */
export class AppHost {
  constructor(
    readonly buildMode: BuildMode,
    readonly hostType: HostType,
    readonly capabilities: readonly HostCapability[],
    readonly supportedLocales: readonly string[],
    readonly packageInfo: AppPackageInfo,
    readonly shopUrl: string,
  ) {
    Object.freeze(this.capabilities);
    Object.freeze(this.supportedLocales);
  }

  /** True when `capabilities` contains `capability`. */
  supportCapability(capability: HostCapability): boolean {
    return this.capabilities.includes(capability);
  }
}

/** The host description of the web build (the browser on phones, tablets and desktops). */
export class WebAppHost extends AppHost {}

/** The `Flavor` member named `name`; an unknown name is a build configuration fault. */
export function flavorNamed(name: string): Flavor {
  const flavor = Object.values(Flavor).find((member: string) => member === name);
  if (flavor === undefined) throw new Error(`Unknown build flavour "${name}"`);
  return flavor;
}

/** Builds the app host description from what the platform reported; pure, so start-up does the asking. */
export function buildAppHost(
  packageInfo: AppPackageInfo,
  _deviceInfo: AppDeviceInfo,
  options: { readonly capabilities?: readonly HostCapability[]; readonly shopUrl?: string } = {},
): WebAppHost {
  // The flavour is selected for parity with other builds; no field of the web host depends on it.
  flavorNamed(CONFIGURED_FLAVOR_NAME);
  return new WebAppHost(
    BuildMode.release,
    HostType.mobile,
    [...(options.capabilities ?? WEB_HOST_CAPABILITIES)],
    [...SUPPORTED_LOCALES],
    { ...packageInfo },
    options.shopUrl ?? DEFAULT_SHOP_URL,
  );
}
