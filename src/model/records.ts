/**
 * The timer record and workspace: the generated types, their factories, the
 * wire helpers and sealing. 64-bit fields are `bigint` everywhere, so every
 * value of the signed 64-bit range stays exact; convert to `number` only at
 * the edges that need it (drawing, layout).
 */
import { clone, create, equals, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import {
  NorvaleAlarmSchema,
  NorvaleAudioClip_NamedAudioClipSchema,
  NorvaleAudioClipSchema,
  NorvaleColor_NamedColorPaletteSchema,
  NorvaleColorSchema,
  NorvaleHapticPattern_NamedHapticPatternSchema,
  NorvaleHapticPatternSchema,
  NorvaleIcon_NamedIconSchema,
  NorvaleIconSchema,
  Norvale_TimerDurationMode,
  Norvale_TimerExecutionState_PausedSchema,
  Norvale_TimerExecutionState_StartedSchema,
  Norvale_TimerExecutionState_UnstartedSchema,
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerPresentationStyle,
  NorvaleSchema,
  TimerGroupSchema,
  TimerWorkspaceSchema,
} from "./gen/norvale_pb";
import { decodeSealedTimerIn } from "./sealedDecoding";
import type {
  Norvale,
  NorvaleAlarm,
  NorvaleAudioClip,
  NorvaleColor,
  NorvaleHapticPattern,
  NorvaleIcon,
  Norvale_TimerExecutionState,
  TimerGroup,
  TimerWorkspace as TimerWorkspaceRecord,
} from "./gen/norvale_pb";

export * from "./gen/norvale_pb";

/** Largest signed 64-bit value, the clamp of every 64-bit computation. */
export const INT64_MAX = 0x7fff_ffff_ffff_ffffn;
/** Smallest signed 64-bit value. */
export const INT64_MIN = -0x8000_0000_0000_0000n;

/** A record or sub-record that has been deep-frozen against change. */
export type Sealed<T> = T;

/** Freezes a record and everything it holds; changing it afterwards throws. */
export function seal<T>(value: T): Sealed<T> {
  deepFreeze(value);
  return value;
}

/** True when the record has been sealed. */
export function isSealed(value: unknown): boolean {
  return typeof value === "object" && value !== null && Object.isFrozen(value);
}

function deepFreeze(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return;
  // Typed arrays (bytes, unknown fields) cannot be frozen while they hold elements.
  if (ArrayBuffer.isView(value)) return;
  Object.freeze(value);
  // The same keys as Reflect.ownKeys, in the same order, but V8 lists them about twice as fast:
  // sealing a 500-timer snapshot is on the path of every published state.
  const fields = value as Record<string | symbol, unknown>;
  for (const key of Object.getOwnPropertyNames(value)) deepFreeze(fields[key]);
  for (const key of Object.getOwnPropertySymbols(value)) deepFreeze(fields[key]);
}

/**
 * Copy-on-write: a deep, unsealed copy of `record` is handed to `change`, then
 * sealed and returned. Callers compare the result with `equals` to tell
 * whether anything changed.
 */
export function mutateCopy<Desc extends DescMessage>(
  schema: Desc,
  record: MessageShape<Desc>,
  change: (copy: MessageShape<Desc>) => void,
): Sealed<MessageShape<Desc>> {
  const copy = clone(schema, record);
  change(copy);
  return seal(copy);
}

/** Value equality of two timer records. */
export function timerEquals(a: Norvale, b: Norvale): boolean {
  return a === b || equals(NorvaleSchema, a, b);
}

const NO_TIMERS: Norvale[] = [];
const NO_GROUPS: TimerGroup[] = [];

/**
 * Value equality of two workspaces (timers and groups compared element by element). They are compared
 * one by one so that a record shared by both (a snapshot decoded over the previous one) costs one
 * identity check instead of a walk through all its fields.
 */
export function workspaceEquals(a: TimerWorkspaceRecord, b: TimerWorkspaceRecord): boolean {
  if (a === b) return true;
  if (a.timers.length !== b.timers.length || a.groups.length !== b.groups.length) return false;
  for (let i = 0; i < a.timers.length; i++) if (!timerEquals(a.timers[i]!, b.timers[i]!)) return false;
  for (let i = 0; i < a.groups.length; i++) {
    const [x, y] = [a.groups[i]!, b.groups[i]!];
    if (x !== y && !equals(TimerGroupSchema, x, y)) return false;
  }
  const bare = { timers: NO_TIMERS, groups: NO_GROUPS };
  return equals(TimerWorkspaceSchema, { ...a, ...bare }, { ...b, ...bare });
}

/** Wire helpers of the workspace, as the host sends it. */
export const TimerWorkspace = {
  /**
   * Decodes a workspace snapshot: an empty workspace with the bytes merged in.
   * Bytes that are not a valid workspace throw an Error saying so.
   */
  fromBuffer(bytes: Uint8Array): TimerWorkspaceRecord {
    try {
      return fromBinary(TimerWorkspaceSchema, bytes);
    } catch (cause) {
      throw new Error(`Not a valid timer workspace (${bytes.length} bytes): ${String(cause)}`, { cause });
    }
  },
  /**
   * The bytes `toBinary` gives (a timer decoded by a snapshot decoder as the bytes it came in). A sealed
   * timer's bytes are kept from its first encoding or its decoding, so a workspace whose timers are mostly unchanged costs copies, not a
   * reflective walk of every timer: with 10,000 timers that walk is a third of a second.
   */
  toBuffer(workspace: TimerWorkspaceRecord): Uint8Array {
    const encoding = TimerWorkspace.encoding(workspace);
    const bytes = new Uint8Array(encoding.length);
    encoding.writeTo(bytes);
    return bytes;
  },
  /**
   * The bytes `toBuffer` gives, as their length and a writer into a place of that length: a message
   * that wraps a workspace is allocated once, with the workspace written straight into it.
   */
  encoding(workspace: TimerWorkspaceRecord): WorkspaceEncoding {
    const { head, tail } = ownFields(workspace);
    const timers = workspace.timers.map(encodedTimer);
    const groups = workspace.groups.map(encodedGroup);
    let length = head.length + tail.length;
    for (const bytes of timers) length += TIMERS_TAG.length + varintLength(bytes.length) + bytes.length;
    for (const bytes of groups) length += GROUPS_TAG.length + varintLength(bytes.length) + bytes.length;
    return {
      length,
      writeTo(target) {
        target.set(head, 0);
        let at = writeFields(target, head.length, TIMERS_TAG, timers);
        at = writeFields(target, at, GROUPS_TAG, groups);
        target.set(tail, at);
      },
    };
  },
  /**
   * The encoding of every field but the timers. Bytes decode as a workspace whatever the order of its
   * fields, so these followed by `timersToBuffer` of its timers decode as the whole workspace.
   */
  fieldsToBuffer(workspace: TimerWorkspaceRecord): Uint8Array {
    const { head, tail } = ownFields(workspace);
    const groups = workspace.groups.map(encodedGroup);
    let length = head.length + tail.length;
    for (const bytes of groups) length += GROUPS_TAG.length + varintLength(bytes.length) + bytes.length;
    const target = new Uint8Array(length);
    target.set(head, 0);
    target.set(tail, writeFields(target, head.length, GROUPS_TAG, groups));
    return target;
  },
  /** The timers as a workspace's encoding carries them, one `timers` field each (sealed ones copied). */
  timersToBuffer(timers: readonly Norvale[]): Uint8Array {
    const writer = new BinaryWriter();
    for (const timer of timers) writer.tag(TIMERS_FIELD, WireType.LengthDelimited).bytes(encodedTimer(timer));
    return writer.finish();
  },
  create(init?: Partial<Omit<TimerWorkspaceRecord, "$typeName">>): TimerWorkspaceRecord {
    return create(TimerWorkspaceSchema, init);
  },
} as const;

/** A workspace's encoding: its length, and a writer of its bytes into `target` (exactly that long). */
export interface WorkspaceEncoding {
  readonly length: number;
  writeTo(target: Uint8Array): void;
}

/** The workspace's field number of its timers (`repeated Norvale timers = 1000`). */
const TIMERS_FIELD = 1000;
/** The key of each timer in a workspace's encoding (field 1000, length-delimited). */
const TIMERS_TAG = new BinaryWriter().tag(TIMERS_FIELD, WireType.LengthDelimited).finish();
/** The workspace's field number of its groups (`repeated TimerGroup groups = 2000`), and their key. */
const GROUPS_FIELD = 2000;
const GROUPS_TAG = new BinaryWriter().tag(GROUPS_FIELD, WireType.LengthDelimited).finish();

/**
 * The workspace's own fields as `toBinary` writes them around its timers and groups: its known fields
 * (declared before them) first, its unknown fields last.
 */
function ownFields(workspace: TimerWorkspaceRecord): { head: Uint8Array; tail: Uint8Array } {
  const rest = toBinary(TimerWorkspaceSchema, { ...workspace, timers: NO_TIMERS, groups: NO_GROUPS });
  const known = toBinary(
    TimerWorkspaceSchema,
    create(TimerWorkspaceSchema, { id: workspace.id, lastModifiedEpochMs: workspace.lastModifiedEpochMs }),
  );
  return { head: rest.subarray(0, known.length), tail: rest.subarray(known.length) };
}

/** Writes each of `fields` under `tag`, length-delimited, from `at`; returns the position after them. */
function writeFields(target: Uint8Array, at: number, tag: Uint8Array, fields: readonly Uint8Array[]): number {
  for (const bytes of fields) {
    target.set(tag, at);
    at = writeVarint(target, at + tag.length, bytes.length);
    target.set(bytes, at);
    at += bytes.length;
  }
  return at;
}

function varintLength(value: number): number {
  let length = 1;
  while (value >= 0x80) {
    value >>>= 7;
    length++;
  }
  return length;
}

/** Writes `value` (an unsigned 32-bit length) as a varint at `at`; returns the position after it. */
function writeVarint(target: Uint8Array, at: number, value: number): number {
  while (value >= 0x80) {
    target[at++] = (value & 0x7f) | 0x80;
    value >>>= 7;
  }
  target[at++] = value;
  return at;
}

// The encoding of each sealed timer: a sealed record never changes, so its bytes never do.
const sealedTimerBytes = new WeakMap<Norvale, Uint8Array>();

function encodedTimer(timer: Norvale): Uint8Array {
  if (!Object.isFrozen(timer)) return toBinary(NorvaleSchema, timer);
  let bytes = sealedTimerBytes.get(timer);
  if (bytes === undefined) {
    bytes = toBinary(NorvaleSchema, timer);
    sealedTimerBytes.set(timer, bytes);
  }
  return bytes;
}

// The same for each sealed group: a routine of 50 steps is some 5 kB, and a change touches one group.
const sealedGroupBytes = new WeakMap<TimerGroup, Uint8Array>();

function encodedGroup(group: TimerGroup): Uint8Array {
  if (!Object.isFrozen(group)) return toBinary(TimerGroupSchema, group);
  let bytes = sealedGroupBytes.get(group);
  if (bytes === undefined) {
    bytes = toBinary(TimerGroupSchema, group);
    sealedGroupBytes.set(group, bytes);
  }
  return bytes;
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Decodes one snapshot after another; see `createWorkspaceSnapshotDecoder`. */
export type WorkspaceSnapshotDecoder = (bytes: Uint8Array) => TimerWorkspaceRecord;

/**
 * A decoder for a stream of workspace snapshots, where one change usually touches one timer. Each
 * timer's encoded bytes are compared with the previous snapshot's; an unchanged timer is the previous
 * snapshot's sealed record, so only changed timers are decoded and sealed. The result is what
 * `TimerWorkspace.fromBuffer` gives for the same bytes (unknown fields and explicit presence included,
 * since the same runtime decodes everything else), except that its timers are sealed. The decoder
 * keeps the bytes it is given (a copy would cost a millisecond a snapshot with 10,000 timers): pass
 * bytes of your own, never changed afterwards.
 */
export function createWorkspaceSnapshotDecoder(): WorkspaceSnapshotDecoder {
  let previousBytes: Uint8Array[] = [];
  let previousTimers: Norvale[] = [];
  let previousGroupBytes: Uint8Array[] = [];
  let previousGroups: TimerGroup[] = [];

  return (bytes) => {
    const timerBytes: Uint8Array[] = [];
    const groupBytes: Uint8Array[] = [];
    // Every field but the timers, copied in order: the runtime decodes them as it always does.
    const rest: Uint8Array[] = [];
    let restLength = 0;
    try {
      const reader = new BinaryReader(bytes);
      while (reader.pos < reader.len) {
        const start = reader.pos;
        const [fieldNo, wireType] = reader.tag();
        if (fieldNo === TIMERS_FIELD && wireType === WireType.LengthDelimited) {
          timerBytes.push(reader.bytes());
        } else if (fieldNo === GROUPS_FIELD && wireType === WireType.LengthDelimited) {
          groupBytes.push(reader.bytes());
        } else {
          reader.skip(wireType, fieldNo);
          const field = bytes.subarray(start, reader.pos);
          rest.push(field);
          restLength += field.length;
        }
      }
    } catch {
      // Not a workspace: the plain decoder reports it as it always has.
      return TimerWorkspace.fromBuffer(bytes);
    }
    const restBytes = new Uint8Array(restLength);
    let offset = 0;
    for (const field of rest) {
      restBytes.set(field, offset);
      offset += field.length;
    }
    const workspace = TimerWorkspace.fromBuffer(restBytes);
    // Walk both lists in step; a timer removed or added shifts the previous list by one.
    const timers: Norvale[] = [];
    /** Where the timers decoded from these bytes stand. */
    const decoded: number[] = [];
    let j = 0;
    // One reader for every timer decoded (their bytes are views of these).
    let timerReader: BinaryReader | undefined;
    for (let i = 0; i < timerBytes.length; i++) {
      const encoded = timerBytes[i]!;
      if (j < previousBytes.length && bytesEqual(encoded, previousBytes[j]!)) {
        timers.push(previousTimers[j++]!);
      } else if (j + 1 < previousBytes.length && bytesEqual(encoded, previousBytes[j + 1]!)) {
        timers.push(previousTimers[j + 1]!);
        j += 2;
      } else {
        timerReader ??= new BinaryReader(bytes);
        const start = encoded.byteOffset - bytes.byteOffset;
        const timer =
          decodeSealedTimerIn(timerReader, bytes, start, start + encoded.length) ??
          seal(decodeTimer(encoded, bytes.length));
        sealedTimerBytes.set(timer, encoded);
        decoded.push(timers.length);
        timers.push(timer);
        // A changed timer takes its predecessor's place; an added one does not.
        const next = timerBytes[i + 1];
        if (!(next !== undefined && j < previousBytes.length && bytesEqual(next, previousBytes[j]!))) j++;
      }
    }
    // A changed timer keeps a copy of its own bytes, not a view that would hold the whole snapshot (~1.5 MB
    // with 10,000 timers) for as long as the timer lives; a first snapshot's timers share it.
    if (decoded.length < timers.length)
      for (const i of decoded) {
        const own = timerBytes[i]!.slice();
        timerBytes[i] = own;
        sealedTimerBytes.set(timers[i]!, own);
      }
    workspace.timers = timers;
    previousBytes = timerBytes;
    previousTimers = timers;
    // Groups are few: one changed is decoded, the others are the previous snapshot's at the same place.
    const groups = groupBytes.map((encoded, i) => {
      const previous = previousGroupBytes[i];
      if (previous !== undefined && bytesEqual(encoded, previous)) {
        groupBytes[i] = previous;
        return previousGroups[i]!;
      }
      groupBytes[i] = encoded.slice();
      const group = seal(decodeGroup(groupBytes[i], bytes.length));
      sealedGroupBytes.set(group, groupBytes[i]);
      return group;
    });
    workspace.groups = groups;
    previousGroupBytes = groupBytes;
    previousGroups = groups;
    return workspace;
  };
}

function decodeGroup(encoded: Uint8Array, snapshotLength: number): TimerGroup {
  try {
    return fromBinary(TimerGroupSchema, encoded);
  } catch (cause) {
    throw new Error(`Not a valid timer workspace (${snapshotLength} bytes): ${String(cause)}`, { cause });
  }
}

function decodeTimer(encoded: Uint8Array, snapshotLength: number): Norvale {
  try {
    return fromBinary(NorvaleSchema, encoded);
  } catch (cause) {
    throw new Error(`Not a valid timer workspace (${snapshotLength} bytes): ${String(cause)}`, { cause });
  }
}

/** Wire helpers of a single timer record, as requests carry it. */
export const NorvaleRecord = {
  fromBuffer(bytes: Uint8Array): Norvale {
    try {
      return fromBinary(NorvaleSchema, bytes);
    } catch (cause) {
      throw new Error(`Not a valid timer record (${bytes.length} bytes): ${String(cause)}`, { cause });
    }
  },
  toBuffer(timer: Norvale): Uint8Array {
    return toBinary(NorvaleSchema, timer);
  },
} as const;

/** A new random version-4 UUID in canonical text form. */
export function randomUuidV4(): string {
  return crypto.randomUUID();
}

export const NorvaleIconFactory = {
  createNamedIcon(): NorvaleIcon {
    return create(NorvaleIconSchema, {
      icon: { case: "namedIcon", value: create(NorvaleIcon_NamedIconSchema, { name: "norvale" }) },
    });
  },
} as const;

export const NorvaleColorFactory = {
  createNamedColorPalette(): NorvaleColor {
    return create(NorvaleColorSchema, {
      color: {
        case: "namedColorPalette",
        value: create(NorvaleColor_NamedColorPaletteSchema, { name: "norvale" }),
      },
    });
  },
} as const;

export const NorvaleAudioClipFactory = {
  /** The default sound of a new timer ("beep"; the fallback sound is another one). */
  createNamedAudioClip(): NorvaleAudioClip {
    return create(NorvaleAudioClipSchema, {
      audioClip: {
        case: "namedAudioClip",
        value: create(NorvaleAudioClip_NamedAudioClipSchema, { name: "beep" }),
      },
    });
  },
} as const;

export const NorvaleHapticPatternFactory = {
  createNamedHapticPattern(): NorvaleHapticPattern {
    return create(NorvaleHapticPatternSchema, {
      hapticPattern: {
        case: "namedHapticPattern",
        value: create(NorvaleHapticPattern_NamedHapticPatternSchema, { name: "norvale" }),
      },
    });
  },
} as const;

export const NorvaleAlarmFactory = {
  createCompletionAlarm(audioClip: NorvaleAudioClip, hapticPattern: NorvaleHapticPattern): NorvaleAlarm {
    const alarm = create(NorvaleAlarmSchema);
    alarm.muteAudio = false;
    alarm.audioClip = audioClip;
    alarm.muteHaptics = false;
    alarm.hapticPattern = hapticPattern;
    return alarm;
  },
} as const;

/** Execution states; there is none for "completed": only the host completes timers. */
export const TimerExecutionStateFactory = {
  createUnstarted(timeRemainingMs: bigint): Norvale_TimerExecutionState {
    return create(Norvale_TimerExecutionStateSchema, {
      state: {
        case: "unstarted",
        value: create(Norvale_TimerExecutionState_UnstartedSchema, { timeRemainingMs }),
      },
    });
  },
  createStarted(endTimeEpochMs: bigint): Norvale_TimerExecutionState {
    return create(Norvale_TimerExecutionStateSchema, {
      state: {
        case: "started",
        value: create(Norvale_TimerExecutionState_StartedSchema, { endTimeEpochMs }),
      },
    });
  },
  createPaused(timeRemainingMs: bigint): Norvale_TimerExecutionState {
    return create(Norvale_TimerExecutionStateSchema, {
      state: { case: "paused", value: create(Norvale_TimerExecutionState_PausedSchema, { timeRemainingMs }) },
    });
  },
} as const;

export const NorvaleFactory = {
  /** A new, unsealed sixty-minute timer with every field set explicitly. */
  createDefaultTimer(): Norvale {
    const timer = create(NorvaleSchema);
    timer.id = randomUuidV4();
    timer.createdEpochMs = 0n;
    timer.lastModifiedEpochMs = 0n;
    timer.deletedEpochMs = 0n;
    timer.title = "";
    timer.durationMode = Norvale_TimerDurationMode.sixty_minute;
    timer.durationMs = 3_600_000n;
    timer.iterations = 1;
    timer.icon = NorvaleIconFactory.createNamedIcon();
    timer.color = NorvaleColorFactory.createNamedColorPalette();
    timer.preferredPresentationStyle = Norvale_TimerPresentationStyle.full_detail;
    timer.completionAlarm = NorvaleAlarmFactory.createCompletionAlarm(
      NorvaleAudioClipFactory.createNamedAudioClip(),
      NorvaleHapticPatternFactory.createNamedHapticPattern(),
    );
    timer.executionState = TimerExecutionStateFactory.createUnstarted(3_600_000n);
    timer.onlyShowDisc = false;
    timer.allowSetByTouch = true;
    timer.continuousAlert = false;
    return timer;
  },
} as const;

/** An empty execution state (no member): the "no state" case. */
export const EMPTY_EXECUTION_STATE: Norvale_TimerExecutionState = seal(
  create(Norvale_TimerExecutionStateSchema),
);

export type { MessageShape };
