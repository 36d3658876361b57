// A routine as a file or a link: its own small JSON document (title, look, gap, repeats and steps; no
// ids, no run), checked field by field on the way in. Sizes and step counts are checked before the
// text is parsed or the steps are read, so an outsize file or link costs nothing.
import { create } from "@bufbuild/protobuf";
import type { Norvale, TimerGroup } from "./gen/norvale_pb";
import {
  NorvaleAudioClip_NamedAudioClipSchema,
  NorvaleAudioClipSchema,
  NorvaleColor_NamedColorPaletteSchema,
  NorvaleColorSchema,
  NorvaleIcon_NamedIconSchema,
  NorvaleIconSchema,
  Norvale_TimerDurationMode,
  RoutineRun_Phase,
  RoutineRunSchema,
  TimerGroupSchema,
} from "./gen/norvale_pb";
import { NorvaleFactory, TimerExecutionStateFactory, randomUuidV4 } from "./records";
import {
  MAX_ROUTINE_REPEATS,
  MAX_ROUTINE_STEPS,
  ROUTINE_GAPS_MS,
  acceptedRoutine,
  stepDurationMs,
} from "./RoutineCommands";
import {
  max60MinTimerDuration,
  maxHmsTimerDuration,
  maxTimerIterations,
  min60MinTimerDuration,
  minHmsTimerDuration,
  minTimerIterations,
} from "./timer/durationLimits";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { MAX_TIMER_TITLE_LENGTH } from "./WorkspaceCommands";

/** The document's `format`, and the newest `version` this build reads. */
export const ROUTINE_FILE_FORMAT = "norvale-routine";
export const ROUTINE_FILE_VERSION = 1;
/** Largest export file read, in bytes: a routine of 100 long-titled steps is far below it. */
export const MAX_ROUTINE_FILE_BYTES = 256 * 1024;
/** Longest link fragment read, in characters. */
export const MAX_ROUTINE_LINK_CHARS = 64 * 1024;
/** What an export file's name ends with, and its type. */
export const ROUTINE_FILE_NAME_SUFFIX = ".norvale-routine.json";
export const ROUTINE_FILE_MIME = "application/json";
/** The fragment's key: a link is "…#routine=<the document, UTF-8, base64url>". */
const LINK_PREFIX = "#routine=";
/** Longest name of a sound, colour or icon kept. */
const MAX_NAME_LENGTH = 100;

/** Why a file or link was not taken. */
export type RoutineShareError =
  | "too-large"
  | "unreadable"
  | "not-a-routine"
  | "newer-version"
  | "too-many-steps"
  | "out-of-bounds"
  | "not-a-link";

/** A decoded routine (fresh and idle, new ids), or why there is none. */
export type RoutineDecodeResult =
  | { readonly ok: true; readonly routine: TimerGroup }
  | { readonly ok: false; readonly error: RoutineShareError };

/** The message of each error, from the catalogue. */
export function routineShareErrorText(error: RoutineShareError, texts: AppLocalizations): string {
  switch (error) {
    case "too-large":
      return texts.routine_share_error_too_large;
    case "unreadable":
      return texts.routine_share_error_unreadable;
    case "not-a-routine":
      return texts.routine_share_error_not_a_routine;
    case "newer-version":
      return texts.routine_share_error_newer_version;
    case "too-many-steps":
      return texts.routine_share_error_too_many_steps(String(MAX_ROUTINE_STEPS));
    case "out-of-bounds":
      return texts.routine_share_error_out_of_bounds;
    case "not-a-link":
      return texts.routine_share_error_not_a_link;
  }
}

interface StepDocument {
  title: string;
  durationMode: "sixty_minute" | "hour_minute_second";
  durationMs: number;
  iterations: number;
  sound: string;
  muteAudio: boolean;
  muteHaptics: boolean;
  waitForTap: boolean;
}

interface RoutineDocument {
  format: typeof ROUTINE_FILE_FORMAT;
  version: number;
  title: string;
  icon: string;
  color: string;
  getReadyMs: number;
  repeats: number;
  steps: StepDocument[];
}

function nameOf(choice: { case?: string; value?: { name: string } } | undefined, fallback: string): string {
  return choice?.value?.name ?? fallback;
}

function documentOf(routine: TimerGroup): RoutineDocument {
  return {
    format: ROUTINE_FILE_FORMAT,
    version: ROUTINE_FILE_VERSION,
    title: routine.title,
    icon: nameOf(routine.icon?.icon, "norvale"),
    color: nameOf(routine.color?.color, "norvale"),
    getReadyMs: Number(routine.getReadyMs),
    repeats: Math.max(1, routine.repeats),
    steps: routine.timers.map((step) => ({
      title: step.title,
      durationMode:
        step.durationMode === Norvale_TimerDurationMode.hour_minute_second
          ? "hour_minute_second"
          : "sixty_minute",
      durationMs: Number(step.durationMs),
      iterations: Math.max(1, step.iterations),
      sound: nameOf(step.completionAlarm?.audioClip?.audioClip, "beep"),
      muteAudio: step.completionAlarm?.muteAudio ?? false,
      muteHaptics: step.completionAlarm?.muteHaptics ?? false,
      waitForTap: step.waitForTap,
    })),
  };
}

/** The JSON text of an export file of `routine`. */
export function encodeRoutineFile(routine: TimerGroup): string {
  return `${JSON.stringify(documentOf(routine), null, 2)}\n`;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The URL fragment of a share link of `routine` ("#routine=…"). */
export function routineLinkFragment(routine: TimerGroup): string {
  return LINK_PREFIX + toBase64Url(new TextEncoder().encode(JSON.stringify(documentOf(routine))));
}

/** Decodes an export file's text; check the file's size against MAX_ROUTINE_FILE_BYTES before reading it. */
export function decodeRoutineFile(text: string): RoutineDecodeResult {
  // UTF-16 units: at most one per byte of UTF-8, so a text within the bound in units may still be over
  // it in bytes only by what its non-ASCII letters add; either way it is small.
  if (text.length > MAX_ROUTINE_FILE_BYTES) return { ok: false, error: "too-large" };
  return decodeDocument(text);
}

/** Decodes a link's fragment (as `location.hash` gives it, with or without its "#"). */
export function decodeRoutineLink(fragment: string): RoutineDecodeResult {
  const hash = fragment.startsWith("#") ? fragment : `#${fragment}`;
  if (!hash.startsWith(LINK_PREFIX)) return { ok: false, error: "not-a-link" };
  if (hash.length > MAX_ROUTINE_LINK_CHARS) return { ok: false, error: "too-large" };
  const bytes = fromBase64Url(hash.slice(LINK_PREFIX.length));
  if (bytes === null) return { ok: false, error: "unreadable" };
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, error: "unreadable" };
  }
  return decodeDocument(text);
}

class Refused extends Error {
  constructor(readonly error: RoutineShareError) {
    super(error);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A field of `record`: absent gives `fallback`; present must pass `check`, else the document is out of bounds. */
function field<T>(
  record: Record<string, unknown>,
  key: string,
  fallback: T,
  check: (value: unknown) => value is T,
): T {
  if (!Object.hasOwn(record, key)) return fallback;
  const value = record[key];
  if (!check(value)) throw new Refused("out-of-bounds");
  return value;
}

const isText =
  (limit: number) =>
  (value: unknown): value is string =>
    typeof value === "string" && value.length <= 2 * limit && [...value].length <= limit;
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isWhole =
  (min: number, max: number) =>
  (value: unknown): value is number =>
    typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;

function decodeDocument(text: string): RoutineDecodeResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: "unreadable" };
  }
  try {
    return { ok: true, routine: routineOf(parsed) };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, error: error.error };
    throw error;
  }
}

function routineOf(document: unknown): TimerGroup {
  if (!isRecord(document) || document.format !== ROUTINE_FILE_FORMAT || !Array.isArray(document.steps))
    throw new Refused("not-a-routine");
  if (!isWhole(1, Number.MAX_SAFE_INTEGER)(document.version)) throw new Refused("not-a-routine");
  if (document.version > ROUTINE_FILE_VERSION) throw new Refused("newer-version");
  // Counted before any step is read.
  if (document.steps.length > MAX_ROUTINE_STEPS) throw new Refused("too-many-steps");
  const gaps = ROUTINE_GAPS_MS.map(Number);
  const routine = create(TimerGroupSchema, {
    id: randomUuidV4(),
    title: field(document, "title", "", isText(MAX_TIMER_TITLE_LENGTH)),
    icon: create(NorvaleIconSchema, {
      icon: {
        case: "namedIcon",
        value: create(NorvaleIcon_NamedIconSchema, {
          name: field(document, "icon", "norvale", isText(MAX_NAME_LENGTH)),
        }),
      },
    }),
    color: create(NorvaleColorSchema, {
      color: {
        case: "namedColorPalette",
        value: create(NorvaleColor_NamedColorPaletteSchema, {
          name: field(document, "color", "norvale", isText(MAX_NAME_LENGTH)),
        }),
      },
    }),
    getReadyMs: BigInt(
      field(document, "getReadyMs", 0, (v): v is number => typeof v === "number" && gaps.includes(v)),
    ),
    repeats: field(document, "repeats", 1, isWhole(1, MAX_ROUTINE_REPEATS)),
    run: create(RoutineRunSchema, { phase: RoutineRun_Phase.idle }),
    timers: document.steps.map(stepOf),
  });
  try {
    return acceptedRoutine(routine);
  } catch {
    throw new Refused("out-of-bounds");
  }
}

function stepOf(document: unknown): Norvale {
  if (!isRecord(document)) throw new Refused("not-a-routine");
  const step = NorvaleFactory.createDefaultTimer();
  step.title = field(document, "title", "", isText(MAX_TIMER_TITLE_LENGTH));
  const mode = field(
    document,
    "durationMode",
    "hour_minute_second",
    (v): v is string => v === "sixty_minute" || v === "hour_minute_second",
  );
  const sixty = mode === "sixty_minute";
  step.durationMode = sixty
    ? Norvale_TimerDurationMode.sixty_minute
    : Norvale_TimerDurationMode.hour_minute_second;
  const [min, max] = sixty
    ? [min60MinTimerDuration, max60MinTimerDuration]
    : [minHmsTimerDuration, maxHmsTimerDuration];
  if (!Object.hasOwn(document, "durationMs")) throw new Refused("not-a-routine");
  step.durationMs = BigInt(field(document, "durationMs", 0, isWhole(Number(min), Number(max))));
  step.iterations = field(document, "iterations", 1, isWhole(minTimerIterations, maxTimerIterations));
  const alarm = step.completionAlarm!;
  alarm.audioClip = create(NorvaleAudioClipSchema, {
    audioClip: {
      case: "namedAudioClip",
      value: create(NorvaleAudioClip_NamedAudioClipSchema, {
        name: field(document, "sound", "beep", isText(MAX_NAME_LENGTH)),
      }),
    },
  });
  alarm.muteAudio = field(document, "muteAudio", false, isBoolean);
  alarm.muteHaptics = field(document, "muteHaptics", false, isBoolean);
  step.waitForTap = field(document, "waitForTap", false, isBoolean);
  step.executionState = TimerExecutionStateFactory.createUnstarted(stepDurationMs(step));
  return step;
}
