/*
 * Pins the table of timer colours, their labels and theme pairs, and the way colour records
 * resolve to members. Records made by `asNorvaleColors` serve as the offered lists that `indexFor`
 * searches. Most expectations turn on one distinction: a name that is unknown becomes the
 * `norvale` member, while a record that names nothing takes the separate `fallback` handler or
 * position 0.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { NorvaleColorSchema, isSealed } from "../records";
import type { NorvaleColor } from "../records";
import { appLocalizationsEn } from "../../l10n/en";
import { appLocalizationsEs } from "../../l10n/es";

import { darkColors, lightColors } from "../tokens/AppColors";
import { DefinedNorvaleAppColor } from "./DefinedNorvaleAppColor";
import { asNorvaleColors } from "./DefinedNorvaleAppColorListExtension";
import * as NorvaleColorExtension from "./NorvaleColorExtension";
import { namedColor } from "./testing/timerFixture";

const C = DefinedNorvaleAppColor;

describe("DefinedNorvaleAppColor", () => {
  it("holds fourteen colours in order, the first six free, with norvale the one fallback", () => {
    expect(C.values.map((c) => c.wireName)).toEqual([
      "norvale",
      "tangerine",
      "blush",
      "jade",
      "aqua",
      "dusk",
      "red",
      "orange",
      "lime",
      "green",
      "blue",
      "indigo",
      "purple",
      "pink",
    ]);
    // Premium status follows from which name tuple a colour comes from, so six false values and
    // then eight true ones also fix the brand colours ahead of the premium ones.
    expect(C.values.map((c) => c.isPremium)).toEqual([
      ...Array<boolean>(6).fill(false),
      ...Array<boolean>(8).fill(true),
    ]);
    expect(C.values.filter((c) => c.isFallback)).toEqual([C.norvale]);
    expect(C.useFallbackValue).toBe(C.norvale);
    expect(C.brandColors).toEqual([C.norvale, C.tangerine, C.blush, C.jade, C.aqua, C.dusk]);
  });

  it.each([
    ["red", C.red],
    ["Red", C.norvale],
    ["", C.norvale],
    ["unknown", C.norvale],
  ])("byNameOrFallback(%j)", (name, expected) => {
    // `toBe` is used because members are unique objects meant to be compared by identity.
    expect(C.byNameOrFallback(name)).toBe(expected);
  });

  it("labels every colour, the brand's own name untranslated", () => {
    expect(C.values.map((c) => C.getLabel(c, appLocalizationsEn))).toEqual([
      "Norvale",
      "Tangerine",
      "Blush",
      "Jade",
      "Aqua",
      "Dusk",
      "Red",
      "Orange",
      "Lime",
      "Green",
      "Blue",
      "Indigo",
      "Purple",
      "Pink",
    ]);
    // `getLabel` answers for `norvale` before it reads the localizations, so the Spanish table
    // cannot change this label. The next check shows that other colours do read it.
    expect(C.getLabel(C.norvale, appLocalizationsEs)).toBe("Norvale");
    expect(C.getLabel(C.tangerine, appLocalizationsEs)).toBe(appLocalizationsEs.label_color_tangerine);
  });

  // The pair is ordered, primary before secondary. Brand and premium colours are looked up in
  // different token groups, hence a row for each, and the dark row shows that the passed theme
  // decides the values.
  it.each([
    ["a brand colour", C.jade, lightColors, [lightColors.brandPrimary.jade, lightColors.brandSecondary.jade]],
    [
      "a premium colour",
      C.pink,
      lightColors,
      [lightColors.premiumPrimary.pink, lightColors.premiumSecondary.pink],
    ],
    ["in the dark theme", C.dusk, darkColors, [darkColors.brandPrimary.dusk, darkColors.brandSecondary.dusk]],
  ] as const)("getColorPalatte of %s", (_, color, appColors, expected) => {
    expect(C.getColorPalatte(color, appColors)).toEqual(expected);
  });

  it("converts members into new sealed colour records, in order", () => {
    const records = asNorvaleColors([C.pink, C.norvale]);
    expect(records).toEqual([namedColor("pink"), namedColor("norvale")]);
    expect(records.every(isSealed)).toBe(true);
  });
});

describe("NorvaleColorExtension", () => {
  // The literal "fallback" is no colour's name, so the result shows which handler ran.
  const resolve = (color: NorvaleColor | undefined) =>
    NorvaleColorExtension.when(color, { named: (c) => c.name, fallback: () => "fallback" });

  it.each<[string, NorvaleColor | undefined, string]>([
    ["a defined name", namedColor("lime"), "lime"],
    ["an unknown name resolves to the fallback member", namedColor("Lime"), "norvale"],
    ["no named member", create(NorvaleColorSchema), "fallback"],
    ["no record", undefined, "fallback"],
  ])("when: %s", (_, color, expected) => {
    expect(resolve(color)).toBe(expected);
  });

  const brand = asNorvaleColors(C.brandColors);
  // In `brand` the fallback member is already at 0, which is also the answer for no match. The row
  // listing jade before norvale separates the two: "??" resolves to norvale and must give 1. Pink
  // is a defined colour, so it resolves to itself, is not found among the brand colours and gives
  // 0.
  it.each<[string, readonly NorvaleColor[], NorvaleColor | undefined, number]>([
    ["an offered colour", brand, namedColor("jade"), 3],
    ["a premium colour not offered", brand, namedColor("pink"), 0],
    [
      "an unknown name: the fallback's entry",
      [namedColor("jade"), namedColor("norvale")],
      namedColor("??"),
      1,
    ],
    ["an unknown name, fallback not offered", [namedColor("jade")], namedColor("??"), 0],
    ["no named member", brand, create(NorvaleColorSchema), 0],
    [
      "entries without a name never match",
      [create(NorvaleColorSchema), namedColor("blush")],
      namedColor("blush"),
      1,
    ],
    ["an empty list", [], namedColor("jade"), 0],
  ])("indexFor: %s", (_, colors, color, expected) => {
    expect(NorvaleColorExtension.indexFor(colors, color)).toBe(expected);
  });
});
