import type { AppLocalizations } from "./AppLocalizations";
import { catalogueLanguageOf, lookupAppLocalizations } from "./lookupAppLocalizations";

/** Whether the locale's language (after mapping deprecated subtags; country ignored) has a catalogue. */
export function isSupported(locale: string): boolean {
  return catalogueLanguageOf(locale) !== undefined;
}

/** The catalogue loader: answers at once, and a loaded catalogue never needs reloading. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported,
  load: (locale: string): AppLocalizations => lookupAppLocalizations(locale),
  shouldReload: (): boolean => false,
});
