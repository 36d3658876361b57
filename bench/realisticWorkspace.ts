/** A workspace as a heavy user's host sends it: every execution state, a few deleted timers. */
import { create } from "@bufbuild/protobuf";
import {
  Norvale_TimerExecutionState_CompletedSchema,
  Norvale_TimerExecutionStateSchema,
  NorvaleFactory,
  TimerExecutionStateFactory,
  TimerWorkspace,
  type Norvale,
} from "../src/model/records";
// records.ts exports a value of the same name (the wire helpers); the record type comes from the schema.
import type { TimerWorkspace as TimerWorkspaceRecord } from "../src/model/gen/norvale_pb";

const CREATED_EPOCH_MS = 1_766_000_000_000n;

/** Timer `i` of the workspace: started, paused, unstarted or (every tenth) completed; every 25th deleted. */
export function realisticTimer(i: number): Norvale {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.title = `Timer ${i}: steep the tea`;
  timer.createdEpochMs = CREATED_EPOCH_MS + BigInt(i) * 1000n;
  timer.lastModifiedEpochMs = timer.createdEpochMs + 5000n;
  timer.durationMs = BigInt((i % 60) + 1) * 60_000n;
  timer.iterations = (i % 3) + 1;
  if (i % 25 === 24) timer.deletedEpochMs = timer.lastModifiedEpochMs;
  if (i % 10 === 9) {
    timer.executionState = create(Norvale_TimerExecutionStateSchema, {
      state: {
        case: "completed",
        value: create(Norvale_TimerExecutionState_CompletedSchema, {
          completionTimeEpochMs: CREATED_EPOCH_MS + 900_000n + BigInt(i),
          // All but one completion acknowledged: the one toast a snapshot may bring.
          acknowledgedTimeEpochMs: i === 9 ? undefined : CREATED_EPOCH_MS + 901_000n + BigInt(i),
        }),
      },
    });
  } else if (i % 3 === 0) {
    timer.executionState = TimerExecutionStateFactory.createStarted(CREATED_EPOCH_MS + 900_000n + BigInt(i));
  } else if (i % 3 === 1) {
    timer.executionState = TimerExecutionStateFactory.createPaused(BigInt(i) * 1234n);
  }
  return timer;
}

/** A workspace of `count` timers built by `realisticTimer`. */
export function realisticWorkspace(count: number): TimerWorkspaceRecord {
  return TimerWorkspace.create({ timers: Array.from({ length: count }, (_, i) => realisticTimer(i)) });
}
