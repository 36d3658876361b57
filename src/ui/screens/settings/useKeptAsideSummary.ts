/** What the host set aside at load, for the settings row that exports it after its toast has gone. */
import { useEffect, useState } from "react";
import type { SetAsideSummary } from "../../../app/clients/LocalAlertClient";
import {
  setAsideRecordsServiceProvider,
  setAsideSummary,
} from "../../../app/services/SetAsideRecordsService";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useRead } from "../../../platform/provider/ProviderScope";

/** The records set aside, asked once as the screen opens; null until answered and while there are none. */
export function useKeptAsideSummary(): SetAsideSummary | null {
  const service = useRead(setAsideRecordsServiceProvider);
  const [summary, setSummary] = useState<SetAsideSummary | null>(null);
  useEffect(() => {
    let open = true;
    void service.list().then((records) => {
      if (open) setSummary(records.length === 0 ? null : setAsideSummary(records));
    });
    return () => {
      open = false;
    };
  }, [service]);
  return summary;
}

/** The row's description: a whole workspace says so (its timers are not counted); else the number of timers. */
export function keptAsideDescription(summary: SetAsideSummary, l: AppLocalizations): string {
  return summary.workspaces > 0
    ? l.settings_kept_aside_workspace
    : l.settings_kept_aside_timers(summary.timers);
}
