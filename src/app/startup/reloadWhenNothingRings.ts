// When another tab moves the app to a new build, this tab follows it by reloading, but not while an
// alarm rings here: a reload would silence it mid-ring, so the reload waits for the acknowledgement.
import type { ProviderContainer } from "../../platform/provider/ProviderContainer";
import { isRinging } from "../../model/WorkspaceCommands";
import { timerServiceProvider } from "../services/TimerService";
import type { TimerServiceState } from "../services/TimerServiceState";

const anyRinging = (state: TimerServiceState): boolean => state.workspace.timers.some(isRinging);

/** Calls `reload` now, or once no timer of the workspace rings any more. */
export function reloadWhenNothingRings(container: ProviderContainer, reload: () => void): void {
  if (!anyRinging(container.read(timerServiceProvider))) {
    reload();
    return;
  }
  const subscription = container.listenSelect(timerServiceProvider, anyRinging, (_, ringing) => {
    if (ringing) return;
    subscription.close();
    reload();
  });
}
