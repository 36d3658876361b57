// The routine commands the host runs: pure functions from a workspace, a request and the current time to
// a new workspace (like WorkspaceCommands). A routine is a `TimerGroup`: its timers are the steps in
// order, and its `run` says where it stands. A run is chained by absolute instants (a step's end plus
// the get-ready gap is the next step's start), so a run whose steps ended while no page ran is brought
// up to date here, each finished step completed at its true end.
import { clone, create } from "@bufbuild/protobuf";
import type { Norvale, RoutineRun, TimerGroup, TimerWorkspace } from "./gen/norvale_pb";
import {
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
  RoutineRun_Phase,
  NorvaleSchema,
  RoutineRunSchema,
  TimerGroupSchema,
} from "./gen/norvale_pb";
import { TimerExecutionStateFactory, seal } from "./records";
import { clamp, saturatingAdd, saturatingSubtract } from "./timer/Int64Extension";
import * as NorvaleExtension from "./timer/NorvaleExtension";
import {
  HostCommandError,
  MAX_TIMER_ID_LENGTH,
  MAX_TIMER_ITERATIONS,
  MAX_TIMER_TITLE_LENGTH,
  accepted,
} from "./WorkspaceCommands";

/** Most steps a routine holds. */
export const MAX_ROUTINE_STEPS = 100;
/** The get-ready gaps a routine may have between one step's end and the next one's start. */
export const ROUTINE_GAPS_MS: readonly bigint[] = [0n, 5_000n, 10_000n];
/** Most passes through its steps a routine makes: a timer's own repeat limit. */
export const MAX_ROUTINE_REPEATS = MAX_TIMER_ITERATIONS;
/** What "add a minute" adds. */
export const ROUTINE_MINUTE_MS = 60_000n;

/** One step's end, as the host rings and announces it. */
export interface RoutineStepEnd {
  /** The routine as it stands after the end (sealed). */
  readonly routine: TimerGroup;
  /** The step that ended, completed at `endEpochMs`. */
  readonly step: Norvale;
  readonly endEpochMs: bigint;
  /** The step that comes next (the first again on a new pass), or null when the routine finished. */
  readonly next: Norvale | null;
  /** The step waits for a tap: the routine holds at it. */
  readonly waiting: boolean;
}

/** A changed workspace and the step ends it passed on the way (they ring). */
export interface RoutineCommandResult {
  readonly workspace: TimerWorkspace;
  readonly ended: readonly RoutineStepEnd[];
}

/** The phase of a routine's run; a routine that never ran is idle. */
export function phaseOf(routine: TimerGroup): RoutineRun_Phase {
  return routine.run?.phase ?? RoutineRun_Phase.idle;
}

/** The passes a routine makes (a stored 0 reads as 1). */
export function repeatsOf(routine: TimerGroup): number {
  return Math.max(1, routine.repeats);
}

/** A step's own run: its duration times its repeats, never negative. */
export function stepDurationMs(step: Norvale): bigint {
  const total = NorvaleExtension.totalDurationMs(step);
  return total < 0n ? 0n : total;
}

/** The instant the running routine's current step ends, or null when it does not run. */
export function routineEndEpochMs(routine: TimerGroup): bigint | null {
  return phaseOf(routine) === RoutineRun_Phase.running ? (routine.run?.stepEndEpochMs ?? null) : null;
}

/** The earliest step end of a running routine, or null when none runs. */
export function nextRoutineEndEpochMs(workspace: TimerWorkspace): bigint | null {
  let earliest: bigint | null = null;
  for (const routine of workspace.groups) {
    const end = routineEndEpochMs(routine);
    if (end !== null && (earliest === null || end < earliest)) earliest = end;
  }
  return earliest;
}

function idleRun(): RoutineRun {
  return create(RoutineRunSchema, { phase: RoutineRun_Phase.idle });
}

function unstarted(step: Norvale): Norvale {
  const copy = clone(NorvaleSchema, step);
  copy.executionState = TimerExecutionStateFactory.createUnstarted(stepDurationMs(step));
  return copy;
}

function completedAt(step: Norvale, end: bigint, acknowledged?: bigint): void {
  step.executionState = create(Norvale_TimerExecutionStateSchema, {
    state: {
      case: "completed",
      value: create(Norvale_TimerExecutionState_CompletedSchema, {
        completionTimeEpochMs: end,
        acknowledgedTimeEpochMs: acknowledged,
      }),
    },
  });
}

/** An unsealed copy of a stored routine, its run and steps copied too, to change in place. */
function editable(routine: TimerGroup): TimerGroup & { run: RoutineRun } {
  const copy = clone(TimerGroupSchema, routine);
  copy.run ??= idleRun();
  return copy as TimerGroup & { run: RoutineRun };
}

/** Runs step `index` from `start`: its countdown begins then and ends a step's length later. */
function runStep(routine: TimerGroup & { run: RoutineRun }, index: number, start: bigint): void {
  const step = routine.timers[index]!;
  const end = saturatingAdd(start, stepDurationMs(step));
  step.executionState = TimerExecutionStateFactory.createStarted(end);
  const run = routine.run;
  run.phase = RoutineRun_Phase.running;
  run.stepIndex = index;
  run.stepStartEpochMs = start;
  run.stepEndEpochMs = end;
  run.remainingMs = 0n;
  run.gapRemainingMs = 0n;
  run.finishedEpochMs = 0n;
}

/**
 * Moves on from the current step, which ended at `from`: the next step (or, after the last, the first
 * of the next pass) starts a gap later; after the last pass the routine finishes at `from`.
 */
function goOn(routine: TimerGroup & { run: RoutineRun }, from: bigint): void {
  const run = routine.run;
  const gap = routine.getReadyMs < 0n ? 0n : routine.getReadyMs;
  if (run.stepIndex + 1 < routine.timers.length) {
    runStep(routine, run.stepIndex + 1, saturatingAdd(from, gap));
  } else if (run.round + 1 < repeatsOf(routine)) {
    run.round += 1;
    routine.timers = routine.timers.map(unstarted);
    runStep(routine, 0, saturatingAdd(from, gap));
  } else {
    run.phase = RoutineRun_Phase.finished;
    run.stepIndex = Math.max(0, routine.timers.length - 1);
    run.stepStartEpochMs = 0n;
    run.stepEndEpochMs = 0n;
    run.remainingMs = 0n;
    run.gapRemainingMs = 0n;
    run.finishedEpochMs = from;
  }
}

/** The step after the current one, as `goOn` would run it, or null when the routine would finish. */
function upcoming(routine: TimerGroup): Norvale | null {
  const run = routine.run;
  if (run === undefined) return null;
  if (run.stepIndex + 1 < routine.timers.length) return routine.timers[run.stepIndex + 1]!;
  return run.round + 1 < repeatsOf(routine) ? (routine.timers[0] ?? null) : null;
}

/**
 * Completes every step of `routine` whose end is not after `now`, in order, each at its true end, and
 * chains the next one from it; a step that waits for a tap holds the chain. Null when nothing was due.
 */
function advanced(routine: TimerGroup, now: bigint): { routine: TimerGroup; ended: RoutineStepEnd[] } | null {
  const first = routineEndEpochMs(routine);
  if (first === null || first > now) return null;
  const copy = editable(routine);
  const ended: Omit<RoutineStepEnd, "routine">[] = [];
  // Each pass ends a step; a step of no length ends where it starts, so a routine of empty steps and no
  // gap still finishes: every pass moves the index on or the phase out of running.
  for (let guard = 0; guard <= repeatsOf(copy) * copy.timers.length; guard++) {
    const run = copy.run;
    if (run.phase !== RoutineRun_Phase.running || run.stepEndEpochMs > now) break;
    const end = run.stepEndEpochMs;
    const step = copy.timers[run.stepIndex]!;
    completedAt(step, end);
    if (step.waitForTap) {
      run.phase = RoutineRun_Phase.waiting;
      ended.push({
        step: seal(clone(NorvaleSchema, step)),
        endEpochMs: end,
        next: snapshotOf(upcoming(copy)),
        waiting: true,
      });
      break;
    }
    const finishedStep = seal(clone(NorvaleSchema, step));
    goOn(copy, end);
    const next = run.phase === RoutineRun_Phase.running ? copy.timers[run.stepIndex]! : null;
    ended.push({ step: finishedStep, endEpochMs: end, next: snapshotOf(next), waiting: false });
  }
  const sealed = seal(copy);
  return { routine: sealed, ended: ended.map((end) => ({ ...end, routine: sealed })) };
}

function snapshotOf(step: Norvale | null): Norvale | null {
  return step === null ? null : seal(clone(NorvaleSchema, step));
}

function stamp(workspace: TimerWorkspace, routine: TimerGroup, now: bigint): void {
  routine.lastModifiedEpochMs = now;
  workspace.lastModifiedEpochMs = now;
  if (workspace.id === "") workspace.id = globalThis.crypto.randomUUID();
}

/**
 * Brings every running routine up to `now`. With nothing due the workspace itself comes back, uncopied:
 * the host asks at every wake-up and command.
 */
export function advanceDueRoutines(workspace: TimerWorkspace, now: bigint): RoutineCommandResult {
  const end = nextRoutineEndEpochMs(workspace);
  if (end === null || end > now) return { workspace, ended: [] };
  const groups = [...workspace.groups];
  const ended: RoutineStepEnd[] = [];
  for (let i = 0; i < groups.length; i++) {
    const result = advanced(groups[i]!, now);
    if (result === null) continue;
    groups[i] = result.routine;
    ended.push(...result.ended);
  }
  const next = { ...workspace, groups };
  next.lastModifiedEpochMs = now;
  return { workspace: next, ended };
}

function indexOf(workspace: TimerWorkspace, id: string): number {
  const index = workspace.groups.findIndex((g) => g.id === id);
  if (index < 0) throw new HostCommandError("not-found", `No routine with id "${id}".`);
  return index;
}

/**
 * Runs `change` between two passes of `advanceDueRoutines`: the first so no command acts on a step
 * that has already ended, the second so a step started with nothing left ends at once.
 */
function withDue(
  workspace: TimerWorkspace,
  now: bigint,
  change: (next: TimerWorkspace) => boolean | void,
): RoutineCommandResult {
  const before = advanceDueRoutines(workspace, now);
  const next = { ...before.workspace, groups: [...before.workspace.groups] };
  // A command that does not apply hands back what it was given, so nothing is stored again.
  if (change(next) === false) return before;
  const after = advanceDueRoutines(next, now);
  return { workspace: after.workspace, ended: [...before.ended, ...after.ended] };
}

/** Changes one stored routine; `change` says whether it changed anything (only a change stamps it). */
function withStoredRoutine(
  workspace: TimerWorkspace,
  id: string,
  now: bigint,
  change: (routine: TimerGroup & { run: RoutineRun }) => boolean,
): RoutineCommandResult {
  return withDue(workspace, now, (next) => {
    const index = indexOf(next, id);
    const routine = editable(next.groups[index]!);
    if (!change(routine)) return false;
    stamp(next, routine, now);
    next.groups[index] = seal(routine);
    return true;
  });
}

/** True when `text` has more than `limit` characters (code points). */
function longerThan(text: string, limit: number): boolean {
  return text.length > limit && [...text].length > limit;
}

/**
 * Checks a routine sent by the interface against the host's bounds (id and title as a timer's, at most
 * MAX_ROUTINE_STEPS steps each within a timer's bounds, with distinct ids, a gap of 0, 5 or 10 s, at
 * most MAX_ROUTINE_REPEATS passes): an unsealed copy with its steps checked, or a HostCommandError.
 */
export function acceptedRoutine(routine: TimerGroup): TimerGroup {
  const refuse = (why: string): never => {
    throw new HostCommandError("invalid-argument", `The routine is refused: ${why}.`);
  };
  if (routine.id === "") refuse("it has no id");
  if (longerThan(routine.id, MAX_TIMER_ID_LENGTH))
    refuse(`its id is longer than ${MAX_TIMER_ID_LENGTH} characters`);
  if (longerThan(routine.title, MAX_TIMER_TITLE_LENGTH))
    refuse(`its title is longer than ${MAX_TIMER_TITLE_LENGTH} characters`);
  if (routine.timers.length > MAX_ROUTINE_STEPS)
    refuse(`it has ${routine.timers.length} steps, more than ${MAX_ROUTINE_STEPS}`);
  if (!ROUTINE_GAPS_MS.includes(routine.getReadyMs))
    refuse(`its get-ready gap is ${routine.getReadyMs} ms, not one of ${ROUTINE_GAPS_MS.join(", ")}`);
  if (routine.repeats > MAX_ROUTINE_REPEATS)
    refuse(`it repeats ${routine.repeats} times, more than ${MAX_ROUTINE_REPEATS}`);
  const ids = new Set<string>();
  const copy = clone(TimerGroupSchema, routine);
  copy.timers = routine.timers.map((step, i) => {
    let checked: Norvale;
    try {
      checked = accepted(step);
    } catch (error) {
      return refuse(`step ${i + 1}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (ids.has(checked.id)) refuse(`two steps share the id "${checked.id}"`);
    ids.add(checked.id);
    checked.createdEpochMs = 0n;
    checked.deletedEpochMs = 0n;
    return checked;
  });
  if (copy.repeats === 0) copy.repeats = 1;
  return copy;
}

/** Adds a new routine, idle, every step at its full time. */
export function createRoutine(
  workspace: TimerWorkspace,
  routine: TimerGroup,
  now: bigint,
): RoutineCommandResult {
  const record = acceptedRoutine(routine);
  return withDue(workspace, now, (next) => {
    if (next.groups.some((g) => g.id === record.id))
      throw new HostCommandError("already-exists", `A routine with id "${record.id}" already exists.`);
    record.run = idleRun();
    record.timers = record.timers.map(unstarted);
    stamp(next, record, now);
    next.groups.push(seal(record));
  });
}

/**
 * Replaces a routine's settings and steps. Steps keep their stored state by id (new ones start at their
 * full time); a run in progress goes on at its current step, wherever that step now stands, and one
 * whose current step was removed stops.
 */
export function updateRoutine(
  workspace: TimerWorkspace,
  routine: TimerGroup,
  now: bigint,
): RoutineCommandResult {
  const record = acceptedRoutine(routine);
  return withDue(workspace, now, (next) => {
    const index = indexOf(next, record.id);
    const stored = next.groups[index]!;
    const storedSteps = new Map(stored.timers.map((step) => [step.id, step] as const));
    const run = clone(RoutineRunSchema, stored.run ?? idleRun());
    record.timers = record.timers.map((step) => {
      const before = storedSteps.get(step.id);
      if (before === undefined) return unstarted(step);
      step.executionState = before.executionState;
      step.createdEpochMs = before.createdEpochMs;
      return step;
    });
    const phase = run.phase;
    if (phase !== RoutineRun_Phase.idle) {
      const currentId = stored.timers[run.stepIndex]?.id;
      const at = record.timers.findIndex((step) => step.id === currentId);
      if (at < 0) {
        record.run = idleRun();
        record.timers = record.timers.map(unstarted);
      } else {
        run.stepIndex = at;
        if (run.round >= repeatsOf(record)) run.round = repeatsOf(record) - 1;
        record.run = run;
      }
    } else {
      record.run = run;
    }
    stamp(next, record, now);
    next.groups[index] = seal(record);
  });
}

/** Removes a routine. */
export function deleteRoutine(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withDue(workspace, now, (next) => {
    next.groups.splice(indexOf(next, routine.id), 1);
    next.lastModifiedEpochMs = now;
  });
}

/** Starts a routine at its first step, now; a running, paused or waiting one is left as it is. */
export function startRoutine(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withStoredRoutine(workspace, routine.id, now, (stored) => {
    const phase = stored.run.phase;
    if (phase !== RoutineRun_Phase.idle && phase !== RoutineRun_Phase.finished) return false;
    if (stored.timers.length === 0) return false;
    stored.timers = stored.timers.map(unstarted);
    stored.run = idleRun();
    runStep(stored, 0, now);
    return true;
  });
}

/** Pauses a running routine with its step's time left and the get-ready gap left before that step. */
export function pauseRoutine(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withStoredRoutine(workspace, routine.id, now, (stored) => {
    const run = stored.run;
    if (run.phase !== RoutineRun_Phase.running) return false;
    const length = saturatingSubtract(run.stepEndEpochMs, run.stepStartEpochMs);
    const gapLeft = clamp(saturatingSubtract(run.stepStartEpochMs, now), 0n, ROUTINE_GAPS_MS.at(-1)!);
    // After the device's clock was set back the end lies further off than the step: keep no more than it.
    const left = gapLeft > 0n ? length : clamp(saturatingSubtract(run.stepEndEpochMs, now), 0n, length);
    run.phase = RoutineRun_Phase.paused;
    run.remainingMs = left;
    run.gapRemainingMs = gapLeft;
    run.stepStartEpochMs = 0n;
    run.stepEndEpochMs = 0n;
    stored.timers[run.stepIndex]!.executionState = TimerExecutionStateFactory.createPaused(left);
    return true;
  });
}

/** Resumes a paused routine: what was left of the gap, then what was left of the step. */
export function resumeRoutine(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withStoredRoutine(workspace, routine.id, now, (stored) => {
    const run = stored.run;
    if (run.phase !== RoutineRun_Phase.paused) return false;
    const start = saturatingAdd(now, run.gapRemainingMs);
    const end = saturatingAdd(start, run.remainingMs);
    run.phase = RoutineRun_Phase.running;
    run.stepStartEpochMs = start;
    run.stepEndEpochMs = end;
    run.remainingMs = 0n;
    run.gapRemainingMs = 0n;
    stored.timers[run.stepIndex]!.executionState = TimerExecutionStateFactory.createStarted(end);
    return true;
  });
}

/** Stops a routine: idle again, every step at its full time. */
export function resetRoutine(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withStoredRoutine(workspace, routine.id, now, (stored) => {
    stored.run = idleRun();
    stored.timers = stored.timers.map(unstarted);
    return true;
  });
}

function isInProgress(routine: TimerGroup): boolean {
  const phase = phaseOf(routine);
  return (
    phase === RoutineRun_Phase.running ||
    phase === RoutineRun_Phase.paused ||
    phase === RoutineRun_Phase.waiting
  );
}

/** Leaves the current step unfinished (back at its full time) and goes on to the next, as at its end now. */
export function skipRoutineStep(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withStoredRoutine(workspace, routine.id, now, (stored) => {
    if (!isInProgress(stored)) return false;
    const index = stored.run.stepIndex;
    // A step that already ended and waits for the tap keeps its end; skipping it is the tap.
    if (stored.run.phase !== RoutineRun_Phase.waiting)
      stored.timers[index] = unstarted(stored.timers[index]!);
    else acknowledge(stored.timers[index]!, now);
    goOn(stored, now);
    return true;
  });
}

function acknowledge(step: Norvale, now: bigint): void {
  const state = step.executionState?.state;
  if (state?.case === "completed" && state.value.acknowledgedTimeEpochMs === undefined)
    state.value.acknowledgedTimeEpochMs = now;
}

/** Ends the current step now, completed, and goes on; on a step waiting for a tap this is the tap. */
export function finishRoutineStep(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withStoredRoutine(workspace, routine.id, now, (stored) => {
    if (!isInProgress(stored)) return false;
    const step = stored.timers[stored.run.stepIndex]!;
    if (stored.run.phase === RoutineRun_Phase.waiting) acknowledge(step, now);
    else completedAt(step, now, now);
    goOn(stored, now);
    return true;
  });
}

/** Starts the previous step again now (the first step, or the last once finished, starts again itself). */
export function backRoutineStep(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withStoredRoutine(workspace, routine.id, now, (stored) => {
    const phase = stored.run.phase;
    if (phase === RoutineRun_Phase.idle || stored.timers.length === 0) return false;
    const current = Math.min(stored.run.stepIndex, stored.timers.length - 1);
    const target = phase === RoutineRun_Phase.finished ? current : Math.max(0, current - 1);
    for (let i = target; i < stored.timers.length; i++) stored.timers[i] = unstarted(stored.timers[i]!);
    runStep(stored, target, now);
    return true;
  });
}

/** Gives the current step a minute more; a step waiting for a tap runs again for a minute from now. */
export function addRoutineMinute(
  workspace: TimerWorkspace,
  routine: Pick<TimerGroup, "id">,
  now: bigint,
): RoutineCommandResult {
  return withStoredRoutine(workspace, routine.id, now, (stored) => {
    const run = stored.run;
    const step = stored.timers[run.stepIndex];
    if (step === undefined) return false;
    switch (run.phase) {
      case RoutineRun_Phase.running:
        run.stepEndEpochMs = saturatingAdd(run.stepEndEpochMs, ROUTINE_MINUTE_MS);
        step.executionState = TimerExecutionStateFactory.createStarted(run.stepEndEpochMs);
        return true;
      case RoutineRun_Phase.paused:
        run.remainingMs = saturatingAdd(run.remainingMs, ROUTINE_MINUTE_MS);
        step.executionState = TimerExecutionStateFactory.createPaused(run.remainingMs);
        return true;
      case RoutineRun_Phase.waiting:
        acknowledge(step, now);
        run.phase = RoutineRun_Phase.running;
        run.stepStartEpochMs = now;
        run.stepEndEpochMs = saturatingAdd(now, ROUTINE_MINUTE_MS);
        step.executionState = TimerExecutionStateFactory.createStarted(run.stepEndEpochMs);
        return true;
      default:
        return false;
    }
  });
}
