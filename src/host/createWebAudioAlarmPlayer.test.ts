/*
 * Drives the player on a manual clock and reads back, through `activeAlarms`, how many rounds each
 * alarm has begun. The first round starts inside `startAlarm`, so one advance of `ROUND_MS` (2500
 * + 1200) already gives a count of 2. An empty `clock.pending` at the end shows that no wake
 * outlives its alarm.
 */
import { describe, expect, it } from "vitest";
import { MAX_CONTINUOUS_ALARM_MS } from "./AlarmPlayer";
import { createManualHostClock } from "./HostClock";
import { createWebAudioAlarmPlayer } from "./createWebAudioAlarmPlayer";

// Without sound (muted here, and node has no Web Audio) a round lasts 2.5 s, then a 1.2 s gap.
const ROUND_MS = 3700;
const request = { timerId: "t", soundName: "bell", audible: false, haptic: false };

describe("the Web Audio alarm player's rounds", () => {
  it("repeat a continuous alarm on its clock for at most a day, whatever the wall clock does", () => {
    const clock = createManualHostClock();
    const player = createWebAudioAlarmPlayer(undefined, undefined, clock);
    player.startAlarm({ ...request, continuous: true });
    clock.advance(ROUND_MS);
    expect(player.activeAlarms()).toEqual([{ timerId: "t", rounds: 2 }]);
    // The device's clock set back a day neither stretches nor ends the alarm.
    clock.set(clock.now() - BigInt(MAX_CONTINUOUS_ALARM_MS));
    clock.advance(ROUND_MS);
    expect(player.activeAlarms()).toEqual([{ timerId: "t", rounds: 3 }]);
    // The last round begins before the day is up, and its closing wake comes less than 3700 ms
    // after that limit; the 7400 ms already elapsed cover this.
    clock.advance(MAX_CONTINUOUS_ALARM_MS);
    expect(player.activeAlarms()).toEqual([]);
    expect(clock.pending).toBe(0);
    player.dispose();
  });

  it("end a single alarm after one round, and a stopped one at once", () => {
    const clock = createManualHostClock();
    const player = createWebAudioAlarmPlayer(undefined, undefined, clock);
    player.startAlarm({ ...request, continuous: false });
    player.startAlarm({ ...request, timerId: "u", continuous: true });
    // Stopping "u" cancels its repeat wake, leaving only the one that ends "t".
    player.stopAlarm("u");
    expect(player.activeAlarms()).toEqual([{ timerId: "t", rounds: 1 }]);
    clock.advance(ROUND_MS);
    expect(player.activeAlarms()).toEqual([]);
    expect(clock.pending).toBe(0);
    player.dispose();
  });
});
