/*
 * Exercises the platform client over an in-page messenger pair: typed records go in, and the tests
 * read back encoded requests, stream values and stream errors. Request tests call a method and
 * inspect what the host end received. Stream tests subscribe first and then push events from the
 * host end, because the client listens on the event channel only while it has a subscriber.
 * Messages and replies settle asynchronously, so a test awaits a promise or flushes before
 * asserting on their effects.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  HOST_API_METHODS,
  TIMER_DATA_CHANNEL,
  hostApiChannel,
  type HostApiMethod,
} from "../../contract/hostChannels";
import { createInPageMessengerPair } from "../../platform/messenger/BinaryMessenger";
import { setDefaultBinaryMessenger } from "../../platform/messenger/defaultBinaryMessenger";
import { CodecError } from "../../platform/messenger/CodecError";
import { PlatformException } from "../../platform/messenger/PlatformException";
import { StandardMessageCodec, type StandardValue } from "../../platform/messenger/StandardMessageCodec";
import { StandardMethodCodec, type MethodCall } from "../../platform/messenger/StandardMethodCodec";
import type { TimerWorkspace as TimerWorkspaceRecord } from "../../model/gen/norvale_pb";
import {
  NorvaleAudioClipFactory,
  NorvaleAudioClipSchema,
  NorvaleFactory,
  NorvaleRecord,
  TimerWorkspace,
  timerEquals,
} from "../../model/records";
import { NorvalePlatformClient } from "./NorvalePlatformClient";

/**
 * Requests and their replies are plain encoded lists, whereas the event channel carries method
 * calls and envelopes, hence the two codecs.
 */
const messageCodec = StandardMessageCodec.instance;
const methodCodec = StandardMethodCodec.instance;
/** Lets every pending message and reply of the in-page messenger settle. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A small scripted host: records requests and event-channel calls, and sends events on demand. */
function scriptedHost() {
  const { app, host } = createInPageMessengerPair();
  const requests: { method: HostApiMethod; request: StandardValue | null }[] = [];
  const eventCalls: MethodCall[] = [];
  // The handlers read this variable when a request arrives, so `replyWith` affects later requests
  // on every method. The initial `[null]` is a success for methods without a result.
  let reply: Uint8Array | null = messageCodec.encodeMessage([null]);
  for (const method of HOST_API_METHODS) {
    host.setMessageHandler(hostApiChannel(method), (message) => {
      requests.push({ method, request: messageCodec.decodeMessage(message) });
      return Promise.resolve(reply);
    });
  }
  // Answers both "listen" and "cancel" with success. Without a handler here the client would get
  // no reply to "listen" and put a channel-error into the stream under test.
  host.setMessageHandler(TIMER_DATA_CHANNEL, (message) => {
    eventCalls.push(methodCodec.decodeMethodCall(message));
    return Promise.resolve(methodCodec.encodeSuccessEnvelope(null));
  });
  return {
    app,
    host,
    client: new NorvalePlatformClient(app),
    requests,
    // A function rather than an array, so that a test can ask again after each step and see the
    // calls made up to then.
    eventCalls: () => eventCalls.map((call) => call.method),
    replyWith(bytes: Uint8Array | null) {
      reply = bytes;
    },
    /** Sends one raw event to the app; resolves with the app's reply (null when nobody listens). */
    sendEvent(event: Uint8Array | null): Promise<Uint8Array | null> {
      return host.send(TIMER_DATA_CHANNEL, event);
    },
    sendSnapshot(workspace: TimerWorkspaceRecord): Promise<Uint8Array | null> {
      return host.send(
        TIMER_DATA_CHANNEL,
        methodCodec.encodeSuccessEnvelope(TimerWorkspace.toBuffer(workspace)),
      );
    },
  };
}

/** Subscribes and records what arrives. */
function record(client: NorvalePlatformClient) {
  const values: TimerWorkspaceRecord[] = [];
  const errors: unknown[] = [];
  // `workspace` is read once, since every read builds a separate stream with its own subscriber
  // count.
  const unsubscribe = client.workspace.subscribe({
    next: (v) => values.push(v),
    error: (e) => errors.push(e),
  });
  return { values, errors, unsubscribe };
}

/**
 * The title is the mark by which the stream tests recognise this timer in a decoded snapshot.
 */
const timer = Object.assign(NorvaleFactory.createDefaultTimer(), { title: "Tea" });
const clip = NorvaleAudioClipFactory.createNamedAudioClip();

describe("NorvalePlatformClient requests", () => {
  it.each<[string, (c: NorvalePlatformClient) => Promise<void>, HostApiMethod]>([
    ["createTimer", (c) => c.createTimer(timer), "createTimer"],
    ["updateTimer", (c) => c.updateTimer(timer), "updateTimer"],
    ["startTimer", (c) => c.startTimer(timer), "startTimer"],
    ["pauseTimer", (c) => c.pauseTimer(timer), "pauseTimer"],
    ["resetTimer", (c) => c.resetTimer(timer), "resetTimer"],
    ["deleteTimer", (c) => c.deleteTimer(timer), "deleteTimer"],
    ["acknowledgeCompletedTimer", (c) => c.acknowledgeCompletedTimer(timer), "acknowledgeCompletedTimer"],
  ])("%s sends the encoded record", async (_title, call, method) => {
    const { client, requests } = scriptedHost();
    await call(client);
    expect(requests.map((r) => r.method)).toEqual([method]);
    // The request is a one-element list holding the record's bytes. They are decoded again and
    // compared as records, so the test does not depend on how the fields are laid out in the
    // encoding.
    const [sent] = requests[0]!.request as [Uint8Array];
    expect(timerEquals(NorvaleRecord.fromBuffer(sent), timer)).toBe(true);
  });

  it("previewAudioClip sends the encoded clip as playAudioClip", async () => {
    const { client, requests } = scriptedHost();
    await client.previewAudioClip(clip);
    // The client's method name and the channel's differ here, which is why this call has a test of
    // its own instead of a row in the table above.
    expect(requests[0]!.method).toBe("playAudioClip");
    const [sent] = requests[0]!.request as [Uint8Array];
    expect(fromBinary(NorvaleAudioClipSchema, sent)).toEqual(clip);
  });

  it.each<[HostApiMethod, (c: NorvalePlatformClient) => Promise<unknown>, StandardValue | null]>([
    ["stopPlayingAllAlarms", (c) => c.stopPlayingAllAlarms(), null],
    ["setDarkModeEnabled", (c) => c.setDarkModeEnabled(null), [null]],
    ["setAwakeModeEnabled", (c) => c.setAwakeModeEnabled(true), [true]],
    ["setDebugDataEnabled", (c) => c.setDebugDataEnabled(false), [false]],
    ["setUserAnalyticsEnabled", (c) => c.setUserAnalyticsEnabled(true), [true]],
  ])("%s forwards its request", async (method, call, request) => {
    const { client, requests } = scriptedHost();
    await expect(call(client)).resolves.toBeUndefined();
    expect(requests).toEqual([{ method, request }]);
  });

  it.each<[HostApiMethod, (c: NorvalePlatformClient) => Promise<boolean | null>]>([
    ["isDarkModeEnabled", (c) => c.isDarkModeEnabled()],
    ["isAwakeModeEnabled", (c) => c.isAwakeModeEnabled()],
    ["isDebugDataEnabled", (c) => c.isDebugDataEnabled()],
    ["isUserAnalyticsEnabled", (c) => c.isUserAnalyticsEnabled()],
  ])("%s answers the host's value", async (method, call) => {
    const { client, requests, replyWith } = scriptedHost();
    // False is the telling value: an answer that was lost or tested for truthiness on the way
    // would come out as something else, or fail.
    replyWith(messageCodec.encodeMessage([false]));
    await expect(call(client)).resolves.toBe(false);
    expect(requests).toEqual([{ method, request: null }]);
  });

  it("returns from createTimer before the host has answered; the timer shows with the next snapshot", async () => {
    const { app, host } = createInPageMessengerPair();
    let answer: (reply: Uint8Array | null) => void = () => undefined;
    // The promise stays pending until the test calls `answer`, which holds the request open while
    // a snapshot passes on the other channel.
    host.setMessageHandler(hostApiChannel("createTimer"), () => new Promise((resolve) => (answer = resolve)));
    host.setMessageHandler(TIMER_DATA_CHANNEL, () =>
      Promise.resolve(methodCodec.encodeSuccessEnvelope(null)),
    );
    const client = new NorvalePlatformClient(app);
    const { values } = record(client);
    let settled = false;
    void client.createTimer(timer).then(() => (settled = true));
    await flush();
    // By now the request has reached the host, but there is no reply, so the call is still open.
    // Nothing has been emitted either: the client does not add the new timer to the stream by
    // itself.
    expect(settled).toBe(false);
    expect(values).toEqual([]);
    await host.send(
      TIMER_DATA_CHANNEL,
      methodCodec.encodeSuccessEnvelope(TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [timer] }))),
    );
    // The snapshot is delivered although `createTimer` is still pending, so the stream does not
    // wait for outstanding requests.
    expect(values.map((w) => w.timers.map((t) => t.title))).toEqual([["Tea"]]);
    answer(messageCodec.encodeMessage([null]));
    await flush();
    expect(settled).toBe(true);
  });

  it("does not swallow a failed timer request: its promise rejects, so a dropped one is an unhandled rejection", async () => {
    const { client, replyWith } = scriptedHost();
    // Three elements make an error reply: code "busy", message "host busy", no details.
    replyWith(messageCodec.encodeMessage(["busy", "host busy", null]));
    await expect(client.startTimer(timer)).rejects.toMatchObject({ code: "busy", errorMessage: "host busy" });
  });
});

describe("NorvalePlatformClient workspace stream", () => {
  it("sends listen for the first subscriber, cancel after the last, and listen again on resubscribe", async () => {
    const { client, eventCalls } = scriptedHost();
    // Both subscribers must share this one stream object; two reads of `workspace` would each send
    // their own "listen".
    const stream = client.workspace;
    const first = stream.subscribe({ next: () => undefined });
    const second = stream.subscribe({ next: () => undefined });
    await flush();
    expect(eventCalls()).toEqual(["listen"]);
    first();
    await flush();
    expect(eventCalls()).toEqual(["listen"]);
    second();
    // Calling the same unsubscribe function twice must count once, otherwise a second "cancel"
    // would appear below.
    second();
    await flush();
    expect(eventCalls()).toEqual(["listen", "cancel"]);
    stream.subscribe({ next: () => undefined });
    await flush();
    expect(eventCalls()).toEqual(["listen", "cancel", "listen"]);
  });

  it("builds a new stream on each read", () => {
    const { client } = scriptedHost();
    expect(client.workspace).not.toBe(client.workspace);
  });

  it("decodes each snapshot; equal bytes give equal but distinct records; empty bytes give an empty workspace", async () => {
    const { client, sendSnapshot, sendEvent } = scriptedHost();
    const { values, errors } = record(client);
    const workspace = TimerWorkspace.create({ timers: [timer] });
    await sendSnapshot(workspace);
    await sendSnapshot(workspace);
    // Zero bytes are a valid Protocol Buffers message with every field at its default, so this is
    // a value and not an error.
    await sendEvent(methodCodec.encodeSuccessEnvelope(new Uint8Array(0)));
    expect(errors).toEqual([]);
    expect(values).toHaveLength(3);
    expect(values[0]).toEqual(values[1]);
    // Identity is checked on the workspace only; timers whose bytes did not change may be the same
    // objects in both snapshots.
    expect(values[0]).not.toBe(values[1]);
    expect(values[0]!.timers[0]!.title).toBe("Tea");
    expect(values[2]!.timers).toEqual([]);
  });

  // An error envelope keeps the host's code, message and details. The other four rows fail while
  // the client decodes the event, and each must surface as a `CodecError`.
  it.each<[string, Uint8Array | null, (error: unknown) => void]>([
    [
      "an error envelope",
      methodCodec.encodeErrorEnvelope("storage", "disk full", "details"),
      (e) =>
        expect(e).toEqual(
          expect.objectContaining({ code: "storage", errorMessage: "disk full", details: "details" }),
        ),
    ],
    [
      "an event that is not a byte array",
      methodCodec.encodeSuccessEnvelope("not bytes"),
      (e) => expect(e).toBeInstanceOf(CodecError),
    ],
    [
      "bytes that are not a workspace",
      methodCodec.encodeSuccessEnvelope(Uint8Array.of(0xff, 0xff)),
      (e) => expect(e).toBeInstanceOf(CodecError),
    ],
    ["bytes that are not an envelope", Uint8Array.of(7, 200), (e) => expect(e).toBeInstanceOf(CodecError)],
    ["an event without a message", null, (e) => expect(e).toBeInstanceOf(CodecError)],
  ])("turns %s into a stream error and keeps delivering later snapshots", async (_title, event, check) => {
    const { client, sendEvent, sendSnapshot } = scriptedHost();
    const { values, errors } = record(client);
    await sendEvent(event);
    await sendSnapshot(TimerWorkspace.create({ timers: [timer] }));
    // One error and one value from two events: the bad event produces no value, and the good one
    // after it still gets through.
    expect(errors).toHaveLength(1);
    check(errors[0]);
    expect(values).toHaveLength(1);
  });

  it("reports an unreachable host on listen as a channel-error stream error", async () => {
    // With nothing registered on the host end, the reply to "listen" is null, which the client
    // turns into this exception.
    const { app } = createInPageMessengerPair();
    const { errors } = record(new NorvalePlatformClient(app));
    // `subscribe` returns before the failed "listen" is known, so the error is there only after a
    // flush.
    await flush();
    expect(errors).toEqual([expect.objectContaining({ code: "channel-error" })]);
    expect(errors[0]).toBeInstanceOf(PlatformException);
  });

  it("stops receiving once the last subscriber has left", async () => {
    const { client, sendSnapshot } = scriptedHost();
    const { values, unsubscribe } = record(client);
    unsubscribe();
    // The client's handler answers null as well, so it is the empty `values` below that shows
    // nothing was delivered.
    expect(await sendSnapshot(TimerWorkspace.create())).toBeNull();
    expect(values).toEqual([]);
  });

  it("falls back to the default messenger bound at start-up, and fails clearly before it", async () => {
    const { app, host } = createInPageMessengerPair();
    host.setMessageHandler(hostApiChannel("isDebugDataEnabled"), () =>
      Promise.resolve(messageCodec.encodeMessage([true])),
    );
    // The messenger is looked up in the constructor, so a missing default shows at construction
    // and not at the first call. This expectation relies on no other test leaving a default bound.
    expect(() => new NorvalePlatformClient()).toThrow(/No default BinaryMessenger/);
    setDefaultBinaryMessenger(app);
    try {
      await expect(new NorvalePlatformClient().isDebugDataEnabled()).resolves.toBe(true);
    } finally {
      // The default is shared by the whole module, so it is unbound even when the assertion fails;
      // a leftover would reach later tests.
      setDefaultBinaryMessenger(undefined);
    }
  });
});
