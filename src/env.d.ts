/** Package version, baked in at build time. */
declare const __APP_VERSION__: string;
/** Build number, baked in at build time. */
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** The maker's web shop; without it the app offers no Shop. */
  readonly VITE_SHOP_URL?: string;
}
