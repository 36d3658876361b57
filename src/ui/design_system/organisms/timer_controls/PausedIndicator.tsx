/** The "Paused" mark of a paused timer in the timer list. */
import { useAppLocalizations } from "../../environment/localizations";
import { cssColors } from "../../theme/cssColorVars";
import { StatusPill } from "./ActiveIndicator";

/** A 50 × 18 pill in `base01`, bordered in `mono04`, its text in `mono02`. */
export function PausedIndicator() {
  const l10n = useAppLocalizations();
  return (
    <StatusPill fill={cssColors.base.base01} border={cssColors.mono.mono04} textColor={cssColors.mono.mono02}>
      {l10n.timer_paused}
    </StatusPill>
  );
}
