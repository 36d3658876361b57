import { describe, expect, it } from "vitest";
import { resolveAppLocale } from "./resolveAppLocale";

describe("resolveAppLocale", () => {
  it.each([
    [["es-MX"], "es"],
    [["es"], "es"],
    [["en-US"], "en"],
    // German has a catalogue, but the shell offers only English and Spanish.
    [["de-DE"], "en"],
    [[], "en"],
    [["fr-FR", "es-ES", "en-US"], "es"],
    [["de", "en-GB", "es"], "en"],
    [["", "not a tag", "es_CL"], "es"],
  ] as const)("%j → %s", (deviceLocales, expected) => {
    expect(resolveAppLocale(deviceLocales)).toBe(expected);
  });
});
