// The host's timer rules as pure functions on a workspace: each takes the stored workspace and the
// current time and returns a changed copy (never touching its argument; `completeDue` with nothing due
// returns the argument itself), or throws a HostCommandError. A copy shares every timer it leaves as it
// was and seals the ones it changes: with 10,000 timers a tap then costs one timer's copy and encoding,
// and storage and the snapshot stream tell the changed timers by identity.
import { clone, create } from "@bufbuild/protobuf";
import type { Norvale, TimerWorkspace } from "./gen/norvale_pb";
import {
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
  NorvaleSchema,
} from "./gen/norvale_pb";
import { TimerExecutionStateFactory, seal } from "./records";
import { saturatingAdd } from "./timer/Int64Extension";
import { maxTimerIterations } from "./timer/durationLimits";
import * as NorvaleExtension from "./timer/NorvaleExtension";

/** Longest id the host keeps, in characters: the interface's ids are 36-character UUIDs. */
export const MAX_TIMER_ID_LENGTH = 200;
/** Longest title the host keeps, in characters: far more than any screen shows on one line. */
export const MAX_TIMER_TITLE_LENGTH = 1_000;
/** Most runs the host keeps: the interface's own repeat limit. */
export const MAX_TIMER_ITERATIONS = maxTimerIterations;

/** The UTF-16 length of `text`'s first `limit` characters (code points), or null when it has no more than `limit`. */
function cutAt(text: string, limit: number): number | null {
  if (text.length <= limit) return null;
  let count = 0;
  let index = 0;
  for (const character of text) {
    if (count === limit) return index;
    count++;
    index += character.length;
  }
  return null;
}

/** True when `text` holds more than `limit` characters (code points). */
function longerThan(text: string, limit: number): boolean {
  // Each code point is one or two UTF-16 units, so past twice the limit it is too long for certain.
  return text.length > 2 * limit || cutAt(text, limit) !== null;
}

/**
 * Why a record lies outside what the host keeps and the interface can show soundly (an id or a title
 * too long to store, send and lay out in time), or null when it is within bounds.
 */
export function boundsFault(timer: Norvale): string | null {
  if (longerThan(timer.id, MAX_TIMER_ID_LENGTH))
    return `its id is longer than ${MAX_TIMER_ID_LENGTH} characters`;
  if (longerThan(timer.title, MAX_TIMER_TITLE_LENGTH))
    return `its title is longer than ${MAX_TIMER_TITLE_LENGTH} characters`;
  return null;
}

/** A refused command: `code` and `message` travel back to the interface as the error reply. */
export class HostCommandError extends Error {
  constructor(
    readonly code: "invalid-argument" | "not-found" | "already-exists",
    message: string,
  ) {
    super(message);
    this.name = "HostCommandError";
  }
}

/** A changed workspace and the timers that completed on the way (they ring). */
export interface CommandResult {
  readonly workspace: TimerWorkspace;
  readonly completed: readonly Norvale[];
}

/** The timer rules' full time of all iterations; the host never stores a negative one. */
function fullTimeMs(timer: Norvale): bigint {
  const total = NorvaleExtension.totalDurationMs(timer);
  return total < 0n ? 0n : total;
}

function stamp(workspace: TimerWorkspace, timer: Norvale, now: bigint): void {
  timer.lastModifiedEpochMs = now;
  workspace.lastModifiedEpochMs = now;
  if (workspace.id === "") workspace.id = globalThis.crypto.randomUUID();
}

function indexOf(workspace: TimerWorkspace, id: string): number {
  const index = workspace.timers.findIndex((t) => t.id === id && t.deletedEpochMs === 0n);
  if (index < 0) throw new HostCommandError("not-found", `No timer with id "${id}".`);
  return index;
}

function mutateTitle(timer: Norvale, title: string): Norvale {
  const copy = clone(NorvaleSchema, timer);
  copy.title = title;
  return copy;
}

/**
 * Checks a record sent by the interface and fills the gaps the host can repair soundly: an unsealed copy,
 * or a HostCommandError "invalid-argument". A routine's steps are held to the same bounds.
 */
export function accepted(timer: Norvale): Norvale {
  if (timer.id === "") throw new HostCommandError("invalid-argument", "The timer has no id.");
  // The title field takes any text, so a pasted essay is cut rather than refused: refusing would drop
  // every other change of the same save.
  const cut = cutAt(timer.title, MAX_TIMER_TITLE_LENGTH);
  if (cut !== null) timer = mutateTitle(timer, timer.title.slice(0, cut));
  // A stored record with more repeats still loads (the interface draws any count soundly), but no
  // request may make one.
  const fault =
    boundsFault(timer) ??
    (timer.iterations > MAX_TIMER_ITERATIONS
      ? `it repeats ${timer.iterations} times, more than ${MAX_TIMER_ITERATIONS}`
      : null);
  if (fault !== null) throw new HostCommandError("invalid-argument", `The timer is refused: ${fault}.`);
  if (timer.durationMs < 0n) {
    throw new HostCommandError(
      "invalid-argument",
      `The timer's duration is negative (${timer.durationMs} ms).`,
    );
  }
  const copy = clone(NorvaleSchema, timer);
  // A timer always runs at least once; 0 iterations would make it end before it starts.
  if (copy.iterations === 0) copy.iterations = 1;
  if (copy.executionState?.state.case === undefined) {
    copy.executionState = TimerExecutionStateFactory.createUnstarted(fullTimeMs(copy));
  }
  return copy;
}

/** A copy of the workspace that shares its timers (and every other field) with it. */
function shallowCopy(workspace: TimerWorkspace): TimerWorkspace {
  return { ...workspace, timers: [...workspace.timers] };
}

/** True when the timer runs and its end is not after `now`. */
function isDue(timer: Norvale, now: bigint): boolean {
  const state = timer.executionState?.state;
  return state?.case === "started" && state.value.endTimeEpochMs <= now && timer.deletedEpochMs === 0n;
}

/**
 * The ends of the running timers of each frozen timer list. A list a command hands back is frozen, so
 * what is worked out once holds: with 10,000 timers one pass over them costs over a millisecond in the
 * page (each timer's state is a few scattered objects), and the host asks before and after every change
 * and at every wake-up. A change of one timer updates its predecessor's ends without a pass.
 */
const runningEnds = new WeakMap<readonly Norvale[], readonly bigint[]>();

/** The timer's end when it runs, else null. */
function runningEndOf(timer: Norvale): bigint | null {
  const state = timer.executionState?.state;
  // The state's case first: most timers do not run, and a bigint comparison is a runtime call.
  return state?.case === "started" && timer.deletedEpochMs === 0n ? state.value.endTimeEpochMs : null;
}

function endsOf(timers: readonly Norvale[]): readonly bigint[] {
  const kept = runningEnds.get(timers);
  if (kept !== undefined) return kept;
  const ends: bigint[] = [];
  for (const timer of timers) {
    const end = runningEndOf(timer);
    if (end !== null) ends.push(end);
  }
  if (Object.isFrozen(timers)) runningEnds.set(timers, ends);
  return ends;
}

/** Freezes the workspace's timer list (its timers are sealed already), so its next end can be kept. */
function freezeTimers(workspace: TimerWorkspace): TimerWorkspace {
  Object.freeze(workspace.timers);
  return workspace;
}

/**
 * Completes every started timer whose end has passed, with its end as the completion time. With nothing
 * due the workspace itself comes back, uncopied: a host holding hundreds of timers checks this at every
 * start and wake-up, and a copy of them all would be the whole cost.
 */
export function completeDue(workspace: TimerWorkspace, now: bigint): CommandResult {
  const end = nextEndEpochMs(workspace);
  if (end === null || end > now) return { workspace, completed: [] };
  const next = shallowCopy(workspace);
  const completed: Norvale[] = [];
  for (let i = 0; i < next.timers.length; i++) {
    const stored = next.timers[i]!;
    const state = stored.executionState?.state;
    if (!isDue(stored, now) || state?.case !== "started") continue;
    const timer = clone(NorvaleSchema, stored);
    timer.executionState = create(Norvale_TimerExecutionStateSchema, {
      state: {
        case: "completed",
        value: create(Norvale_TimerExecutionState_CompletedSchema, {
          completionTimeEpochMs: state.value.endTimeEpochMs,
        }),
      },
    });
    stamp(next, timer, now);
    next.timers[i] = seal(timer);
    completed.push(timer);
  }
  return { workspace: freezeTimers(next), completed };
}

/** The earliest end of a running timer, or null when none runs. */
export function nextEndEpochMs(workspace: TimerWorkspace): bigint | null {
  let earliest: bigint | null = null;
  for (const end of endsOf(workspace.timers)) if (earliest === null || end < earliest) earliest = end;
  return earliest;
}

/** Keeps the running ends of `next`, whose timers are `base`'s but for the one at `index`, from `base`'s. */
function keepEndsAfterReplacing(base: TimerWorkspace, next: TimerWorkspace, index: number): void {
  const kept = runningEnds.get(base.timers);
  const old = base.timers[index];
  const replacement = next.timers[index];
  if (kept === undefined || old === undefined || replacement === undefined) return;
  const ends = [...kept];
  const oldEnd = runningEndOf(old);
  const at = oldEnd === null ? -1 : ends.indexOf(oldEnd);
  if (at >= 0) ends.splice(at, 1);
  const newEnd = runningEndOf(replacement);
  if (newEnd !== null) ends.push(newEnd);
  runningEnds.set(freezeTimers(next).timers, ends);
}

/**
 * Runs `change` on a copy of the workspace between two completion passes: the first so no command acts
 * on a run that has already ended, the second so a timer started with nothing left completes at once.
 */
function withCompletions(
  workspace: TimerWorkspace,
  now: bigint,
  change: (next: TimerWorkspace, base: TimerWorkspace) => void,
): CommandResult {
  const before = completeDue(workspace, now);
  // The change works on a copy: the first pass hands back the caller's workspace or a frozen one.
  const next = shallowCopy(before.workspace);
  change(next, before.workspace);
  const after = completeDue(freezeTimers(next), now);
  return { workspace: after.workspace, completed: [...before.completed, ...after.completed] };
}

/** Adds a new timer, stamping its creation and modification times. */
export function createTimer(workspace: TimerWorkspace, timer: Norvale, now: bigint): CommandResult {
  const record = accepted(timer);
  return withCompletions(workspace, now, (next) => {
    if (next.timers.some((t) => t.id === record.id)) {
      throw new HostCommandError("already-exists", `A timer with id "${record.id}" already exists.`);
    }
    record.createdEpochMs = now;
    record.deletedEpochMs = 0n;
    stamp(next, record, now);
    next.timers.push(seal(record));
  });
}

/** Replaces a timer by the given record, keeping the state it carries and the stored creation time. */
export function updateTimer(workspace: TimerWorkspace, timer: Norvale, now: bigint): CommandResult {
  const record = accepted(timer);
  return withCompletions(workspace, now, (next, base) => {
    const index = indexOf(next, record.id);
    record.createdEpochMs = next.timers[index]!.createdEpochMs;
    record.deletedEpochMs = 0n;
    stamp(next, record, now);
    next.timers[index] = seal(record);
    keepEndsAfterReplacing(base, next, index);
  });
}

/**
 * Changes one stored timer between the completion passes; `change` says whether it changed anything,
 * and only a change stamps the timer and the workspace.
 */
function withStoredTimer(
  workspace: TimerWorkspace,
  id: string,
  now: bigint,
  change: (stored: Norvale) => boolean,
): CommandResult {
  return withCompletions(workspace, now, (next, base) => {
    const index = indexOf(next, id);
    const stored = clone(NorvaleSchema, next.timers[index]!);
    if (!change(stored)) return;
    stamp(next, stored, now);
    next.timers[index] = seal(stored);
    keepEndsAfterReplacing(base, next, index);
  });
}

/** Starts a timer: its end is now plus what it has left (a completed timer runs again from the start). */
export function startTimer(
  workspace: TimerWorkspace,
  timer: Pick<Norvale, "id">,
  now: bigint,
): CommandResult {
  return withStoredTimer(workspace, timer.id, now, (stored) => {
    const state = stored.executionState?.state;
    // Already running: a repeated start must not shift its end.
    if (state?.case === "started") return false;
    const remaining =
      state?.case === "unstarted" || state?.case === "paused"
        ? state.value.timeRemainingMs
        : fullTimeMs(stored);
    stored.executionState = TimerExecutionStateFactory.createStarted(
      saturatingAdd(now, remaining < 0n ? 0n : remaining),
    );
    return true;
  });
}

/** Pauses a running timer with the time it has left, as its countdown shows it (never more than its whole run). */
export function pauseTimer(
  workspace: TimerWorkspace,
  timer: Pick<Norvale, "id">,
  now: bigint,
): CommandResult {
  return withStoredTimer(workspace, timer.id, now, (stored) => {
    const state = stored.executionState?.state;
    if (state?.case !== "started") return false;
    // The timer rules' time left: after the device's clock was set back, the stored end lies further
    // away than the run, and pausing must not keep that extra time.
    stored.executionState = TimerExecutionStateFactory.createPaused(
      NorvaleExtension.totalTimeRemainingMs(stored, now),
    );
    return true;
  });
}

/** Puts a timer back to the full time of all its iterations. */
export function resetTimer(
  workspace: TimerWorkspace,
  timer: Pick<Norvale, "id">,
  now: bigint,
): CommandResult {
  return withStoredTimer(workspace, timer.id, now, (stored) => {
    stored.executionState = TimerExecutionStateFactory.createUnstarted(fullTimeMs(stored));
    return true;
  });
}

/** Removes a timer from the workspace. */
export function deleteTimer(
  workspace: TimerWorkspace,
  timer: Pick<Norvale, "id">,
  now: bigint,
): CommandResult {
  return withCompletions(workspace, now, (next) => {
    next.timers.splice(indexOf(next, timer.id), 1);
    next.lastModifiedEpochMs = now;
  });
}

/** Marks a completed timer as acknowledged (the first acknowledgement's time is kept). */
export function acknowledgeCompletedTimer(
  workspace: TimerWorkspace,
  timer: Pick<Norvale, "id">,
  now: bigint,
): CommandResult {
  return withStoredTimer(workspace, timer.id, now, (stored) => {
    const state = stored.executionState?.state;
    if (state?.case !== "completed" || state.value.acknowledgedTimeEpochMs !== undefined) return false;
    state.value.acknowledgedTimeEpochMs = now;
    return true;
  });
}

/** True when the timer is completed and waits for acknowledgement: the only state in which its alarm rings. */
export function isRinging(timer: Norvale): boolean {
  const state = timer.executionState?.state;
  return (
    timer.deletedEpochMs === 0n &&
    state?.case === "completed" &&
    state.value.acknowledgedTimeEpochMs === undefined
  );
}
