/**
 * Rooms at start-up, beside the composition root: which kind of start this is (a device that joins the
 * room in its location's fragment, or one that may share its own timers), and the screens' view of each
 * over the host's room link. The room code itself loads only when a room is opened or joined.
 */
import type {
  RoomSharing,
  RoomSharingState,
  RoomViewing,
  RoomViewingState,
} from "./app/services/rooms/RoomSharing";
import type { HostClock } from "./host/HostClock";
import type { HostLink } from "./host/HostMessengerTap";
import type { RoomController } from "./host/room/RoomController";
import type { RoomInvite } from "./host/room/roomInvite";
import {
  createRoomInvite,
  cryptoRandom,
  formatKeyWords,
  parseKeyWords,
  parseRoomCode,
  parseRoomFragment,
  roomFragment,
} from "./host/room/roomInvite";
import type { BinaryMessenger } from "./platform/messenger/BinaryMessenger";

/** The relay this build was made for, or null (rooms then stay closed and nothing is sent). */
export function configuredRelayUrl(): string | null {
  const url = import.meta.env.VITE_RELAY_URL;
  return url === undefined || url === "" ? null : url;
}

/** The room a location's fragment asks to join, with the name the device gave itself there. */
export function roomToJoin(hash: string): { invite: RoomInvite; name: string | null } | null {
  const invite = parseRoomFragment(hash);
  if (invite === null) return null;
  const name = new URLSearchParams(hash.replace(/^#/, "")).get("name");
  return { invite, name: name === null ? null : name.slice(0, 40) };
}

/** Sharing this device's timers through the relay at `relayUrl`. */
export function createRoomSharing(parts: {
  readonly relayUrl: string;
  readonly host: HostLink;
  readonly clock: HostClock;
  /** The address the join link points at (the app's own page). */
  readonly appUrl: () => string;
}): RoomSharing {
  let state: RoomSharingState = { kind: "idle" };
  const listeners = new Set<() => void>();
  const set = (next: RoomSharingState) => {
    state = next;
    for (const listener of listeners) listener();
  };
  let controller: RoomController | null = null;
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async open(deviceName) {
      if (state.kind !== "idle") return;
      set({ kind: "opening" });
      try {
        const [{ RoomController }, { partySocketTransports }] = await Promise.all([
          import("./host/room/RoomController"),
          import("./host/room/RoomTransport"),
        ]);
        const invite = createRoomInvite(cryptoRandom);
        const opened = await RoomController.open({
          invite,
          deviceName,
          host: parts.host,
          transports: partySocketTransports(parts.relayUrl),
          clock: parts.clock,
          random: cryptoRandom,
        });
        controller = opened;
        const link = `${parts.appUrl()}${roomFragment(invite)}`;
        const keyWords = formatKeyWords(invite.secret);
        const publish = () => {
          const s = opened.state;
          set({
            kind: "open",
            code: s.code,
            keyWords,
            link,
            link_state: s.status,
            devices: s.devices,
            dropped: s.dropped,
          });
        };
        opened.subscribe(publish);
        publish();
      } catch (error) {
        console.error("The room could not be opened.", error);
        set({ kind: "idle" });
      }
    },
    async close() {
      const closing = controller;
      controller = null;
      if (closing !== null) await closing.close();
      set({ kind: "idle" });
    },
    setControl(deviceId, allowed) {
      controller?.setControl(deviceId, allowed);
    },
    joinLocation(codeText, keyWordsText) {
      const code = parseRoomCode(codeText);
      const secret = parseKeyWords(keyWordsText);
      return code === null || secret === null ? null : `${parts.appUrl()}${roomFragment({ code, secret })}`;
    },
  };
}

/** A joined room, once it has been entered: its messenger for the interface, its clock and its state. */
export interface JoinedRoom {
  readonly messenger: BinaryMessenger;
  readonly viewing: RoomViewing;
  readonly controllerNowMs: () => bigint;
}

/** Joins `invite` through the relay at `relayUrl`; `local` is this device's own host for its own settings. */
export async function joinRoom(parts: {
  readonly relayUrl: string;
  readonly invite: RoomInvite;
  readonly deviceName: string | null;
  readonly local: BinaryMessenger;
  readonly clock: HostClock;
  /** Starts this device again on its own timers. */
  readonly restartAlone: () => void;
}): Promise<JoinedRoom> {
  const [{ RoomViewer }, { partySocketTransports }, { createRoomViewerMessenger }] = await Promise.all([
    import("./host/room/RoomViewer"),
    import("./host/room/RoomTransport"),
    import("./host/room/roomViewerMessenger"),
  ]);
  const viewer = await RoomViewer.join({
    invite: parts.invite,
    deviceName:
      parts.deviceName ?? `Device ${parts.invite.code.slice(0, 2)}${Math.floor(Math.random() * 90 + 10)}`,
    transports: partySocketTransports(parts.relayUrl),
    clock: parts.clock,
    random: cryptoRandom,
  });
  const stateOf = (): RoomViewingState => {
    const s = viewer.state;
    return {
      code: s.code,
      link_state: s.status,
      role: s.role,
      controllerName: s.controllerName,
      hasSnapshot: s.hasSnapshot,
      ended: s.ended,
      wrongKey: s.wrongKey,
      dropped: s.dropped,
    };
  };
  let state = stateOf();
  const listeners = new Set<() => void>();
  viewer.subscribe(() => {
    state = stateOf();
    for (const listener of listeners) listener();
  });
  return {
    messenger: createRoomViewerMessenger(viewer, parts.local),
    controllerNowMs: () => viewer.controllerNowMs(),
    viewing: {
      get state() {
        return state;
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async leave() {
        await viewer.leave();
        parts.restartAlone();
      },
    },
  };
}
