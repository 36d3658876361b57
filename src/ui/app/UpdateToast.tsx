/*
 * Draws a bar fixed near the top of the page that offers a waiting build, with one button to put
 * the offer off and one to apply it. Whether a build waits is known outside React, by `appUpdate`,
 * and reaches the component through a store subscription. Whether the user put the offer off is
 * the component's own state, and either one can keep the bar hidden.
 */
import { useState, useSyncExternalStore } from "react";
import { appUpdate } from "../../platform/serviceWorker/appUpdate";
import { TextBodyRegular } from "../design_system/atoms/Typography";
import { useAppLocalizations } from "../design_system/environment/localizations";
import { PressableButton } from "../design_system/molecules/PressableButton";
import { cssColors } from "../design_system/theme/cssColorVars";

const isWaiting = () => appUpdate.isWaiting();

/**
 * Offers a waiting new build. The page switches only when the user presses "Update" (a running timer
 * goes on from its stored end time after the reload); the app never reloads by itself.
 */
export function UpdateToast() {
  const l = useAppLocalizations();
  // `subscribe` is passed without its object, so it must work without `this`; `isWaiting` is
  // wrapped above and keeps it.
  const waiting = useSyncExternalStore(appUpdate.subscribe, isWaiting, isWaiting);
  // Nothing sets this back to false, so "Later" holds until the component is mounted again.
  const [dismissed, setDismissed] = useState(false);
  if (!waiting || dismissed) return null;
  return (
    <div
      role="status"
      data-testid="update-toast"
      style={{
        position: "fixed",
        top: "calc(12px + var(--safe-area-top, 0px))",
        left: "50%",
        transform: "translateX(-50%)",
        zIndex: 95,
        width: "min(36rem, calc(100% - 32px))",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 6px 6px 16px",
        borderRadius: 12,
        border: `2px solid ${cssColors.mono.mono02}`,
        backgroundColor: cssColors.mono.mono01,
      }}
    >
      <TextBodyRegular color={cssColors.content.content01} style={{ flex: 1, minWidth: 0 }}>
        {l.update_offer_message}
      </TextBodyRegular>
      <PressableButton onPress={() => setDismissed(true)} style={buttonStyle}>
        {l.update_offer_later}
      </PressableButton>
      <PressableButton onPress={() => appUpdate.apply()} style={{ ...buttonStyle, fontWeight: 700 }}>
        {l.update_offer_update}
      </PressableButton>
    </div>
  );
}

const buttonStyle = {
  minHeight: 44,
  padding: "0 12px",
  border: "none",
  borderRadius: 8,
  background: "transparent",
  color: cssColors.content.content01,
  font: "inherit",
  cursor: "pointer",
} as const;
