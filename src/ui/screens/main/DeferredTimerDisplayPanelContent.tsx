/**
 * The panel's customization form, loaded on first use. The form, its pickers, switches and dialogs are
 * the largest part of the main screen and none of it shows while the panel is collapsed, so it is no
 * part of the first screen's scripts: the display asks for it at the user's first touch, key or focus
 * in it (or when it opens with the panel open), and the chunk arrives while the panel slides up.
 */
import { lazy, Suspense } from "react";
import type { TimerDisplayPanelContentProps } from "./TimerDisplayPanelContent";

const TimerDisplayPanelContent = lazy(async () => ({
  default: (await import("./TimerDisplayPanelContent")).TimerDisplayPanelContent,
}));

/** `TimerDisplayPanelContent` once `wanted`; nothing before. */
export function DeferredTimerDisplayPanelContent({
  wanted,
  ...props
}: TimerDisplayPanelContentProps & { readonly wanted: boolean }) {
  if (!wanted) return null;
  return (
    // Its own boundary: the pages and the panel's header never wait for the form.
    <Suspense fallback={null}>
      <TimerDisplayPanelContent {...props} />
    </Suspense>
  );
}
