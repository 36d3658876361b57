/*
 * Checks the order in which `displayedTimerOf` picks a timer: pinned id, followed id, first of the
 * list, then null.
 */
import { describe, expect, it } from "vitest";
import { NorvaleFactory } from "../../../model/records";
import { displayedTimerOf } from "./DisplaySnapshotSource";

/**
 * Ids are overwritten with known ones; `a` stands first, so it is the result when neither id
 * matches.
 */
const timers = ["a", "b", "c"].map((id) => Object.assign(NorvaleFactory.createDefaultTimer(), { id }));

describe("displayedTimerOf", () => {
  it.each([
    ["the pinned timer", "b", "c", "b"],
    ["the followed one when none is pinned", null, "c", "c"],
    ["the followed one when the pin names no timer (deleted, or a stale address)", "gone", "c", "c"],
    ["the first when neither names one", "gone", "gone too", "a"],
    ["the first before the main window has shown one", null, null, "a"],
  ])("shows %s", (_, pinned, followed, shown) => {
    // With `?.`, an unexpected null becomes undefined and fails the comparison instead of
    // throwing.
    expect(displayedTimerOf(timers, pinned, followed)?.id).toBe(shown);
  });

  it("shows nothing without timers", () => {
    expect(displayedTimerOf([], "a", "b")).toBeNull();
  });
});
