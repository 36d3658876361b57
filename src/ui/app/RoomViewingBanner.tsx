/**
 * On a device that joined a room: which room, what this device may do there, and whether the link is
 * up (a countdown keeps running from the last snapshot while it reconnects), with the way out.
 */
import { useSyncExternalStore } from "react";
import type { RoomViewing, RoomViewingState } from "../../app/services/rooms/RoomSharing";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../design_system/environment/localizations";
import { TextBodySmall } from "../design_system/atoms/Typography";
import { PressableButton } from "../design_system/molecules/PressableButton";
import { cssColors } from "../design_system/theme/cssColorVars";

/** What the banner says about the room, most pressing first. */
export function roomViewingNotice(l: AppLocalizations, state: RoomViewingState): string {
  if (state.ended) return l.room_ended;
  if (state.wrongKey) return l.room_wrong_key;
  if (state.link_state === "reconnecting") return l.room_status_reconnecting;
  if (state.link_state === "connecting") return l.room_status_connecting;
  if (!state.hasSnapshot) return l.room_waiting;
  if (state.dropped > 0) return l.room_dropped;
  return state.role === "controller" ? l.room_viewing_controller : l.room_viewing_viewer;
}

export function RoomViewingBanner({ viewing }: { readonly viewing: RoomViewing }) {
  const l = useAppLocalizations();
  const state = useSyncExternalStore(
    (listener) => viewing.subscribe(listener),
    () => viewing.state,
    () => viewing.state,
  );
  return (
    <aside
      data-testid="room-banner"
      aria-label={l.room_viewing(state.code)}
      style={{
        position: "fixed",
        // In a corner, clear of the centred controls the screens put at the bottom.
        insetInlineStart: "max(8px, var(--safe-area-left))",
        bottom: "max(8px, var(--safe-area-bottom))",
        width: "fit-content",
        maxWidth: "min(calc(100% - 16px), 22rem)",
        zIndex: 50,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "4px 4px 4px 16px",
        borderRadius: 24,
        background: cssColors.content.content01,
        color: cssColors.mono.mono01,
        boxShadow: "0 2px 8px rgb(0 0 0 / 0.2)",
        border: "1px solid transparent",
      }}
    >
      <div role="status" data-testid="room-banner-status" data-link={state.link_state} data-role={state.role}>
        <TextBodySmall>
          {l.room_viewing(state.code)} · {roomViewingNotice(l, state)}
        </TextBodySmall>
      </div>
      <PressableButton
        onPress={() => void viewing.leave()}
        aria-label={l.room_leave}
        style={{
          minHeight: 40,
          padding: "0 12px",
          borderRadius: 20,
          border: `1px solid ${cssColors.mono.mono03}`,
          background: "transparent",
          color: "inherit",
          cursor: "pointer",
        }}
      >
        <TextBodySmall>{l.room_leave}</TextBodySmall>
      </PressableButton>
    </aside>
  );
}
