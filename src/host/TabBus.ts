// Tabs of one browser run one host each over shared storage; this bus tells the others what happened.
import type { HostClock } from "./HostClock";
import { systemHostClock } from "./HostClock";

/** A notice from one tab's host to the others. */
export type TabMessage =
  /** The stored workspace changed: read it again. */
  | { readonly type: "changed" }
  /** The user silenced the alarms: stop ringing here too. */
  | { readonly type: "stop-alarms" };

/** A broadcast link between the hosts of several tabs; a tab never hears its own messages. */
export interface TabBus {
  post(message: TabMessage): void;
  /** Listens for the other tabs' messages; returns the unsubscribe. */
  subscribe(listener: (message: TabMessage) => void): () => void;
  close(): void;
}

/** Name of the BroadcastChannel the hosts share. */
export const TAB_BUS_CHANNEL = "norvale-host";

function isTabMessage(value: unknown): value is TabMessage {
  const type = (value as { type?: unknown } | null)?.type;
  return type === "changed" || type === "stop-alarms";
}

/** A bus over BroadcastChannel; where there is none, a bus that reaches no one. */
export function createBroadcastTabBus(name: string = TAB_BUS_CHANNEL): TabBus {
  const Ctor = globalThis.BroadcastChannel as typeof BroadcastChannel | undefined;
  if (Ctor === undefined) return createMemoryTabBusNetwork().endpoint();
  const channel = new Ctor(name);
  const listeners = new Set<(message: TabMessage) => void>();
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (!isTabMessage(event.data)) return;
    for (const listener of listeners) listener(event.data);
  };
  return {
    post: (message) => channel.postMessage(message),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      listeners.clear();
      channel.close();
    },
  };
}

/**
 * A set of in-memory tab buses that reach one another (asynchronously, as a real channel does: each
 * message on a wake-up of `clock`).
 */
export function createMemoryTabBusNetwork(clock: Pick<HostClock, "wakeAfter"> = systemHostClock): {
  endpoint(): TabBus;
} {
  const endpoints = new Set<Set<(message: TabMessage) => void>>();
  return {
    endpoint() {
      const listeners = new Set<(message: TabMessage) => void>();
      endpoints.add(listeners);
      return {
        post(message) {
          for (const other of endpoints) {
            if (other === listeners) continue;
            clock.wakeAfter(0, () => other.forEach((listener) => listener(message)));
          }
        },
        subscribe(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        close() {
          listeners.clear();
          endpoints.delete(listeners);
        },
      };
    },
  };
}
