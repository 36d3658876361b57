/** The rules that keep the focus sensible while timers come and go, as one pure step per snapshot. */
import type { Norvale, TimerWorkspace } from "../../../model/gen/norvale_pb";
import * as NorvaleExtension from "../../../model/timer/NorvaleExtension";
import * as TimersListExtension from "../../../model/timer/TimersListExtension";
import { TimersViewModelState } from "./TimersViewModelState";

/** One timer-service state as this step needs it. */
export interface ServiceSnapshot {
  readonly loadingWorkspace: boolean;
  readonly workspace: TimerWorkspace;
  /** The workspace's displayable timers (passed in so they are computed once per state). */
  readonly displayableTimers: readonly Norvale[];
}

/** The new state and the effects the view model must run for it. */
export interface TimersViewModelTransition {
  readonly state: TimersViewModelState;
  /** Completions were acknowledged elsewhere: withdraw the completion toast and silence the alarms. */
  readonly withdrawCompletionAlert: boolean;
  /** The timers whose completion no longer waits: only a completion toast of one of these is withdrawn. */
  readonly acknowledgedTimerIds: ReadonlySet<string>;
  /** A newly completed timer to announce after the next drawn frame, or null. */
  readonly announceCompletion: Norvale | null;
  /**
   * The completions new in this snapshot that ended before `openedAtEpochMs` (while no page ran): more
   * than one are announced together, by their number.
   */
  readonly completedTogether: ReadonlySet<string>;
}

/** The first state, from the timer service's state when the view model is built. */
export function initialTimersViewModelState(service: ServiceSnapshot): TimersViewModelState {
  const timers = service.displayableTimers;
  const first = timers[0];
  return new TimersViewModelState(
    service.loadingWorkspace,
    timers,
    first?.id ?? null,
    first === undefined ? null : 0,
    // Timers that exist already never count as newly created.
    TimersListExtension.lastCreatedTimer(timers)?.createdEpochMs ?? null,
  );
}

/**
 * The state after the timer service published `next` (having held `previous`, absent for the first one).
 * Each step may overwrite the focus chosen by the one before: keep, newly created, newly completed.
 * `openedAtEpochMs` is when the page began to watch: completions before it came while no page ran.
 */
export function nextTimersViewModelState(
  current: TimersViewModelState,
  previous: ServiceSnapshot | undefined,
  next: ServiceSnapshot,
  openedAtEpochMs = 0n,
): TimersViewModelTransition {
  const ln = next.displayableTimers;
  const lp = previous?.displayableTimers;

  // 1. Keep the focus: the same timer, or its predecessor when it went away.
  let focusedTimerId: string | null;
  let displayedTimerIndex: number | null;
  const kept = TimersListExtension.indexOfTimerById(ln, current.focusedTimerId ?? undefined);
  if (kept !== undefined) {
    focusedTimerId = current.focusedTimerId;
    displayedTimerIndex = kept;
  } else if (ln.length > 0) {
    const j =
      lp === undefined
        ? undefined
        : TimersListExtension.indexOfTimerById(lp, current.focusedTimerId ?? undefined);
    const k = j !== undefined && j > 0 ? j - 1 : 0;
    // Several timers at and before the focused one may go in one snapshot: then the last one remaining.
    displayedTimerIndex = Math.min(k, ln.length - 1);
    focusedTimerId = ln[displayedTimerIndex]!.id;
  } else {
    focusedTimerId = null;
    displayedTimerIndex = null;
  }

  // 2. Focus a newly created timer (by any means): one newer than the high-water mark, which never decreases.
  let lastObserved = current.lastObservedCreatedTimerEpochMs;
  const newest = TimersListExtension.lastCreatedTimer(ln);
  if (newest !== undefined && (lastObserved === null || newest.createdEpochMs > lastObserved)) {
    focusedTimerId = newest.id;
    displayedTimerIndex = ln.indexOf(newest);
    lastObserved = newest.createdEpochMs;
  }

  // 3. A completion that was waiting in `previous` no longer waits: it was acknowledged elsewhere (or by the
  // toast). Compared by id rather than by count, so that one acknowledged while another completes in the
  // same snapshot still withdraws the old toast.
  const waitingBefore =
    previous === undefined ? new Set<string>() : unacknowledgedCompletionIds(previous.workspace);
  const waitingNow = unacknowledgedCompletionIds(next.workspace);
  const acknowledgedTimerIds = new Set([...waitingBefore].filter((id) => !waitingNow.has(id)));
  const withdrawCompletionAlert = acknowledgedTimerIds.size > 0;
  const completedTogether = new Set<string>();
  for (const timer of ln) {
    const state = timer.executionState?.state;
    if (
      state?.case === "completed" &&
      state.value.acknowledgedTimeEpochMs === undefined &&
      state.value.completionTimeEpochMs < openedAtEpochMs &&
      !waitingBefore.has(timer.id)
    )
      completedTogether.add(timer.id);
  }

  // 4. Announce a new earliest unacknowledged completion.
  let announceCompletion: Norvale | null = null;
  const completed = TimersListExtension.earliestUnacknowledgeCompletedTimer(ln);
  const completedBefore =
    lp === undefined ? undefined : TimersListExtension.earliestUnacknowledgeCompletedTimer(lp);
  if (completed !== undefined && completed.id !== completedBefore?.id) {
    focusedTimerId = completed.id;
    displayedTimerIndex = ln.indexOf(completed);
    announceCompletion = completed;
  }

  return {
    state: new TimersViewModelState(
      next.loadingWorkspace,
      ln,
      focusedTimerId,
      displayedTimerIndex,
      lastObserved,
    ),
    withdrawCompletionAlert,
    acknowledgedTimerIds,
    announceCompletion,
    completedTogether,
  };
}

/** Ids of the timers completed and not acknowledged, over the whole workspace (deleted ones included). */
function unacknowledgedCompletionIds(workspace: TimerWorkspace): Set<string> {
  const ids = new Set<string>();
  for (const timer of workspace.timers) {
    if (NorvaleExtension.isCompleted(timer) && !NorvaleExtension.isCompletionAcknowledged(timer))
      ids.add(timer.id);
  }
  return ids;
}
