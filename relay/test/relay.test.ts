// The relay inside the Workers runtime (workerd through Miniflare), reached as devices reach it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startRelay } from "../scripts/startRelay.mjs";
import {
  CLOSE_POLICY,
  ROOM_FULL_STATUS,
  CLOSE_TOO_LARGE,
  FRAME_BURST,
  FRAME_FORWARD,
  FRAME_RETAIN,
  FrameBudget,
  MAX_DEVICES_PER_ROOM,
  MAX_FRAME_BYTES,
  classifyFrame,
} from "../src/frames";
import type { TestDevice } from "./relayClient";
import { connectDevice, frame, sleep } from "./relayClient";

/**
 * Applies to every room in these tests. An expiry test then waits 1.2 seconds (three lifetimes)
 * instead of a day.
 */
const TTL_MS = 400;
let relay: Awaited<ReturnType<typeof startRelay>>;
/**
 * Devices to close at the end, including those the relay has closed already, for which `close`
 * returns at once.
 */
const open: TestDevice[] = [];

/**
 * A refused connection throws before the push, so only devices that opened are kept for clean-up.
 */
async function device(room: string): Promise<TestDevice> {
  const connected = await connectDevice(relay.url, room);
  open.push(connected);
  return connected;
}

beforeAll(async () => {
  relay = await startRelay({ ttlMs: TTL_MS });
});

afterAll(async () => {
  await Promise.all(open.map((d) => d.close()));
  await relay.stop();
});

describe("forwarding", () => {
  it("forwards a frame to the room's other devices only, never across rooms or back to the sender", async () => {
    const [a1, a2, a3, b1] = await Promise.all([
      device("AAAAA2"),
      device("AAAAA2"),
      device("AAAAA2"),
      device("BBBBB2"),
    ]);
    // The fill byte tells the rooms apart: a frame that crossed over would show 2 where 1 is
    // expected.
    a1.send(frame(FRAME_FORWARD, 10, 1));
    b1.send(frame(FRAME_FORWARD, 10, 2));
    const [[toA2], [toA3]] = await Promise.all([a2.waitForFrames(1), a3.waitForFrames(1)]);
    expect([toA2, toA3]).toEqual([frame(FRAME_FORWARD, 10, 1), frame(FRAME_FORWARD, 10, 1)]);
    // A frame that must not arrive can't be awaited, so a stray one gets 200 ms to show up.
    await sleep(200);
    expect(a1.frames).toEqual([]);
    expect(b1.frames).toEqual([]);
    expect(a2.frames).toHaveLength(1);
  });

  it("hands the latest retained frame to a device that connects later, in its own room alone", async () => {
    const first = await device("CCCCC2");
    first.send(frame(FRAME_RETAIN, 4, 1));
    first.send(frame(FRAME_RETAIN, 4, 2));
    // Three frames, one survivor: fill 2 replaces fill 1 in storage, and the forwarded fill 3 is
    // never stored. The late device must hear fill 2 alone.
    first.send(frame(FRAME_FORWARD, 4, 3));
    await sleep(200);
    const [late, elsewhere] = await Promise.all([device("CCCCC2"), device("DDDDD2")]);
    expect(await late.waitForFrames(1)).toEqual([frame(FRAME_RETAIN, 4, 2)]);
    await sleep(150);
    expect(late.frames).toHaveLength(1);
    expect(elsewhere.frames).toEqual([]);
  });

  it.each([
    ["not a room code", "abc"],
    ["a look-alike letter", "ABCDE0"],
    ["too long", "ABCDEFG"],
  ])("refuses a room whose name is %s", async (_title, room) => {
    // The refusal comes during the upgrade, so `ws` raises an error that carries the HTTP status
    // and `connectDevice` rejects with it.
    await expect(connectDevice(relay.url, room)).rejects.toThrow(/400/);
  });
});

describe("limits", () => {
  it("forwards a frame of the largest size and closes a device that sends a larger one", async () => {
    const [sender, receiver] = await Promise.all([device("EEEEE2"), device("EEEEE2")]);
    // `frame` adds the kind byte, so this one is exactly 131,072 bytes, the limit, and the next is
    // one byte over.
    sender.send(frame(FRAME_FORWARD, MAX_FRAME_BYTES - 1));
    expect((await receiver.waitForFrames(1))[0]?.byteLength).toBe(MAX_FRAME_BYTES);
    sender.send(frame(FRAME_FORWARD, MAX_FRAME_BYTES));
    expect((await sender.closed).code).toBe(CLOSE_TOO_LARGE);
    expect(receiver.frames).toHaveLength(1);
  });

  it.each([
    ["text", "hello"],
    ["an unknown kind", frame(0x09, 4)],
    ["a kind with nothing after it", new Uint8Array([FRAME_FORWARD])],
  ])("closes a device that sends %s", async (_title, sent) => {
    const [sender, receiver] = await Promise.all([device("FFFFF2"), device("FFFFF2")]);
    sender.send(sent);
    expect((await sender.closed).code).toBe(CLOSE_POLICY);
    expect(receiver.frames).toEqual([]);
  });

  it("closes a device that sends faster than the rate allows, after forwarding its burst", async () => {
    const [flooder, receiver] = await Promise.all([device("GGGGG2"), device("GGGGG2")]);
    // 180 frames against a bucket of 60 that refills one token every 50 ms, so the sender runs dry
    // long before the loop's frames are used up.
    for (let i = 0; i < FRAME_BURST * 3; i++) flooder.send(frame(FRAME_FORWARD, 2));
    expect((await flooder.closed).code).toBe(CLOSE_POLICY);
    await sleep(100);
    expect(receiver.frames.length).toBeGreaterThanOrEqual(FRAME_BURST);
    // Tokens refilled while the burst is being handled let a few more through. The bound accepts
    // up to 64 frames, which is four extra tokens or 200 ms of refill.
    expect(receiver.frames.length).toBeLessThan(FRAME_BURST + 5);
  });

  it("refuses a device beyond the room's capacity", async () => {
    // All sixteen sockets stay open until `afterAll`, so the next upgrade finds the room full.
    await Promise.all(Array.from({ length: MAX_DEVICES_PER_ROOM }, () => device("HHHHH2")));
    await expect(connectDevice(relay.url, "HHHHH2")).rejects.toThrow(new RegExp(String(ROOM_FULL_STATUS)));
  });

  // Each gap is the wait before one frame. At 50 ms a frame earns back the token it spends, so
  // none is refused; 63 frames at once overrun the 60 tokens by 3. In the last case the burst
  // empties the bucket, 1,000 ms restores 20 tokens, the frame after the pause takes one, and 19
  // of the next 25 pass, leaving 6 refused.
  it.each([
    { title: "a steady rate", gapsMs: Array<number>(100).fill(50), refused: 0 },
    { title: "a burst at once", gapsMs: Array<number>(FRAME_BURST + 3).fill(0), refused: 3 },
    {
      title: "a burst, a frame a second later, a burst",
      gapsMs: [...Array<number>(FRAME_BURST).fill(0), 1000, ...Array<number>(25).fill(0)],
      refused: 6,
    },
  ])("a device's frame budget refuses what exceeds the rate: $title", ({ gapsMs, refused }) => {
    // The budget takes its time as an argument, so the test moves a plain number forward instead
    // of waiting.
    let now = 1_000;
    const budget = new FrameBudget(now);
    let count = 0;
    for (const gap of gapsMs) {
      now += gap;
      if (!budget.take(now)) count++;
    }
    expect(count).toBe(refused);
  });

  // Sizes include the kind byte. The size is checked before the kind, so a valid kind over the
  // limit is still "too-large"; an undefined kind is what an empty message yields.
  it.each([
    [FRAME_FORWARD, 2, "forward"],
    [FRAME_RETAIN, MAX_FRAME_BYTES, "retain"],
    [FRAME_FORWARD, MAX_FRAME_BYTES + 1, "too-large"],
    [FRAME_FORWARD, 1, "malformed"],
    [undefined, 0, "malformed"],
  ] as const)("a frame of kind %s and %i bytes is %s", (kind, size, expected) => {
    expect(classifyFrame(kind, size)).toBe(expected);
  });
});

describe("expiry", () => {
  it("forgets a room's retained frame once nobody has used it for its lifetime", async () => {
    const owner = await device("JJJJJ2");
    owner.send(frame(FRAME_RETAIN, 4, 5));
    await sleep(100);
    // The owner has to leave before the wait: an alarm that finds a connection sets itself again
    // and keeps the frame.
    await owner.close();
    await sleep(TTL_MS * 3);
    const late = await device("JJJJJ2");
    await sleep(200);
    expect(late.frames).toEqual([]);
  });

  it("keeps a room that a device is still connected to", async () => {
    const owner = await device("KKKKK2");
    owner.send(frame(FRAME_RETAIN, 4, 6));
    // The alarm comes due during this wait, finds the owner and is set again, so the frame
    // outlives its 400 ms lifetime though nothing more is sent.
    await sleep(TTL_MS * 3);
    const late = await device("KKKKK2");
    expect(await late.waitForFrames(1)).toEqual([frame(FRAME_RETAIN, 4, 6)]);
  });
});

it("answers plain requests with an upgrade hint and unknown paths with 404", async () => {
  const [room, other] = await Promise.all([
    fetch(new URL("/parties/room-relay/ABCDE2", relay.url)),
    fetch(new URL("/elsewhere", relay.url)),
  ]);
  // The first path names a valid room but asks for no upgrade, hence 426; the second matches no
  // room route.
  expect([room.status, other.status]).toEqual([426, 404]);
  expect(WebSocket).toBeDefined();
});
