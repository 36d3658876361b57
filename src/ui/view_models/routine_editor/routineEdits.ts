/**
 * Every change the routine editor makes to its working copy. Copy-on-write, as for timers: each returns
 * a new sealed routine and never changes its argument; steps keep their ids, so a list keyed by them
 * keeps focus and drag state across an edit.
 */
import {
  mutateCopy,
  NorvaleSchema,
  Norvale_TimerDurationMode,
  randomUuidV4,
  TimerExecutionStateFactory,
  TimerGroupSchema,
  type Norvale,
  type TimerGroup,
} from "../../../model/records";
import { maxHmsTimerDuration, minHmsTimerDuration } from "../../../model/timer/durationLimits";

/** A step's duration, clamped to what a step can last (1 s to 99:59:59). */
export function clampStepDurationMs(durationMs: bigint): bigint {
  if (durationMs < minHmsTimerDuration) return minHmsTimerDuration;
  return durationMs > maxHmsTimerDuration ? maxHmsTimerDuration : durationMs;
}

function edit(routine: TimerGroup, change: (copy: TimerGroup) => void): TimerGroup {
  return mutateCopy(TimerGroupSchema, routine, change);
}

/** `step` reset to an unstarted step of its own duration (a copy never inherits a run). */
function freshStep(step: Norvale, id: string): Norvale {
  return mutateCopy(NorvaleSchema, step, (copy) => {
    copy.id = id;
    copy.durationMode = Norvale_TimerDurationMode.hour_minute_second;
    copy.durationMs = clampStepDurationMs(copy.durationMs);
    copy.iterations = 1;
    copy.createdEpochMs = 0n;
    copy.lastModifiedEpochMs = 0n;
    copy.deletedEpochMs = 0n;
    copy.executionState = TimerExecutionStateFactory.createUnstarted(copy.durationMs);
  });
}

/** Sets the routine's title. */
export function setTitle(routine: TimerGroup, title: string): TimerGroup {
  return edit(routine, (copy) => void (copy.title = title));
}

/** Applies `change` to the routine's own fields (picture, colour and the settings of its run). */
export function updateRoutine(routine: TimerGroup, change: (copy: TimerGroup) => void): TimerGroup {
  return edit(routine, change);
}

/** Inserts `step` (made fresh, with a new id) at `index` (clamped), or at the end. */
export function addStep(routine: TimerGroup, step: Norvale, index = routine.timers.length): TimerGroup {
  const at = Math.max(0, Math.min(index, routine.timers.length));
  return edit(routine, (copy) => void copy.timers.splice(at, 0, freshStep(step, randomUuidV4())));
}

/** Puts a copy of the step `stepId` (new id) right after it; an unknown id changes nothing. */
export function duplicateStep(routine: TimerGroup, stepId: string): TimerGroup {
  const index = routine.timers.findIndex((step) => step.id === stepId);
  const step = routine.timers[index];
  return step === undefined ? routine : addStep(routine, step, index + 1);
}

/** What a deletion took out, so that an undo can put it back where it was. */
export interface RemovedStep {
  readonly step: Norvale;
  readonly index: number;
}

/** Takes the step `stepId` out; an unknown id changes nothing and removes nothing. */
export function deleteStep(
  routine: TimerGroup,
  stepId: string,
): { readonly routine: TimerGroup; readonly removed: RemovedStep | null } {
  const index = routine.timers.findIndex((step) => step.id === stepId);
  const step = routine.timers[index];
  if (step === undefined) return { routine, removed: null };
  return { routine: edit(routine, (copy) => void copy.timers.splice(index, 1)), removed: { step, index } };
}

/** Puts a deleted step back at its place (its id kept, so the list brings back the same row). */
export function restoreStep(routine: TimerGroup, removed: RemovedStep): TimerGroup {
  if (routine.timers.some((step) => step.id === removed.step.id)) return routine;
  const at = Math.max(0, Math.min(removed.index, routine.timers.length));
  return edit(routine, (copy) => void copy.timers.splice(at, 0, removed.step));
}

/**
 * Moves the steps `stepIds` (in their current order) before or after the step `targetId`, as a drop
 * on the list does; a target among the moved steps, or unknown ids, change nothing.
 */
export function moveSteps(
  routine: TimerGroup,
  stepIds: ReadonlySet<string>,
  targetId: string,
  position: "before" | "after",
): TimerGroup {
  if (stepIds.has(targetId)) return routine;
  const moved = routine.timers.filter((step) => stepIds.has(step.id));
  const rest = routine.timers.filter((step) => !stepIds.has(step.id));
  const target = rest.findIndex((step) => step.id === targetId);
  if (moved.length === 0 || target < 0) return routine;
  const at = position === "before" ? target : target + 1;
  const order = [...rest.slice(0, at), ...moved, ...rest.slice(at)];
  if (order.every((step, i) => step === routine.timers[i])) return routine;
  return edit(routine, (copy) => void (copy.timers = order));
}

/** Moves the step `stepId` by `offset` places (−1 up, +1 down), stopping at the ends. */
export function moveStepBy(routine: TimerGroup, stepId: string, offset: number): TimerGroup {
  const index = routine.timers.findIndex((step) => step.id === stepId);
  const target = Math.max(0, Math.min(index + offset, routine.timers.length - 1));
  const targetStep = routine.timers[target];
  if (index < 0 || target === index || targetStep === undefined) return routine;
  return moveSteps(routine, new Set([stepId]), targetStep.id, offset < 0 ? "before" : "after");
}

/** Applies `change` to the step `stepId`; a duration change makes the step unstarted with its new length. */
export function updateStep(routine: TimerGroup, stepId: string, change: (step: Norvale) => void): TimerGroup {
  const index = routine.timers.findIndex((step) => step.id === stepId);
  const step = routine.timers[index];
  if (step === undefined) return routine;
  const next = mutateCopy(NorvaleSchema, step, (copy) => {
    change(copy);
    copy.durationMs = clampStepDurationMs(copy.durationMs);
    copy.executionState = TimerExecutionStateFactory.createUnstarted(copy.durationMs);
  });
  return edit(routine, (copy) => void (copy.timers[index] = next));
}

/** A copy of the whole routine under new ids, titled `title`, its steps fresh. */
export function duplicateRoutine(routine: TimerGroup, title: string): TimerGroup {
  return edit(routine, (copy) => {
    copy.id = randomUuidV4();
    copy.title = title;
    copy.lastModifiedEpochMs = 0n;
    copy.timers = copy.timers.map((step) => freshStep(step, randomUuidV4()));
  });
}

/** The routine's whole length: its steps' durations added up (gaps and repeats not counted). */
export function stepsDurationMs(routine: TimerGroup): bigint {
  return routine.timers.reduce((sum, step) => sum + step.durationMs, 0n);
}
