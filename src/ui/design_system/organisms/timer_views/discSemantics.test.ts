import { describe, expect, it } from "vitest";
import { NorvaleFactory, TimerExecutionStateFactory } from "../../../../model/records";
import { discValueMinutes, minutesForKey } from "./discSemantics";

describe("discValueMinutes", () => {
  it.each([
    ["an unstarted 25-minute timer", TimerExecutionStateFactory.createUnstarted(1_500_000n), 25],
    ["a running timer with 24:10 left", TimerExecutionStateFactory.createStarted(1_450_000n), 25],
    ["a running timer past its end", TimerExecutionStateFactory.createStarted(-5n), 0],
  ])("%s reads %s minutes", (_, state, minutes) => {
    const timer = NorvaleFactory.createDefaultTimer();
    timer.executionState = state;
    expect(discValueMinutes(timer, 0n)).toBe(minutes);
  });
});

describe("minutesForKey", () => {
  it.each([
    ["ArrowUp", 10, 11],
    ["ArrowRight", 10, 11],
    ["ArrowDown", 10, 9],
    ["ArrowLeft", 0, 0],
    ["PageUp", 58, 60],
    ["PageDown", 3, 0],
    ["Home", 30, 0],
    ["End", 30, 60],
    ["Enter", 30, null],
  ])("%s from %s gives %s", (key, current, expected) => {
    expect(minutesForKey(current, key)).toBe(expected);
  });
});
