// One workspace snapshot of 500 timers on its way to the screen: decoded, sealed as the timer service
// publishes it, compared with the previous state, and derived into what the main screen shows (the
// displayable timers and the timers view model's next state). The budget is 2 ms in all. The baseline,
// in the same run, is the runtime's full decode of every snapshot; the stream's decoder reuses the
// previous snapshot's sealed records for timers whose bytes did not change.
import { clone } from "@bufbuild/protobuf";
import { bench, describe } from "vitest";
import {
  TimerExecutionStateFactory,
  TimerWorkspace,
  TimerWorkspaceSchema,
  createWorkspaceSnapshotDecoder,
  seal,
} from "../src/model/records";
import { TimerServiceState } from "../src/app/services/TimerServiceState";
import {
  initialTimersViewModelState,
  nextTimersViewModelState,
} from "../src/ui/view_models/timers/nextTimersViewModelState";
import { realisticWorkspace } from "./realisticWorkspace";

const TIMER_COUNT = 500;
// Long runs: a decode allocates thousands of objects, so single samples swing with garbage collection.
const options = { time: 3000, warmupTime: 500 };

// The state on screen before the snapshot: the same workspace with its newest timer not yet paused.
const before = realisticWorkspace(TIMER_COUNT);
const previous = new TimerServiceState(false, seal(before));
const shown = initialTimersViewModelState(previous);

// The same timers (ids included), as the host's next snapshot carries them.
const after = clone(TimerWorkspaceSchema, before);
// The newest displayable one (the last timer is deleted).
const newest = after.timers[TIMER_COUNT - 2]!;
newest.executionState = TimerExecutionStateFactory.createPaused(60_000n);
newest.lastModifiedEpochMs += 1000n;
const snapshot = TimerWorkspace.toBuffer(after);
const decodedSnapshot = seal(TimerWorkspace.fromBuffer(snapshot));

/** What the timer service and the timers view model do with one published snapshot. */
function derive(workspace: typeof decodedSnapshot): void {
  const next = new TimerServiceState(false, workspace);
  if (previous.equals(next)) throw new Error("the snapshot should differ from the previous state");
  const transition = nextTimersViewModelState(shown, previous, next);
  if (transition.state.equals(shown)) throw new Error("the view state should change");
}

// The stream's case: snapshots alternate between `before` and `after` (one timer changed each time),
// each decoded over the previous one, and each derived against the state shown before it.
const beforeSnapshot = TimerWorkspace.toBuffer(before);
const decodeSnapshot = createWorkspaceSnapshotDecoder();
let streamState = new TimerServiceState(false, seal(decodeSnapshot(beforeSnapshot)));
let streamShown = initialTimersViewModelState(streamState);
let streamNext = snapshot;

function decodeOverPreviousAndDerive(): void {
  const next = new TimerServiceState(false, seal(decodeSnapshot(streamNext)));
  if (streamState.equals(next)) throw new Error("the snapshot should differ from the previous state");
  const transition = nextTimersViewModelState(streamShown, streamState, next);
  if (transition.state.equals(streamShown)) throw new Error("the view state should change");
  streamState = next;
  streamShown = transition.state;
  streamNext = streamNext === snapshot ? beforeSnapshot : snapshot;
}

describe(`snapshot of ${TIMER_COUNT} timers (${(snapshot.length / 1024).toFixed(1)} KB) to view state`, () => {
  bench(
    "decode",
    () => {
      TimerWorkspace.fromBuffer(snapshot);
    },
    options,
  );
  bench(
    "decode + seal",
    () => {
      seal(TimerWorkspace.fromBuffer(snapshot));
    },
    options,
  );
  bench(
    "derive (service state, displayable timers, view model state)",
    () => {
      derive(decodedSnapshot);
    },
    options,
  );
  bench(
    "decode + seal + derive (baseline: full decode)",
    () => {
      derive(seal(TimerWorkspace.fromBuffer(snapshot)));
    },
    options,
  );
  bench(
    "decode over the previous snapshot + seal + derive (the stream)",
    () => {
      decodeOverPreviousAndDerive();
    },
    options,
  );
});
