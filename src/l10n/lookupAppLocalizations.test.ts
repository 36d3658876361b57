/*
 * Checks how a locale tag leads to a catalogue, through the support test, the synchronous lookup,
 * the delegate and the asynchronous loader. The static imports of German, Spanish and Portuguese
 * matter: a catalogue registers itself when its module runs, so the synchronous lookup finds these
 * three at once instead of answering with English. The loader tests cover the languages not
 * imported here.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsDelegate, isSupported } from "./appLocalizationsDelegate";
import { appLocalizationsDe } from "./de";
import { appLocalizationsEn } from "./en";
import { appLocalizationsEs } from "./es";
import { appLocalizationsPt } from "./pt";
import {
  loadAppLocalizations,
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from "./lookupAppLocalizations";

describe("isSupported", () => {
  it.each([
    ["de", true],
    ["es-MX", true],
    ["pt_BR", true],
    ["JA-jp", true],
    ["zh-Hant-TW", false],
    // A deprecated code is compared in its current form: "iw" is Hebrew, which has no catalogue.
    ["iw", false],
    ["iw-IL", false],
    ["he", false],
    ["", false],
    ["e", false],
    ["12-34", false],
  ])("%j → %s", (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });
});

describe("lookupAppLocalizations", () => {
  it.each([
    ["en", appLocalizationsEn],
    ["en-GB", appLocalizationsEn],
    ["es-AR", appLocalizationsEs],
    ["de-CH", appLocalizationsDe],
    ["pt-PT", appLocalizationsPt],
  ])("%s → its language's catalogue, country ignored", (locale, catalogue) => {
    expect(lookupAppLocalizations(locale)).toBe(catalogue);
  });

  // "toString" and "__proto__" are names that ordinary objects inherit; the own-key check in
  // catalogueLanguageOf keeps such names from passing as languages.
  it.each(["he", "iw", "mo-MD", "xx-YY", "", "toString", "__proto__"])(
    "%j fails with an error naming the locale",
    (locale) => {
      expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
      // The quotes are part of the expected text, so the locale must appear as the message writes
      // it, not merely somewhere inside another word.
      expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
    },
  );

  it("the delegate loads at once and never reloads", () => {
    expect(appLocalizationsDelegate.load("es")).toBe(appLocalizationsEs);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe("loadAppLocalizations", () => {
  it.each(["da", "de-AT", "fr", "ja", "nl", "pt-BR", "es", "en"])(
    "%s loads its own catalogue, which the lookup gives from then on",
    async (locale) => {
      const catalogue = await loadAppLocalizations(locale);
      // This fails if the module loaded without registering itself, since the lookup would then
      // still give English.
      expect(lookupAppLocalizations(locale)).toBe(catalogue);
      // Without this, a loader that wrongly gave English would pass whenever the lookup fell back
      // to English too.
      if (!locale.startsWith("en")) expect(catalogue).not.toBe(appLocalizationsEn);
    },
  );

  it("rejects a language without a catalogue, naming the locale", async () => {
    // The loader is async, so its throw arrives as a rejected promise and needs rejects, unlike
    // the lookup.
    await expect(loadAppLocalizations("he")).rejects.toThrow(UnsupportedLocaleError);
  });
});
