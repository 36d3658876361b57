// Which of the app's windows rings a completion: a display window shows the timers of the same host,
// and one setting picks the window whose alarm the room hears.
import type { RingingWindow } from "../model/RingingWindow";

/**
 * What this tab does at a timer's end:
 * - "rings": completes, stores and rings it on time (as every tab did before there were displays);
 * - "standsBy": completes and rings it only when no other tab has stored it `STAND_BY_GRACE_MS` after
 *   the end (the window meant to ring was closed), so a completion is never left unrung;
 * - "watches": shows it at its end and stores nothing, rings nothing, tells the other tabs nothing.
 */
export type RingDuty = "rings" | "standsBy" | "watches";

/** How long a standing-by tab leaves the ringing window to store a completion before it rings itself. */
export const STAND_BY_GRACE_MS = 1_500;

/** The part a tab plays in ringing; asked again at every wake-up, so a changed setting applies at once. */
export interface RingPolicy {
  /** Whether the tab takes part in the lead among ringing tabs (a display window never does). */
  readonly contendsForLead: boolean;
  duty(): RingDuty;
}

/** A tab of the main screen with no display choice to honour: it rings, as before. */
export const ALWAYS_RINGS: RingPolicy = { contendsForLead: true, duty: () => "rings" };

/**
 * The duty of a tab, by the window it is (a display or the main screen) and the window chosen to ring:
 * the chosen one rings, a main window not chosen stands by, a display not chosen only watches.
 */
export function ringDutyOf(isDisplay: boolean, ringingWindow: RingingWindow): RingDuty {
  if (isDisplay) return ringingWindow === "display" ? "rings" : "watches";
  return ringingWindow === "display" ? "standsBy" : "rings";
}
