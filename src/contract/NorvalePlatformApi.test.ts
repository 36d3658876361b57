/*
 * Pins the byte-level request side of the host API: which channel a call uses, how its argument is
 * packed, and how a reply becomes a result or a PlatformException. A scripted host at the other
 * end of an in-page messenger pair records the decoded requests and returns whatever reply the
 * test gives it. Replies are lists whose length tells their meaning: one element is a result, two
 * or three are an error.
 */
import { describe, expect, it } from "vitest";
import { HOST_API_METHODS, hostApiChannel, type HostApiMethod } from "./hostChannels";
import { createInPageMessengerPair } from "../platform/messenger/BinaryMessenger";
import { PlatformException } from "../platform/messenger/PlatformException";
import { StandardMessageCodec, type StandardValue } from "../platform/messenger/StandardMessageCodec";
import { createHostApiRequests, type NorvalePlatformApi } from "./NorvalePlatformContract";

const codec = StandardMessageCodec.instance;

/** A host that records each decoded request and answers with the scripted reply. */
function scriptedHost(
  reply: (method: HostApiMethod) => Uint8Array | null = () => codec.encodeMessage([null]),
) {
  const { app, host } = createInPageMessengerPair();
  const requests: { method: HostApiMethod; request: StandardValue | null }[] = [];
  for (const method of HOST_API_METHODS) {
    // A handler sits on every method's channel, so a request sent on the wrong one is recorded
    // under that other method's name and shows up in the comparison, instead of ending as an
    // unreachable host.
    host.setMessageHandler(hostApiChannel(method), (message) => {
      requests.push({ method, request: codec.decodeMessage(message) });
      return Promise.resolve(reply(method));
    });
  }
  // The request object only needs a function that sends bytes on a channel, so the app end of the
  // pair is enough and no client class is involved.
  const api: NorvalePlatformApi = createHostApiRequests((channel, message) => app.send(channel, message));
  return { api, requests };
}

/**
 * The same bytes serve as timer and audio clip alike: this layer passes a record on as it is, so
 * the content has no bearing on these tests.
 */
const bytes = Uint8Array.of(0x0a, 0x01, 0x78);

describe("NorvalePlatformApi requests", () => {
  it("names each channel by the prefix, the API name and the method", () => {
    // The pattern leaves the prefix open but demands one: it must be non-empty and must not begin
    // with a dot.
    expect(hostApiChannel("createTimer")).toMatch(/^[^.].*\.norvale\.NorvalePlatformApi\.createTimer$/);
    // A method added to or removed from the list has to be matched by a change of this number.
    expect(HOST_API_METHODS).toHaveLength(29);
  });

  // The last column is the decoded request: a list holding the one argument, or null where the
  // method takes none. A null argument is therefore still a message, [null], and differs from
  // sending nothing.
  it.each<[HostApiMethod, (api: NorvalePlatformApi) => Promise<unknown>, StandardValue | null]>([
    ["createTimer", (api) => api.createTimer(bytes), [bytes]],
    ["updateTimer", (api) => api.updateTimer(bytes), [bytes]],
    ["startTimer", (api) => api.startTimer(bytes), [bytes]],
    ["pauseTimer", (api) => api.pauseTimer(bytes), [bytes]],
    ["resetTimer", (api) => api.resetTimer(bytes), [bytes]],
    ["deleteTimer", (api) => api.deleteTimer(bytes), [bytes]],
    ["acknowledgeCompletedTimer", (api) => api.acknowledgeCompletedTimer(bytes), [bytes]],
    ["playAudioClip", (api) => api.playAudioClip(bytes), [bytes]],
    ["stopPlayingAllAlarms", (api) => api.stopPlayingAllAlarms(), null],
    ["setDarkModeEnabled", (api) => api.setDarkModeEnabled(null), [null]],
    ["setAwakeModeEnabled", (api) => api.setAwakeModeEnabled(true), [true]],
    ["setDebugDataEnabled", (api) => api.setDebugDataEnabled(false), [false]],
    ["setUserAnalyticsEnabled", (api) => api.setUserAnalyticsEnabled(true), [true]],
  ])("%s sends its request on its own channel and completes with nothing", async (method, call, request) => {
    const { api, requests } = scriptedHost();
    await expect(call(api)).resolves.toBeUndefined();
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(requests).toEqual([{ method, request }]);
  });

  it.each<[HostApiMethod, (api: NorvalePlatformApi) => Promise<boolean | null>]>([
    ["isDarkModeEnabled", (api) => api.isDarkModeEnabled()],
    ["isAwakeModeEnabled", (api) => api.isAwakeModeEnabled()],
    ["isDebugDataEnabled", (api) => api.isDebugDataEnabled()],
    ["isUserAnalyticsEnabled", (api) => api.isUserAnalyticsEnabled()],
  ])("%s sends no message and completes with element 0 of the reply", async (method, call) => {
    // Null is an answer of its own and must not turn into false. Each result gets a fresh host, so
    // the recorded requests hold just the one call.
    for (const result of [true, false, null]) {
      const { api, requests } = scriptedHost(() => codec.encodeMessage([result]));
      await expect(call(api)).resolves.toBe(result);
      expect(requests).toEqual([{ method, request: null }]);
    }
  });
});

describe("NorvalePlatformApi error mapping", () => {
  // Matches only the listed fields, so a stack or other properties of the exception do not matter.
  // The cast lets the matcher stand in the table's column of unknown values.
  const failure = (code: string, errorMessage: string | null, details: unknown) =>
    expect.objectContaining({ name: "PlatformException", code, errorMessage, details }) as unknown;

  // Error replies carry code, message and details in that order, and a missing third element reads
  // as null: ["E3", "only message"] gives code E3 with null details. Replies that break the format
  // are reported as malformed-reply, and a null reply as channel-error.
  it.each<[string, Uint8Array | null, unknown]>([
    [
      "no reply: the host cannot be reached",
      null,
      failure("channel-error", "Unable to establish connection on channel.", null),
    ],
    ["a three-element reply", codec.encodeMessage(["E1", "broken", [1, 2]]), failure("E1", "broken", [1, 2])],
    [
      "a three-element reply without message and details",
      codec.encodeMessage(["E2", null, null]),
      failure("E2", null, null),
    ],
    ["a two-element reply", codec.encodeMessage(["E3", "only message"]), failure("E3", "only message", null)],
    [
      "an empty reply to a query",
      codec.encodeMessage([]),
      failure("malformed-reply", expect.stringMatching(/empty/) as never, null),
    ],
    [
      "a reply that is not a list",
      codec.encodeMessage(true),
      failure("malformed-reply", expect.stringMatching(/not a list/) as never, null),
    ],
    [
      "undecodable reply bytes",
      Uint8Array.of(99),
      failure("malformed-reply", expect.stringMatching(/tag 99/) as never, null),
    ],
    [
      "a result that is not a boolean",
      codec.encodeMessage(["yes"]),
      failure("malformed-reply", expect.stringMatching(/not a boolean/) as never, null),
    ],
    [
      "an error code that is not a string",
      codec.encodeMessage([1, "m", null]),
      failure("malformed-reply", expect.stringMatching(/code/) as never, null),
    ],
  ])("%s fails the query", async (_title, reply, expected) => {
    const { api } = scriptedHost(() => reply);
    // One call is checked twice: a settled promise can be awaited again, so both expectations see
    // the same error.
    const outcome = api.isDarkModeEnabled();
    await expect(outcome).rejects.toBeInstanceOf(PlatformException);
    await expect(outcome).rejects.toEqual(expected);
  });

  // Here the messenger pair itself has nobody to answer, and the caller must see the same code as
  // for a null reply.
  it("fails with channel-error when no handler is registered at all", async () => {
    const { app } = createInPageMessengerPair();
    const api = createHostApiRequests((channel, message) => app.send(channel, message));
    await expect(api.startTimer(bytes)).rejects.toMatchObject({
      code: "channel-error",
    });
  });

  // An empty list is malformed for a query, which needs element 0, but a method without a result
  // has nothing to read from it, so both forms count as success.
  it.each<[string, Uint8Array | null]>([
    ["an empty list", codec.encodeMessage([])],
    ["a list of one null", codec.encodeMessage([null])],
  ])("accepts %s as the success of a method without result", async (_title, reply) => {
    const { api } = scriptedHost(() => reply);
    await expect(api.resetTimer(bytes)).resolves.toBeUndefined();
  });
});
