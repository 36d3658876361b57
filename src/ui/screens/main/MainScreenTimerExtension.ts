/** The main screen's rules for the app-bar title and the background colour of a displayed timer. */
import type { Norvale } from "../../../model/records";
import * as NorvaleExtension from "../../../model/timer/NorvaleExtension";
import * as NorvaleFormatter from "../../../model/timer/NorvaleFormatter";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { timerPaletteCss } from "../../design_system/theme/timerPaletteCss";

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

/**
 * The tint of the timer's own colour while its completion waits for acknowledgement (no completion
 * is missed once the toast has gone); `base02` while it is paused; `base01` otherwise (also without a timer).
 */
export function getBackgroundColor(displayedTimer: Norvale | null): string {
  if (displayedTimer === null) return cssColors.base.base01;
  if (NorvaleExtension.isAwaitingAcknowledgement(displayedTimer))
    return timerPaletteCss(displayedTimer).secondary;
  return NorvaleExtension.isPaused(displayedTimer) ? cssColors.base.base02 : cssColors.base.base01;
}
