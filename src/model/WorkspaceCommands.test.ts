import { describe, expect, it } from "vitest";
import type { Norvale } from "./gen/norvale_pb";
import {
  INT64_MAX,
  NorvaleFactory,
  TimerExecutionStateFactory,
  TimerWorkspace,
  mutateCopy,
  NorvaleSchema,
} from "./records";
import * as WorkspaceCommands from "./WorkspaceCommands";

const NOW = 1_000_000n;

function workspaceWith(change: (t: Norvale) => void) {
  const timer = mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), change);
  return { timer, workspace: TimerWorkspace.create({ timers: [timer] }) };
}

describe("WorkspaceCommands at the edges of the 64-bit range", () => {
  it.each([
    ["a duration times iterations past the range", INT64_MAX / 2n, 3, INT64_MAX],
    ["a negative product", -5n, 2, 0n],
  ])("reset clamps %s", (_title, durationMs, iterations, expected) => {
    const { timer, workspace } = workspaceWith((t) => {
      t.durationMs = durationMs;
      t.iterations = iterations;
    });
    const state = WorkspaceCommands.resetTimer(workspace, timer, NOW).workspace.timers[0]!.executionState
      ?.state;
    expect(state).toMatchObject({ case: "unstarted", value: { timeRemainingMs: expected } });
  });

  it("start clamps an end beyond the range", () => {
    const { timer, workspace } = workspaceWith(
      (t) => (t.executionState = TimerExecutionStateFactory.createPaused(INT64_MAX)),
    );
    const state = WorkspaceCommands.startTimer(workspace, timer, NOW).workspace.timers[0]!.executionState
      ?.state;
    expect(state).toMatchObject({ case: "started", value: { endTimeEpochMs: INT64_MAX } });
  });
});

describe("WorkspaceCommands on a run that has already ended", () => {
  it("a pause that arrives after the end completes the timer at its end instead", () => {
    const { timer, workspace } = workspaceWith(
      (t) => (t.executionState = TimerExecutionStateFactory.createStarted(NOW - 10n)),
    );
    const result = WorkspaceCommands.pauseTimer(workspace, timer, NOW);
    expect(result.completed.map((t) => t.id)).toEqual([timer.id]);
    expect(result.workspace.timers[0]!.executionState?.state).toMatchObject({
      case: "completed",
      value: { completionTimeEpochMs: NOW - 10n },
    });
  });

  it("never changes the workspace it is given", () => {
    const { timer, workspace } = workspaceWith(
      (t) => (t.executionState = TimerExecutionStateFactory.createStarted(NOW - 10n)),
    );
    const before = TimerWorkspace.toBuffer(workspace);
    WorkspaceCommands.deleteTimer(workspace, timer, NOW);
    expect(TimerWorkspace.toBuffer(workspace)).toEqual(before);
  });
});
