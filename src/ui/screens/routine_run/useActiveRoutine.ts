/** The routine a display shows: the one whose run is under way (running, paused or waiting for a tap). */
import { RoutineRun_Phase, type TimerGroup } from "../../../model/records";
import { phaseOf } from "../../../model/RoutineCommands";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { useWatch } from "../../../platform/provider/ProviderScope";

const UNDER_WAY = new Set([RoutineRun_Phase.running, RoutineRun_Phase.paused, RoutineRun_Phase.waiting]);

/** Of several under way, the one whose step started last (the one most recently acted on). */
export function activeRoutineOf(routines: readonly TimerGroup[]): TimerGroup | null {
  let active: TimerGroup | null = null;
  for (const routine of routines) {
    if (!UNDER_WAY.has(phaseOf(routine))) continue;
    if (active === null || (routine.run?.stepStartEpochMs ?? 0n) > (active.run?.stepStartEpochMs ?? 0n))
      active = routine;
  }
  return active;
}

/** The routine under way in this tab's snapshots, or null. */
export function useActiveRoutine(): TimerGroup | null {
  return useWatch(timerServiceProvider, (state) => activeRoutineOf(state.routines));
}
