/**
 * Where a display reads its timers: this tab's host (a display window or the main window), or, later, any
 * other source of the same snapshots (a joined device), so the view never reaches for a service itself.
 */
import type { Norvale } from "../../../model/records";
import type { ProviderContainer } from "../../../platform/provider/ProviderContainer";
import { timerServiceProvider } from "../../../app/services/TimerService";

/** A stream of the timers a display may show. */
export interface DisplaySnapshotSource {
  /** Calls `onChange` after each new snapshot; returns the unsubscribe. */
  readonly subscribe: (onChange: () => void) => () => void;
  /** The timers of the latest snapshot (deleted ones left out), or null while the first is awaited. */
  readonly timers: () => readonly Norvale[] | null;
  /** Acknowledges a completion, the one thing a display sends; null where it may send nothing. */
  readonly acknowledge: ((timer: Norvale) => void) | null;
}

/** The snapshots of this tab's host, through the timer service. */
export function timerServiceSnapshotSource(container: ProviderContainer): DisplaySnapshotSource {
  return {
    subscribe(onChange) {
      const subscription = container.listen(timerServiceProvider, onChange);
      return () => subscription.close();
    },
    timers() {
      const state = container.read(timerServiceProvider);
      return state.loadingWorkspace ? null : state.displayableTimers;
    },
    acknowledge: (timer) => container.read(timerServiceProvider.notifier).acknowlegeTimerCompleted(timer),
  };
}

/**
 * The timer a display shows: the one pinned, else the one the main window shows, else the first; a
 * pinned or followed id that names no timer (deleted, or a stale address) falls to the next rule.
 */
export function displayedTimerOf(
  timers: readonly Norvale[],
  pinnedId: string | null,
  followedId: string | null,
): Norvale | null {
  const byId = (id: string | null) => (id === null ? undefined : timers.find((timer) => timer.id === id));
  return byId(pinnedId) ?? byId(followedId) ?? timers[0] ?? null;
}
