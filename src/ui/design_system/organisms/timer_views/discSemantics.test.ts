/*
 * Checks the arithmetic behind a disc's accessible value, name and keys with tables of inputs:
 * minutes round up, spoken time rounds to the nearest second, and keys stay within the dial.
 */
import { describe, expect, it } from "vitest";
import { NorvaleFactory, TimerExecutionStateFactory } from "../../../../model/records";
import { discValueMinutes, minutesForKey, spokenMinute, spokenTimeLeft } from "./discSemantics";

describe("discValueMinutes", () => {
  it.each([
    ["an unstarted 25-minute timer", TimerExecutionStateFactory.createUnstarted(1_500_000n), 25],
    ["a running timer with 24:10 left", TimerExecutionStateFactory.createStarted(1_450_000n), 25],
    ["a running timer past its end", TimerExecutionStateFactory.createStarted(-5n), 0],
  ])("%s reads %s minutes", (_, state, minutes) => {
    const timer = NorvaleFactory.createDefaultTimer();
    timer.executionState = state;
    // With now at 0, a started timer's deadline is its time left: (1,450,000 + 59,999) / 60,000
    // truncates to 25.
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
    // PageUp from 58 reaches 63 and is clamped to 60; null marks a key the dial does not handle.
    expect(minutesForKey(current, key)).toBe(expected);
  });
});

describe("spokenTimeLeft", () => {
  const units = { hour: "h", minute: "m", second: "s" };
  it.each([
    ["2:58 left", 178_000, "2m 58s"],
    ["2:57.6 left, to the nearest second", 177_600, "2m 58s"],
    ["just under two minutes, as the minute turns", 119_950, "2m"],
    ["an hour, five minutes and a half", 3_930_000, "1h 5m 30s"],
    ["forty-five seconds", 45_000, "45s"],
    ["nothing", 0, "0s"],
    ["a negative time (a host record)", -5_000, "0s"],
  ])("%s reads %j", (_, ms, text) => {
    // 119,950 + 500 gives 120 whole seconds, so the zero seconds part is dropped.
    expect(spokenTimeLeft(BigInt(ms), units)).toBe(text);
  });
});

describe("spokenMinute", () => {
  it.each([
    [180_000n, 3n],
    [179_999n, 3n],
    [120_001n, 3n],
    [120_000n, 2n],
    [1, 1],
    [0, 0],
    [-1, 0],
  ])("%s ms lies in minute %s", (ms, minute) => {
    // BigInt accepts both the bigint and the plain number rows.
    expect(spokenMinute(BigInt(ms))).toBe(BigInt(minute));
  });
});
