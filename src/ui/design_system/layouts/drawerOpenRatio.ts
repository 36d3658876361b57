/** How much of the screen width the main layout's drawers take. */
import type { LayoutBreakpoint } from "../environment/breakpoints";

/** Phones 0.65 in both orientations; larger screens 0.2 in landscape and 0.35 in portrait. */
export function drawerOpenRatio(layout: LayoutBreakpoint): number {
  if (layout.isMobile) return 0.65;
  return layout.orientation === "landscape" ? 0.2 : 0.35;
}
