// A device's sealed conversation in a room: every message out is stamped, encoded and sealed; every
// frame in is opened, decoded and checked against replays before anyone sees it. What fails is
// dropped and counted by kind, never thrown.
import { Logger } from "../../platform/logging";
import type { RoomCipher } from "./roomCipher";
import type { RoomHeader, RoomMessage } from "./roomEnvelope";
import { ReplayGuard, decodeRoomMessage, encodeRoomMessage } from "./roomEnvelope";
import type { RandomFill } from "./roomInvite";
import type { RoomTransport } from "./RoomTransport";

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
  private readonly listeners = new Set<(message: RoomMessage) => void>();
  private readonly problems = new Set<(problem: RoomFrameProblem) => void>();
  private readonly unsubscribe: () => void;
  // Frames open asynchronously; they are handled one at a time so replay checks see them in order.
  private inbound: Promise<void> = Promise.resolve();

  constructor(private readonly parts: RoomChannelParts) {
    this.session = Array.from(parts.random(new Uint8Array(8)), (b) => b.toString(16).padStart(2, "0")).join(
      "",
    );
    this.unsubscribe = parts.transport.onFrame((sealed) => {
      this.inbound = this.inbound.then(() => this.receive(sealed));
    });
  }

  /** Stamps, seals and sends a message; false when the link could not take it. */
  async post(header: RoomHeader, body: Uint8Array = new Uint8Array(0), retain = false): Promise<boolean> {
    return this.postStamped(this.stamp(), header, body, retain);
  }

  /** The next stamp, for a message that must be signed before it is posted. */
  stamp(): { from: string; session: string; seq: number; sentMs: number } {
    return {
      from: this.parts.deviceId,
      session: this.session,
      seq: ++this.seq,
      sentMs: Math.round(this.parts.nowMs()),
    };
  }

  async postStamped(
    stamp: RoomMessage["stamp"],
    header: RoomHeader,
    body: Uint8Array,
    retain = false,
  ): Promise<boolean> {
    const sealed = await this.parts.cipher.seal(encodeRoomMessage({ stamp, header, body }));
    return this.parts.transport.send(sealed, retain);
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
