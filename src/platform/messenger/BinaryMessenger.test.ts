/*
 * Checks the in-page messenger pair, where a message sent from one end is answered by a handler on
 * the other, and then the binding of the default messenger. Most tests install a handler on one
 * end, send from the opposite end and look at the reply. They cover timing, copying of bytes,
 * failing handlers and channels without a handler.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Level, Logger, type LogRecord } from "../logging";
import { createInPageMessengerPair } from "./BinaryMessenger";
import { getDefaultBinaryMessenger, setDefaultBinaryMessenger } from "./defaultBinaryMessenger";

describe("createInPageMessengerPair", () => {
  it.each(["app", "host"] as const)(
    "delivers what the other end sends to the %s end's handler",
    async (receiver) => {
      const pair = createInPageMessengerPair();
      const sender = receiver === "app" ? pair.host : pair.app;
      // The handler adds one to the first byte, so a sent 1 comes back as 2, which proves that the
      // message reached it and the reply came back.
      pair[receiver].setMessageHandler("c", (message) => Promise.resolve(Uint8Array.of(message![0]! + 1)));
      expect(await sender.send("c", Uint8Array.of(1))).toEqual(Uint8Array.of(2));
    },
  );

  it("never delivers synchronously", async () => {
    const { app, host } = createInPageMessengerPair();
    const seen: string[] = [];
    host.setMessageHandler("c", () => {
      seen.push("handler");
      return Promise.resolve(null);
    });
    const reply = app.send("c", null);
    // send yields once before it looks up the handler, so this line runs first.
    seen.push("after send");
    await reply;
    expect(seen).toEqual(["after send", "handler"]);
  });

  it("copies messages and replies so neither side can change the other's bytes", async () => {
    const { app, host } = createInPageMessengerPair();
    const kept = Uint8Array.of(5);
    let received: Uint8Array | null = null;
    host.setMessageHandler("c", (message) => {
      received = message;
      return Promise.resolve(kept);
    });
    const sent = Uint8Array.of(1);
    const pending = app.send("c", sent);
    // send has already copied the bytes by the time it returns its promise, so the handler still
    // sees 1 and not 9.
    sent[0] = 9;
    const reply = await pending;
    kept[0] = 7;
    expect(received).toEqual(Uint8Array.of(1));
    expect(reply).toEqual(Uint8Array.of(5));
  });

  it.each<[string, () => Promise<Uint8Array | null>]>([
    ["throws", () => Promise.reject(new Error("boom"))],
    [
      "throws synchronously",
      () => {
        // This throws before any promise exists; it is caught because the handler is called inside
        // the same try block that awaits its result.
        throw new Error("boom");
      },
    ],
  ])("replies null and logs when the handler %s", async (_title, handler) => {
    const records: LogRecord[] = [];
    // Failures are logged at SEVERE, which passes the root's default level INFO, so a root
    // listener sees them.
    const stop = Logger.root.onRecord((record) => records.push(record));
    const { app, host } = createInPageMessengerPair();
    host.setMessageHandler("c", handler);
    try {
      expect(await app.send("c", null)).toBeNull();
    } finally {
      stop();
    }
    expect(records).toEqual([expect.objectContaining({ level: Level.SEVERE, error: new Error("boom") })]);
  });

  it("replies null on a channel nobody handles, or no longer handles", async () => {
    const { app, host } = createInPageMessengerPair();
    expect(await app.send("c", null)).toBeNull();
    host.setMessageHandler("c", () => Promise.resolve(Uint8Array.of(1)));
    host.setMessageHandler("c", null);
    expect(await app.send("c", null)).toBeNull();
  });

  it("does not let an endpoint receive its own messages", async () => {
    const { app } = createInPageMessengerPair();
    // The handler sits on the app end, while a message from app is looked up among the host's
    // handlers, so the reply is null.
    app.setMessageHandler("c", () => Promise.resolve(Uint8Array.of(1)));
    expect(await app.send("c", null)).toBeNull();
  });
});

describe("default binary messenger", () => {
  // Unbinds after each test so that the unbound case does not depend on the order of the tests.
  afterEach(() => setDefaultBinaryMessenger(undefined));

  it("throws a clear error before start-up binds one", () => {
    expect(() => getDefaultBinaryMessenger()).toThrow(/No default BinaryMessenger is bound/);
  });

  it("returns the bound messenger", () => {
    const { app } = createInPageMessengerPair();
    setDefaultBinaryMessenger(app);
    expect(getDefaultBinaryMessenger()).toBe(app);
  });
});
