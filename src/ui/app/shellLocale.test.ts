/*
 * Checks the choice by device order, with region ignored, and the fallback to the first supported
 * language.
 */
import { describe, expect, it } from "vitest";
import { shellLocale } from "./shellLocale";

describe("shellLocale", () => {
  it.each([
    [["es-MX"], "es"],
    [["de-DE", "es-ES", "en-US"], "es"],
    [["en-GB"], "en"],
    [["fr-FR", "de-DE"], "en"],
    [[], "en"],
  ])("device languages %j show %s", (device, expected) => {
    expect(shellLocale(device, ["en", "es"])).toBe(expected);
  });

  // Spanish resolves but is not in the supported list.
  it("never shows a language the host does not support", () => {
    expect(shellLocale(["es"], ["en"])).toBe("en");
  });
});
