/*
 * Checks the timer records and their wire helpers from several sides. Encoded bytes are read by
 * protobufjs and the other way round, both from the same schema text, so a mistake shared by one
 * library's encoder and decoder would still show. The snapshot decoder and the piecewise workspace
 * encoder are held to what the plain runtime decode and `toBinary` give, with identity checks
 * showing which records were reused. The remaining cases cover malformed bytes, absent fields, and
 * the freezing that makes reuse and kept encodings possible.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { create, toBinary } from "@bufbuild/protobuf";
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import {
  INT64_MAX,
  INT64_MIN,
  NorvaleFactory,
  NorvaleRecord,
  NorvaleSchema,
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
  TimerExecutionStateFactory,
  TimerGroupSchema,
  TimerWorkspace,
  TimerWorkspaceSchema,
  createWorkspaceSnapshotDecoder,
  isSealed,
  mutateCopy,
  seal,
  timerEquals,
  workspaceEquals,
} from "./records";

// An independent Protocol Buffers implementation reading the same schema file.
const schemaText = readFileSync(join(import.meta.dirname, "norvale.idl"), "utf8");
/**
 * `keepCase` leaves field names as the schema spells them, so decoded objects can be matched by
 * those names below.
 */
const other = protobuf.parse(schemaText, { keepCase: true }).root;
const OtherNorvale = other.lookupType("Norvale");
const OtherWorkspace = other.lookupType("TimerWorkspace");

describe("default timer", () => {
  it("carries the documented values", () => {
    const t = NorvaleFactory.createDefaultTimer();
    // The fixed 4 is the UUID version digit, and [89ab] is the variant digit.
    expect(t.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(t.durationMs).toBe(3_600_000n);
    expect(t.iterations).toBe(1);
    expect(t.allowSetByTouch).toBe(true);
    expect(t.color?.color).toMatchObject({ case: "namedColorPalette", value: { name: "norvale" } });
    expect(t.completionAlarm?.audioClip?.audioClip.value?.name).toBe("beep");
    expect(t.completionAlarm?.hapticPattern?.hapticPattern.value?.name).toBe("norvale");
    expect(t.icon?.icon.value?.name).toBe("norvale");
    // A new timer has its whole duration left, so this must agree with `durationMs` above.
    expect(t.executionState?.state).toMatchObject({
      case: "unstarted",
      value: { timeRemainingMs: 3_600_000n },
    });
    expect(isSealed(t)).toBe(false);
  });

  it("gets a new id each time", () => {
    expect(NorvaleFactory.createDefaultTimer().id).not.toBe(NorvaleFactory.createDefaultTimer().id);
  });
});

describe("wire format against an independent implementation", () => {
  it("a record we encode decodes field for field there", () => {
    const t = NorvaleFactory.createDefaultTimer();
    t.title = "Tea ☕";
    // Both ends of the signed 64-bit range lie far outside what a `number` holds exactly, so any
    // detour through `number` would change the digits compared below. For the same reason the
    // other side is asked for its longs as strings.
    t.createdEpochMs = INT64_MAX;
    t.deletedEpochMs = INT64_MIN;
    t.executionState = TimerExecutionStateFactory.createStarted(1_700_000_000_123n);
    const decoded = OtherNorvale.toObject(OtherNorvale.decode(NorvaleRecord.toBuffer(t)), {
      longs: String,
      enums: String,
    });
    expect(decoded).toMatchObject({
      id: t.id,
      title: "Tea ☕",
      createdEpochMs: "9223372036854775807",
      deletedEpochMs: "-9223372036854775808",
      durationMs: "3600000",
      iterations: 1,
      allowSetByTouch: true,
      color: { namedColorPalette: { name: "norvale" } },
      executionState: { started: { endTimeEpochMs: "1700000000123" } },
    });
  });

  it("a workspace encoded there decodes field for field here", () => {
    const bytes = OtherWorkspace.encode(
      OtherWorkspace.fromObject({
        id: "w",
        timers: [
          {
            id: "a",
            durationMode: 1,
            durationMs: "359999000",
            iterations: 3,
            preferredPresentationStyle: 2,
            executionState: { completed: { completionTimeEpochMs: "-5", acknowledgedTimeEpochMs: "0" } },
            completionAlarm: { muteAudio: true, audioClip: { namedAudioClip: { name: "gong" } } },
          },
          { id: "b", executionState: { paused: { timeRemainingMs: "9223372036854775807" } } },
        ],
      }),
    ).finish();
    const ws = TimerWorkspace.fromBuffer(bytes);
    expect(ws.timers.map((t) => t.id)).toEqual(["a", "b"]);
    const [a, b] = ws.timers;
    expect(a?.durationMs).toBe(359_999_000n);
    expect(a?.iterations).toBe(3);
    expect(a?.completionAlarm?.audioClip?.audioClip.value?.name).toBe("gong");
    const completed = a?.executionState?.state;
    expect(completed?.case).toBe("completed");
    // Present and zero: acknowledged.
    expect(completed?.case === "completed" && completed.value.acknowledgedTimeEpochMs).toBe(0n);
    expect(b?.executionState?.state).toMatchObject({ case: "paused", value: { timeRemainingMs: INT64_MAX } });
  });
});

describe("decoding what a host may send", () => {
  it("an empty buffer is a workspace without timers", () => {
    expect(TimerWorkspace.fromBuffer(new Uint8Array()).timers).toEqual([]);
  });

  it("a record without iterations reads 0", () => {
    // Absent on the wire means the protobuf default, not the 1 that `createDefaultTimer` sets:
    // decoding never goes through the factory.
    expect(NorvaleRecord.fromBuffer(new Uint8Array()).iterations).toBe(0);
  });

  it("an execution state with no member is no state", () => {
    const t = create(NorvaleSchema, { executionState: create(Norvale_TimerExecutionStateSchema) });
    // Optional chaining accepts both a missing execution state and a present one whose oneof is
    // empty; callers are to treat the two alike.
    expect(NorvaleRecord.fromBuffer(NorvaleRecord.toBuffer(t)).executionState?.state.case).toBeUndefined();
  });

  it("a completion without the acknowledgement field is unacknowledged", () => {
    const c = create(Norvale_TimerExecutionState_CompletedSchema, { completionTimeEpochMs: 7n });
    const bytes = toBinary(Norvale_TimerExecutionState_CompletedSchema, c);
    // The key a0 06 is 0x20 + (6 << 7) = 800, which is field 100 with wire type 0, and 07 is the
    // value. Nothing follows it, so the unset acknowledgement takes no bytes, unlike the
    // acknowledgement of 0 in the test above, which is present.
    expect(bytes).toEqual(new Uint8Array([0xa0, 0x06, 0x07]));
    expect(c.acknowledgedTimeEpochMs).toBeUndefined();
  });

  it("keeps unknown fields and unknown enum numbers", () => {
    const known = OtherNorvale.encode(OtherNorvale.fromObject({ id: "x", durationMode: 7 })).finish();
    // Field 9999, varint 42: a field this schema does not know.
    const extra = new Uint8Array([0xf8, 0xf0, 0x04, 42]);
    // The unknown field goes last because the runtime writes unknown fields after the known ones;
    // only in that order can the re-encoded bytes equal the input exactly.
    const bytes = new Uint8Array([...known, ...extra]);
    const t = NorvaleRecord.fromBuffer(bytes);
    expect(t.id).toBe("x");
    expect(t.durationMode).toBe(7);
    expect(NorvaleRecord.toBuffer(t)).toEqual(bytes);
  });

  // The rows in turn: ff announces another varint byte that never comes; key 00 has field number
  // 0, which protobuf forbids; c2 3e is the key of field 1000 (8002 = 1000 * 8 + 2) and claims 16
  // bytes where one follows; 0c ends a group that was never started.
  it.each([
    ["a truncated varint", [0x08, 0xff]],
    ["a field number 0", [0x00, 0x01]],
    ["a length past the end", [0xc2, 0x3e, 0x10, 0x01]],
    ["a group end out of place", [0x0c]],
  ])("raises a clear error for %s", (_, bytes) => {
    expect(() => TimerWorkspace.fromBuffer(new Uint8Array(bytes))).toThrow(/Not a valid timer workspace/);
  });
});

describe("snapshot decoder reusing unchanged timers", () => {
  // The fixed id replaces the random one, so equal arguments encode to equal bytes. `timer("b",
  // 5n)` therefore differs from `b` in its remaining time alone.
  const timer = (title: string, remainingMs = 60_000n) =>
    Object.assign(NorvaleFactory.createDefaultTimer(), {
      id: title,
      title,
      createdEpochMs: INT64_MIN,
      deletedEpochMs: INT64_MAX,
      executionState: TimerExecutionStateFactory.createPaused(remainingMs),
    });
  const [a, b, c, d] = ["a", "b", "c", "d"].map((t) => timer(t));
  const workspace = (...timers: ReturnType<typeof timer>[]) =>
    TimerWorkspace.toBuffer(TimerWorkspace.create({ id: "w", lastModifiedEpochMs: 5n, timers }));
  // Field 9999 of the workspace (unknown here), before, between and after the timers.
  const unknown = [0xf8, 0xf0, 0x04, 42];
  // Rebuilds the bytes by hand, since the encoder would put unknown fields last. Only the timers
  // are carried over, each under the key c2 3e of field 1000. Without any timers the result is
  // three unknown fields in a row.
  const withUnknown = (bytes: Uint8Array) => {
    const [first, ...others] = TimerWorkspace.fromBuffer(bytes).timers.map((t) => [
      0xc2,
      0x3e,
      ...varint(NorvaleRecord.toBuffer(t).length),
      ...NorvaleRecord.toBuffer(t),
    ]);
    return new Uint8Array([...unknown, ...(first ?? []), ...unknown, ...others.flat(), ...unknown]);
  };

  // The last column gives, for each timer of the second snapshot, its index in the first, or null
  // if it must be decoded anew. With d added in front, d matches neither a nor b, but the next
  // timer equals a, so the decoder keeps its place and a, b, c are found at 0, 1, 2. With b
  // removed, c fails against b and matches one place further on, at 2.
  it.each([
    ["nothing changed", workspace(a!, b!, c!), workspace(a!, b!, c!), [0, 1, 2]],
    ["one timer changed", workspace(a!, b!, c!), workspace(a!, timer("b", 5n), c!), [0, null, 2]],
    ["one timer added first", workspace(a!, b!, c!), workspace(d!, a!, b!, c!), [null, 0, 1, 2]],
    ["one timer removed", workspace(a!, b!, c!), workspace(a!, c!), [0, 2]],
    ["the last one added", workspace(a!, b!), workspace(a!, b!, c!), [0, 1, null]],
    ["every timer removed", workspace(a!, b!), workspace(), []],
    [
      "unknown fields around the timers",
      withUnknown(workspace(a!, b!)),
      withUnknown(workspace(a!, c!)),
      [0, null],
    ],
  ] as const)("%s: the same records as a full decode, unchanged ones shared", (_, before, after, from) => {
    const decode = createWorkspaceSnapshotDecoder();
    // A fresh decoder has no previous snapshot, so this call decodes every timer and supplies the
    // records the second call may share.
    const first = decode(before);
    const second = decode(after);
    expect(first).toEqual(TimerWorkspace.fromBuffer(before));
    expect(second).toEqual(TimerWorkspace.fromBuffer(after));
    // The same bytes again as the runtime's own decode gives (it writes unknown fields last).
    expect(TimerWorkspace.toBuffer(second)).toEqual(
      TimerWorkspace.toBuffer(TimerWorkspace.fromBuffer(after)),
    );
    second.timers.forEach((t, i) => {
      const previous = from[i];
      // `toContain` and `toBe` compare by identity here, so an equal but separately decoded record
      // counts as new.
      if (previous === null || previous === undefined) expect(first.timers).not.toContain(t);
      else expect(t).toBe(first.timers[previous]);
      expect(isSealed(t)).toBe(true);
    });
  });

  it.each([
    ["plain timers", false],
    ["sealed timers, encoded before", true],
  ])("encodes a workspace as the runtime does with %s, groups and unknown fields around", (_, sealed) => {
    const timers = [a!, b!, c!].map((t) => (sealed ? seal(create(NorvaleSchema, t)) : t));
    // This first encoding stores each sealed timer's bytes, so the encodings below copy stored
    // bytes instead of walking the records again.
    if (sealed) TimerWorkspace.toBuffer(TimerWorkspace.create({ timers }));
    const decoded = TimerWorkspace.fromBuffer(
      withUnknown(TimerWorkspace.toBuffer(TimerWorkspace.create({ id: "w", lastModifiedEpochMs: 5n }))),
    );
    const groups = [
      create(TimerGroupSchema, { id: "g", timers: [a!] }),
      create(TimerGroupSchema, { id: "h" }),
    ];
    const full = Object.assign(decoded, { timers, groups: sealed ? groups.map((g) => seal(g)) : groups });
    // Does the same for the sealed groups, whose bytes are stored at their first encoding.
    if (sealed) TimerWorkspace.toBuffer(full);
    expect(TimerWorkspace.toBuffer(full)).toEqual(toBinary(TimerWorkspaceSchema, full));
    // The head storage keeps, with the timers after it, decodes as the whole workspace.
    const split = [...TimerWorkspace.fieldsToBuffer(full), ...TimerWorkspace.timersToBuffer(full.timers)];
    // Here groups and unknown fields come before the timers, so the bytes differ in order from
    // `toBuffer`, and only the decoded values can be compared.
    expect(workspaceEquals(TimerWorkspace.fromBuffer(new Uint8Array(split)), full)).toBe(true);
  });

  it("shares the previous snapshot's unchanged groups and decodes a changed one, sealed", () => {
    // Builds new group objects on each call, so any sharing found below comes from equal bytes at
    // the same position, not from reused inputs.
    const group = (id: string, title: string) => create(TimerGroupSchema, { id, title, timers: [a!, b!] });
    const snapshot = (...groups: ReturnType<typeof group>[]) =>
      TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [c!], groups }));
    const decode = createWorkspaceSnapshotDecoder();
    const first = decode(snapshot(group("g", "One"), group("h", "Two")));
    const bytes = snapshot(group("g", "One"), group("h", "Changed"));
    const second = decode(bytes);
    expect(second.groups[0]).toBe(first.groups[0]);
    expect(second.groups[1]).not.toBe(first.groups[1]);
    expect(second.groups[1]!.title).toBe("Changed");
    expect(second.groups.every((g) => isSealed(g))).toBe(true);
    expect(workspaceEquals(second, TimerWorkspace.fromBuffer(bytes))).toBe(true);
    expect(workspaceEquals(second, first)).toBe(false);
    expect(TimerWorkspace.toBuffer(second)).toEqual(bytes);
  });

  it("re-encodes a decoded snapshot's timers as the bytes they came in", () => {
    const bytes = workspace(a!, b!);
    const decoded = createWorkspaceSnapshotDecoder()(bytes);
    // The timers were sealed by the decoder and their incoming bytes kept, so this uses those
    // bytes, while the next check encodes the same records field by field.
    expect(TimerWorkspace.toBuffer(decoded)).toEqual(bytes);
    expect(TimerWorkspace.toBuffer(decoded)).toEqual(toBinary(TimerWorkspaceSchema, decoded));
  });

  // In the last row the workspace itself is well formed: a timer field of 2 bytes holding 08 ff.
  // The failure arises only when that timer is decoded, yet the message must still name the
  // workspace.
  it.each([
    ["a truncated varint", [0x08, 0xff]],
    ["a length past the end", [0xc2, 0x3e, 0x10, 0x01]],
    ["a timer that is no record", [0xc2, 0x3e, 0x02, 0x08, 0xff]],
  ])("raises the same clear error for %s", (_, bytes) => {
    expect(() => createWorkspaceSnapshotDecoder()(new Uint8Array(bytes))).toThrow(
      /Not a valid timer workspace/,
    );
  });
});

/**
 * Seven bits a byte, lowest first, with the high bit set on all but the last: 300 gives ac 02, and
 * 0 gives a single 00.
 */
function varint(n: number): number[] {
  const out: number[] = [];
  for (; n > 0x7f; n >>>= 7) out.push((n & 0x7f) | 0x80);
  out.push(n);
  return out;
}

describe("sealing", () => {
  it("a sealed record throws on change, including deep fields", () => {
    const t = seal(NorvaleFactory.createDefaultTimer());
    // Assigning to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      t.title = "x";
    }).toThrow(TypeError);
    expect(() => {
      t.completionAlarm!.muteAudio = true;
    }).toThrow(TypeError);
  });

  it("copy-on-write leaves the original untouched and seals the copy", () => {
    const t = seal(NorvaleFactory.createDefaultTimer());
    const u = mutateCopy(NorvaleSchema, t, (c) => {
      c.title = "New";
    });
    expect(t.title).toBe("");
    expect(u.title).toBe("New");
    expect(isSealed(u) && isSealed(u.executionState)).toBe(true);
    // The untouched copy is a different object, so the identity shortcut does not apply and the
    // fields are really compared. This is how a caller can tell that a change did nothing.
    expect(
      timerEquals(
        t,
        mutateCopy(NorvaleSchema, t, () => {}),
      ),
    ).toBe(true);
  });

  it("a sealed record still encodes", () => {
    // Encoding must not write to the record, since any assignment to a frozen one would throw.
    const t = seal(NorvaleRecord.fromBuffer(NorvaleRecord.toBuffer(NorvaleFactory.createDefaultTimer())));
    expect(NorvaleRecord.toBuffer(t).length).toBeGreaterThan(0);
  });
});
