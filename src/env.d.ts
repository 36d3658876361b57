/** Package version, baked in at build time. */
declare const __APP_VERSION__: string;
/** Build number, baked in at build time. */
declare const __APP_BUILD_NUMBER__: string;
