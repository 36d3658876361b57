/**
 * The maker's addresses: shop, support site and telephone, terms and social profiles, each a build
 * setting (README; `scripts/outside-services.mjs` fails a build with a malformed one). An address a build
 * does not set is null, and the app shows no row for it rather than a link that ends on an error page.
 */

/** Every external address the app opens, and the support telephone as it is written. */
export const makerAddresses = {
  /** The web shop (`VITE_SHOP_URL`): without it the app offers no Shop. */
  shop: configuredAddress(import.meta.env.VITE_SHOP_URL),
  /** The maker's support site (`VITE_MAKER_WEBSITE_URL`). */
  supportSite: configuredAddress(import.meta.env.VITE_MAKER_WEBSITE_URL),
  /** The support telephone as a `tel:` address (`VITE_MAKER_SUPPORT_PHONE`). */
  supportTelephone: telephoneAddress(import.meta.env.VITE_MAKER_SUPPORT_PHONE),
  /** The support telephone as the build wrote it, for the row's text. */
  supportTelephoneText: import.meta.env.VITE_MAKER_SUPPORT_PHONE?.trim() ?? "",
  termsAndConditions: configuredAddress(import.meta.env.VITE_MAKER_TERMS_URL),
  /** Our own privacy page, a route inside the app (it works offline and names what this build does). */
  privacyPolicy: "/privacy",
  social: {
    facebook: configuredAddress(import.meta.env.VITE_MAKER_FACEBOOK_URL),
    instagram: configuredAddress(import.meta.env.VITE_MAKER_INSTAGRAM_URL),
    x: configuredAddress(import.meta.env.VITE_MAKER_X_URL),
    linkedIn: configuredAddress(import.meta.env.VITE_MAKER_LINKEDIN_URL),
    pinterest: configuredAddress(import.meta.env.VITE_MAKER_PINTEREST_URL),
    tikTok: configuredAddress(import.meta.env.VITE_MAKER_TIKTOK_URL),
  },
} as const;

/** An https address as set, or null when unset or anything else. */
export function configuredAddress(value: string | undefined): string | null {
  const address = value?.trim() ?? "";
  return /^https:\/\/\S+$/.test(address) ? address : null;
}

/** "tel:" and the number's digits (and a leading "+"), or null without a number. */
export function telephoneAddress(value: string | undefined): string | null {
  const digits = value?.trim().replace(/[^+\d]/g, "") ?? "";
  return /^\+?\d{5,}$/.test(digits) ? `tel:${digits}` : null;
}
