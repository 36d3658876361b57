// One room message in clear, as only the devices see it: a small header (who sent it, in which of its
// sessions, its number in that session, when) and a body of bytes (an encoded workspace, request or
// reply, passed through as the host wrote it).

/** A device's place in a room. */
export type RoomRole = "controller" | "viewer";

/** A device as the controller lists it. */
export interface RoomDevice {
  readonly id: string;
  readonly name: string;
  readonly role: RoomRole;
}

export type RoomHeader =
  | { readonly type: "hello"; readonly name: string; readonly publicKey: string }
  | { readonly type: "snapshot" }
  | { readonly type: "roster"; readonly devices: readonly RoomDevice[] }
  | { readonly type: "request"; readonly id: number; readonly channel: string; readonly sig: string }
  | { readonly type: "reply"; readonly to: string; readonly id: number }
  | { readonly type: "ping"; readonly t0: number }
  | {
      readonly type: "pong";
      readonly to: string;
      readonly t0: number;
      readonly t1: number;
      readonly t2: number;
    }
  | { readonly type: "bye" };

/** Who sent a message and where it stands among that sender's messages. */
export interface RoomStamp {
  readonly from: string;
  readonly session: string;
  readonly seq: number;
  /** The sender's own clock when it sent the message. */
  readonly sentMs: number;
}

export interface RoomMessage {
  readonly stamp: RoomStamp;
  readonly header: RoomHeader;
  readonly body: Uint8Array;
}

const VERSION = 1;
const MAX_HEADER_BYTES = 8 * 1024;
const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

export function encodeRoomMessage(message: RoomMessage): Uint8Array {
  const header = encoder.encode(JSON.stringify({ ...message.stamp, ...message.header }));
  const bytes = new Uint8Array(5 + header.byteLength + message.body.byteLength);
  bytes[0] = VERSION;
  new DataView(bytes.buffer).setUint32(1, header.byteLength);
  bytes.set(header, 5);
  bytes.set(message.body, 5 + header.byteLength);
  return bytes;
}

const isString = (v: unknown, max = 256): v is string => typeof v === "string" && v.length <= max;
const isCount = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;

function headerOf(o: Record<string, unknown>): RoomHeader | null {
  switch (o.type) {
    case "hello":
      return isString(o.name, 64) && isString(o.publicKey, 128)
        ? { type: "hello", name: o.name, publicKey: o.publicKey }
        : null;
    case "snapshot":
    case "bye":
      return { type: o.type };
    case "roster": {
      if (!Array.isArray(o.devices) || o.devices.length > 64) return null;
      const devices: RoomDevice[] = [];
      for (const d of o.devices as unknown[]) {
        const { id, name, role } = (d ?? {}) as Record<string, unknown>;
        if (!isString(id, 64) || !isString(name, 64) || (role !== "controller" && role !== "viewer"))
          return null;
        devices.push({ id, name, role });
      }
      return { type: "roster", devices };
    }
    case "request":
      return isCount(o.id) && isString(o.channel) && isString(o.sig, 256)
        ? { type: "request", id: o.id, channel: o.channel, sig: o.sig }
        : null;
    case "reply":
      return isString(o.to, 64) && isCount(o.id) ? { type: "reply", to: o.to, id: o.id } : null;
    case "ping":
      return isCount(o.t0) ? { type: "ping", t0: o.t0 } : null;
    case "pong":
      return isString(o.to, 64) && isCount(o.t0) && isCount(o.t1) && isCount(o.t2)
        ? { type: "pong", to: o.to, t0: o.t0, t1: o.t1, t2: o.t2 }
        : null;
    default:
      return null;
  }
}

/** The message in `bytes`, or null for anything malformed (a new version, a bad header, trailing garbage). */
export function decodeRoomMessage(bytes: Uint8Array): RoomMessage | null {
  if (bytes.byteLength < 5 || bytes[0] !== VERSION) return null;
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(1);
  if (length > MAX_HEADER_BYTES || 5 + length > bytes.byteLength) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decoder.decode(bytes.subarray(5, 5 + length)));
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  const o = parsed as Record<string, unknown>;
  if (!isString(o.from, 64) || !isString(o.session, 64) || !isCount(o.seq) || !isCount(o.sentMs)) return null;
  const header = headerOf(o);
  if (header === null) return null;
  return {
    stamp: { from: o.from, session: o.session, seq: o.seq, sentMs: o.sentMs },
    header,
    body: bytes.slice(5 + length),
  };
}

/** The bytes a request's signature covers: everything that says what it asks, and of whom. */
export function requestSigningBytes(
  stamp: RoomStamp,
  id: number,
  channel: string,
  body: Uint8Array,
): Uint8Array {
  const head = encoder.encode(
    JSON.stringify([stamp.from, stamp.session, stamp.seq, stamp.sentMs, id, channel]),
  );
  const bytes = new Uint8Array(head.byteLength + body.byteLength);
  bytes.set(head);
  bytes.set(body, head.byteLength);
  return bytes;
}

/**
 * Refuses a message that was already accepted or is older than one accepted from the same sender: within
 * a session its number must grow; a new session must not be older than the last one heard.
 */
export class ReplayGuard {
  private readonly last = new Map<string, RoomStamp>();

  accept(stamp: RoomStamp): boolean {
    const seen = this.last.get(stamp.from);
    if (seen !== undefined) {
      if (stamp.session === seen.session ? stamp.seq <= seen.seq : stamp.sentMs < seen.sentMs) return false;
    }
    this.last.set(stamp.from, stamp);
    return true;
  }

  forget(from: string): void {
    this.last.delete(from);
  }
}
