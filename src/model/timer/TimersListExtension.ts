/** Queries on a list of timer records. None of them reorders or changes the list. */
import type { Norvale } from "../records";
import * as NorvaleExtension from "./NorvaleExtension";

/** The first timer whose id equals `id` exactly, or `undefined`. */
export function timerById(timers: readonly Norvale[], id: string): Norvale | undefined {
  return timers.find((timer) => timer.id === id);
}

/** Position of the first timer whose id equals `id`; `undefined` when `id` is, or when no timer has it (never −1). */
export function indexOfTimerById(timers: readonly Norvale[], id: string | undefined): number | undefined {
  if (id === undefined) return undefined;
  const index = timers.findIndex((timer) => timer.id === id);
  return index < 0 ? undefined : index;
}

/** The timer with the greatest `createdEpochMs` (the first such on a tie), or `undefined` for an empty list. */
export function lastCreatedTimer(timers: readonly Norvale[]): Norvale | undefined {
  let newest: Norvale | undefined;
  for (const timer of timers) {
    if (newest === undefined || timer.createdEpochMs > newest.createdEpochMs) newest = timer;
  }
  return newest;
}

/**
 * Of the completed timers not yet acknowledged, the one that completed first
 * (the first such on a tie), or `undefined` when there is none.
 */
export function earliestUnacknowledgeCompletedTimer(timers: readonly Norvale[]): Norvale | undefined {
  let earliest: { timer: Norvale; at: bigint } | undefined;
  for (const timer of timers) {
    if (!NorvaleExtension.isCompleted(timer) || NorvaleExtension.isCompletionAcknowledged(timer)) continue;
    // A completed timer always has a completion time.
    const at = NorvaleExtension.completionTimeEpochMs(timer)!;
    if (earliest === undefined || at < earliest.at) earliest = { timer, at };
  }
  return earliest?.timer;
}
