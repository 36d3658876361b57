// A device's sealed conversation in a room: every message out is stamped, encoded and sealed; every
// frame in is opened, decoded and checked against replays before anyone sees it. What fails is
// dropped and counted by kind, never thrown.
import { Logger } from "../../platform/logging";
import type { RoomCipher } from "./roomCipher";
import type { RoomHeader, RoomMessage, RoomStamp } from "./roomEnvelope";
import { ReplayGuard, decodeRoomMessage, encodeRoomMessage } from "./roomEnvelope";
import type { RandomFill } from "./roomInvite";
import type { RoomTransport } from "./RoomTransport";
import { MAX_FRAME_BYTES } from "./RoomTransport";
import { FrameBudget } from "../../../relay/src/frames";

const log = Logger.get("norvale.room");

/** Why a frame was dropped: it did not open under the room key, it was not a message, or it was heard before. */
export type RoomFrameProblem = "unreadable" | "malformed" | "replayed";

export interface RoomChannelParts {
  readonly deviceId: string;
  readonly cipher: RoomCipher;
  readonly transport: RoomTransport;
  /** This device's clock, in epoch milliseconds. */
  readonly nowMs: () => number;
  readonly random: RandomFill;
}

export class RoomChannel {
  readonly session: string;
  private seq = 0;
  private readonly guard = new ReplayGuard();
  // The relay's own budget: a device that keeps to it is never cut off for sending too fast.
  private readonly budget: FrameBudget;
  private readonly listeners = new Set<(message: RoomMessage) => void>();
  private readonly problems = new Set<(problem: RoomFrameProblem) => void>();
  private readonly unsubscribe: () => void;
  // Frames open asynchronously; they are handled one at a time so replay checks see them in order.
  private inbound: Promise<void> = Promise.resolve();
  private outbound: Promise<unknown> = Promise.resolve();

  constructor(private readonly parts: RoomChannelParts) {
    this.budget = new FrameBudget(parts.nowMs());
    this.session = Array.from(parts.random(new Uint8Array(8)), (b) => b.toString(16).padStart(2, "0")).join(
      "",
    );
    this.unsubscribe = parts.transport.onFrame((sealed) => {
      this.inbound = this.inbound.then(() => this.receive(sealed));
    });
  }

  /**
   * Stamps, seals and sends a message; false when the link could not take it. `header` may be made from
   * the stamp (a signed request). Messages leave in the order posted, each stamped as it leaves, so
   * their numbers grow on the wire as receivers require.
   */
  post(
    header: RoomHeader | ((stamp: RoomStamp) => Promise<RoomHeader>),
    body: Uint8Array = new Uint8Array(0),
    retain = false,
  ): Promise<boolean> {
    const sent = this.outbound.then(async () => {
      if (!this.budget.take(this.parts.nowMs())) return false;
      const stamp: RoomStamp = {
        from: this.parts.deviceId,
        session: this.session,
        seq: ++this.seq,
        sentMs: Math.round(this.parts.nowMs()),
      };
      const made = typeof header === "function" ? await header(stamp) : header;
      const sealed = await this.parts.cipher.seal(encodeRoomMessage({ stamp, header: made, body }));
      return this.parts.transport.send(sealed, retain);
    });
    this.outbound = sent.catch(() => false);
    return sent;
  }

  onMessage(listener: (message: RoomMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onProblem(listener: (problem: RoomFrameProblem) => void): () => void {
    this.problems.add(listener);
    return () => this.problems.delete(listener);
  }

  /** Resolves once every frame received so far has been handled. */
  idle(): Promise<void> {
    return this.inbound;
  }

  close(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  private report(problem: RoomFrameProblem): void {
    log.warning(`Dropped a room frame: ${problem}.`);
    for (const listener of this.problems) listener(problem);
  }

  private async receive(sealed: Uint8Array): Promise<void> {
    // The relay refuses larger frames; one that arrives anyway is not from it.
    if (sealed.byteLength > MAX_FRAME_BYTES) return this.report("malformed");
    const plain = await this.parts.cipher.open(sealed);
    if (plain === null) return this.report("unreadable");
    const message = decodeRoomMessage(plain);
    if (message === null) return this.report("malformed");
    // Our own frames come back only from a relay that reflects them.
    if (message.stamp.from === this.parts.deviceId || !this.guard.accept(message.stamp))
      return this.report("replayed");
    for (const listener of this.listeners) {
      try {
        listener(message);
      } catch (error) {
        log.severe("A room message could not be handled.", error);
      }
    }
  }
}
