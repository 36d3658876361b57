/** Queries on a workspace snapshot. The workspace and its timer list are never reordered. */
import type { Norvale } from "../records";
// records.ts exports a value of the same name (the wire helpers); the record type comes from the schema.
import type { TimerWorkspace } from "../gen/norvale_pb";
import * as NorvaleExtension from "./NorvaleExtension";
import * as TimersListExtension from "./TimersListExtension";

/** Orders newest first: compares b's `createdEpochMs` with a's. */
function _sortByCreatedEpochMs(a: Norvale, b: Norvale): number {
  return b.createdEpochMs > a.createdEpochMs ? 1 : b.createdEpochMs < a.createdEpochMs ? -1 : 0;
}

/** A new list of the timers that are not deleted, newest first (equal creation times in no defined order). */
export function displayableTimers(workspace: TimerWorkspace): Norvale[] {
  return workspace.timers.filter((timer) => !NorvaleExtension.isDeleted(timer)).sort(_sortByCreatedEpochMs);
}

/** The first timer of the workspace with `id`, deleted ones included, or `undefined`. */
export function findTimer(workspace: TimerWorkspace, id: string): Norvale | undefined {
  return TimersListExtension.timerById(workspace.timers, id);
}
