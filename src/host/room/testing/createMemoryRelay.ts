// A relay in memory with the real one's forwarding rules, for unit tests: frames reach the room's other
// devices in order, a retained frame is handed to later joiners, and a test can drop, replay, alter or
// inject frames as a hostile relay would.
import { oneShot } from "../../../platform/ticker";
import type { RoomLinkStatus, RoomTransport, RoomTransportFactory } from "../RoomTransport";

interface Endpoint {
  readonly code: string;
  readonly deliver: (sealed: Uint8Array) => void;
  readonly setStatus: (status: RoomLinkStatus) => void;
}

export interface MemoryRelay {
  readonly transports: RoomTransportFactory;
  /** Every frame sent, in order: the room, its bytes and whether it was retained. */
  readonly sent: { code: string; sealed: Uint8Array; retain: boolean }[];
  /** When set, decides what each receiver gets instead of a frame (null: nothing). */
  tamper: ((sealed: Uint8Array) => Uint8Array | null) | null;
  /** Sends `sealed` to every device of room `code`, as if a device had. */
  inject(code: string, sealed: Uint8Array): void;
  /** Takes the links down (true) or brings them back up (false). */
  setDown(down: boolean): void;
  /** Lets the frames in flight arrive. */
  flush(): Promise<void>;
}

export function createMemoryRelay(): MemoryRelay {
  const endpoints = new Set<Endpoint>();
  const retained = new Map<string, Uint8Array>();
  let down = false;
  let inFlight: Promise<void> = Promise.resolve();
  const deliverLater = (target: Endpoint, sealed: Uint8Array) => {
    inFlight = inFlight.then(() => {
      if (!down && endpoints.has(target)) target.deliver(sealed.slice());
    });
  };
  const relay: MemoryRelay = {
    sent: [],
    tamper: null,
    transports(code) {
      let status: RoomLinkStatus = "open";
      const frames = new Set<(sealed: Uint8Array) => void>();
      const statuses = new Set<(status: RoomLinkStatus) => void>();
      const endpoint: Endpoint = {
        code,
        deliver: (sealed) => frames.forEach((l) => l(sealed)),
        setStatus(next) {
          if (status === "closed" || status === next) return;
          status = next;
          statuses.forEach((l) => l(next));
          const kept = retained.get(code);
          if (next === "open" && kept !== undefined) deliverLater(endpoint, kept);
        },
      };
      endpoints.add(endpoint);
      const kept = retained.get(code);
      if (kept !== undefined) deliverLater(endpoint, kept);
      const transport: RoomTransport = {
        send(sealed, retain) {
          if (status !== "open") return false;
          relay.sent.push({ code, sealed: sealed.slice(), retain });
          if (retain) retained.set(code, sealed.slice());
          for (const other of endpoints) {
            if (other === endpoint || other.code !== code) continue;
            const arriving = relay.tamper === null ? sealed : relay.tamper(sealed);
            if (arriving !== null) deliverLater(other, arriving);
          }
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
          status = "closed";
          endpoints.delete(endpoint);
        },
      };
      return transport;
    },
    inject(code, sealed) {
      for (const e of endpoints) if (e.code === code) deliverLater(e, sealed);
    },
    setDown(value) {
      down = value;
      for (const e of endpoints) e.setStatus(value ? "reconnecting" : "open");
    },
    async flush() {
      for (let i = 0; i < 50; i++) {
        const settled = inFlight;
        await settled;
        // Receivers decrypt asynchronously and may send in turn: let that run before looking again.
        await new Promise<void>((resolve) => oneShot(0, resolve));
        if (settled === inFlight) return;
      }
    },
  };
  return relay;
}
