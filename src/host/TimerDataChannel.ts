// The event channel the interface listens on: after "listen" (and until "cancel") every workspace the
// host holds goes out as a complete snapshot.
import type { TimerWorkspace } from "../model/gen/norvale_pb";
import { MAX_HOST_REQUEST_BYTES, NorvalePlatformContract } from "../contract/NorvalePlatformContract";
import { Logger } from "../platform/logging";
import type { BinaryMessenger } from "../platform/messenger/BinaryMessenger";
import { StandardMethodCodec } from "../platform/messenger/StandardMethodCodec";

const log = Logger.get("norvale.host");
const methods = StandardMethodCodec.instance;
const { timerData } = NorvalePlatformContract;

/** What the channel answers from. */
export interface TimerDataChannelParts {
  readonly messenger: BinaryMessenger;
  /** The workspace to send now. */
  readonly workspace: () => TimerWorkspace;
  /** Resolves once the work received before it has been handled: the first snapshot follows it. */
  readonly afterQueued: () => Promise<unknown>;
}

/** Answers "listen" and "cancel" on the timer data channel and sends the snapshots. */
export class TimerDataChannel {
  readonly #parts: TimerDataChannelParts;
  #listening = false;
  #stopped = false;

  constructor(parts: TimerDataChannelParts) {
    this.#parts = parts;
    parts.messenger.setMessageHandler(timerData.channel, (message) => Promise.resolve(this.#answer(message)));
  }

  /** Sends the current workspace, if the interface listens. */
  publish(): void {
    if (!this.#listening || this.#stopped) return;
    const { messenger, workspace } = this.#parts;
    messenger.send(timerData.channel, timerData.snapshot.encode(workspace())).catch((error: unknown) => {
      log.warning("Could not deliver a workspace snapshot.", error);
    });
  }

  /** Removes the handler; nothing is sent from now on. */
  stop(): void {
    this.#stopped = true;
    this.#parts.messenger.setMessageHandler(timerData.channel, null);
  }

  #answer(message: Uint8Array | null): Uint8Array {
    if (message !== null && message.byteLength > MAX_HOST_REQUEST_BYTES) {
      return methods.encodeErrorEnvelope("invalid-argument", `The call is ${message.byteLength} bytes.`);
    }
    let call;
    try {
      call = methods.decodeMethodCall(message);
    } catch (error) {
      return methods.encodeErrorEnvelope("invalid-argument", `Not a valid method call: ${String(error)}`);
    }
    if (call.method === timerData.listen) {
      this.#listening = true;
      // The reply goes first; the current workspace follows as the first event.
      void this.#parts.afterQueued().then(() => this.publish());
      return methods.encodeSuccessEnvelope(null);
    }
    if (call.method === timerData.cancel) {
      this.#listening = false;
      return methods.encodeSuccessEnvelope(null);
    }
    return methods.encodeErrorEnvelope(
      "unimplemented",
      `Unknown method "${call.method}" on ${timerData.channel}.`,
    );
  }
}
