/** Start-up's initialisation of the outside analytics and crash-reporting services. */

/**
 * Prepares the services chosen by build-time configuration before the provider graph is built. The
 * embedded local services need nothing; an adapter over a real service loads and configures its SDK
 * here (lazily, so a build without it carries none of its code).
 */
export function initializeOutsideServices(): Promise<void> {
  return Promise.resolve();
}
