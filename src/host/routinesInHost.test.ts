/*
 * Drives a complete host through the client over an in-page messenger pair, with storage, clock,
 * alarms, visibility and notifications replaced by parts the tests control or inspect. Commands go
 * in through the client, and their effects are read from the workspace snapshots it publishes, the
 * recorded alarm calls and the notified step ends. Snapshots arrive asynchronously, so a test
 * settles after a command or a clock advance before it reads them. One test follows a routine to
 * its end and reopens it from the same storage; the others check refusals.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
// Routines through the whole host: the interface's real client, the dispatcher, the core and storage.

import { NorvalePlatformClient } from "../app/clients/NorvalePlatformClient";
import type { TimerGroup, TimerWorkspace } from "../model/gen/norvale_pb";
import { RoutineRun_Phase, TimerGroupSchema } from "../model/gen/norvale_pb";
import { NorvaleFactory } from "../model/records";
import { createInPageMessengerPair } from "../platform/messenger/BinaryMessenger";
import { oneShot } from "../platform/ticker";
import { createMemoryHostStorage } from "./createMemoryHostStorage";
import { createRecordingAlarmPlayer } from "./createRecordingAlarmPlayer";
import { createManualHostClock } from "./HostClock";
import type { HostStorage } from "./HostStorage";
import { createManualPageVisibility } from "./PageVisibility";
import type { RoutineStepEnd } from "../model/RoutineCommands";
import { startTestHost } from "./startTestHost";

const START = 1_750_000_000_000n;
const macrotask = () => new Promise<void>((resolve) => oneShot(0, resolve));

/**
 * Pass an earlier host's clock to reopen its storage at the time that host had reached; the
 * default starts again at START.
 */
async function openHost(storage: HostStorage, clock = createManualHostClock(START)) {
  const { app, host: hostEnd } = createInPageMessengerPair();
  const alarms = createRecordingAlarmPlayer();
  const visibility = createManualPageVisibility();
  const notified: RoutineStepEnd[] = [];
  const host = await startTestHost(hostEnd, {
    clock,
    alarms,
    visibility,
    storage,
    notifier: { notifyCompleted: () => undefined, notifyRoutineStepEnded: (end) => notified.push(end) },
  });
  const client = new NorvalePlatformClient(app);
  const snapshots: TimerWorkspace[] = [];
  client.workspace.subscribe({ next: (workspace) => snapshots.push(workspace) });
  // Alternates waiting for the host with yielding a macrotask, so that messages set off by one
  // round can land before the next. Three rounds are the limit: a longer chain of work would still
  // be running when this returns.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await host.idle();
      await macrotask();
    }
  };
  await settle();
  // Looks up the newest snapshot at each call, so a result kept from before a command goes stale.
  // Without groups it returns undefined despite the assertion.
  const routine = () => snapshots.at(-1)!.groups[0]!;
  return { host, client, clock, alarms, visibility, notified, settle, routine };
}

/**
 * Builds a new message each time with the same ids, so separate calls name the same routine.
 */
function morning(): TimerGroup {
  return create(TimerGroupSchema, {
    id: "r",
    title: "Morning",
    timers: ["Breakfast", "Brush teeth"].map((title) =>
      Object.assign(NorvaleFactory.createDefaultTimer(), { id: title, title, durationMs: 5_000n }),
    ),
  });
}

describe("routines through the host", () => {
  it("runs a routine from the client's commands, rings and notifies each step end, and stores it", async () => {
    const storage = createMemoryHostStorage();
    const tab = await openHost(storage);
    await tab.client.createRoutine(morning());
    await tab.client.startRoutine(morning());
    await tab.settle();
    expect(tab.routine().run?.phase).toBe(RoutineRun_Phase.running);
    tab.visibility.setHidden(true);
    // Passes the first step's 5,000 ms by 750 ms, well short of another 5,000 ms, so just one step
    // end is expected and stepIndex goes from 0 to 1.
    tab.clock.advance(5_000 + 750);
    await tab.settle();
    expect(tab.routine().run).toMatchObject({ phase: RoutineRun_Phase.running, stepIndex: 1 });
    expect(tab.alarms.calls.filter((call) => call.kind === "start")).toHaveLength(1);
    expect(tab.notified.map((end) => end.next?.title)).toEqual(["Brush teeth"]);
    await tab.client.finishRoutineStep(morning());
    await tab.settle();
    expect(tab.routine().run?.phase).toBe(RoutineRun_Phase.finished);
    await tab.host.stop();

    // A new page on the same storage finds the finished routine as stored.
    const again = await openHost(storage, tab.clock);
    expect(again.routine().run?.phase).toBe(RoutineRun_Phase.finished);
    await again.host.stop();
  });

  it.each<[string, (client: NorvalePlatformClient) => Promise<void>, string]>([
    [
      "a routine of 101 steps",
      (c) =>
        c.createRoutine({
          ...morning(),
          timers: Array.from({ length: 101 }, (_, i) =>
            Object.assign(NorvaleFactory.createDefaultTimer(), { id: `s${i}` }),
          ),
        }),
      "invalid-argument",
    ],
    ["a gap of 7 s", (c) => c.createRoutine({ ...morning(), getReadyMs: 7_000n }), "invalid-argument"],
    ["a routine it does not have", (c) => c.pauseRoutine({ ...morning(), id: "nope" }), "not-found"],
  ])("refuses %s with its code, and changes nothing", async (_, send, code) => {
    const tab = await openHost(createMemoryHostStorage());
    await expect(send(tab.client)).rejects.toMatchObject({ code });
    await tab.settle();
    // Asks the host directly, since the routine helper assumes a group exists.
    expect(tab.host.workspace().groups).toEqual([]);
    await tab.host.stop();
  });
});
