/** Package version, baked in at build time. */
declare const __APP_VERSION__: string;
/** Build number, baked in at build time. */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Build-time configuration (README). Each is read as `import.meta.env.VITE_…` directly, so a build
 * without an outside service's setting drops its adapter's branch and chunk.
 */
interface ImportMetaEnv {
  /** The room relay's WebSocket address (ws: or wss:); set, devices can share their timers in rooms. */
  readonly VITE_RELAY_URL?: string;
  /** The crash-report project's DSN; set, crash reports go to it once the user agrees. */
  readonly VITE_SENTRY_DSN?: string;
  /** The environment reported with crash reports (the build mode when unset). */
  readonly VITE_SENTRY_ENVIRONMENT?: string;
  /** The site name registered with the analytics service; set, usage events go to it once the user agrees. */
  readonly VITE_PLAUSIBLE_DOMAIN?: string;
  /** The analytics service's address (its hosted service when unset); events go to its "/api/event". */
  readonly VITE_PLAUSIBLE_API_HOST?: string;
  /** The maker's web shop; without it the app offers no Shop. */
  readonly VITE_SHOP_URL?: string;
  /** The maker's support site; without it Settings shows no "Visit" row (likewise for each below). */
  readonly VITE_MAKER_WEBSITE_URL?: string;
  /** The support telephone number as it is to be shown, e.g. "+45 12 34 56 78". */
  readonly VITE_MAKER_SUPPORT_PHONE?: string;
  /** The maker's terms and conditions. */
  readonly VITE_MAKER_TERMS_URL?: string;
  /** The maker's social profiles, one each. */
  readonly VITE_MAKER_FACEBOOK_URL?: string;
  readonly VITE_MAKER_INSTAGRAM_URL?: string;
  readonly VITE_MAKER_X_URL?: string;
  readonly VITE_MAKER_LINKEDIN_URL?: string;
  readonly VITE_MAKER_PINTEREST_URL?: string;
  readonly VITE_MAKER_TIKTOK_URL?: string;
}
