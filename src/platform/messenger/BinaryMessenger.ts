import { Logger } from "../logging";

const log = Logger.get("BinaryMessenger");

/** Answers one message on a channel; a reply of null means "not handled". */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * A named-channel, bytes-only request/reply transport between the app and the host.
 * A reply of null means nobody handles that channel or the other side could not be reached.
 */
export interface BinaryMessenger {
  /** Sends `message` on `channel` and resolves with the other side's reply (null: no reply). */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs (or, with null, removes) the handler for messages arriving on `channel`. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** The two ends of an in-page messenger: what one end sends, the other end's handlers receive. */
export interface MessengerPair {
  readonly app: BinaryMessenger;
  readonly host: BinaryMessenger;
}

function copyBytes(bytes: Uint8Array | null): Uint8Array | null {
  return bytes === null ? null : bytes.slice();
}

/** Logs a failing handler; a thrown handler must never take down the event loop. */
function reportHandlerFailure(channel: string, error: unknown): void {
  log.severe(`Handler on channel "${channel}" failed; replying null`, error);
}

class InPageEndpoint implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer: InPageEndpoint | undefined;

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Copy before yielding so later mutations by the sender cannot reach the receiver.
    const outgoing = copyBytes(message);
    // Delivery is never synchronous: callers must not depend on a same-tick reply.
    await Promise.resolve();
    const handler = this.peer?.handlers.get(channel);
    if (handler === undefined) return null;
    try {
      return copyBytes(await handler(outgoing));
    } catch (error) {
      reportHandlerFailure(channel, error);
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }
}

/** Creates two connected in-page endpoints, one for the app and one for the host. */
export function createInPageMessengerPair(): MessengerPair {
  const app = new InPageEndpoint();
  const host = new InPageEndpoint();
  app.peer = host;
  host.peer = app;
  return { app, host };
}
