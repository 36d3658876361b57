// The room as a joining device sees it: the controller's snapshots, as its host published them, and its
// clock measured against the controller's, so a countdown here reads the same time left as there.
// Requests go to the controller, which answers or refuses them.
import { encodeHostApiErrorReply } from "../../contract/NorvalePlatformContract";
import { Logger } from "../../platform/logging";
import type { CancelWake, HostClock } from "../HostClock";
import { ClockOffsetEstimator } from "./clockOffset";
import type { DeviceIdentity } from "./roomCipher";
import { createDeviceIdentity, createRoomCipher, deriveRoomKey } from "./roomCipher";
import type { RoomDevice, RoomMessage, RoomRole, RoomStamp } from "./roomEnvelope";
import { requestSigningBytes } from "./roomEnvelope";
import type { RandomFill, RoomInvite } from "./roomInvite";
import type { RoomFrameProblem } from "./RoomChannel";
import { RoomChannel } from "./RoomChannel";
import type { RoomLinkStatus, RoomTransportFactory } from "./RoomTransport";
import { inflate } from "./snapshotCompression";

const log = Logger.get("norvale.room");

/** A request the controller has not answered within this long fails as unreachable. */
export const ROOM_REQUEST_TIMEOUT_MS = 10_000;
/** The error code of a request that could not reach the controller. */
export const ROOM_UNREACHABLE_CODE = "unavailable";
/** Round trips measured quickly after joining, then one every `SLOW_PING_MS`. */
const FAST_PINGS = 6;
const FAST_PING_MS = 500;
const SLOW_PING_MS = 10_000;
/** Frames that do not open, with none that did, before the room is taken to have another key. */
const WRONG_KEY_AFTER = 2;

export interface RoomViewerState {
  readonly code: string;
  readonly status: RoomLinkStatus;
  /** What the controller lets this device do (viewer until it says otherwise). */
  readonly role: RoomRole;
  /** The controller's name, once known. */
  readonly controllerName: string | null;
  /** True once a snapshot has arrived. */
  readonly hasSnapshot: boolean;
  /** True once the clock offset has been measured. */
  readonly synced: boolean;
  /** The controller closed the room. */
  readonly ended: boolean;
  /** Frames came in but none opened under this key: the key words are wrong. */
  readonly wrongKey: boolean;
  readonly dropped: number;
  readonly lastProblem: RoomFrameProblem | "too-large" | null;
}

export interface RoomViewerParts {
  readonly invite: RoomInvite;
  readonly deviceName: string;
  readonly transports: RoomTransportFactory;
  readonly clock: HostClock;
  readonly random: RandomFill;
  readonly identity?: DeviceIdentity;
}

interface Pending {
  readonly resolve: (reply: Uint8Array) => void;
  readonly cancel: CancelWake;
}

export class RoomViewer {
  private readonly listeners = new Set<(state: RoomViewerState) => void>();
  private readonly snapshotListeners = new Set<(snapshot: Uint8Array) => void>();
  private readonly cleanups: (() => void)[] = [];
  private readonly offsets = new ClockOffsetEstimator();
  private readonly pending = new Map<number, Pending>();
  private controllerId: string | null = null;
  private latest: Uint8Array | null = null;
  // Snapshots inflate asynchronously: one at a time, so an older one never lands after a newer.
  private snapshots: Promise<void> = Promise.resolve();
  private nextRequestId = 1;
  private cancelPing: CancelWake | null = null;
  private opened = 0;
  private left = false;
  private stateValue: RoomViewerState;

  private constructor(
    private readonly parts: RoomViewerParts,
    private readonly identity: DeviceIdentity,
    private readonly channel: RoomChannel,
    private readonly transportClose: () => void,
    status: RoomLinkStatus,
  ) {
    this.stateValue = {
      code: parts.invite.code,
      status,
      role: "viewer",
      controllerName: null,
      hasSnapshot: false,
      synced: false,
      ended: false,
      wrongKey: false,
      dropped: 0,
      lastProblem: null,
    };
  }

  /** Joins the room: this is the first moment anything leaves the device. */
  static async join(parts: RoomViewerParts): Promise<RoomViewer> {
    const identity = parts.identity ?? (await createDeviceIdentity());
    const key = await deriveRoomKey(parts.invite.secret, parts.invite.code);
    const transport = parts.transports(parts.invite.code);
    const channel = new RoomChannel({
      deviceId: identity.id,
      cipher: createRoomCipher(key, parts.invite.code),
      transport,
      nowMs: () => Number(parts.clock.now()),
      random: parts.random,
    });
    const viewer = new RoomViewer(parts, identity, channel, () => transport.close(), transport.status);
    viewer.cleanups.push(
      channel.onMessage((m) => viewer.onMessage(m)),
      channel.onProblem((p) => viewer.drop(p)),
      transport.onStatus((status) => {
        viewer.update({ status });
        if (status === "open") viewer.greet();
      }),
    );
    if (transport.status === "open") viewer.greet();
    return viewer;
  }

  get state(): RoomViewerState {
    return this.stateValue;
  }

  get deviceId(): string {
    return this.identity.id;
  }

  subscribe(listener: (state: RoomViewerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears each snapshot, as the controller's host published it; returns the unsubscribe. */
  onSnapshot(listener: (snapshot: Uint8Array) => void): () => void {
    this.snapshotListeners.add(listener);
    return () => this.snapshotListeners.delete(listener);
  }

  latestSnapshot(): Uint8Array | null {
    return this.latest;
  }

  /** The controller's clock as this device reads it now (this device's own until the offset is known). */
  controllerNowMs(): bigint {
    return this.parts.clock.now() + BigInt(this.offsets.offsetMs() ?? 0);
  }

  /** Sends a host request to the controller and resolves with its reply envelope (an error one when refused or unreachable). */
  async request(channel: string, message: Uint8Array | null): Promise<Uint8Array> {
    const unreachable = () =>
      encodeHostApiErrorReply(ROOM_UNREACHABLE_CODE, "The room's controlling device could not be reached.");
    if (this.left) return unreachable();
    const id = this.nextRequestId++;
    const body = message ?? new Uint8Array(0);
    return new Promise<Uint8Array>((resolve) => {
      const cancel = this.parts.clock.wakeAfter(ROOM_REQUEST_TIMEOUT_MS, () => {
        this.pending.delete(id);
        resolve(unreachable());
      });
      this.pending.set(id, { resolve, cancel });
      const signed = async (stamp: RoomStamp) => ({
        type: "request" as const,
        id,
        channel,
        sig: await this.identity.sign(requestSigningBytes(stamp, id, channel, body)),
      });
      void this.channel.post(signed, body).then((sent) => {
        if (sent) return;
        cancel();
        this.pending.delete(id);
        resolve(unreachable());
      });
    });
  }

  /** Leaves the room: the controller is told, and nothing is sent from here on. */
  async leave(): Promise<void> {
    if (this.left) return;
    await this.channel.post({ type: "bye" }).catch(() => false);
    this.left = true;
    this.stopPinging();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    for (const [, p] of this.pending) p.cancel();
    this.pending.clear();
    this.channel.close();
    this.transportClose();
    this.update({ status: "closed" });
  }

  /** Resolves once every frame received so far has been handled. */
  async idle(): Promise<void> {
    await this.channel.idle();
    await this.snapshots;
    while (this.sending.size > 0) await Promise.all([...this.sending]);
  }

  /** Sends under way, for `idle`. */
  private readonly sending = new Set<Promise<unknown>>();

  private post(...message: Parameters<RoomChannel["post"]>): void {
    const sent = this.channel.post(...message).catch(() => false);
    this.sending.add(sent);
    void sent.finally(() => this.sending.delete(sent));
  }

  private update(change: Partial<RoomViewerState>): void {
    this.stateValue = { ...this.stateValue, ...change };
    for (const listener of this.listeners) listener(this.stateValue);
  }

  private drop(problem: RoomViewerState["lastProblem"]): void {
    const wrongKey =
      problem === "unreadable" && this.opened === 0 && this.stateValue.dropped + 1 >= WRONG_KEY_AFTER;
    this.update({
      dropped: this.stateValue.dropped + 1,
      lastProblem: problem,
      wrongKey: this.stateValue.wrongKey || wrongKey,
    });
  }

  private greet(): void {
    if (this.left) return;
    void this.channel.post({
      type: "hello",
      name: this.parts.deviceName,
      publicKey: this.identity.publicKey,
    });
    this.stopPinging();
    this.ping();
  }

  private stopPinging(): void {
    this.cancelPing?.();
    this.cancelPing = null;
  }

  private ping(): void {
    if (this.left) return;
    this.post({ type: "ping", t0: Math.round(Number(this.parts.clock.now())) });
    const gap = this.offsets.sampleCount < FAST_PINGS ? FAST_PING_MS : SLOW_PING_MS;
    this.cancelPing = this.parts.clock.wakeAfter(gap, () => this.ping());
  }

  private onMessage(message: RoomMessage): void {
    if (this.left) return;
    this.opened++;
    if (this.stateValue.wrongKey) this.update({ wrongKey: false });
    const { header, stamp, body } = message;
    // The first device to send the room's view is its controller; no other device's view is taken.
    const fromController = this.controllerId === null || stamp.from === this.controllerId;
    switch (header.type) {
      case "snapshot":
        if (!fromController) return this.drop("malformed");
        this.controllerId = stamp.from;
        this.snapshots = this.snapshots.then(() => this.takeSnapshot(body));
        return;
      case "roster": {
        if (!fromController) return this.drop("malformed");
        this.controllerId = stamp.from;
        const self: RoomDevice | undefined = header.devices.find((d) => d.id === this.identity.id);
        const controller = header.devices.find((d) => d.id === stamp.from);
        this.update({ role: self?.role ?? "viewer", controllerName: controller?.name ?? null });
        return;
      }
      case "pong":
        if (header.to !== this.identity.id || !fromController) return;
        this.offsets.add({ t0: header.t0, t1: header.t1, t2: header.t2, t3: Number(this.parts.clock.now()) });
        if (!this.stateValue.synced) this.update({ synced: true });
        return;
      case "reply": {
        if (header.to !== this.identity.id || !fromController) return;
        const pending = this.pending.get(header.id);
        if (pending === undefined) return;
        this.pending.delete(header.id);
        pending.cancel();
        pending.resolve(body);
        return;
      }
      case "bye":
        if (stamp.from === this.controllerId) this.update({ ended: true });
        return;
      default:
        return;
    }
  }

  private async takeSnapshot(deflated: Uint8Array): Promise<void> {
    const snapshot = await inflate(deflated);
    if (snapshot === null) {
      log.warning("A room snapshot did not inflate within bounds; dropped.");
      return this.drop("too-large");
    }
    if (this.left) return;
    this.latest = snapshot;
    if (!this.stateValue.hasSnapshot) this.update({ hasSnapshot: true });
    for (const listener of this.snapshotListeners) listener(snapshot);
  }
}
