// A test device: a WebSocket to one room of a relay running on Miniflare, recording what it hears.
import WebSocket from "ws";

export interface TestDevice {
  /**
   * The live list, which grows as messages arrive; a test can read it at any time to check that
   * nothing more came.
   */
  readonly frames: Uint8Array[];
  readonly closed: Promise<{ code: number; reason: string }>;
  send(bytes: Uint8Array | string): void;
  /** Resolves once `count` frames have arrived (or rejects after `timeoutMs`). */
  waitForFrames(count: number, timeoutMs?: number): Promise<Uint8Array[]>;
  close(): Promise<void>;
}

export async function connectDevice(relayUrl: URL, room: string): Promise<TestDevice> {
  const socket = new WebSocket(`${relayUrl.href.replace(/^http/, "ws")}parties/room-relay/${room}`);
  socket.binaryType = "nodebuffer";
  const frames: Uint8Array[] = [];
  const waiters = new Set<() => void>();
  socket.on("message", (data: Buffer) => {
    // Copied into a plain `Uint8Array`, so that `toEqual` can match it against what `frame`
    // builds.
    frames.push(new Uint8Array(data));
    // A satisfied waiter removes itself from the set during this loop, which a Set allows.
    for (const wake of waiters) wake();
  });
  // Listening starts before the socket opens, so an early close is not missed.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on("close", (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    // A refused upgrade arrives here, with its status in the message.
    socket.once("error", reject);
  });
  return {
    frames,
    closed,
    send: (bytes) => socket.send(bytes),
    waitForFrames(count, timeoutMs = 5_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          // Counts from the first frame ever heard, not from this call: asking for 1 again returns
          // the same frame.
          if (frames.length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(frames.slice(0, count));
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`Heard ${frames.length} of ${count} frames.`));
        }, timeoutMs);
        waiters.add(check);
        // Checked at once because the frames may already be here. It must follow `timer`, which
        // `check` clears.
        check();
      });
    },
    async close() {
      if (socket.readyState === WebSocket.CLOSED) return;
      socket.close();
      await closed;
    },
  };
}

/** A frame of `kind` whose `size` bytes after the kind are `fill`. */
export function frame(kind: number, size: number, fill = 7): Uint8Array {
  // One byte more than `size`, for the kind: kind 1 with size 2 gives [1, 7, 7].
  const bytes = new Uint8Array(size + 1).fill(fill);
  bytes[0] = kind;
  return bytes;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
