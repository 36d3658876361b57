/** Start-up's initialisation of the outside analytics and crash-reporting services. */

/**
 * Nothing to prepare before the provider graph is built: an outside service's adapter is loaded by its
 * backend (`createAnalyticsBackend`, `createCrashReporter`) only once the user has agreed, so start-up
 * neither waits for nor downloads any outside code. A build's configuration is checked when it is built.
 */
export function initializeOutsideServices(): Promise<void> {
  return Promise.resolve();
}
