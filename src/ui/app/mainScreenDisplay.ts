/** Which main display the main screen shows, by layout, view and orientation. */
import type { LayoutBreakpoint } from "../design_system/environment/breakpoints";

/** The four main displays. */
export type MainScreenDisplay =
  "TimerListDisplay" | "PhoneLandscapeTimerDisplay" | "TimerDisplay" | "TimerTabletDisplay";

/** The display for the layout and whether the timers view (true) or the timer list (false) is shown. */
export function mainScreenDisplayFor(
  { isMobile, orientation }: LayoutBreakpoint,
  showTimers: boolean,
): MainScreenDisplay {
  if (!showTimers) return "TimerListDisplay";
  if (orientation === "portrait") return "TimerDisplay";
  return isMobile ? "PhoneLandscapeTimerDisplay" : "TimerTabletDisplay";
}
