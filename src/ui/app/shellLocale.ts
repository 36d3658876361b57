/** The language the shell shows. */
import { resolveAppLocale } from "../../l10n/resolveAppLocale";

/**
 * The first device language among the supported ones (country and script ignored), else the first
 * supported one.
 */
export function shellLocale(deviceLocales: readonly string[], supportedLocales: readonly string[]): string {
  const resolved = resolveAppLocale(deviceLocales);
  return supportedLocales.includes(resolved) ? resolved : (supportedLocales[0] ?? resolved);
}
