// The room's link to the relay: sealed frames out and in, and whether the link is up. The relay only
// forwards; nothing here trusts what it sends.
import PartySocket from "partysocket";
import { Logger } from "../../platform/logging";
import { FRAME_FORWARD, FRAME_RETAIN, MAX_FRAME_BYTES } from "../../../relay/src/frames";

export { MAX_FRAME_BYTES };

const log = Logger.get("norvale.room");

/** Whether the link to the relay is up. */
export type RoomLinkStatus = "connecting" | "open" | "reconnecting" | "closed";

/** A link to one room of a relay. */
export interface RoomTransport {
  /** Sends a sealed frame to the room's other devices (`retain`: and keep it for devices that join later). False when it could not go. */
  send(sealed: Uint8Array, retain: boolean): boolean;
  /** Listens for the other devices' frames; returns the unsubscribe. */
  onFrame(listener: (sealed: Uint8Array) => void): () => void;
  onStatus(listener: (status: RoomLinkStatus) => void): () => void;
  readonly status: RoomLinkStatus;
  /** Closes the link for good. */
  close(): void;
}

/** Opens the link to the room `code`. */
export type RoomTransportFactory = (code: string) => RoomTransport;

/** The relay's party: its Durable Object class in kebab case. */
const RELAY_PARTY = "room-relay";

/** Links to rooms of the relay at `relayUrl` (ws: or wss:), over a socket that reconnects by itself. */
export function partySocketTransports(relayUrl: string): RoomTransportFactory {
  const url = new URL(relayUrl);
  return (code) => {
    const socket = new PartySocket({
      host: url.host,
      protocol: url.protocol === "wss:" ? "wss" : "ws",
      party: RELAY_PARTY,
      room: code,
      maxReconnectionDelay: 5_000,
      minReconnectionDelay: 250,
    });
    socket.binaryType = "arraybuffer";
    const frames = new Set<(sealed: Uint8Array) => void>();
    const statuses = new Set<(status: RoomLinkStatus) => void>();
    let status: RoomLinkStatus = "connecting";
    const set = (next: RoomLinkStatus) => {
      if (next === status) return;
      status = next;
      for (const listener of statuses) listener(next);
    };
    socket.addEventListener("open", () => set("open"));
    socket.addEventListener("close", (event: CloseEvent) => {
      if (status === "closed") return;
      // The relay's refusals (a frame too large, too many) say why; a network failure says nothing.
      if (event.code !== 1000 && event.code !== 1006)
        log.warning(`The relay closed the room's link: ${event.code} ${event.reason}`);
      set("reconnecting");
    });
    socket.addEventListener("message", (event: MessageEvent<unknown>) => {
      if (!(event.data instanceof ArrayBuffer) || event.data.byteLength < 2) return;
      const bytes = new Uint8Array(event.data);
      if (bytes[0] !== FRAME_FORWARD && bytes[0] !== FRAME_RETAIN) return;
      const sealed = bytes.subarray(1);
      for (const listener of frames) listener(sealed);
    });
    return {
      send(sealed, retain) {
        if (status !== "open" || sealed.byteLength + 1 > MAX_FRAME_BYTES) return false;
        const frame = new Uint8Array(sealed.byteLength + 1);
        frame[0] = retain ? FRAME_RETAIN : FRAME_FORWARD;
        frame.set(sealed, 1);
        socket.send(frame);
        return true;
      },
      onFrame(listener) {
        frames.add(listener);
        return () => frames.delete(listener);
      },
      onStatus(listener) {
        statuses.add(listener);
        return () => statuses.delete(listener);
      },
      get status() {
        return status;
      },
      close() {
        set("closed");
        socket.close();
      },
    };
  };
}
