/*
 * Checks what the deferred player does before, during and after the load of the real one. `world`
 * wires it to a loader whose promise stays open until the test calls `settle`, so calls can be
 * made while no player is there yet. `calls` shows what reached the real player and `loads` how
 * often one was asked for, with which audio context.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { oneShot } from "../platform/ticker";
import type { AlarmPlayer, AlarmRequest } from "./AlarmPlayer";
import { createDeferredAlarmPlayer } from "./deferredAlarmPlayer";

const alarm = (timerId: string): AlarmRequest => ({
  timerId,
  soundName: "bell",
  audible: true,
  haptic: false,
  continuous: false,
});

/** A player that writes down its calls, and a loader that hands it over when the test says so. */
function world() {
  const calls: string[] = [];
  const real: AlarmPlayer = {
    startAlarm: (r) => calls.push(`start ${r.timerId}`),
    stopAlarm: (id) => calls.push(`stop ${id}`),
    stopAll: () => calls.push("stopAll"),
    preview: (name) => calls.push(`preview ${name}`),
    preload: () => calls.push("preload"),
    warmUp: (names) => calls.push(`warmUp ${names.join(",")}`),
    dispose: () => calls.push("dispose"),
  };
  // One entry per load asked for, holding the context passed in and the means to finish it.
  const loads: { context: AudioContext | undefined; settle: (ok: boolean) => void }[] = [];
  const load = (context: AudioContext | undefined) =>
    new Promise<AlarmPlayer>((resolve, reject) => {
      loads.push({ context, settle: (ok) => (ok ? resolve(real) : reject(new Error("offline"))) });
    });
  const gestures = new EventTarget();
  const player = createDeferredAlarmPlayer(load, gestures);
  // Finishes the latest load, then waits for a zero-delay timer so the promise callbacks that
  // replay the waiting calls have run before the test looks at `calls`.
  const settle = async (ok = true) => {
    loads.at(-1)?.settle(ok);
    await new Promise<void>((r) => oneShot(0, r));
  };
  return { calls, loads, gestures, player, settle };
}

// Keeps the stubbed `AudioContext` of one test from reaching the next.
afterEach(() => vi.unstubAllGlobals());

describe("createDeferredAlarmPlayer", () => {
  it("loads the player at the first call that needs it and passes every call on in order", async () => {
    const { calls, loads, player, settle } = world();
    // With nothing waiting, a stop has nothing to undo and must not trigger a load.
    player.stopAll();
    expect(loads).toHaveLength(0);
    player.preload?.();
    player.startAlarm(alarm("a"));
    player.warmUp?.(["bell"]);
    expect(loads).toHaveLength(1);
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(["preload", "start a", "warmUp bell"]);
    player.preview("chime");
    player.stopAlarm("a");
    // The first three entries are the replayed calls; from here on calls go straight through,
    // without waiting.
    expect(calls.slice(3)).toEqual(["preview chime", "stop a"]);
  });

  // Each row gives the stop to make and what is left to replay: `stopAlarm("a")` filters by timer
  // id and keeps "b", while `stopAll` empties the queue.
  it.each([
    ["stopAlarm of that timer", (p: AlarmPlayer) => p.stopAlarm("a"), ["start b"]],
    ["stopAll", (p: AlarmPlayer) => p.stopAll(), []],
  ])("a %s before the player is there drops the waiting alarms", async (_, stop, expected) => {
    const { calls, player, settle } = world();
    player.startAlarm(alarm("a"));
    player.startAlarm(alarm("b"));
    stop(player);
    await settle();
    expect(calls).toEqual(expected);
  });

  it("creates and resumes the audio context inside the first gesture and hands it to the player", async () => {
    const created: { resume: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal(
      "AudioContext",
      class {
        resume = vi.fn(() => Promise.resolve());
        close = vi.fn(() => Promise.resolve());
        constructor() {
          created.push(this);
        }
      },
    );
    const { loads, gestures, settle } = world();
    gestures.dispatchEvent(new Event("pointerdown"));
    // This gesture comes while the first load is still open, so it makes neither a second context
    // nor a second load.
    gestures.dispatchEvent(new Event("keydown"));
    expect(created).toHaveLength(1);
    expect(created[0]?.resume).toHaveBeenCalledOnce();
    expect(loads.map((l) => l.context)).toEqual([created[0]]);
    await settle();
    // The listeners went away once the player arrived, so a later gesture changes nothing.
    gestures.dispatchEvent(new Event("touchend"));
    expect(created).toHaveLength(1);
    expect(loads).toHaveLength(1);
  });

  it("asks again after a failed load, and disposes a player that arrives after its own disposal", async () => {
    const { calls, loads, player, settle } = world();
    player.startAlarm(alarm("a"));
    await settle(false);
    // The failed load cleared the loading flag but kept "a" waiting; this call joins it and starts
    // the second load.
    player.startAlarm(alarm("b"));
    expect(loads).toHaveLength(2);
    player.dispose();
    await settle();
    // Disposal emptied the queue, so neither alarm is replayed and the late player gets only its
    // own `dispose`.
    expect(calls).toEqual(["dispose"]);
    player.startAlarm(alarm("c"));
    expect(loads).toHaveLength(2);
  });
});
