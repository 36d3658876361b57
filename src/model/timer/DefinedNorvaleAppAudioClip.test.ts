/*
 * Pins the list of completion sounds and the conversions between a sound and its record. A sound
 * goes out as a sealed record carrying its wire name and comes back through an exact lookup of
 * that name, with bell standing in for an unknown one. The last group covers the two readers of
 * such records: one picks a handler, the other finds a position in an offered list. Both keep a
 * record without a name apart from one whose name is unknown.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { NorvaleAudioClipSchema, NorvaleAudioClip_NamedAudioClipSchema, isSealed } from "../records";
import type { NorvaleAudioClip } from "../records";
import { appLocalizationsEn } from "../../l10n/en";
import { DefinedNorvaleAppAudioClip } from "./DefinedNorvaleAppAudioClip";
import { asNorvaleAudioClip } from "./DefinedNorvaleAppAudioClipListExtension";
import * as NorvaleAudioClipExtension from "./NorvaleAudioClipExtension";

const A = DefinedNorvaleAppAudioClip;
const named = (name: string) =>
  create(NorvaleAudioClipSchema, {
    audioClip: { case: "namedAudioClip", value: create(NorvaleAudioClip_NamedAudioClipSchema, { name }) },
  });

describe("DefinedNorvaleAppAudioClip", () => {
  it("holds eleven free sounds in order, with bell the one fallback, and offers them all", () => {
    expect(A.values.map((c) => [c.wireName, A.getLabel(c, appLocalizationsEn)])).toEqual([
      ["applause", "Applause"],
      ["beep", "Beep"],
      ["bell", "Bell"],
      ["cell_phone", "Cell Phone"],
      ["cordless_phone", "Cordless Phone"],
      ["dog_barking", "Dog Barking"],
      ["explosion", "Explosion"],
      ["game_over", "Game Over"],
      ["robot", "Robot"],
      ["truck_horn", "Truck Horn"],
      ["soft_chime", "Soft Chime"],
    ]);
    expect(A.values.some((c) => c.isPremium)).toBe(false);
    expect(A.values.filter((c) => c.isFallback)).toEqual([A.bell]);
    expect(A.useFallbackValue).toBe(A.bell);
    expect(A.normalAudioClips).toEqual(A.values);
  });

  // Lookup goes by wire name and respects case, so the member name "cellPhone" and the label
  // "Beep" both miss and end at bell.
  it.each([
    ["cell_phone", A.cellPhone],
    ["cellPhone", A.bell],
    ["Beep", A.bell],
    ["", A.bell],
  ])("byNameOrFallback(%j)", (name, expected) => {
    expect(A.byNameOrFallback(name)).toBe(expected);
  });

  it("converts members into new sealed sound records, in order", () => {
    // The input runs against enumeration order, index 9 before index 1, so a result sorted by
    // index would fail.
    const records = asNorvaleAudioClip([A.truckHorn, A.beep]);
    expect(records).toEqual([named("truck_horn"), named("beep")]);
    // The expected records are unsealed and still compare equal, so sealing needs its own check.
    expect(records.every(isSealed)).toBe(true);
    expect(A.asNorvaleAudioClip(A.robot)).toEqual(named("robot"));
  });
});

describe("NorvaleAudioClipExtension", () => {
  it.each<[string, NorvaleAudioClip | undefined, string]>([
    ["a defined name", named("robot"), "robot"],
    ["an unknown name resolves to the fallback member", named("siren"), "bell"],
    ["no named member", create(NorvaleAudioClipSchema), "fallback"],
    ["no record", undefined, "fallback"],
  ])("when: %s", (_, clip, expected) => {
    expect(NorvaleAudioClipExtension.when(clip, { named: (c) => c.name, fallback: () => "fallback" })).toBe(
      expected,
    );
  });

  const offered = asNorvaleAudioClip(A.normalAudioClips);
  // "siren" resolves to bell and is found at 2, while a record without a name gives 0 before any
  // search.
  it.each<[string, NorvaleAudioClip | undefined, number]>([
    ["an offered sound", named("robot"), 8],
    ["an unknown name: bell's entry", named("siren"), 2],
    ["no named member: the first entry", create(NorvaleAudioClipSchema), 0],
    ["no record: the first entry", undefined, 0],
  ])("indexFor: %s", (_, clip, expected) => {
    expect(NorvaleAudioClipExtension.indexFor(offered, clip)).toBe(expected);
  });
});
