/*
 * Joins the app's client to the host's dispatcher over an in-page messenger pair, so that encoding
 * on one side and decoding on the other are tested together. A call goes from the client through
 * the channel and the dispatcher to a recording handler, and its answer or error travels back the
 * same way. Malformed requests skip the client and go straight to the channel as raw bytes.
 */
import { create, equals } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
// Both ends generated from the table meet here: the app's client against the host's dispatcher.

import { NorvalePlatformClient } from "../app/clients/NorvalePlatformClient";
import { NorvaleAudioClipSchema, TimerGroupSchema } from "../model/gen/norvale_pb";
import { NorvaleFactory, timerEquals } from "../model/records";
import { createInPageMessengerPair } from "../platform/messenger/BinaryMessenger";
import { StandardMessageCodec } from "../platform/messenger/StandardMessageCodec";
import { HOST_API_METHODS, hostApiChannel, type HostApiMethod } from "./hostChannels";
import {
  HostApiRefusal,
  MAX_HOST_REQUEST_BYTES,
  NorvalePlatformContract,
  createHostApiDispatcher,
  type HostApiHandlers,
} from "./NorvalePlatformContract";

const messages = StandardMessageCodec.instance;
/**
 * The tests recognise this timer and the routine below by identity to choose how to compare them,
 * so the table must hold these very objects and not copies.
 */
const timer = NorvaleFactory.createDefaultTimer();
const routine = create(TimerGroupSchema, { id: "r", title: "Morning", getReadyMs: 5_000n, timers: [timer] });
const clip = create(NorvaleAudioClipSchema, {
  audioClip: { case: "namedAudioClip", value: { name: "robot" } },
});

/**
 * The second record has no bytes at all, so the round trip also covers an empty byte array, which
 * must arrive as a record and not be dropped.
 */
const setAside = [
  { key: "timer.outOfBounds.2025-01-01T00:00:00.000Z", bytes: Uint8Array.of(0x0a, 0x01, 0x78) },
  { key: "workspace.unreadable.2025-01-01T00:00:00.000Z", bytes: new Uint8Array() },
];

/** Handlers that record what each method received and answer `result`. */
function recordingHandlers(result: boolean | null = true) {
  // Pairs of method and argument in the order of arrival. An empty list proves that no handler
  // ran.
  const received: [HostApiMethod, unknown][] = [];
  // The rest parameter lets one factory serve handlers with and without an argument; for the
  // latter the recorded argument is undefined.
  const command =
    (method: HostApiMethod) =>
    (...argument: unknown[]) => {
      received.push([method, argument[0]]);
      return Promise.resolve();
    };
  const query = (method: HostApiMethod) => () => {
    received.push([method, undefined]);
    return Promise.resolve(result);
  };
  // The type demands an entry for each method of the contract, so a method added there has to be
  // added here before this compiles.
  const handlers: HostApiHandlers = {
    createTimer: command("createTimer"),
    updateTimer: command("updateTimer"),
    startTimer: command("startTimer"),
    pauseTimer: command("pauseTimer"),
    resetTimer: command("resetTimer"),
    deleteTimer: command("deleteTimer"),
    acknowledgeCompletedTimer: command("acknowledgeCompletedTimer"),
    playAudioClip: command("playAudioClip"),
    stopPlayingAllAlarms: command("stopPlayingAllAlarms"),
    setDarkModeEnabled: command("setDarkModeEnabled"),
    setAwakeModeEnabled: command("setAwakeModeEnabled"),
    setDebugDataEnabled: command("setDebugDataEnabled"),
    setUserAnalyticsEnabled: command("setUserAnalyticsEnabled"),
    isDarkModeEnabled: query("isDarkModeEnabled"),
    isAwakeModeEnabled: query("isAwakeModeEnabled"),
    isDebugDataEnabled: query("isDebugDataEnabled"),
    isUserAnalyticsEnabled: query("isUserAnalyticsEnabled"),
    // Answers with records, so it cannot use the query helper, whose result is a boolean or null.
    readSetAsideRecords: () => {
      received.push(["readSetAsideRecords", undefined]);
      return Promise.resolve(setAside);
    },
    createRoutine: command("createRoutine"),
    updateRoutine: command("updateRoutine"),
    deleteRoutine: command("deleteRoutine"),
    startRoutine: command("startRoutine"),
    pauseRoutine: command("pauseRoutine"),
    resumeRoutine: command("resumeRoutine"),
    resetRoutine: command("resetRoutine"),
    skipRoutineStep: command("skipRoutineStep"),
    backRoutineStep: command("backRoutineStep"),
    finishRoutineStep: command("finishRoutineStep"),
    addRoutineMinute: command("addRoutineMinute"),
  };
  return { handlers, received };
}

/** The generated client against the generated dispatcher, over a real messenger pair. */
function connected(handlers: HostApiHandlers) {
  const { app, host } = createInPageMessengerPair();
  const errors: unknown[] = [];
  // The callback turns an error into the reply's code and message. A refusal keeps its own code,
  // and anything else becomes internal-error with the error as text. Both kinds are collected
  // first, so a test can count what was reported.
  const dispatch = createHostApiDispatcher(handlers, (_method, error) => {
    errors.push(error);
    return error instanceof HostApiRefusal
      ? { code: error.code, message: error.message }
      : { code: "internal-error", message: String(error) };
  });
  // One dispatcher serves all channels, so each handler passes along the method its channel stands
  // for.
  for (const method of HOST_API_METHODS)
    host.setMessageHandler(hostApiChannel(method), (message) => dispatch(method, message));
  return { app, client: new NorvalePlatformClient(app), errors };
}

describe("NorvalePlatformContract", () => {
  it("describes every method once, on its own channel", () => {
    const entries = Object.entries(NorvalePlatformContract.methods);
    // Compares order as well as names: the contract's entries must stand in the same sequence as
    // the method list.
    expect(entries.map(([name]) => name)).toEqual([...HOST_API_METHODS]);
    for (const [name, entry] of entries) {
      expect(entry.method).toBe(name);
      expect(entry.channel).toBe(hostApiChannel(entry.method));
    }
  });

  // The columns are the handler expected to run, the client call, the argument it should receive
  // and the answer the client should return. Names may differ between the two sides:
  // previewAudioClip on the client arrives as playAudioClip.
  it.each<[HostApiMethod, (c: NorvalePlatformClient) => Promise<unknown>, unknown, unknown]>([
    ["createTimer", (c) => c.createTimer(timer), timer, undefined],
    ["acknowledgeCompletedTimer", (c) => c.acknowledgeCompletedTimer(timer), timer, undefined],
    ["playAudioClip", (c) => c.previewAudioClip(clip), clip, undefined],
    ["stopPlayingAllAlarms", (c) => c.stopPlayingAllAlarms(), undefined, undefined],
    ["setAwakeModeEnabled", (c) => c.setAwakeModeEnabled(null), null, undefined],
    ["setUserAnalyticsEnabled", (c) => c.setUserAnalyticsEnabled(false), false, undefined],
    ["isDebugDataEnabled", (c) => c.isDebugDataEnabled(), undefined, true],
    ["readSetAsideRecords", (c) => c.readSetAsideRecords(), undefined, setAside],
    ["createRoutine", (c) => c.createRoutine(routine), routine, undefined],
    ["addRoutineMinute", (c) => c.addRoutineMinute(routine), routine, undefined],
  ])("the client's %s reaches its handler with the decoded argument", async (method, call, sent, answer) => {
    const { handlers, received } = recordingHandlers(true);
    const { client } = connected(handlers);
    await expect(call(client)).resolves.toEqual(answer);
    // Exactly one handler may have run, and this also makes the access to the first entry below
    // valid.
    expect(received.map(([name]) => name)).toEqual([method]);
    const [, argument] = received[0]!;
    // The handler receives a newly decoded record, so timers and routines are compared by content
    // with their own equality functions, while flags, the clip and undefined use plain deep
    // equality.
    if (sent === timer) expect(timerEquals(argument as typeof timer, timer)).toBe(true);
    else if (sent === routine)
      expect(equals(TimerGroupSchema, argument as typeof routine, routine)).toBe(true);
    else expect(argument).toEqual(sent);
  });

  // The cases fail at successive stages: size, message format, argument type, then the record
  // itself. The first request is 1048577 bytes, one over the bound, filled with 0xff. A single
  // 0xff is refused as not a valid message, so getting the size error here shows that the length
  // is checked before decoding. The number 1 is refused for a setting and not taken as true.
  it.each<[string, HostApiMethod, Uint8Array | null, RegExp]>([
    [
      "a request over the size bound, before decoding it",
      "createTimer",
      new Uint8Array(MAX_HOST_REQUEST_BYTES + 1).fill(0xff),
      /at most 1048576/,
    ],
    ["no message for a method with an argument", "updateTimer", null, /exactly one argument/],
    ["bytes that are not a message", "startTimer", Uint8Array.of(0xff), /not a valid message/],
    ["a flag for a timer", "pauseTimer", messages.encodeMessage([true]), /byte array/],
    ["bytes that are not a record", "createTimer", messages.encodeMessage([Uint8Array.of(0x0a, 5)]), /timer/],
    ["a number for a setting", "setDebugDataEnabled", messages.encodeMessage([1]), /boolean or null/],
  ])("refuses %s as invalid-argument without calling the handler", async (_title, method, request, why) => {
    const { handlers, received } = recordingHandlers();
    const { app } = connected(handlers);
    // Sent on the bare channel because the typed client offers no way to build such requests. The
    // reply is read undecorated as the three-element error list of code, message and details.
    const reply = messages.decodeMessage(await app.send(hostApiChannel(method), request));
    expect(reply).toEqual(["invalid-argument", expect.stringMatching(why), null]);
    expect(received).toEqual([]);
  });

  it("answers a handler's failure with the error reply the host chooses", async () => {
    const { handlers } = recordingHandlers();
    // The overrides follow the spread, since a later property replaces an earlier one of the same
    // name.
    const { client, errors } = connected({
      ...handlers,
      resetTimer: () => Promise.reject(new HostApiRefusal("not-found", "No such timer.")),
      isDarkModeEnabled: () => Promise.reject(new Error("disk on fire")),
    });
    await expect(client.resetTimer(timer)).rejects.toMatchObject({
      code: "not-found",
      errorMessage: "No such timer.",
    });
    await expect(client.isDarkModeEnabled()).rejects.toMatchObject({ code: "internal-error" });
    // The refusal was passed to the error callback too, not only the unexpected failure.
    expect(errors).toHaveLength(2);
  });

  // The real check happens in the type checker: each expect-error directive is itself a compile
  // error once the code beneath it becomes valid. Running the test proves nothing about the types.
  it("lets the type checker hold the host to every method and its argument", () => {
    const { handlers } = recordingHandlers();
    const { isUserAnalyticsEnabled: _dropped, ...missingOne } = handlers;
    // @ts-expect-error -- a host that leaves a method out does not compile
    const incomplete: HostApiHandlers = missingOne;
    const mistyped: HostApiHandlers = {
      ...handlers,
      // @ts-expect-error -- a setter is handed a flag, not bytes
      setDarkModeEnabled: (value: Uint8Array) => Promise.resolve(void value),
    };
    // Only uses both values, so that neither is left as an unused variable.
    expect([incomplete, mistyped]).toHaveLength(2);
  });
});
