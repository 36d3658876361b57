/** The rooms' state for the screens, re-rendered on each change. */
import { useSyncExternalStore } from "react";
import type { RoomSharingState, RoomViewingState } from "../../../app/services/rooms/RoomSharing";
import { roomSharingProvider, roomViewingProvider } from "../../../app/services/rooms/RoomSharing";
import { useRead } from "../../../platform/provider/ProviderScope";

/**
 * `useSyncExternalStore` compares snapshots by identity, so a change shows only if `state` has
 * become a different value by the time listeners are called.
 */
export function useRoomSharingState(): RoomSharingState {
  const sharing = useRead(roomSharingProvider);
  return useSyncExternalStore(
    (listener) => sharing.subscribe(listener),
    () => sharing.state,
    () => sharing.state,
  );
}

/**
 * A subscription that never fires, for when there is no viewing: React still needs a function that
 * returns an unsubscribe.
 */
const none = () => () => undefined;

export function useRoomViewingState(): RoomViewingState | null {
  const viewing = useRead(roomViewingProvider);
  return useSyncExternalStore(
    viewing === null ? none : (listener) => viewing.subscribe(listener),
    () => viewing?.state ?? null,
    () => viewing?.state ?? null,
  );
}
