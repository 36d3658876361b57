/**
 * What a routine's run shows at an instant: the step now and the one after it, the dots of the whole
 * run, the time the run is projected to finish, and the step as a timer record the disc can draw. Pure:
 * it reads the run the host keeps on the routine and the time given, never a clock.
 */
import {
  mutateCopy,
  NorvaleSchema,
  RoutineRun_Phase,
  TimerExecutionStateFactory,
  type Norvale,
  type TimerGroup,
} from "../../../model/records";
import { create } from "@bufbuild/protobuf";
import { repeatsOf, stepDurationMs } from "../../../model/RoutineCommands";
import {
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
} from "../../../model/records";

/** Where a run stands, as the run screen names it. */
export type RoutineRunPhase = "idle" | "running" | "gap" | "paused" | "waiting" | "finished";

/** One dot of the progress row: a step of one pass. */
export type RoutineProgressDot = "done" | "current" | "todo";

/** The run of a routine at one instant. */
export interface RoutineRunProjection {
  readonly phase: RoutineRunPhase;
  /** The pass through the steps, from 0, and how many passes the run makes. */
  readonly round: number;
  readonly rounds: number;
  readonly stepIndex: number;
  /** The step shown now (null only for a routine without steps). */
  readonly current: Norvale | null;
  /** The step that follows (in the next pass after the last step), or null after the last one. */
  readonly next: Norvale | null;
  /** One dot per step of every pass. */
  readonly dots: readonly RoutineProgressDot[];
  /** When the run is projected to end; for a finished run, when it ended. */
  readonly finishEpochMs: bigint;
  /** The get-ready time left before the current step starts (0 outside a gap). */
  readonly gapRemainingMs: bigint;
  /** The current step as a timer the disc draws: its countdown started, paused, full or ended. */
  readonly stepTimer: Norvale | null;
}

/** The number of passes a routine makes (0 reads as 1). */
export const routineRounds = repeatsOf;

/** How long the whole routine lasts from its start: every step of every pass, and the gaps between. */
export function routineTotalMs(routine: TimerGroup): bigint {
  const count = routine.timers.length * routineRounds(routine);
  if (count === 0) return 0n;
  const steps = routine.timers.reduce((sum, step) => sum + stepDurationMs(step), 0n);
  return steps * BigInt(routineRounds(routine)) + BigInt(count - 1) * routine.getReadyMs;
}

// The steps after (round, index) to the run's end, each with the gap before it.
function restMs(routine: TimerGroup, round: number, index: number): bigint {
  const steps = routine.timers;
  const rounds = routineRounds(routine);
  let sum = 0n;
  for (let r = round; r < rounds; r++) {
    for (let i = r === round ? index + 1 : 0; i < steps.length; i++) {
      sum += routine.getReadyMs + stepDurationMs(steps[i]!);
    }
  }
  return sum;
}

function withState(step: Norvale, state: Norvale["executionState"]): Norvale {
  return mutateCopy(NorvaleSchema, step, (copy) => void (copy.executionState = state));
}

function completedAt(epochMs: bigint): NonNullable<Norvale["executionState"]> {
  return create(Norvale_TimerExecutionStateSchema, {
    state: {
      case: "completed",
      // Acknowledged: the disc shows the ended step without a "Got It" of its own (the run screen has Done).
      value: create(Norvale_TimerExecutionState_CompletedSchema, {
        completionTimeEpochMs: epochMs,
        acknowledgedTimeEpochMs: epochMs,
      }),
    },
  });
}

/** The run of `routine` at `nowEpochMs`. */
export function projectRoutineRun(routine: TimerGroup, nowEpochMs: bigint): RoutineRunProjection {
  const steps = routine.timers;
  const rounds = routineRounds(routine);
  const run = routine.run;
  const hostPhase = run?.phase ?? RoutineRun_Phase.idle;
  const stepIndex = steps.length === 0 ? 0 : Math.min(run?.stepIndex ?? 0, steps.length - 1);
  const round = Math.min(run?.round ?? 0, rounds - 1);
  const current = steps[stepIndex] ?? null;
  const next =
    stepIndex + 1 < steps.length ? steps[stepIndex + 1]! : round + 1 < rounds ? (steps[0] ?? null) : null;
  const position = round * steps.length + stepIndex;
  const dots: RoutineProgressDot[] = [];
  const total = steps.length * rounds;
  const finished = hostPhase === RoutineRun_Phase.finished;
  for (let i = 0; i < total; i++) {
    dots.push(
      finished || i < position
        ? "done"
        : i === position && hostPhase !== RoutineRun_Phase.idle
          ? "current"
          : "todo",
    );
  }
  const rest = restMs(routine, round, stepIndex);
  const startMs = run?.stepStartEpochMs ?? 0n;
  const endMs = run?.stepEndEpochMs ?? 0n;
  const base = { round, rounds, stepIndex, current, next, dots };
  if (current === null) {
    return { ...base, phase: "idle", finishEpochMs: nowEpochMs, gapRemainingMs: 0n, stepTimer: null };
  }
  switch (hostPhase) {
    case RoutineRun_Phase.running: {
      const inGap = startMs > nowEpochMs;
      return {
        ...base,
        phase: inGap ? "gap" : "running",
        finishEpochMs: endMs + rest,
        gapRemainingMs: inGap ? startMs - nowEpochMs : 0n,
        stepTimer: withState(
          current,
          inGap
            ? TimerExecutionStateFactory.createPaused(endMs - startMs)
            : TimerExecutionStateFactory.createStarted(endMs),
        ),
      };
    }
    case RoutineRun_Phase.paused: {
      const gap = run?.gapRemainingMs ?? 0n;
      const remaining = run?.remainingMs ?? 0n;
      return {
        ...base,
        phase: "paused",
        finishEpochMs: nowEpochMs + gap + remaining + rest,
        gapRemainingMs: gap,
        stepTimer: withState(current, TimerExecutionStateFactory.createPaused(remaining)),
      };
    }
    case RoutineRun_Phase.waiting:
      return {
        ...base,
        phase: "waiting",
        finishEpochMs: nowEpochMs + rest,
        gapRemainingMs: 0n,
        stepTimer: withState(current, completedAt(endMs)),
      };
    case RoutineRun_Phase.finished:
      return {
        ...base,
        phase: "finished",
        finishEpochMs: run?.finishedEpochMs ?? nowEpochMs,
        gapRemainingMs: 0n,
        stepTimer: withState(current, completedAt(run?.finishedEpochMs ?? nowEpochMs)),
      };
    default:
      return {
        ...base,
        phase: "idle",
        finishEpochMs: nowEpochMs + routineTotalMs(routine),
        gapRemainingMs: 0n,
        stepTimer: withState(current, TimerExecutionStateFactory.createUnstarted(stepDurationMs(current))),
      };
  }
}
