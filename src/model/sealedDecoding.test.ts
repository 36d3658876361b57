/*
 * Checks the direct timer decoder against the protobuf runtime, whose decode followed by a seal is
 * the reference. Random timers are encoded, their bytes possibly damaged or extended, and the same
 * bytes go to both sides; a null from the direct decoder means a fallback and is accepted there.
 * Because of that, the fixed cases at the end pin which bytes must be decoded directly and which
 * must not. Results are compared by value, by key order and by how deeply they are frozen, first
 * for single timers and then for whole workspaces through the snapshot decoder.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { DescMessage } from "@bufbuild/protobuf";
import fc from "fast-check";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import {
  INT64_MAX,
  INT64_MIN,
  NorvaleFactory,
  NorvaleSchema,
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
  TimerExecutionStateFactory,
  TimerWorkspace,
  createWorkspaceSnapshotDecoder,
  isSealed,
  seal,
} from "./records";
import type { Norvale } from "./records";
import { decodeSealedTimer } from "./sealedDecoding";

/** Every key in its order, every value with its type: what `toEqual` would let pass (key order) shows here. */
function shape(value: unknown): string {
  // JSON.stringify throws on a bigint and drops keys whose value is undefined, so both become
  // text: 5n turns into "5n", distinct from the number 5, and { case: undefined } stays distinct
  // from {}.
  return JSON.stringify(value, (_, v: unknown) =>
    typeof v === "bigint" ? `${v}n` : v === undefined ? "(undefined)" : v,
  );
}

function deeplySealed(value: unknown): boolean {
  // Typed arrays (unknown fields' bytes) cannot be frozen.
  if (typeof value !== "object" || value === null || ArrayBuffer.isView(value)) return true;
  // Freezing is shallow, so the check goes down through the values: a frozen timer holding an
  // unfrozen icon fails.
  return isSealed(value) && Object.values(value).every(deeplySealed);
}

/** The runtime's decode and seal, or the error it raises. */
function runtime(bytes: Uint8Array): Norvale | Error {
  // The error is returned, not thrown, so that a property can ask whether the runtime refused the
  // bytes without ending the run.
  try {
    return seal(fromBinary(NorvaleSchema, bytes));
  } catch (error) {
    return error as Error;
  }
}

/**
 * The limits get a branch of their own because a uniform draw over the 64-bit range would hardly
 * ever hit them. Zero matters too: a plain proto3 field holding it is left off the wire.
 */
const int64 = fc.oneof(
  fc.constantFrom(INT64_MAX, INT64_MIN, 0n, -1n),
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
);
/**
 * ASCII strings of up to 80 characters fall on both sides of the 64-byte limit in readString, and
 * graphemes bring in multi-byte text, so both of its paths are taken.
 */
const text = fc.oneof(fc.string({ maxLength: 80 }), fc.string({ unit: "grapheme", maxLength: 20 }));
/**
 * An undefined state writes no field, while an empty state record is written with length zero and
 * must come back as a record with no case. The acknowledged time is left out of the object when
 * undefined, since its presence is tracked: an explicit 0n is still written.
 */
const state = fc.oneof(
  fc.constant(undefined),
  fc.constant(create(Norvale_TimerExecutionStateSchema)),
  int64.map((t) => TimerExecutionStateFactory.createStarted(t)),
  int64.map((t) => TimerExecutionStateFactory.createPaused(t)),
  int64.map((t) => TimerExecutionStateFactory.createUnstarted(t)),
  fc.tuple(int64, fc.option(int64, { nil: undefined })).map(([completion, acknowledged]) =>
    create(Norvale_TimerExecutionStateSchema, {
      state: {
        case: "completed",
        value: create(Norvale_TimerExecutionState_CompletedSchema, {
          completionTimeEpochMs: completion,
          ...(acknowledged === undefined ? {} : { acknowledgedTimeEpochMs: acknowledged }),
        }),
      },
    }),
  ),
);
const timer = fc
  .record({
    id: text,
    title: text,
    createdEpochMs: int64,
    lastModifiedEpochMs: int64,
    deletedEpochMs: int64,
    durationMs: int64,
    durationMode: fc.integer({ min: -2, max: 3 }),
    preferredPresentationStyle: fc.integer({ min: -1, max: 3 }),
    iterations: fc.nat(),
    bare: fc.boolean(),
    executionState: state,
    onlyShowDisc: fc.boolean(),
    allowSetByTouch: fc.boolean(),
    continuousAlert: fc.boolean(),
    waitForTap: fc.boolean(),
    muteAudio: fc.boolean(),
    muteHaptics: fc.boolean(),
    names: fc.array(fc.oneof(fc.constant(""), text), { minLength: 4, maxLength: 4 }),
  })
  .map(({ bare, executionState, muteAudio, muteHaptics, names, ...fields }) => {
    // A bare timer has no icon, colour or alarm, so the name assignments below are skipped for it
    // and the decoder meets timers without those records.
    const t = Object.assign(bare ? create(NorvaleSchema) : NorvaleFactory.createDefaultTimer(), fields);
    // Assigned even when undefined, which clears whatever state the default timer came with.
    t.executionState = executionState;
    const [icon, color, sound, pattern] = names as [string, string, string, string];
    if (t.icon?.icon.case === "namedIcon") t.icon.icon.value.name = icon;
    if (t.color?.color.case === "namedColorPalette") t.color.color.value.name = color;
    const alarm = t.completionAlarm;
    if (alarm !== undefined) {
      Object.assign(alarm, { muteAudio, muteHaptics });
      if (alarm.audioClip?.audioClip.case === "namedAudioClip") alarm.audioClip.audioClip.value.name = sound;
      if (alarm.hapticPattern?.hapticPattern.case === "namedHapticPattern")
        alarm.hapticPattern.hapticPattern.value.name = pattern;
    }
    return t;
  });

/** Edits of a record's bytes a store or another version may hand over. */
const edit = fc.oneof(
  fc.constant((b: Uint8Array) => b),
  // A field appended again: a scalar's last value wins, a record met twice is merged.
  fc.nat().map((at) => (b: Uint8Array) => new Uint8Array([...b, ...b.subarray(Math.min(at, b.length))])),
  // An unknown field, a field of the wrong wire type, a truncation, noise.
  fc.constant((b: Uint8Array) => new Uint8Array([...b, 0xf8, 0xf0, 0x04, 42])),
  fc.constant((b: Uint8Array) => new Uint8Array([0xa0, 0x06, 0x01, ...b])),
  fc.nat().map((at) => (b: Uint8Array) => b.subarray(0, Math.min(at, b.length))),
  fc.uint8Array({ maxLength: 12 }).map((noise) => (b: Uint8Array) => new Uint8Array([...b, ...noise])),
);

describe("direct sealed decode", () => {
  it("gives the runtime's sealed record, key for key, or leaves the bytes to it", () => {
    fc.assert(
      fc.property(timer, edit, (record, change) => {
        const bytes = change(toBinary(NorvaleSchema, record));
        const direct = decodeSealedTimer(bytes);
        const expected = runtime(bytes);
        if (direct === null) return;
        // Reached only when the direct decoder gave a record. Accepting bytes the runtime rejects
        // would turn an error into data, so that counts as a failure.
        expect(expected).not.toBeInstanceOf(Error);
        // Compared as text first because toEqual does not look at key order.
        expect(shape(direct)).toBe(shape(expected));
        expect(direct).toEqual(expected);
        expect(deeplySealed(direct)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it("through the snapshot decoder: a workspace of such timers is the runtime's, key for key", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(timer, edit), { maxLength: 6 }), (cases) => {
        const timers = cases.map(([record, change]) => change(toBinary(NorvaleSchema, record)));
        // Timers whose bytes are no record leave the workspace to the runtime's error.
        const valid = timers.filter((bytes) => !(runtime(bytes) instanceof Error));
        // The workspace is written by hand so that edited timer bytes go in exactly as they are;
        // building it from decoded records would encode them afresh and lose the edits.
        const writer = new BinaryWriter().tag(100, WireType.LengthDelimited).string("w");
        for (const bytes of valid) writer.tag(1000, WireType.LengthDelimited).bytes(bytes);
        const bytes = writer.finish();
        // Timers the direct decoder refuses are in the list as well, so one workspace can mix
        // directly decoded records with fallback ones, and their order must still hold.
        const decoded = createWorkspaceSnapshotDecoder()(bytes);
        const expected = TimerWorkspace.fromBuffer(bytes);
        expect(shape(decoded.timers)).toBe(shape(expected.timers));
        expect(decoded).toEqual(expected);
        expect(decoded.timers.every(deeplySealed)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("gives timers with the same icon, colour and alarm one sealed record of each", () => {
    const [a, b, c] = [0, 1, 2].map(() => NorvaleFactory.createDefaultTimer());
    // Only the third alarm differs. A false muteAudio is not written, so setting it makes that
    // alarm's bytes longer than the ones remembered from the second timer, and it is decoded anew.
    c!.completionAlarm!.muteAudio = true;
    const decoded = createWorkspaceSnapshotDecoder()(
      TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [a!, b!, c!] })),
    ).timers;
    // toBe compares identity: equal but separate records would fail. The third timer still shares
    // its colour although its alarm differs, because each kind of record is remembered separately.
    expect(decoded[1]!.icon).toBe(decoded[0]!.icon);
    expect(decoded[2]!.color).toBe(decoded[0]!.color);
    expect(decoded[1]!.completionAlarm).toBe(decoded[0]!.completionAlarm);
    expect(decoded[2]!.completionAlarm).not.toBe(decoded[0]!.completionAlarm);
    expect(decoded[2]!.completionAlarm!.muteAudio).toBe(true);
    // Sharing must stop at the nested records; each timer keeps its own id and its place in the
    // list.
    expect(decoded.map((t) => t.id)).toEqual([a!.id, b!.id, c!.id]);
  });

  it("knows every field of the timer's records (a field added needs the decoder too, else it falls back)", () => {
    // Names carry the record's type, so a type reached by two paths counts once in the set below.
    // The walk follows singular record fields and would not end on a type that contains itself.
    const fields = (schema: DescMessage): string[] =>
      schema.fields.flatMap((f) => [
        `${schema.typeName}.${f.localName}=${f.number}`,
        ...(f.fieldKind === "message" ? fields(f.message) : []),
      ]);
    // 16 of the timer, 2 each of the icon and colour, 8 of the alarm, 9 of the execution state.
    expect(new Set(fields(NorvaleSchema)).size).toBe(38);
  });

  // The empty record skips the read loop and yields the defaults. The non-ASCII title leaves the
  // ASCII shortcut but is still read directly. A second icon is refused because its rank, 1, is
  // not above the last one read, also 1. Invalid UTF-8 makes the strict string read throw, which
  // the decoder turns into null.
  it.each([
    ["a default timer", toBinary(NorvaleSchema, NorvaleFactory.createDefaultTimer()), true],
    ["an empty record", new Uint8Array(), true],
    ["a non-ASCII title", toBinary(NorvaleSchema, create(NorvaleSchema, { title: "Té ⏱ 🍵" })), true],
    ["an unknown field (kept by the runtime)", new Uint8Array([0xf8, 0xf0, 0x04, 42]), false],
    ["the icon twice (merged by the runtime)", new Uint8Array([0xc2, 0x3e, 0x00, 0xc2, 0x3e, 0x00]), false],
    ["invalid UTF-8 in the title", new Uint8Array([0xc2, 0x0c, 0x01, 0xff]), false],
  ])("%s: decoded directly %s", (_, bytes, direct) => {
    const decoded = decodeSealedTimer(bytes);
    // Unlike the random property, this fails on a needless fallback as well as on bytes wrongly
    // accepted.
    expect(decoded !== null).toBe(direct);
    if (decoded !== null) expect(shape(decoded)).toBe(shape(runtime(bytes)));
  });
});
