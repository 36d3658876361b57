/**
 * Rooms as the screens see them: sharing this device's timers with other devices (this device
 * controls), and the room this device joined, if any (it views, or controls once allowed). The
 * implementations live with the host and are injected at start-up; a build without a relay gets the
 * unavailable one, which sends nothing.
 */
import { provider } from "../../../platform/provider/ProviderContainer";

/** Whether the link to the relay is up. */
export type RoomLinkState = "connecting" | "open" | "reconnecting" | "closed";

/** A device in the room, as the controller lists it. */
export interface SharedRoomDevice {
  readonly id: string;
  readonly name: string;
  readonly role: "controller" | "viewer";
  readonly present: boolean;
}

export type RoomSharingState =
  /** This build has no relay: rooms cannot open. */
  | { readonly kind: "unavailable" }
  | { readonly kind: "idle" }
  | { readonly kind: "opening" }
  | {
      readonly kind: "open";
      readonly code: string;
      readonly keyWords: string;
      /** The link whose fragment carries the room and its key. */
      readonly link: string;
      readonly link_state: RoomLinkState;
      readonly devices: readonly SharedRoomDevice[];
      /** Frames dropped because they failed a check. */
      readonly dropped: number;
    };

/** Sharing this device's timers. */
export interface RoomSharing {
  readonly state: RoomSharingState;
  subscribe(listener: () => void): () => void;
  /** Opens a room under `deviceName`; from then on this device's snapshots leave it, encrypted. */
  open(deviceName: string): Promise<void>;
  /** Closes the room; nothing is sent after. */
  close(): Promise<void>;
  /** Lets a device control (true) or only view (false). */
  setControl(deviceId: string, allowed: boolean): void;
  /** The location that joins the room with code `codeText` and key words `keyWordsText`, or null when either is malformed. */
  joinLocation(codeText: string, keyWordsText: string): string | null;
}

/** The room this device joined. */
export interface RoomViewingState {
  readonly code: string;
  readonly link_state: RoomLinkState;
  readonly role: "controller" | "viewer";
  readonly controllerName: string | null;
  readonly hasSnapshot: boolean;
  readonly ended: boolean;
  readonly wrongKey: boolean;
  readonly dropped: number;
}

export interface RoomViewing {
  readonly state: RoomViewingState;
  subscribe(listener: () => void): () => void;
  /** Leaves the room and starts this device on its own timers again. */
  leave(): Promise<void>;
}

const unavailable: RoomSharing = {
  state: { kind: "unavailable" },
  subscribe: () => () => undefined,
  open: () => Promise.resolve(),
  close: () => Promise.resolve(),
  setControl: () => undefined,
  joinLocation: () => null,
};

/** Sharing; start-up injects the real one when the build has a relay. */
export const roomSharingProvider = provider<RoomSharing>("roomSharingProvider", () => unavailable, {
  keepAlive: true,
});

/** The joined room, or null on a device that joined none (start-up injects it). */
export const roomViewingProvider = provider<RoomViewing | null>("roomViewingProvider", () => null, {
  keepAlive: true,
});
