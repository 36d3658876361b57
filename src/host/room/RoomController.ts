// The room as the device that opened it runs it: its host's snapshots go out to the room, and the
// requests of the devices it allowed come in to its host. It alone decides what a device may do; a
// request from a device that may only view is refused here, whatever the relay forwards.
import { HOST_API_METHODS, hostApiChannel } from "../../contract/hostChannels";
import type { HostApiMethod } from "../../contract/hostChannels";
import { MAX_HOST_REQUEST_BYTES, encodeHostApiErrorReply } from "../../contract/NorvalePlatformContract";
import { Logger } from "../../platform/logging";
import type { CancelWake, HostClock } from "../HostClock";
import type { HostLink } from "../HostMessengerTap";
import type { DeviceIdentity } from "./roomCipher";
import { createDeviceIdentity, createRoomCipher, deriveRoomKey, importDeviceKey } from "./roomCipher";
import type { RoomDevice, RoomMessage } from "./roomEnvelope";
import { requestSigningBytes } from "./roomEnvelope";
import type { RandomFill, RoomInvite } from "./roomInvite";
import type { RoomFrameProblem } from "./RoomChannel";
import { RoomChannel } from "./RoomChannel";
import type { RoomLinkStatus, RoomTransportFactory } from "./RoomTransport";
import { MAX_FRAME_BYTES } from "./RoomTransport";
import { deflate } from "./snapshotCompression";

const log = Logger.get("norvale.room");

/** Requests that concern the device itself (its settings, its sounds, its storage) never come from a room. */
const DEVICE_ONLY_METHODS: ReadonlySet<HostApiMethod> = new Set([
  "playAudioClip",
  "setDarkModeEnabled",
  "setAwakeModeEnabled",
  "setDebugDataEnabled",
  "setUserAnalyticsEnabled",
  "isDarkModeEnabled",
  "isAwakeModeEnabled",
  "isDebugDataEnabled",
  "isUserAnalyticsEnabled",
  "readSetAsideRecords",
]);
/** The channels a device allowed to control may send on: every timer request of the host API. */
export const ROOM_REQUEST_CHANNELS: ReadonlySet<string> = new Set(
  HOST_API_METHODS.filter((m) => !DEVICE_ONLY_METHODS.has(m)).map(hostApiChannel),
);

/** The error code of a request the controller refused. */
export const ROOM_REFUSED_CODE = "permission-denied";
/** Snapshots go out at most this often; the latest one follows at the end of the gap. */
export const SNAPSHOT_GAP_MS = 50;
/** Requests one device may make per second, and in a burst. */
export const REQUESTS_PER_SECOND = 10;
export const REQUEST_BURST = 20;
/** Devices a room lists at most (the relay holds no more at once). */
const MAX_DEVICES = 15;

/** A device that joined, as the controller's screen shows it. */
export interface RoomControllerDevice extends RoomDevice {
  /** Whether it is in the room now (it said goodbye, or went silent, otherwise). */
  readonly present: boolean;
}

export interface RoomControllerState {
  readonly code: string;
  readonly status: RoomLinkStatus;
  readonly devices: readonly RoomControllerDevice[];
  /** Frames dropped so far, and why the last one was. */
  readonly dropped: number;
  readonly lastProblem: RoomFrameProblem | "refused" | "too-large" | null;
}

export interface RoomControllerParts {
  readonly invite: RoomInvite;
  readonly deviceName: string;
  readonly host: HostLink;
  readonly transports: RoomTransportFactory;
  readonly clock: HostClock;
  readonly random: RandomFill;
  readonly identity?: DeviceIdentity;
}

interface KnownDevice {
  readonly id: string;
  readonly name: string;
  readonly verify: (bytes: Uint8Array, signature: string) => Promise<boolean>;
  role: RoomDevice["role"];
  present: boolean;
  tokens: number;
  lastMs: number;
}

export class RoomController {
  private readonly devices = new Map<string, KnownDevice>();
  private readonly listeners = new Set<(state: RoomControllerState) => void>();
  private readonly cleanups: (() => void)[] = [];
  private lastSnapshotMs = Number.NEGATIVE_INFINITY;
  private cancelTrailing: CancelWake | null = null;
  private closed = false;
  private stateValue: RoomControllerState;
  /** Handling still under way (key imports, signature checks, host requests), for `idle`. */
  private readonly work = new Set<Promise<unknown>>();

  private constructor(
    private readonly parts: RoomControllerParts,
    private readonly identity: DeviceIdentity,
    private readonly channel: RoomChannel,
    private readonly transportClose: () => void,
    status: RoomLinkStatus,
  ) {
    this.stateValue = { code: parts.invite.code, status, devices: [], dropped: 0, lastProblem: null };
  }

  /** Opens the room: from here on the host's snapshots leave the device, sealed. */
  static async open(parts: RoomControllerParts): Promise<RoomController> {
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
    const controller = new RoomController(
      parts,
      identity,
      channel,
      () => transport.close(),
      transport.status,
    );
    controller.cleanups.push(
      channel.onMessage((m) => controller.onMessage(m)),
      channel.onProblem((p) => controller.drop(p)),
      transport.onStatus((status) => {
        controller.update({ status });
        // Back on the relay (perhaps a new one that kept nothing): the room's view goes out again.
        if (status === "open") controller.resendAll();
      }),
      parts.host.onSnapshot(() => controller.scheduleSnapshot()),
    );
    if (transport.status === "open") controller.resendAll();
    return controller;
  }

  get state(): RoomControllerState {
    return this.stateValue;
  }

  get deviceId(): string {
    return this.identity.id;
  }

  subscribe(listener: (state: RoomControllerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets `deviceId` control the room's timers (true) or only view them again (false). */
  setControl(deviceId: string, allowed: boolean): void {
    const device = this.devices.get(deviceId);
    if (device === undefined || this.closed) return;
    device.role = allowed ? "controller" : "viewer";
    this.publishDevices();
    void this.sendRoster();
  }

  /** Closes the room: the devices are told, and nothing is sent from here on. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.channel.post({ type: "bye" }).catch(() => false);
    this.closed = true;
    this.cancelTrailing?.();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.channel.close();
    this.transportClose();
    this.update({ status: "closed" });
  }

  /** Resolves once every frame received so far has been handled. */
  async idle(): Promise<void> {
    await this.channel.idle();
    while (this.work.size > 0) await Promise.all([...this.work]);
  }

  private track(work: Promise<unknown>): void {
    const settled = work.catch((error: unknown) => log.severe("A room message could not be handled.", error));
    this.work.add(settled);
    void settled.finally(() => this.work.delete(settled));
  }

  private update(change: Partial<RoomControllerState>): void {
    this.stateValue = { ...this.stateValue, ...change };
    for (const listener of this.listeners) listener(this.stateValue);
  }

  private drop(problem: RoomControllerState["lastProblem"]): void {
    this.update({ dropped: this.stateValue.dropped + 1, lastProblem: problem });
  }

  private publishDevices(): void {
    this.update({
      devices: [...this.devices.values()].map(({ id, name, role, present }) => ({ id, name, role, present })),
    });
  }

  private resendAll(): void {
    void this.sendRoster();
    this.lastSnapshotMs = Number.NEGATIVE_INFINITY;
    this.scheduleSnapshot();
  }

  private sendRoster(): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    const devices: RoomDevice[] = [
      { id: this.identity.id, name: this.parts.deviceName, role: "controller" },
      ...[...this.devices.values()]
        .filter((d) => d.present)
        .map(({ id, name, role }) => ({ id, name, role })),
    ];
    return this.channel.post({ type: "roster", devices });
  }

  private scheduleSnapshot(): void {
    if (this.closed || this.cancelTrailing !== null) return;
    const wait = this.lastSnapshotMs + SNAPSHOT_GAP_MS - this.parts.clock.monotonicMs();
    if (wait <= 0) {
      this.track(this.sendSnapshot());
      return;
    }
    this.cancelTrailing = this.parts.clock.wakeAfter(wait, () => {
      this.cancelTrailing = null;
      this.track(this.sendSnapshot());
    });
  }

  private async sendSnapshot(): Promise<void> {
    const snapshot = this.parts.host.latestSnapshot();
    if (snapshot === null || this.closed) return;
    this.lastSnapshotMs = this.parts.clock.monotonicMs();
    const deflated = await deflate(snapshot);
    // The header and the sealing add well under a kilobyte.
    if (deflated.byteLength + 1024 > MAX_FRAME_BYTES) {
      log.warning(`A workspace snapshot of ${snapshot.byteLength} bytes is too large for the room.`);
      return this.drop("too-large");
    }
    const sent = await this.channel.post({ type: "snapshot" }, deflated, true);
    // Over the sending budget (many devices asking at once): the latest view goes once it allows.
    if (!sent && !this.closed && this.stateValue.status === "open") this.scheduleSnapshot();
  }

  private onMessage(message: RoomMessage): void {
    if (this.closed) return;
    const { header, stamp } = message;
    switch (header.type) {
      case "hello":
        this.track(this.welcome(stamp.from, header.name, header.publicKey));
        return;
      case "bye": {
        const device = this.devices.get(stamp.from);
        if (device === undefined) return;
        device.present = false;
        this.publishDevices();
        this.track(this.sendRoster());
        return;
      }
      case "ping": {
        const at = Math.round(Number(this.parts.clock.now()));
        this.track(this.channel.post({ type: "pong", to: stamp.from, t0: header.t0, t1: at, t2: at }));
        return;
      }
      case "request":
        this.track(this.answer(message, header.id, header.channel, header.sig));
        return;
      default:
        // Snapshots, rosters, replies and pongs are the controller's own kinds: another device sends none.
        return;
    }
  }

  private async welcome(id: string, name: string, publicKey: string): Promise<void> {
    const known = this.devices.get(id);
    if (known === undefined) {
      if (this.devices.size >= MAX_DEVICES) return;
      const verify = await importDeviceKey(id, publicKey);
      if (verify === null) return this.drop("refused");
      this.devices.set(id, {
        id,
        name: name.trim().slice(0, 40) || id.slice(0, 6),
        verify,
        role: "viewer",
        present: true,
        tokens: REQUEST_BURST,
        lastMs: this.parts.clock.monotonicMs(),
      });
    } else {
      known.present = true;
    }
    this.publishDevices();
    await this.sendRoster();
    this.lastSnapshotMs = Number.NEGATIVE_INFINITY;
    this.scheduleSnapshot();
  }

  private takeToken(device: KnownDevice): boolean {
    const now = this.parts.clock.monotonicMs();
    device.tokens = Math.min(
      REQUEST_BURST,
      device.tokens + ((now - device.lastMs) * REQUESTS_PER_SECOND) / 1000,
    );
    device.lastMs = now;
    if (device.tokens < 1) return false;
    device.tokens -= 1;
    return true;
  }

  private async answer(message: RoomMessage, id: number, channel: string, sig: string): Promise<void> {
    const { stamp, body } = message;
    const device = this.devices.get(stamp.from);
    // A device that never said hello, or whose signature does not hold, is not answered at all.
    if (device === undefined || !(await device.verify(requestSigningBytes(stamp, id, channel, body), sig)))
      return this.drop("refused");
    let reply: Uint8Array | null;
    if (device.role !== "controller") {
      reply = encodeHostApiErrorReply(ROOM_REFUSED_CODE, "This device may only view the room.");
      this.drop("refused");
    } else if (!ROOM_REQUEST_CHANNELS.has(channel) || body.byteLength > MAX_HOST_REQUEST_BYTES) {
      reply = encodeHostApiErrorReply(ROOM_REFUSED_CODE, "The room does not carry this request.");
      this.drop("refused");
    } else if (!this.takeToken(device)) {
      reply = encodeHostApiErrorReply(ROOM_REFUSED_CODE, "Too many requests from this device.");
      this.drop("refused");
    } else {
      reply = await this.parts.host.call(channel, body);
    }
    if (this.closed) return;
    await this.channel.post({ type: "reply", to: stamp.from, id }, reply ?? new Uint8Array(0));
  }
}
