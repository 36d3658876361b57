// The host's end of the messenger with a second door: a room's controller link sends the host the same
// requests the interface does and hears the same snapshots, without the host knowing either is there.
import type { BinaryMessenger, MessageHandler } from "../platform/messenger/BinaryMessenger";
import { TIMER_DATA_CHANNEL } from "../contract/hostChannels";

/** What a room's controller link needs of the host. */
export interface HostLink {
  /** Hands `message` to the host's handler for `channel`, as the interface would (null: nobody handles it). */
  call(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Hears each workspace snapshot the host publishes, as published; returns the unsubscribe. */
  onSnapshot(listener: (snapshot: Uint8Array) => void): () => void;
  /** The last snapshot published, or null before the first. */
  latestSnapshot(): Uint8Array | null;
}

/** Wraps the host's end `inner`: the host is built on `messenger`, a room link on `link`. */
export function tapHostMessenger(inner: BinaryMessenger): { messenger: BinaryMessenger; link: HostLink } {
  const handlers = new Map<string, MessageHandler>();
  const listeners = new Set<(snapshot: Uint8Array) => void>();
  let latest: Uint8Array | null = null;
  const messenger: BinaryMessenger = {
    send(channel, message) {
      if (channel === TIMER_DATA_CHANNEL && message !== null) {
        latest = message.slice();
        for (const listener of listeners) listener(latest);
      }
      return inner.send(channel, message);
    },
    setMessageHandler(channel, handler) {
      if (handler === null) handlers.delete(channel);
      else handlers.set(channel, handler);
      inner.setMessageHandler(channel, handler);
    },
  };
  const link: HostLink = {
    async call(channel, message) {
      const handler = handlers.get(channel);
      return handler === undefined ? null : handler(message === null ? null : message.slice());
    },
    onSnapshot(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    latestSnapshot: () => latest,
  };
  return { messenger, link };
}
