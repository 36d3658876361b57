/**
 * A direct decoder of timer records into sealed (frozen) objects, for the snapshot decoders: with 10,000
 * stored timers the runtime's reflective decode and the seal after it were most of a start-up, paid once
 * by the host and once by the interface (~90 ms each in Chromium; this takes about a fifth of that).
 * It reads the fields the schema has today straight into objects of the shape the runtime builds (the
 * same keys in the same order, the same values) and freezes each one. Whatever it does not cover gives
 * null, and the caller decodes with the runtime, so such bytes mean exactly what they always did: a field
 * it does not know (an unknown one, or one added to the schema since), a field of an unexpected wire
 * type, a record or a oneof met twice (the runtime merges them), records in another order than the
 * runtime writes them, or bytes that do not parse.
 */
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";
import type {
  Norvale,
  NorvaleAlarm,
  NorvaleAudioClip,
  NorvaleColor,
  NorvaleHapticPattern,
  NorvaleIcon,
  Norvale_TimerExecutionState,
} from "./gen/norvale_pb";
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
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionState_PausedSchema,
  Norvale_TimerExecutionState_StartedSchema,
  Norvale_TimerExecutionState_UnstartedSchema,
  Norvale_TimerExecutionStateSchema,
  NorvaleSchema,
} from "./gen/norvale_pb";

/** Thrown inside a decode when the bytes need the runtime; never escapes. */
const NOT_COVERED = new Error("left to the runtime");

const tag = (fieldNo: number, wireType: WireType) => ((fieldNo << 3) | wireType) >>> 0;
const V = WireType.Varint;
const L = WireType.LengthDelimited;

/** The app's records hold 64-bit values as bigint (the runtime gives strings only where BigInt is missing). */
const int64 = (reader: BinaryReader) => reader.int64() as bigint;

/** Reads a tag; our tags take three bytes at most, and a longer one (which the runtime may refuse) is left to it. */
function readTag(reader: BinaryReader): number {
  const start = reader.pos;
  const value = reader.uint32();
  if (reader.pos - start > 3) throw NOT_COVERED;
  return value;
}

/** The end of a length-delimited record starting here, within `end`. */
function nestedEnd(reader: BinaryReader, end: number): number {
  const length = reader.uint32();
  const nested = reader.pos + length;
  if (nested > end) throw NOT_COVERED;
  return nested;
}

/** Short ASCII text without a text decoder (a call of one per string was a sixth of a timer's decode). */
function readString(reader: BinaryReader): string {
  const start = reader.pos;
  const bytes = reader.bytes();
  let ascii = bytes.length <= 64;
  for (let i = 0; ascii && i < bytes.length; i++) ascii = bytes[i]! < 0x80;
  if (!ascii) {
    reader.pos = start;
    // Strict, as the schema's strings are: invalid UTF-8 throws, and the runtime reports it.
    return reader.string(true);
  }
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}

/** `{ $typeName, name }`, the one field of the named icons, colours, sounds and patterns. */
function readName(reader: BinaryReader, end: number, typeName: string): { $typeName: string; name: string } {
  let name = "";
  while (reader.pos < end) {
    if (readTag(reader) !== tag(100, L)) throw NOT_COVERED;
    name = readString(reader);
  }
  if (reader.pos !== end) throw NOT_COVERED;
  return Object.freeze({ $typeName: typeName, name });
}

/** A record whose one oneof has one member, field 100, a named value (icons, colours, sounds, patterns). */
function readNamedChoice(
  reader: BinaryReader,
  end: number,
  caseName: string,
  innerTypeName: string,
): { case: string; value: unknown } | { case: undefined } {
  let choice: { case: string; value: unknown } | { case: undefined } = { case: undefined };
  while (reader.pos < end) {
    if (readTag(reader) !== tag(100, L) || choice.case !== undefined) throw NOT_COVERED;
    const value = readName(reader, nestedEnd(reader, end), innerTypeName);
    choice = { case: caseName, value };
  }
  if (reader.pos !== end) throw NOT_COVERED;
  return Object.freeze(choice);
}

function readIcon(reader: BinaryReader, end: number): NorvaleIcon {
  const icon = readNamedChoice(reader, end, "namedIcon", NorvaleIcon_NamedIconSchema.typeName);
  return Object.freeze({ $typeName: NorvaleIconSchema.typeName, icon }) as NorvaleIcon;
}

function readColor(reader: BinaryReader, end: number): NorvaleColor {
  const color = readNamedChoice(
    reader,
    end,
    "namedColorPalette",
    NorvaleColor_NamedColorPaletteSchema.typeName,
  );
  return Object.freeze({ $typeName: NorvaleColorSchema.typeName, color }) as NorvaleColor;
}

function readAudioClip(reader: BinaryReader, end: number): NorvaleAudioClip {
  const audioClip = readNamedChoice(
    reader,
    end,
    "namedAudioClip",
    NorvaleAudioClip_NamedAudioClipSchema.typeName,
  );
  return Object.freeze({ $typeName: NorvaleAudioClipSchema.typeName, audioClip }) as NorvaleAudioClip;
}

function readHapticPattern(reader: BinaryReader, end: number): NorvaleHapticPattern {
  const hapticPattern = readNamedChoice(
    reader,
    end,
    "namedHapticPattern",
    NorvaleHapticPattern_NamedHapticPatternSchema.typeName,
  );
  return Object.freeze({
    $typeName: NorvaleHapticPatternSchema.typeName,
    hapticPattern,
  }) as NorvaleHapticPattern;
}

function readAlarm(reader: BinaryReader, end: number): NorvaleAlarm {
  let muteHaptics = false;
  let muteAudio = false;
  let hapticPattern: NorvaleHapticPattern | undefined;
  let audioClip: NorvaleAudioClip | undefined;
  while (reader.pos < end) {
    switch (readTag(reader)) {
      case tag(100, L):
        // Written before the clip; the other order would give the keys another order.
        if (hapticPattern !== undefined || audioClip !== undefined) throw NOT_COVERED;
        hapticPattern = readHapticPattern(reader, nestedEnd(reader, end));
        break;
      case tag(200, L):
        if (audioClip !== undefined) throw NOT_COVERED;
        audioClip = readAudioClip(reader, nestedEnd(reader, end));
        break;
      case tag(1000, V):
        muteHaptics = reader.bool();
        break;
      case tag(1100, V):
        muteAudio = reader.bool();
        break;
      default:
        throw NOT_COVERED;
    }
  }
  if (reader.pos !== end) throw NOT_COVERED;
  const alarm: Record<string, unknown> = { $typeName: NorvaleAlarmSchema.typeName, muteHaptics, muteAudio };
  if (hapticPattern !== undefined) alarm.hapticPattern = hapticPattern;
  if (audioClip !== undefined) alarm.audioClip = audioClip;
  return Object.freeze(alarm) as unknown as NorvaleAlarm;
}

/** A state's record of one 64-bit field, 100 (`timeRemainingMs` or `endTimeEpochMs`). */
function readOneTime(reader: BinaryReader, end: number, typeName: string, key: string): object {
  let value = 0n;
  while (reader.pos < end) {
    if (readTag(reader) !== tag(100, V)) throw NOT_COVERED;
    value = int64(reader);
  }
  if (reader.pos !== end) throw NOT_COVERED;
  return Object.freeze({ $typeName: typeName, [key]: value });
}

function readCompleted(reader: BinaryReader, end: number): object {
  let completionTimeEpochMs = 0n;
  let acknowledgedTimeEpochMs: bigint | undefined;
  while (reader.pos < end) {
    switch (readTag(reader)) {
      case tag(100, V):
        completionTimeEpochMs = int64(reader);
        break;
      case tag(1000, V):
        acknowledgedTimeEpochMs = int64(reader);
        break;
      default:
        throw NOT_COVERED;
    }
  }
  if (reader.pos !== end) throw NOT_COVERED;
  const completed: Record<string, unknown> = {
    $typeName: Norvale_TimerExecutionState_CompletedSchema.typeName,
    completionTimeEpochMs,
  };
  // Explicit presence: the key is there only when the field was.
  if (acknowledgedTimeEpochMs !== undefined) completed.acknowledgedTimeEpochMs = acknowledgedTimeEpochMs;
  return Object.freeze(completed);
}

function readExecutionState(reader: BinaryReader, end: number): Norvale_TimerExecutionState {
  let state: { case: string; value: object } | { case: undefined } = { case: undefined };
  while (reader.pos < end) {
    const t = readTag(reader);
    if (state.case !== undefined) throw NOT_COVERED;
    const inner = nestedEnd(reader, end);
    switch (t) {
      case tag(100, L):
        state = {
          case: "unstarted",
          value: readOneTime(
            reader,
            inner,
            Norvale_TimerExecutionState_UnstartedSchema.typeName,
            "timeRemainingMs",
          ),
        };
        break;
      case tag(200, L):
        state = {
          case: "started",
          value: readOneTime(
            reader,
            inner,
            Norvale_TimerExecutionState_StartedSchema.typeName,
            "endTimeEpochMs",
          ),
        };
        break;
      case tag(300, L):
        state = {
          case: "paused",
          value: readOneTime(
            reader,
            inner,
            Norvale_TimerExecutionState_PausedSchema.typeName,
            "timeRemainingMs",
          ),
        };
        break;
      case tag(400, L):
        state = { case: "completed", value: readCompleted(reader, inner) };
        break;
      default:
        throw NOT_COVERED;
    }
  }
  if (reader.pos !== end) throw NOT_COVERED;
  return Object.freeze({
    $typeName: Norvale_TimerExecutionStateSchema.typeName,
    state: Object.freeze(state),
  }) as Norvale_TimerExecutionState;
}

/** The order the runtime writes a timer's records in; met in this order, they get the keys in this order. */
const ICON = 1;
const COLOR = 2;
const ALARM = 3;
const STATE = 4;

/** The bytes being decoded (the reader's own view of them is not public). */
const NO_BYTES = new Uint8Array();
let source: Uint8Array = NO_BYTES;

/** The last icon, colour and alarm decoded, with a copy of their bytes, by record (`ICON` …). */
const lastShared: ({ readonly bytes: Uint8Array; readonly record: unknown } | undefined)[] = [];

/**
 * The record of `kind` from here to `end`: the last one decoded when its bytes are the same. Most timers
 * share their icon, colour and alarm, and a sealed record never changes, so one frozen record serves them
 * all (13 of a timer's 17 objects, less to make, hold and collect).
 */
function shared<T>(
  kind: number,
  reader: BinaryReader,
  end: number,
  read: (r: BinaryReader, e: number) => T,
): T {
  const start = reader.pos;
  const last = lastShared[kind];
  if (last !== undefined && last.bytes.length === end - start) {
    let same = true;
    for (let i = 0; same && i < last.bytes.length; i++) same = last.bytes[i] === source[start + i];
    if (same) {
      reader.pos = end;
      return last.record as T;
    }
  }
  const record = read(reader, end);
  lastShared[kind] = { bytes: source.slice(start, end), record };
  return record;
}

function readTimer(reader: BinaryReader, end: number): Norvale {
  let id = "";
  let createdEpochMs = 0n;
  let lastModifiedEpochMs = 0n;
  let deletedEpochMs = 0n;
  let title = "";
  let durationMode = 0;
  let durationMs = 0n;
  let iterations = 0;
  let preferredPresentationStyle = 0;
  let onlyShowDisc = false;
  let allowSetByTouch = false;
  let continuousAlert = false;
  let waitForTap = false;
  let icon: NorvaleIcon | undefined;
  let color: NorvaleColor | undefined;
  let completionAlarm: NorvaleAlarm | undefined;
  let executionState: Norvale_TimerExecutionState | undefined;
  /** The last record read: each must come after the one before. */
  let last = 0;
  const next = (record: number) => {
    if (record <= last) throw NOT_COVERED;
    last = record;
    return nestedEnd(reader, end);
  };
  while (reader.pos < end) {
    switch (readTag(reader)) {
      case tag(100, L):
        id = readString(reader);
        break;
      case tag(109, V):
        createdEpochMs = int64(reader);
        break;
      case tag(110, V):
        lastModifiedEpochMs = int64(reader);
        break;
      case tag(111, V):
        deletedEpochMs = int64(reader);
        break;
      case tag(200, L):
        title = readString(reader);
        break;
      case tag(500, V):
        durationMode = reader.int32();
        break;
      case tag(600, V):
        durationMs = int64(reader);
        break;
      case tag(700, V):
        iterations = reader.uint32();
        break;
      case tag(1000, L):
        icon = shared(ICON, reader, next(ICON), readIcon);
        break;
      case tag(1100, L):
        color = shared(COLOR, reader, next(COLOR), readColor);
        break;
      case tag(1200, V):
        preferredPresentationStyle = reader.int32();
        break;
      case tag(1500, L):
        completionAlarm = shared(ALARM, reader, next(ALARM), readAlarm);
        break;
      case tag(2000, L):
        executionState = readExecutionState(reader, next(STATE));
        break;
      case tag(2500, V):
        onlyShowDisc = reader.bool();
        break;
      case tag(2600, V):
        allowSetByTouch = reader.bool();
        break;
      case tag(2700, V):
        continuousAlert = reader.bool();
        break;
      case tag(2800, V):
        waitForTap = reader.bool();
        break;
      default:
        throw NOT_COVERED;
    }
  }
  if (reader.pos !== end) throw NOT_COVERED;
  const timer: Record<string, unknown> = {
    $typeName: NorvaleSchema.typeName,
    id,
    createdEpochMs,
    lastModifiedEpochMs,
    deletedEpochMs,
    title,
    durationMode,
    durationMs,
    iterations,
    preferredPresentationStyle,
    onlyShowDisc,
    allowSetByTouch,
    continuousAlert,
    waitForTap,
  };
  if (icon !== undefined) timer.icon = icon;
  if (color !== undefined) timer.color = color;
  if (completionAlarm !== undefined) timer.completionAlarm = completionAlarm;
  if (executionState !== undefined) timer.executionState = executionState;
  return Object.freeze(timer) as unknown as Norvale;
}

/**
 * The timer `bytes` encode, sealed, as the runtime's `fromBinary` followed by `seal` gives it; null when
 * the bytes need the runtime.
 */
export function decodeSealedTimer(bytes: Uint8Array): Norvale | null {
  return decodeSealedTimerIn(new BinaryReader(bytes), bytes, 0, bytes.length);
}

/**
 * `decodeSealedTimer` of `bytes` from `start` to `end`, read by `reader` (a reader of `bytes`): a
 * snapshot's timers are read with one reader (a reader per timer costs a view of the bytes each).
 */
export function decodeSealedTimerIn(
  reader: BinaryReader,
  bytes: Uint8Array,
  start: number,
  end: number,
): Norvale | null {
  source = bytes;
  try {
    reader.pos = start;
    return readTimer(reader, end);
  } catch {
    return null;
  } finally {
    source = NO_BYTES;
  }
}
