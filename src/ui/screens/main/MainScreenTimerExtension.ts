/** The main screen's rules for the app-bar title and the background colour of a displayed timer. */
import type { Norvale } from "../../../model/records";
import * as NorvaleExtension from "../../../model/timer/NorvaleExtension";
import * as NorvaleFormatter from "../../../model/timer/NorvaleFormatter";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { cssColors } from "../../design_system/theme/cssColorVars";

/**
 * Empty without a timer (the logo shows); the timer's own title when it has one; else the title made from
 * the duration, of the touch preview while there is one, so the bar follows the finger.
 */
export function getTimerTitle(
  displayedTimer: Norvale | null,
  adjustedTimer: Norvale | null,
  localizations: AppLocalizations,
): string {
  if (displayedTimer === null) return "";
  // A title of only white space counts as none, as everywhere else titles are shown.
  if (displayedTimer.title.trim() !== "") return displayedTimer.title;
  return NorvaleFormatter.formattedTimerTitle(adjustedTimer ?? displayedTimer, localizations);
}

/** `base02` while the displayed timer is paused, `base01` otherwise (also without a timer). */
export function getBackgroundColor(displayedTimer: Norvale | null): string {
  return displayedTimer !== null && NorvaleExtension.isPaused(displayedTimer)
    ? cssColors.base.base02
    : cssColors.base.base01;
}
