// The host API as one table: every method's channel, how its argument and its reply travel, and the
// event channel's calls and snapshots. The app's clients and the host's dispatcher are both generated
// from it, so a method added, renamed or retyped here is checked at both ends.
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import type { Norvale, NorvaleAudioClip, TimerGroup, TimerWorkspace } from "../model/gen/norvale_pb";
import { NorvaleAudioClipSchema, TimerGroupSchema } from "../model/gen/norvale_pb";
import { NorvaleRecord, TimerWorkspace as TimerWorkspaceWire } from "../model/records";
import { CodecError } from "../platform/messenger/CodecError";
import { PlatformException } from "../platform/messenger/PlatformException";
import { StandardMessageCodec, type StandardValue } from "../platform/messenger/StandardMessageCodec";
import { StandardMethodCodec } from "../platform/messenger/StandardMethodCodec";
import {
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  HOST_API_METHODS,
  TIMER_DATA_CANCEL,
  TIMER_DATA_CHANNEL,
  TIMER_DATA_LISTEN,
  hostApiChannel,
  type HostApiMethod,
} from "./hostChannels";

const messages = StandardMessageCodec.instance;
const methodCodec = StandardMethodCodec.instance;

/** The host refuses a request larger than this before decoding it: no record needs a mebibyte. */
export const MAX_HOST_REQUEST_BYTES = 1024 * 1024;

/** A request the host refuses: its code and message become the error reply `[code, message, null]`. */
export class HostApiRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "HostApiRefusal";
  }
}

/** How a method's one argument travels: `Value` as callers and handlers hold it, `Wire` as the request's element. */
export interface ArgumentEncoding<Value, Wire extends StandardValue> {
  /** The caller's value as the request's element (records become their Protocol Buffers bytes). */
  encode(value: Value): Wire;
  /** The request's element as the handler's value; throws a HostApiRefusal "invalid-argument" otherwise. */
  decode(element: StandardValue): Value;
}

/** How a method's reply travels: the element of a success reply `[result]`. */
export interface ResultEncoding<Value> {
  encode(value: Value): StandardValue;
  /** The result from a success reply's list; throws an Error saying why when the list holds no such result. */
  decode(list: readonly StandardValue[]): Value;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function recordArgument<T>(
  what: string,
  encode: (record: T) => Uint8Array,
  decode: (bytes: Uint8Array) => T,
): ArgumentEncoding<T, Uint8Array> {
  return {
    encode,
    decode(element) {
      if (!(element instanceof Uint8Array))
        throw new HostApiRefusal("invalid-argument", "The argument must be a byte array.");
      try {
        return decode(element);
      } catch (error) {
        throw new HostApiRefusal("invalid-argument", `Not a valid ${what}: ${describeError(error)}`);
      }
    },
  };
}

/** An encoded `Norvale`. */
const timerArgument = recordArgument<Norvale>(
  "timer record",
  (timer) => NorvaleRecord.toBuffer(timer),
  (bytes) => NorvaleRecord.fromBuffer(bytes),
);

/** An encoded `NorvaleAudioClip`. */
const audioClipArgument = recordArgument<NorvaleAudioClip>(
  "sound record",
  (clip) => toBinary(NorvaleAudioClipSchema, clip),
  (bytes) => fromBinary(NorvaleAudioClipSchema, bytes),
);

/** An encoded `TimerGroup`: a routine and its steps. */
const routineArgument = recordArgument<TimerGroup>(
  "routine record",
  (routine) => toBinary(TimerGroupSchema, routine),
  (bytes) => fromBinary(TimerGroupSchema, bytes),
);

/** A setting: true, false or null. */
const flagArgument: ArgumentEncoding<boolean | null, boolean | null> = {
  encode: (value) => value,
  decode(element) {
    if (element !== null && typeof element !== "boolean")
      throw new HostApiRefusal("invalid-argument", "The setting must be a boolean or null.");
    return element;
  },
};

/** Nothing: `[null]`, though an empty list is accepted too. */
const noResult: ResultEncoding<void> = {
  encode: () => null,
  decode: () => undefined,
};

/** A stored setting: true, false or null (never set). */
const flagResult: ResultEncoding<boolean | null> = {
  encode: (value) => value,
  decode(list) {
    const [result] = list;
    if (result === undefined) throw new Error("the reply list is empty");
    if (result !== null && typeof result !== "boolean") throw new Error("the result is not a boolean");
    return result;
  },
};

/** A stored value the host moved out of its workspace because it could not use it, as it was stored. */
export interface SetAsideRecord {
  /** The key it is kept under ("workspace.unreadable.…" or "timer.outOfBounds.…"). */
  readonly key: string;
  /** Its stored bytes (a value that was not bytes, as its JSON text). */
  readonly bytes: Uint8Array;
}

/** The records set aside: a list of `[key, bytes]` pairs. */
const setAsideRecordsResult: ResultEncoding<readonly SetAsideRecord[]> = {
  encode: (records) => records.map((record) => [record.key, record.bytes]),
  decode(list) {
    const [result] = list;
    if (!Array.isArray(result)) throw new Error("the result is not a list");
    return (result as readonly StandardValue[]).map((pair) => {
      if (!Array.isArray(pair)) throw new Error("an entry is not a list");
      const [key, bytes] = pair as readonly StandardValue[];
      if (typeof key !== "string" || !(bytes instanceof Uint8Array))
        throw new Error("an entry is not a key and its bytes");
      return { key, bytes };
    });
  },
};

/** One method of the table. `clientName` is its name on `NorvalePlatformClient`. */
export interface MethodContract<
  M extends HostApiMethod,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any argument encoding, both variances
  A extends ArgumentEncoding<any, StandardValue> | null,
  R extends ResultEncoding<unknown>,
  C extends string,
> {
  readonly method: M;
  readonly channel: string;
  /** null: the request carries no message. */
  readonly argument: A;
  readonly result: R;
  readonly clientName: C;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see MethodContract
type AnyArgumentEncoding = ArgumentEncoding<any, StandardValue> | null;

function entry<M extends HostApiMethod, A extends AnyArgumentEncoding, R extends ResultEncoding<unknown>>(
  method: M,
  argument: A,
  result: R,
): MethodContract<M, A, R, M>;
function entry<
  M extends HostApiMethod,
  A extends AnyArgumentEncoding,
  R extends ResultEncoding<unknown>,
  C extends string,
>(method: M, argument: A, result: R, clientName: C): MethodContract<M, A, R, C>;
function entry(
  method: HostApiMethod,
  argument: AnyArgumentEncoding,
  result: ResultEncoding<unknown>,
  clientName: string = method,
): MethodContract<HostApiMethod, AnyArgumentEncoding, ResultEncoding<unknown>, string> {
  return { method, channel: hostApiChannel(method), argument, result, clientName };
}

/** The request/reply methods and the event channel of the host API. */
export const NorvalePlatformContract = {
  methods: {
    /** Adds the timer to the host's workspace; it appears with the next snapshot. */
    createTimer: entry("createTimer", timerArgument, noResult),
    /** Replaces the host's timer of the same id by this record. */
    updateTimer: entry("updateTimer", timerArgument, noResult),
    /** Starts the timer. */
    startTimer: entry("startTimer", timerArgument, noResult),
    /** Pauses the timer. */
    pauseTimer: entry("pauseTimer", timerArgument, noResult),
    /** Resets the timer to the full time of all its iterations. */
    resetTimer: entry("resetTimer", timerArgument, noResult),
    /** Deletes the timer. */
    deleteTimer: entry("deleteTimer", timerArgument, noResult),
    /** Acknowledges the timer's completion. */
    acknowledgeCompletedTimer: entry("acknowledgeCompletedTimer", timerArgument, noResult),
    /** Plays the sound once as a preview. */
    playAudioClip: entry("playAudioClip", audioClipArgument, noResult, "previewAudioClip"),
    /** Stops every completion alarm that is playing. */
    stopPlayingAllAlarms: entry("stopPlayingAllAlarms", null, noResult),
    /** Stores the dark-mode flag (null: follow the system). */
    setDarkModeEnabled: entry("setDarkModeEnabled", flagArgument, noResult),
    /** Stores the awake-mode flag. */
    setAwakeModeEnabled: entry("setAwakeModeEnabled", flagArgument, noResult),
    /** Stores the debug-data flag. */
    setDebugDataEnabled: entry("setDebugDataEnabled", flagArgument, noResult),
    /** Stores the usage-analytics flag. */
    setUserAnalyticsEnabled: entry("setUserAnalyticsEnabled", flagArgument, noResult),
    /** The stored dark-mode flag, or null when never set. */
    isDarkModeEnabled: entry("isDarkModeEnabled", null, flagResult),
    /** The stored awake-mode flag, or null when never set. */
    isAwakeModeEnabled: entry("isAwakeModeEnabled", null, flagResult),
    /** The stored debug-data flag, or null when never set. */
    isDebugDataEnabled: entry("isDebugDataEnabled", null, flagResult),
    /** The stored usage-analytics flag, or null when never set. */
    isUserAnalyticsEnabled: entry("isUserAnalyticsEnabled", null, flagResult),
    /** The stored values the host set aside because it could not use them (none: an empty list). */
    readSetAsideRecords: entry("readSetAsideRecords", null, setAsideRecordsResult),
    // Routines (docs/ROUTINES.md). Each takes the routine's record; all but create and update read only its id.
    /** Adds the routine (at most 100 steps, each within a timer's bounds); it appears with the next snapshot. */
    createRoutine: entry("createRoutine", routineArgument, noResult),
    /** Replaces the routine's settings and steps; a run in progress goes on at its current step. */
    updateRoutine: entry("updateRoutine", routineArgument, noResult),
    /** Deletes the routine. */
    deleteRoutine: entry("deleteRoutine", routineArgument, noResult),
    /** Starts the routine at its first step (a running one is left as it is; a finished one starts over). */
    startRoutine: entry("startRoutine", routineArgument, noResult),
    /** Pauses the running routine, keeping the step's time left and the get-ready gap left. */
    pauseRoutine: entry("pauseRoutine", routineArgument, noResult),
    /** Resumes a paused routine from where it was paused. */
    resumeRoutine: entry("resumeRoutine", routineArgument, noResult),
    /** Stops the routine and puts every step back to its full time. */
    resetRoutine: entry("resetRoutine", routineArgument, noResult),
    /** Leaves the current step unfinished and starts the next one now (the last: the routine finishes). */
    skipRoutineStep: entry("skipRoutineStep", routineArgument, noResult),
    /** Starts the previous step again now (on the first step: the first step again). */
    backRoutineStep: entry("backRoutineStep", routineArgument, noResult),
    /** Ends the current step now, as if its time were up; on a step waiting for a tap, this is the tap. */
    finishRoutineStep: entry("finishRoutineStep", routineArgument, noResult),
    /** Gives the current step one more minute (a step waiting for a tap runs again for a minute). */
    addRoutineMinute: entry("addRoutineMinute", routineArgument, noResult),
  },
  /** The workspace stream: the app calls "listen" and "cancel"; each event is one encoded workspace. */
  timerData: {
    channel: TIMER_DATA_CHANNEL,
    listen: TIMER_DATA_LISTEN,
    cancel: TIMER_DATA_CANCEL,
    snapshot: {
      /** A success envelope carrying the workspace's bytes. */
      encode(workspace: TimerWorkspace): Uint8Array {
        // Written in place: with 10,000 timers the snapshot is ~1.5 MB, and each copy of it costs.
        const encoding = TimerWorkspaceWire.encoding(workspace);
        return methodCodec.encodeSuccessEnvelopeOfBytes(encoding.length, (payload) =>
          encoding.writeTo(payload),
        );
      },
      /**
       * One event as a workspace; throws PlatformException (an error envelope) or CodecError. A stream
       * passes its own `decodeWorkspace` (`createWorkspaceSnapshotDecoder`) to reuse unchanged timers.
       */
      decode(
        event: Uint8Array | null,
        decodeWorkspace: (bytes: Uint8Array) => TimerWorkspace = (bytes) =>
          TimerWorkspaceWire.fromBuffer(bytes),
      ): TimerWorkspace {
        const value = methodCodec.decodeEnvelope(event);
        if (!(value instanceof Uint8Array))
          throw new CodecError("Workspace event does not carry a byte array");
        try {
          return decodeWorkspace(value);
        } catch (error) {
          throw new CodecError(`Workspace event is not a valid encoded workspace: ${String(error)}`);
        }
      },
    },
  },
} as const satisfies {
  readonly timerData: object;
  readonly methods: {
    readonly [M in HostApiMethod]: MethodContract<M, AnyArgumentEncoding, ResultEncoding<unknown>, string>;
  };
};

type Methods = typeof NorvalePlatformContract.methods;
type ArgumentOf<M extends HostApiMethod> = Methods[M]["argument"];
/** The arguments of method `M` as callers and handlers hold them: the record, the flag, or none. */
type ValueArguments<M extends HostApiMethod> =
  ArgumentOf<M> extends ArgumentEncoding<infer V, StandardValue> ? [argument: V] : [];
/** The arguments of method `M` as they travel: bytes, the flag, or none. */
type WireArguments<M extends HostApiMethod> =
  ArgumentOf<M> extends ArgumentEncoding<unknown, infer W> ? [argument: W] : [];
type ResultOf<M extends HostApiMethod> = Methods[M]["result"] extends ResultEncoding<infer R> ? R : never;

/** What the host implements: one handler per method, given the decoded argument. */
export type HostApiHandlers = {
  readonly [M in keyof Methods]: (...argument: ValueArguments<M>) => Promise<ResultOf<M>>;
};

/**
 * The host's request/reply interface: one channel per method, standard message encoding, records as
 * their encoded bytes (`createHostApiRequests` builds it over a transport). No reply fails with
 * "channel-error", an error reply with the host's code, message and details, and a reply the protocol
 * does not allow with "malformed-reply", never as success.
 */
export type NorvalePlatformApi = {
  readonly [M in keyof Methods]: (...argument: WireArguments<M>) => Promise<ResultOf<M>>;
};

/** The host API as `NorvalePlatformClient` offers it: records as records, under the client's names. */
export type HostApiRecordRequests = {
  readonly [M in keyof Methods as Methods[M]["clientName"]]: (
    ...argument: ValueArguments<M>
  ) => Promise<ResultOf<M>>;
};

/** Sends `message` on `channel` and resolves with the other end's reply (null: nobody answered). */
export type SendMessage = (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>;

// Every method seen through the same lens, for the loops that build both ends.
type AnyMethod = MethodContract<
  HostApiMethod,
  ArgumentEncoding<unknown, StandardValue> | null,
  ResultEncoding<unknown>,
  string
>;
type AnyRequest = (...argument: unknown[]) => Promise<unknown>;

function methodContract(method: HostApiMethod): AnyMethod {
  return NorvalePlatformContract.methods[method];
}

/** A reply the protocol does not allow: reported as a failed operation, never as success. */
function malformedReply(method: HostApiMethod, why: string): PlatformException {
  return new PlatformException("malformed-reply", `Malformed reply to ${method}: ${why}.`);
}

/** The success list of a reply; throws PlatformException for an error reply, no reply or a malformed one. */
function successList(method: HostApiMethod, replyBytes: Uint8Array | null): readonly StandardValue[] {
  if (replyBytes === null) throw new PlatformException(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
  let reply: StandardValue | null;
  try {
    reply = messages.decodeMessage(replyBytes);
  } catch (error) {
    throw malformedReply(method, error instanceof CodecError ? error.message : String(error));
  }
  if (!Array.isArray(reply)) throw malformedReply(method, "the reply is not a list");
  const list: readonly StandardValue[] = reply;
  if (list.length > 1) {
    const [code, message = null, details = null] = list;
    if (typeof code !== "string") throw malformedReply(method, "the error code is not a string");
    if (message !== null && typeof message !== "string") {
      throw malformedReply(method, "the error message is neither a string nor null");
    }
    throw new PlatformException(code, message, details);
  }
  return list;
}

/** One request function per method, sending the wire argument over `send` and decoding the reply. */
export function createHostApiRequests(send: SendMessage): NorvalePlatformApi {
  const requests: Record<string, AnyRequest> = {};
  for (const method of HOST_API_METHODS) {
    const contract = methodContract(method);
    requests[method] = async (...argument) => {
      const request =
        contract.argument === null ? null : messages.encodeMessage([argument[0] as StandardValue]);
      const list = successList(method, await send(contract.channel, request));
      try {
        return contract.result.decode(list);
      } catch (error) {
        throw malformedReply(method, describeError(error));
      }
    };
  }
  return requests as unknown as NorvalePlatformApi;
}

/** One request function per method under the client's names, encoding records before `api` sends them. */
export function createHostApiRecordRequests(api: NorvalePlatformApi): HostApiRecordRequests {
  const requests: Record<string, AnyRequest> = {};
  const wire = api as unknown as Record<HostApiMethod, AnyRequest>;
  for (const method of HOST_API_METHODS) {
    const { argument: encoding, clientName } = methodContract(method);
    requests[clientName] = (...argument) =>
      encoding === null ? wire[method]() : wire[method](encoding.encode(argument[0]));
  }
  return requests as unknown as HostApiRecordRequests;
}

/**
 * A base class whose instances carry the request functions `build` makes, so the clients are generated
 * from the table yet stay classes with the methods callers know.
 */
export function requestsClass<Source, Requests extends object>(
  build: (source: Source) => Requests,
): new (source: Source) => Requests {
  return class {
    constructor(source: Source) {
      Object.assign(this, build(source));
    }
  } as new (source: Source) => Requests;
}

/** What the host's dispatcher turns a failure into: the code and message of the error reply. */
export interface HostApiErrorReply {
  readonly code: string;
  readonly message: string;
}

/** The request's one argument: a list of exactly one element. */
function argumentElement(message: Uint8Array | null): StandardValue {
  let decoded: StandardValue | null;
  try {
    decoded = messages.decodeMessage(message);
  } catch (error) {
    throw new HostApiRefusal("invalid-argument", `The request is not a valid message: ${String(error)}`);
  }
  if (!Array.isArray(decoded) || decoded.length !== 1) {
    throw new HostApiRefusal("invalid-argument", "The request must be a list of exactly one argument.");
  }
  return (decoded as readonly StandardValue[])[0]!;
}

/**
 * The host's side of every method: refuses a request over MAX_HOST_REQUEST_BYTES before decoding it,
 * decodes the argument as the table says, runs the handler and encodes its result. A failure, a
 * HostApiRefusal of a malformed request included, becomes the error reply that `errorReply` chooses.
 */
export function createHostApiDispatcher(
  handlers: HostApiHandlers,
  errorReply: (method: HostApiMethod, error: unknown) => HostApiErrorReply,
): (method: HostApiMethod, message: Uint8Array | null) => Promise<Uint8Array> {
  const handlerOf = handlers as unknown as Record<HostApiMethod, AnyRequest>;
  return async (method, message) => {
    const contract = methodContract(method);
    try {
      if (message !== null && message.byteLength > MAX_HOST_REQUEST_BYTES) {
        throw new HostApiRefusal(
          "invalid-argument",
          `The request is ${message.byteLength} bytes; the host takes at most ${MAX_HOST_REQUEST_BYTES}.`,
        );
      }
      const result =
        contract.argument === null
          ? await handlerOf[method]()
          : await handlerOf[method](contract.argument.decode(argumentElement(message)));
      return messages.encodeMessage([contract.result.encode(result)])!;
    } catch (error) {
      const reply = errorReply(method, error);
      return messages.encodeMessage([reply.code, reply.message, null])!;
    }
  };
}

/** The event channel's method call `name` (no arguments), as the app sends it. */
export function encodeTimerDataCall(name: typeof TIMER_DATA_LISTEN | typeof TIMER_DATA_CANCEL): Uint8Array {
  return methodCodec.encodeMethodCall({ method: name, args: null });
}
