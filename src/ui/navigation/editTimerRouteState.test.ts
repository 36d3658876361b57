/*
 * Checks the round trip of a timer through navigation state, and that state of unknown origin
 * yields null instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { timerEquals } from "../../model/records";
import { timerWith } from "../../model/timer/testing/timerFixture";
import { editTimerRouteState, timerOfEditRouteState } from "./editTimerRouteState";

describe("the edit screen's navigation state", () => {
  it("carries the record through a structured clone (as the history stores it) unchanged", () => {
    const timer = timerWith({ title: "Tea", durationMs: 180_000n, iterations: 3 });
    // A structured clone keeps a Uint8Array as one, which the reader's instanceof check depends
    // on.
    const restored = timerOfEditRouteState(structuredClone(editTimerRouteState(timer)));
    expect(restored !== null && timerEquals(restored, timer)).toBe(true);
  });

  // The rows go down the reader's guards in turn: object shape, byte type, then decoding and the
  // id.
  it.each([
    ["no state", null],
    ["another shape", { id: "abc" }],
    ["a plain array instead of bytes", { timer: [1, 2, 3] }],
    ["bytes that are no record", { timer: new Uint8Array([0xff, 0xff, 0xff]) }],
    ["a record without an id", { timer: new Uint8Array() }],
  ])("gives no timer for %s", (_title, state) => {
    expect(timerOfEditRouteState(state)).toBeNull();
  });
});
