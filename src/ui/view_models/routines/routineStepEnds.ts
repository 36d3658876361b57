/**
 * Which steps of the routines ended between two snapshots, as the in-app notice words them. A step end
 * shows as a step completed later than any before it; a skip, a reset or an edit completes nothing, so it
 * announces nothing.
 */
import { RoutineRun_Phase, type TimerGroup } from "../../../model/records";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";

// The latest completion among the routine's steps (0 when none has completed).
function latestCompletion(routine: TimerGroup): bigint {
  let latest = 0n;
  for (const step of routine.timers) {
    const state = step.executionState?.state;
    if (state?.case === "completed" && state.value.completionTimeEpochMs > latest)
      latest = state.value.completionTimeEpochMs;
  }
  return latest;
}

/** The notice of each routine whose step ended from `previous` to `next` (routines new in `next` have none). */
export function routineStepEndMessages(
  previous: readonly TimerGroup[],
  next: readonly TimerGroup[],
  l: AppLocalizations,
): string[] {
  const before = new Map(previous.map((routine) => [routine.id, routine]));
  const messages: string[] = [];
  for (const routine of next) {
    const earlier = before.get(routine.id);
    if (earlier === undefined || earlier === routine) continue;
    const phase = routine.run?.phase ?? RoutineRun_Phase.idle;
    if (phase === RoutineRun_Phase.idle || latestCompletion(routine) <= latestCompletion(earlier)) continue;
    const index = routine.run?.stepIndex ?? 0;
    // Waiting, the routine still stands at the step that ended; otherwise it stands at the next one.
    const upcoming =
      phase === RoutineRun_Phase.finished
        ? undefined
        : phase === RoutineRun_Phase.waiting
          ? (routine.timers[index + 1] ??
            (routine.run!.round + 1 < Math.max(1, routine.repeats) ? routine.timers[0] : undefined))
          : routine.timers[index];
    messages.push(
      upcoming === undefined
        ? l.routine_run_finished_toast(routine.title || l.routine_untitled)
        : l.routine_next_toast(
            upcoming.title || l.routine_step_default_title(routine.timers.indexOf(upcoming) + 1),
          ),
    );
  }
  return messages;
}
