import type { AppLocalizations } from "./AppLocalizations";
import { languageCode } from "./languageCode";
import { appLocalizationsDa } from "./da";
import { appLocalizationsDe } from "./de";
import { appLocalizationsEn } from "./en";
import { appLocalizationsEs } from "./es";
import { appLocalizationsFr } from "./fr";
import { appLocalizationsJa } from "./ja";
import { appLocalizationsNl } from "./nl";
import { appLocalizationsPt } from "./pt";

const catalogues = Object.freeze({
  da: appLocalizationsDa,
  de: appLocalizationsDe,
  en: appLocalizationsEn,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  ja: appLocalizationsJa,
  nl: appLocalizationsNl,
  pt: appLocalizationsPt,
} satisfies Record<string, AppLocalizations>);

/** A language code that has a catalogue. */
export type CatalogueLanguage = keyof typeof catalogues;

/** The language codes that have a catalogue. */
export const catalogueLanguages = Object.freeze(Object.keys(catalogues)) as readonly CatalogueLanguage[];

/** The catalogue language of a locale tag (deprecated subtags mapped, country ignored), if any. */
export function catalogueLanguageOf(locale: string): CatalogueLanguage | undefined {
  const code = languageCode(locale);
  return code !== undefined && Object.hasOwn(catalogues, code) ? (code as CatalogueLanguage) : undefined;
}

/** Raised when asked for the catalogue of a language that has none. */
export class UnsupportedLocaleError extends Error {
  override readonly name = "UnsupportedLocaleError";
  /** The locale that was asked for. */
  readonly locale: string;
  constructor(locale: string) {
    super(
      `No text catalogue for the unsupported locale "${locale}"; the catalogue languages are ${catalogueLanguages.join(", ")}.`,
    );
    this.locale = locale;
  }
}

/** The catalogue of a locale tag's language; throws `UnsupportedLocaleError` naming the locale. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = catalogueLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  return catalogues[language];
}
