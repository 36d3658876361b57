/** Package version, baked in at build time. */
declare const __APP_VERSION__: string;
/** Build number, baked in at build time. */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Build-time configuration (README). Each is read as `import.meta.env.VITE_…` directly, so a build
 * without an outside service's setting drops its adapter's branch and chunk.
 */
interface ImportMetaEnv {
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
}
