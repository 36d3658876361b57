// The relay's frame rules, shared by the Durable Object and its tests. The relay reads one byte of a
// frame and its length; everything after that byte is ciphertext it cannot read.

/** A frame the sender wants every other device in the room to get now. */
export const FRAME_FORWARD = 0x01;
/** The same, and kept as the room's latest retained frame, handed to each device that connects. */
export const FRAME_RETAIN = 0x02;

/**
 * The largest frame the relay forwards and keeps (a Durable Object stores values up to 128 KiB): a
 * compressed workspace of a few thousand timers.
 */
export const MAX_FRAME_BYTES = 128 * 1024;
/** Frames a device may send per second on average… */
export const FRAME_RATE_PER_SECOND = 20;
/** …and in one burst. */
export const FRAME_BURST = 60;
/** Devices one room holds at once. */
export const MAX_DEVICES_PER_ROOM = 16;
/** A room nobody has used for this long forgets everything it kept. */
export const DEFAULT_ROOM_TTL_MS = 24 * 60 * 60 * 1000;

/** Room codes: six characters with no look-alikes (no 0/O, 1/I/L). */
export const ROOM_CODE_PATTERN = /^[2-9A-HJKMNP-Z]{6}$/;

/** Close codes the relay uses, so a client can tell a refusal from a network failure. */
export const CLOSE_TOO_LARGE = 1009;
export const CLOSE_POLICY = 1008;
/** The answer to a device that asks to join a full room. */
export const ROOM_FULL_STATUS = 429;

/** What to do with a frame of `byteLength` bytes whose first byte is `kind`. */
export function classifyFrame(
  kind: number | undefined,
  byteLength: number,
): "forward" | "retain" | "too-large" | "malformed" {
  if (byteLength > MAX_FRAME_BYTES) return "too-large";
  if (byteLength < 2) return "malformed";
  if (kind === FRAME_FORWARD) return "forward";
  if (kind === FRAME_RETAIN) return "retain";
  return "malformed";
}

/** A token bucket: `take` answers whether one more frame fits at `nowMs`. */
export class FrameBudget {
  private tokens = FRAME_BURST;
  private lastMs: number;

  constructor(nowMs: number) {
    this.lastMs = nowMs;
  }

  take(nowMs: number): boolean {
    const elapsed = Math.max(0, nowMs - this.lastMs);
    this.lastMs = nowMs;
    this.tokens = Math.min(FRAME_BURST, this.tokens + (elapsed * FRAME_RATE_PER_SECOND) / 1000);
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
