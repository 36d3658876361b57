// One Durable Object per room: it forwards each device's frames to the room's other devices and keeps
// the latest retained frame for devices that connect later. It never sees a key: frames are ciphertext.
import type { Connection, ConnectionContext, WSMessage } from "partyserver";
import { Server } from "partyserver";
import {
  CLOSE_POLICY,
  ROOM_FULL_STATUS,
  CLOSE_TOO_LARGE,
  DEFAULT_ROOM_TTL_MS,
  FrameBudget,
  MAX_DEVICES_PER_ROOM,
  classifyFrame,
} from "./frames";

export interface RelayEnv {
  readonly RoomRelay: DurableObjectNamespace;
  /** How long an unused room keeps its retained frame (milliseconds, as text); a day when unset. */
  readonly ROOM_TTL_MS?: string;
}

const RETAINED_KEY = "retained";

export class RoomRelay extends Server<RelayEnv> {
  // Idle rooms cost nothing: the runtime holds their sockets while the object is evicted.
  static override options = { hibernate: true };

  // Lost when the object hibernates, which only happens once nobody is sending.
  private readonly budgets = new Map<string, FrameBudget>();

  private ttlMs(): number {
    const configured = Number(this.env.ROOM_TTL_MS);
    return Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_ROOM_TTL_MS;
  }

  private async touch(): Promise<void> {
    await this.ctx.storage.setAlarm(Date.now() + this.ttlMs());
  }

  // A full room refuses the upgrade itself rather than accepting a socket only to close it.
  override async fetch(request: Request): Promise<Response> {
    if (
      request.headers.get("Upgrade")?.toLowerCase() === "websocket" &&
      this.ctx.getWebSockets().length >= MAX_DEVICES_PER_ROOM
    )
      return new Response("The room is full.", { status: ROOM_FULL_STATUS });
    return super.fetch(request);
  }

  override async onConnect(connection: Connection, _ctx: ConnectionContext): Promise<void> {
    await this.touch();
    const retained = await this.ctx.storage.get<ArrayBuffer>(RETAINED_KEY);
    if (retained !== undefined) connection.send(retained);
  }

  override async onMessage(connection: Connection, message: WSMessage): Promise<void> {
    if (typeof message === "string") {
      connection.close(CLOSE_POLICY, "binary frames only");
      return;
    }
    const bytes =
      message instanceof ArrayBuffer
        ? new Uint8Array(message)
        : new Uint8Array(message.buffer, message.byteOffset, message.byteLength);
    const kind = classifyFrame(bytes[0], bytes.byteLength);
    if (kind === "too-large") {
      connection.close(CLOSE_TOO_LARGE, "frame too large");
      return;
    }
    if (kind === "malformed") {
      connection.close(CLOSE_POLICY, "malformed frame");
      return;
    }
    const now = Date.now();
    let budget = this.budgets.get(connection.id);
    if (budget === undefined) {
      budget = new FrameBudget(now);
      this.budgets.set(connection.id, budget);
    }
    if (!budget.take(now)) {
      connection.close(CLOSE_POLICY, "too many frames");
      return;
    }
    this.broadcast(bytes, [connection.id]);
    if (kind === "retain") {
      await this.ctx.storage.put(RETAINED_KEY, bytes.slice().buffer);
      await this.touch();
    }
  }

  override onClose(connection: Connection, code: number): void {
    this.budgets.delete(connection.id);
    // Answer the device's close at once, or it waits for the socket to time out.
    try {
      connection.close(code === 1005 || code === 1006 ? 1000 : code, "bye");
    } catch {
      // Already closed.
    }
  }

  override async onAlarm(): Promise<void> {
    for (const _ of this.getConnections()) {
      // Someone is still here: the room is in use.
      await this.touch();
      return;
    }
    await this.ctx.storage.deleteAll();
  }
}
