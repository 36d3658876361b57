/** The settings screen's external links and its other decisions, as pure functions. */
import { Assets, type SvgGenImage } from "../../../gen/assets.gen";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { launchableUrl } from "../../../platform/urlLauncher";
import type { SettingsAppearance } from "../../../app/clients/AppAnalyticsClient";

/** The maker's addresses the settings screen links to (the shape of `makerAddresses`; null: not set). */
export interface SettingsAddresses {
  readonly supportSite: string | null;
  readonly supportTelephone: string | null;
  /** The telephone number as the row writes it. */
  readonly supportTelephoneText: string;
  readonly termsAndConditions: string | null;
  readonly privacyPolicy: string | null;
  readonly social: {
    readonly facebook: string | null;
    readonly instagram: string | null;
    readonly x: string | null;
    readonly linkedIn: string | null;
    readonly pinterest: string | null;
    readonly tikTok: string | null;
  };
}

/** How a link's icon is drawn: in `mono02`, in `mono01`, or in its own colours. */
export type SettingsIconTint = "mono02" | "mono01" | "original";

/** One action row: its icon, its text and the address it opens. */
export interface SettingsLink {
  readonly id: string;
  readonly icon: SvgGenImage;
  readonly tint: SettingsIconTint;
  readonly text: string;
  readonly url: string;
}

// Names reserved for documentation and testing (RFC 2606, RFC 6761): never a real maker's address.
const RESERVED_SUFFIXES = [".example", ".invalid", ".test", ".localhost"];
const RESERVED_DOMAINS = ["example.com", "example.net", "example.org", "localhost"];
// North American numbers 555-0100 to 555-0199 are set aside for fiction, and area code 555 is not in use.
const FICTIONAL_TELEPHONE = /^1?(\d{3}55501\d{2}|555\d{7})$/;

function reservedHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, "");
  return (
    RESERVED_SUFFIXES.some((suffix) => name.endsWith(suffix)) ||
    RESERVED_DOMAINS.some((domain) => name === domain || name.endsWith(`.${domain}`))
  );
}

/** Whether an address is a page of the app itself ("/privacy"), opened by the router, not the launcher. */
export function isInAppPath(url: string): boolean {
  return /^\/(?![/\\])/.test(url);
}

/**
 * Whether an address is a real one the app may open: one the URL launcher accepts, and not a reserved
 * placeholder (a reserved domain, a fictional telephone number). A row with a placeholder is hidden
 * rather than opening a page that does not exist.
 */
export function isConfiguredAddress(url: string): boolean {
  if (isInAppPath(url)) return true;
  const parsed = launchableUrl(url);
  if (parsed === null) return false;
  switch (parsed.protocol) {
    case "tel:":
      return !FICTIONAL_TELEPHONE.test(parsed.pathname.replace(/\D/g, ""));
    case "mailto:":
      return !reservedHost(parsed.pathname.split("@").at(-1) ?? "");
    default:
      return !reservedHost(parsed.hostname);
  }
}

/** The site's name as a row writes it: the address's host, without a leading "www.". */
export function websiteName(url: string | null): string {
  const parsed = url === null ? null : launchableUrl(url);
  return parsed === null ? "" : parsed.hostname.replace(/^www\./, "");
}

/** A row is shown only for an address that is set, and not a placeholder. */
function shown(
  links: readonly (Omit<SettingsLink, "url"> & { readonly url: string | null })[],
): SettingsLink[] {
  return links.filter((link): link is SettingsLink => link.url !== null && isConfiguredAddress(link.url));
}

/** The "Need Support?" rows whose address is configured, in their order. */
export function supportLinks(addresses: SettingsAddresses, l10n: AppLocalizations): readonly SettingsLink[] {
  const icons = Assets.images.icons.actions;
  return shown([
    {
      id: "website",
      icon: icons.globe,
      tint: "mono02",
      text: l10n.settings_visit_website(websiteName(addresses.supportSite)),
      url: addresses.supportSite,
    },
    {
      id: "call",
      icon: icons.phone,
      tint: "mono02",
      text: l10n.settings_call(addresses.supportTelephoneText),
      url: addresses.supportTelephone,
    },
    {
      id: "terms",
      icon: icons.document,
      tint: "mono02",
      text: l10n.settings_terms_conditions,
      url: addresses.termsAndConditions,
    },
    {
      id: "privacy",
      icon: icons.privacy,
      tint: "mono02",
      text: l10n.settings_privacy_policy,
      url: addresses.privacyPolicy,
    },
  ]);
}

/** The "Social Media" rows whose address is configured; the X and TikTok marks follow the appearance. */
export function socialLinks(
  addresses: SettingsAddresses,
  l10n: AppLocalizations,
  dark: boolean,
): readonly SettingsLink[] {
  const icons = Assets.images.icons.social;
  const { social } = addresses;
  return shown([
    {
      id: "facebook",
      icon: icons.facebook,
      tint: "original",
      text: l10n.settings_facebook,
      url: social.facebook,
    },
    {
      id: "instagram",
      icon: icons.instagram,
      tint: "original",
      text: l10n.settings_instagram,
      url: social.instagram,
    },
    { id: "x", icon: icons.x, tint: dark ? "mono01" : "original", text: l10n.settings_x, url: social.x },
    {
      id: "linkedin",
      icon: icons.linkedIn,
      tint: "original",
      text: l10n.settings_linkedin,
      url: social.linkedIn,
    },
    {
      id: "pinterest",
      icon: icons.pinterest,
      tint: "original",
      text: l10n.settings_pinterest,
      url: social.pinterest,
    },
    {
      id: "tiktok",
      icon: dark ? icons.tikTokDark : icons.tikTok,
      tint: "original",
      text: l10n.settings_tiktok,
      url: social.tikTok,
    },
  ]);
}

/** One appearance choice: the analytics name and the `darkMode` value it stands for. */
export interface AppearanceChoice {
  readonly appearance: SettingsAppearance;
  readonly darkMode: boolean | null;
}

/** The three choices, in the order shown. */
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = [
  { appearance: "system", darkMode: null },
  { appearance: "light", darkMode: false },
  { appearance: "dark", darkMode: true },
];

/** The choice selected for a `darkMode` setting. */
export function selectedAppearance(darkMode: boolean | null): SettingsAppearance {
  return darkMode === null ? "system" : darkMode ? "dark" : "light";
}

/** What the show-tips-again action works with. */
export interface ShowTipsAgainActions {
  readonly reportEvent: () => void;
  readonly clearOnboardingStepsProgress: () => void;
  readonly closeScreen: () => void;
  readonly showTimers: () => void;
  readonly closeSlidingUpPanel: () => void;
}

/**
 * Show Helpful Tips: report it, forget every tip's count, close the settings, bring the main screen's
 * timers view forward and close its panel; the main screen shows the tips again on its return.
 */
export function showHelpfulTipsAgain(actions: ShowTipsAgainActions): void {
  actions.reportEvent();
  actions.clearOnboardingStepsProgress();
  actions.closeScreen();
  actions.showTimers();
  actions.closeSlidingUpPanel();
}
