import type { AppLocalizations } from "./AppLocalizations";
import { loadedCatalogue } from "./catalogueRegistry";
import { languageCode } from "./languageCode";
import { appLocalizationsEn } from "./en";

// English, the fallback, is part of the start-up code; every other catalogue (Spanish, the other
// language the shell offers, included) is a chunk of its own, loaded by `loadAppLocalizations`:
// start-up loads the shell's language before the first screen.
const catalogues = Object.freeze({
  da: () => import("./da").then((m) => m.appLocalizationsDa),
  de: () => import("./de").then((m) => m.appLocalizationsDe),
  en: () => Promise.resolve(appLocalizationsEn),
  es: () => import("./es").then((m) => m.appLocalizationsEs),
  fr: () => import("./fr").then((m) => m.appLocalizationsFr),
  ja: () => import("./ja").then((m) => m.appLocalizationsJa),
  nl: () => import("./nl").then((m) => m.appLocalizationsNl),
  pt: () => import("./pt").then((m) => m.appLocalizationsPt),
} satisfies Record<string, () => Promise<AppLocalizations>>);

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

/**
 * The catalogue of a locale tag's language; throws `UnsupportedLocaleError` naming the locale. A
 * catalogue that has not loaded yet (`loadAppLocalizations`) gives English meanwhile, and starts loading.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = catalogueLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  if (language === "en") return appLocalizationsEn;
  const catalogue = loadedCatalogue(language);
  if (catalogue !== undefined) return catalogue;
  catalogues[language]().catch(() => undefined); // a failed load leaves English; the next lookup retries
  return appLocalizationsEn;
}

/** The catalogue of a locale tag's language, loading its chunk when needed; rejects like the lookup throws. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = catalogueLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  return catalogues[language]();
}
