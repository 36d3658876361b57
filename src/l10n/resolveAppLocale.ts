import { languageCode } from "./languageCode";

/** The languages the shell offers, in order; the first is the fallback. */
export const offeredAppLocales = Object.freeze(["en", "es"] as const);

/** A language the shell offers. */
export type OfferedAppLocale = (typeof offeredAppLocales)[number];

/**
 * The offered language for the device's preferred locales (most preferred first): the first
 * device locale whose language is offered, whatever its country or script; else the first
 * offered language. Offered languages carry no country, so the toolkit's finer matching steps
 * (exact tag, language and country, country only) never pick anything else.
 */
export function resolveAppLocale(deviceLocales: readonly string[]): OfferedAppLocale {
  for (const locale of deviceLocales) {
    const code = languageCode(locale);
    const offered = offeredAppLocales.find((candidate) => candidate === code);
    if (offered !== undefined) return offered;
  }
  return offeredAppLocales[0];
}
