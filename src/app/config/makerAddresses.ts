/**
 * The maker's addresses: shop, support, legal pages, social profiles and support telephone. One place to
 * change them; the defaults use the reserved `.example` domain so a build never points at someone else's site.
 */
import { supportContact } from "../../l10n/supportContact";

const SITE = "https://norvale.example";

/** Every external address the app opens. */
export const makerAddresses = {
  /**
   * The web shop (the build's `VITE_SHOP_URL`), or null when none is configured: then the app offers no
   * Shop rather than a link that ends on an error page.
   */
  shop: configuredAddress(import.meta.env.VITE_SHOP_URL),
  /** The support site's help-centre start page (English). */
  supportSite: "https://support.norvale.example/hc/en-us?utm_source=app",
  /** A call to the support telephone number shown in the support texts. */
  supportTelephone: `tel:${supportContact.telephone.replace(/[^+\d]/g, "")}`,
  termsAndConditions: `${SITE}/terms`,
  /** Our own privacy page, a route inside the app (it works offline and names what this build does). */
  privacyPolicy: "/privacy",
  social: {
    facebook: `${SITE}/social/facebook`,
    instagram: `${SITE}/social/instagram`,
    x: `${SITE}/social/x`,
    linkedIn: `${SITE}/social/linkedin`,
    pinterest: `${SITE}/social/pinterest`,
    tikTok: `${SITE}/social/tiktok`,
  },
} as const;

function configuredAddress(value: string | undefined): string | null {
  const address = value?.trim() ?? "";
  return /^https:\/\/\S+$/.test(address) ? address : null;
}
