/*
 * Drives the host's timer data channel from the app end of an in-page messenger pair. Calls go in
 * through the app end, and both their replies and the snapshots pushed back land in one shared
 * list, so content and order are compared together. The first snapshot waits for a promise that
 * the test releases by hand, which leaves room to change the workspace between the listen call and
 * that snapshot.
 */
import { describe, expect, it } from "vitest";
import { MAX_HOST_REQUEST_BYTES, NorvalePlatformContract } from "../contract/NorvalePlatformContract";
import type { TimerWorkspace } from "../model/gen/norvale_pb";
import { NorvaleFactory, TimerWorkspace as TimerWorkspaceWire } from "../model/records";
import { createInPageMessengerPair } from "../platform/messenger/BinaryMessenger";
import { StandardMethodCodec } from "../platform/messenger/StandardMethodCodec";
import { oneShot } from "../platform/ticker";
import { TimerDataChannel } from "./TimerDataChannel";

const { timerData } = NorvalePlatformContract;
const methods = StandardMethodCodec.instance;
const call = (method: string) => methods.encodeMethodCall({ method, args: null });
/**
 * Awaited where promise callbacks, such as the publish that follows afterQueued, must have run
 * before the test goes on.
 */
const macrotask = () => new Promise<void>((resolve) => oneShot(0, resolve));

/** The channel on the host end of a pair; the app end records what it is told, in order. */
function world() {
  const { app, host } = createInPageMessengerPair();
  let workspace: TimerWorkspace = TimerWorkspaceWire.create();
  let release = () => undefined as void;
  // The executor runs at once, so release already holds the real resolver when world returns it.
  const queued = new Promise<void>((resolve) => (release = resolve));
  const heard: string[] = [];
  app.setMessageHandler(timerData.channel, (event) => {
    heard.push(`${timerData.snapshot.decode(event).timers.length} timers`);
    return Promise.resolve(null);
  });
  const channel = new TimerDataChannel({
    messenger: host,
    workspace: () => workspace,
    afterQueued: () => queued,
  });
  // An error envelope makes decodeEnvelope throw, so a refused call is recorded by its code and a
  // success by its decoded value.
  const send = async (message: Uint8Array | null) => {
    const reply = await app.send(timerData.channel, message);
    try {
      heard.push(`reply ${JSON.stringify(methods.decodeEnvelope(reply))}`);
    } catch (error) {
      heard.push(`error ${(error as { code: string }).code}`);
    }
  };
  const setTimers = (count: number) =>
    (workspace = TimerWorkspaceWire.create({
      timers: Array.from({ length: count }, () => NorvaleFactory.createDefaultTimer()),
    }));
  return { app, channel, heard, send, setTimers, release };
}

describe("the timer data channel", () => {
  it("replies to listen first, sends the workspace once the queued work is done, then every publish until cancel", async () => {
    const { channel, heard, send, setTimers, release } = world();
    // Nobody listens yet, so this publish is dropped; otherwise "0 timers" would come first in the
    // list.
    channel.publish();
    await send(call(timerData.listen));
    await macrotask();
    // Changed after listen was answered but before the queue is released: "1 timers" shows that
    // the workspace is read when the snapshot goes out, not when listen arrives.
    setTimers(1);
    release();
    await macrotask();
    setTimers(2);
    channel.publish();
    await macrotask();
    await send(call(timerData.cancel));
    channel.publish();
    await macrotask();
    expect(heard).toEqual(["reply null", "1 timers", "2 timers", "reply null"]);
  });

  it.each([
    ["a call over the size bound", new Uint8Array(MAX_HOST_REQUEST_BYTES + 1), "invalid-argument"],
    ["bytes that are no method call", new Uint8Array([0x07]), "invalid-argument"],
    ["no call at all", null, "invalid-argument"],
    ["an unknown method", call("subscribe"), "unimplemented"],
  ])("answers %s with an error and keeps serving", async (_title, message, code) => {
    const { heard, send, release } = world();
    release();
    await send(message);
    await send(call(timerData.listen));
    await macrotask();
    // With nothing queued, the reply and the first snapshot may arrive either way round.
    expect([heard[0], heard.slice(1).sort()]).toEqual([`error ${code}`, ["0 timers", "reply null"]]);
  });

  it("once stopped, neither answers nor sends", async () => {
    const { app, channel, heard, send, release } = world();
    release();
    await send(call(timerData.listen));
    await macrotask();
    channel.stop();
    channel.publish();
    await macrotask();
    // Sent directly rather than through the helper, so the raw reply can be compared with null and
    // nothing is added to the list.
    expect(await app.send(timerData.channel, call(timerData.listen))).toBeNull();
    expect(heard.sort()).toEqual(["0 timers", "reply null"]);
  });
});
