/*
 * Pins down which timers the workspace and list queries return, in what order, and which record
 * wins when several could. Hand-written workspaces fix exact results, and a fast-check property
 * repeats the filtering and ordering checks on arbitrary ones. Both modules are tested here
 * because the workspace lookup goes through the list lookup.
 */
import { create } from "@bufbuild/protobuf";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TimerExecutionStateFactory, TimerWorkspaceSchema, seal } from "../records";
import type { Norvale } from "../records";
import * as NorvaleExtension from "./NorvaleExtension";
import * as TimersListExtension from "./TimersListExtension";
import * as TimerWorkspaceExtension from "./TimerWorkspaceExtension";
import { arbitraryWorkspace } from "./testing/arbitraryNorvale";
import { completedState, timerWith } from "./testing/timerFixture";

const created = (id: string, createdEpochMs: bigint, fields: Partial<Norvale> = {}) =>
  timerWith({ id, createdEpochMs, ...fields });
const workspaceOf = (...timers: Norvale[]) => seal(create(TimerWorkspaceSchema, { timers }));

describe("TimerWorkspaceExtension", () => {
  it("displays the timers that are not deleted, newest first, without reordering the workspace", () => {
    // The creation times neither rise nor fall steadily, and the deleted timer has the greatest
    // one, 4,000, so it would head the result if the filter let it through.
    const workspace = workspaceOf(
      created("a", 1_000n),
      created("c", 3_000n),
      created("gone", 4_000n, { deletedEpochMs: 5n }),
      created("b", 2_000n),
    );
    const shown = TimerWorkspaceExtension.displayableTimers(workspace);
    expect(shown.map((t) => t.id)).toEqual(["c", "b", "a"]);
    expect(workspace.timers.map((t) => t.id)).toEqual(["a", "c", "gone", "b"]);
    expect(TimersListExtension.lastCreatedTimer(shown)?.id).toBe("c");
  });

  it("shows nothing when every timer is deleted, yet finds each by id", () => {
    const workspace = workspaceOf(
      created("a", 1n, { deletedEpochMs: 1n }),
      created("b", 2n, { deletedEpochMs: 2n }),
    );
    expect(TimerWorkspaceExtension.displayableTimers(workspace)).toEqual([]);
    // The lookup searches the unfiltered list, so a deletion time does not hide `b`; ids compare
    // with `===`, so `B` matches nothing.
    expect(TimerWorkspaceExtension.findTimer(workspace, "b")?.id).toBe("b");
    expect(TimerWorkspaceExtension.findTimer(workspace, "B")).toBeUndefined();
  });

  it("orders any workspace's shown timers by creation, newest first", () => {
    fc.assert(
      fc.property(arbitraryWorkspace, (workspace) => {
        const shown = TimerWorkspaceExtension.displayableTimers(workspace);
        expect(shown.some(NorvaleExtension.isDeleted)).toBe(false);
        // With no deleted timer shown, an equal count means that no live timer was dropped.
        expect(shown.length).toBe(workspace.timers.filter((t) => !NorvaleExtension.isDeleted(t)).length);
        // `slice(1)` shifts the list by one, so `shown[i]` is the timer just before `timer`. `<=`
        // allows equal creation times, and a list of zero or one timer makes no comparison.
        shown
          .slice(1)
          .forEach((timer, i) => expect(timer.createdEpochMs <= shown[i]!.createdEpochMs).toBe(true));
      }),
    );
  });
});

describe("TimersListExtension", () => {
  // `a` stands at 0 and 2, so taking the last match would give a different answer.
  const list = [created("a", 1n), created("b", 2n), created("a", 3n)];

  it.each<[string, string | undefined, number | undefined]>([
    ["the first match", "a", 0],
    ["a later id", "b", 1],
    ["an id not in the list: none, not -1", "z", undefined],
    ["no id", undefined, undefined],
  ])("indexOfTimerById: %s", (_, id, expected) => {
    expect(TimersListExtension.indexOfTimerById(list, id)).toBe(expected);
  });

  it("finds the first timer with an id, exactly", () => {
    expect(TimersListExtension.timerById(list, "a")).toBe(list[0]);
    expect(TimersListExtension.timerById(list, "A")).toBeUndefined();
  });

  it("has no last created timer in an empty list", () => {
    expect(TimersListExtension.lastCreatedTimer([])).toBeUndefined();
  });

  it("finds the earliest unacknowledged completion, then the next once it is acknowledged", () => {
    // `later` comes first in the list and has the smaller creation time, so neither of these picks
    // `earlier`; its completion time does, 4,000 against 5,000.
    const later = created("later", 1n, { executionState: completedState(5_000n) });
    const earlier = created("earlier", 2n, { executionState: completedState(4_000n) });
    const running = created("running", 3n, { executionState: TimerExecutionStateFactory.createStarted(1n) });
    expect(TimersListExtension.earliestUnacknowledgeCompletedTimer([later, running, earlier])).toBe(earlier);
    // An acknowledgement time of 0 still counts: what matters is that the field is given, not its
    // value.
    const acknowledged = created("earlier", 2n, { executionState: completedState(4_000n, 0n) });
    expect(TimersListExtension.earliestUnacknowledgeCompletedTimer([later, running, acknowledged])).toBe(
      later,
    );
    expect(TimersListExtension.earliestUnacknowledgeCompletedTimer([running, acknowledged])).toBeUndefined();
  });
});
