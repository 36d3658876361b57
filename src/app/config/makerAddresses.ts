/**
 * The maker's addresses: shop, support, legal pages, social profiles and support telephone. One place to
 * change them; the defaults use the reserved `.example` domain so a build never points at someone else's site.
 */
import { supportContact } from "../../l10n/supportContact";

const SITE = "https://norvale.example";

/** Every external address the app opens. */
export const makerAddresses = {
  /** The web shop; the query marks visits that come from the app. */
  shop: "https://shop.norvale.example/?utm_source=app",
  /** The support site's help-centre start page (English). */
  supportSite: "https://support.norvale.example/hc/en-us?utm_source=app",
  /** A call to the support telephone number shown in the support texts. */
  supportTelephone: `tel:${supportContact.telephone.replace(/[^+\d]/g, "")}`,
  termsAndConditions: `${SITE}/terms`,
  privacyPolicy: `${SITE}/privacy`,
  social: {
    facebook: `${SITE}/social/facebook`,
    instagram: `${SITE}/social/instagram`,
    x: `${SITE}/social/x`,
    linkedIn: `${SITE}/social/linkedin`,
    pinterest: `${SITE}/social/pinterest`,
    tikTok: `${SITE}/social/tiktok`,
  },
} as const;
