// Two devices in a room over an in-memory relay that can misbehave: the controller's real host and
// platform client on one side, a joined device's real client on the other.
import { describe, expect, it } from "vitest";
import { NorvalePlatformClient } from "../../app/clients/NorvalePlatformClient";
import { create } from "@bufbuild/protobuf";
import type { Norvale, TimerWorkspace } from "../../model/gen/norvale_pb";
import { RoutineRun_Phase, TimerGroupSchema } from "../../model/gen/norvale_pb";
import { NorvaleFactory, NorvaleSchema, mutateCopy } from "../../model/records";
import { createInPageMessengerPair } from "../../platform/messenger/BinaryMessenger";
import { oneShot } from "../../platform/ticker";
import { createManualHostClock } from "../HostClock";
import { tapHostMessenger } from "../HostMessengerTap";
import { startTestHost } from "../startTestHost";
import { RoomController } from "./RoomController";
import { RoomViewer } from "./RoomViewer";
import { createRoomInvite, cryptoRandom } from "./roomInvite";
import { createRoomViewerMessenger } from "./roomViewerMessenger";
import type { MemoryRelay } from "./testing/createMemoryRelay";
import { createMemoryRelay } from "./testing/createMemoryRelay";

/**
 * Both clocks start from this reading; a test that passes `viewerClockOffsetMs` shifts only the
 * joined device's, so the offset is the whole difference between the two.
 */
const START = 1_750_000_000_000n;
const random = cryptoRandom;
const macrotask = () => new Promise<void>((resolve) => oneShot(0, resolve));

function newTimer(): Norvale {
  return mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), () => undefined);
}

/**
 * Builds both sides and returns them once the room is quiet, so a test starts with the phone
 * already admitted as a viewer. The controller opens first, with its host already running behind
 * the tap.
 */
async function openRoom(options: { viewerClockOffsetMs?: bigint; viewerKey?: Uint8Array } = {}) {
  const relay: MemoryRelay = createMemoryRelay();
  const invite = createRoomInvite(random);
  const controllerClock = createManualHostClock(START);
  const { app, host: hostEnd } = createInPageMessengerPair();
  // The app's client and the room share one host through the tap: the host answers on
  // `tap.messenger`, while the controller reads snapshots and places requests through `tap.link`.
  const tap = tapHostMessenger(hostEnd);
  const host = await startTestHost(tap.messenger, { clock: controllerClock });
  const client = new NorvalePlatformClient(app);
  const own: TimerWorkspace[] = [];
  client.workspace.subscribe({ next: (w) => own.push(w) });
  const controller = await RoomController.open({
    invite,
    deviceName: "Classroom PC",
    host: tap.link,
    transports: relay.transports,
    clock: controllerClock,
    random,
  });

  const viewerClock = createManualHostClock(START + (options.viewerClockOffsetMs ?? 0n));
  // A `viewerKey` replaces the secret but keeps the invite's code, so both devices still meet in
  // the same relay room while deriving different keys from it.
  const viewer = await RoomViewer.join({
    invite: options.viewerKey === undefined ? invite : { ...invite, secret: options.viewerKey },
    deviceName: "Phone",
    transports: relay.transports,
    clock: viewerClock,
    random,
  });
  // A separate pair for the requests that stay on the joined device. No host is started on its
  // other end, so such a request fails there instead of reaching the controller's host.
  const local = createInPageMessengerPair();
  const viewerClient = new NorvalePlatformClient(createRoomViewerMessenger(viewer, local.app));
  const seen: TimerWorkspace[] = [];
  viewerClient.workspace.subscribe({ next: (w) => seen.push(w) });

  // Until nothing more is sent for a few rounds: sealing and opening are asynchronous (WebCrypto), and
  // take longer on a busy machine.
  const settle = async () => {
    // Counts the rounds in a row that sent nothing. Four end the loop, and a single sent frame
    // starts the count again. After 200 rounds settling gives up without an error, and the test's
    // own expectations decide.
    let quiet = 0;
    for (let round = 0; round < 200 && quiet < 4; round++) {
      // Read before the flush, so a frame sent at any point of the round, even one caused by the
      // clocks moving, makes that round count as busy.
      const sent = relay.sent.length;
      await relay.flush();
      await Promise.all([host.idle(), controller.idle(), viewer.idle()]);
      // Both clocks move together, whatever each one reads.
      controllerClock.advance(60);
      // A step of 60 is longer than `SNAPSHOT_GAP_MS` (50), so a snapshot held back in one round
      // falls due in that round. With one sent at 1000 and a change at 1010, the wait is 1000 + 50
      // - 1010 = 40.
      viewerClock.advance(60);
      await macrotask();
      quiet = relay.sent.length === sent ? quiet + 1 : 0;
    }
  };
  await settle();
  // Reduces the latest workspace to pairs of timer id and state, and gives an empty list when none
  // has arrived yet.
  const viewed = () => seen.at(-1)?.timers.map((t) => [t.id, t.executionState?.state.case]) ?? [];
  const owned = () => own.at(-1)?.timers.map((t) => [t.id, t.executionState?.state.case]) ?? [];
  return {
    relay,
    invite,
    host,
    client,
    controller,
    viewer,
    viewerClient,
    viewerClock,
    controllerClock,
    settle,
    viewed,
    owned,
    seen,
    own,
  };
}

describe("a room between two devices", () => {
  it("shows the controller's timers and changes on the joined device", async () => {
    const room = await openRoom();
    const timer = newTimer();
    await room.client.createTimer(timer);
    await room.client.startTimer(timer);
    await room.settle();
    expect(room.viewed()).toEqual([[timer.id, "started"]]);
    // Nobody called `setControl` here, so this also pins the role a newcomer gets: `welcome`
    // admits it as a viewer.
    expect(room.controller.state.devices).toEqual([
      { id: room.viewer.deviceId, name: "Phone", role: "viewer", present: true },
    ]);
  });

  it("refuses a viewer's request until the controller allows it, then takes it; and again after a revoke", async () => {
    const room = await openRoom();
    const timer = newTimer();
    await room.client.createTimer(timer);
    await room.settle();
    // The catch is attached at once because the refusal can arrive while `settle` runs. A
    // rejection without a handler at that moment would be reported as unhandled and fail the run.
    const start = room.viewerClient.startTimer(timer).catch((error: unknown) => error);
    await room.settle();
    expect(await start).toMatchObject({ code: "permission-denied" });
    // The error reply alone would not prove this: the controller must answer a viewer without ever
    // calling its host, so the timer has to be untouched.
    expect(room.owned()).toEqual([[timer.id, "unstarted"]]);

    room.controller.setControl(room.viewer.deviceId, true);
    await room.settle();
    // The joined device learns its role from the roster that `setControl` sends, hence the
    // settling before this check.
    expect(room.viewer.state.role).toBe("controller");
    const allowed = room.viewerClient.startTimer(timer);
    await room.settle();
    await allowed;
    expect(room.owned()).toEqual([[timer.id, "started"]]);

    // The role is looked up again for every request, so permission granted earlier gives no
    // lasting right.
    room.controller.setControl(room.viewer.deviceId, false);
    await room.settle();
    const pause = room.viewerClient.pauseTimer(timer).catch((error: unknown) => error);
    await room.settle();
    expect(await pause).toMatchObject({ code: "permission-denied" });
    expect(room.owned()).toEqual([[timer.id, "started"]]);
  });

  it("carries a routine's skip from a device allowed to control, and the next step back to it", async () => {
    const room = await openRoom();
    const steps = ["A", "B", "C"].map((title) =>
      mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
        t.title = title;
        t.durationMs = 60_000n;
      }),
    );
    const routine = create(TimerGroupSchema, { id: "morning", title: "Morning", repeats: 1, timers: steps });
    await room.client.createRoutine(routine);
    await room.client.startRoutine(routine);
    room.controller.setControl(room.viewer.deviceId, true);
    await room.settle();
    const skip = room.viewerClient.skipRoutineStep(routine);
    await room.settle();
    await skip;
    const run = (w: TimerWorkspace | undefined) => w?.groups[0]?.run;
    // One skip moves the run from step A to step B, index 1. The owner's view is checked first,
    // then the joined device's, to show that the skip went in and its result came back.
    expect(run(room.own.at(-1))).toMatchObject({ phase: RoutineRun_Phase.running, stepIndex: 1 });
    expect(run(room.seen.at(-1))).toMatchObject({ phase: RoutineRun_Phase.running, stepIndex: 1 });
  });

  it("keeps a device's own settings on the device", async () => {
    const room = await openRoom();
    // Control is granted so that a missing permission cannot be the reason the request stays off
    // the relay.
    room.controller.setControl(room.viewer.deviceId, true);
    await room.settle();
    const sent = room.relay.sent.length;
    // Nothing handles settings on the joined device's own host here, so the read finds no one.
    await expect(room.viewerClient.isDarkModeEnabled()).rejects.toMatchObject({ code: "channel-error" });
    // No settling happens between the two counts, so unrelated traffic cannot blur them: the
    // request itself sent no frame.
    expect(room.relay.sent.length).toBe(sent);
  });

  it.each([
    ["a truncated frame", (sealed: Uint8Array) => sealed.subarray(0, sealed.byteLength - 3), "unreadable"],
    ["a flipped bit", (sealed: Uint8Array) => sealed.map((b, i) => (i === 20 ? b ^ 1 : b)), "unreadable"],
    [
      "a frame sealed with another key",
      (sealed: Uint8Array) => crypto.getRandomValues(new Uint8Array(sealed.byteLength)),
      "unreadable",
    ],
  ] as const)("drops %s from the relay and changes nothing", async (_title, tamper, problem) => {
    const room = await openRoom();
    const timer = newTimer();
    await room.client.createTimer(timer);
    await room.settle();
    const before = room.seen.length;
    // Set only after the unstarted timer has been shown, so the viewer holds a good view that the
    // damaged frames must leave as it is.
    room.relay.tamper = tamper;
    await room.client.startTimer(timer);
    await room.settle();
    expect(room.seen.length).toBe(before);
    expect(room.viewed()).toEqual([[timer.id, "unstarted"]]);
    expect(room.viewer.state.lastProblem).toBe(problem);
  });

  it("drops frames the relay replays or reflects, and a forged request of a device that may only view", async () => {
    const room = await openRoom();
    const timer = newTimer();
    await room.client.createTimer(timer);
    await room.settle();
    // Snapshots are the frames the controller posts with `retain`, so the last retained one shows
    // the timer unstarted. It must be picked before the start below, or replaying it would prove
    // nothing.
    const oldSnapshot = room.relay.sent.filter((f) => f.retain).at(-1)!.sealed;
    await room.client.startTimer(timer);
    await room.settle();
    const dropped = room.viewer.state.dropped;
    room.relay.inject(room.invite.code, oldSnapshot);
    await room.settle();
    expect(room.viewed()).toEqual([[timer.id, "started"]]);
    // Exactly one more drop, with its reason, shows that the old snapshot was recognised as a
    // replay and not merely overtaken by a newer one.
    expect(room.viewer.state).toMatchObject({ dropped: dropped + 1, lastProblem: "replayed" });

    // Every frame the viewer ever sent, replayed to the controller: none is taken again.
    room.controller.setControl(room.viewer.deviceId, true);
    await room.settle();
    const pause = room.viewerClient.pauseTimer(timer);
    await room.settle();
    await pause;
    // `setControl` changes the role before it returns, so the reset below is refused even if the
    // new roster is still on its way.
    room.controller.setControl(room.viewer.deviceId, false);
    await room.viewerClient.resetTimer(timer).catch(() => undefined);
    await room.settle();
    const state = room.owned();
    const controllerDropped = room.controller.state.dropped;
    // Frames without `retain` include the controller's own rosters and replies, so it also gets
    // its own frames reflected. `filter` makes a new array, so the loop stays finite even if
    // `sent` grows meanwhile.
    for (const frame of room.relay.sent.filter((f) => !f.retain))
      room.relay.inject(room.invite.code, frame.sealed);
    await room.settle();
    expect(room.owned()).toEqual(state);
    expect(room.controller.state.dropped).toBeGreaterThan(controllerDropped);
  });

  it("tells a device whose key words are wrong that it cannot read the room, and shows nothing", async () => {
    const room = await openRoom({ viewerKey: crypto.getRandomValues(new Uint8Array(12)) });
    const timer = newTimer();
    await room.client.createTimer(timer);
    await room.client.startTimer(timer);
    await room.settle();
    expect(room.viewer.state).toMatchObject({ wrongKey: true, hasSnapshot: false });
    // `viewed` would also be empty for a workspace without timers; `hasSnapshot` above tells the
    // two cases apart.
    expect(room.viewed()).toEqual([]);
  });

  it.each([
    ["behind", -300_000n],
    ["ahead", 300_000n],
    ["on time", 0n],
  ])(
    "reads the controller's clock on a device whose own clock is five minutes %s",
    async (_title, offset) => {
      const room = await openRoom({ viewerClockOffsetMs: offset });
      // Each `settle` runs at least four rounds of 60, so six of them move both clocks by at least
      // 1440, leaving time for pings and their answers.
      for (let i = 0; i < 6; i++) await room.settle();
      expect(room.viewer.state.synced).toBe(true);
      // A precision of -2 accepts a difference below 50 (10² / 2). An uncorrected clock would be
      // off by 300,000 in the first two cases.
      expect(Number(room.viewer.controllerNowMs() - room.controllerClock.now())).toBeCloseTo(0, -2);
    },
  );

  it("converges after the link drops: the view comes back and nothing sent meanwhile is lost", async () => {
    const room = await openRoom();
    const timer = newTimer();
    await room.client.createTimer(timer);
    await room.settle();
    room.relay.setDown(true);
    await room.settle();
    expect(room.viewer.state.status).toBe("reconnecting");
    // The owner's client reaches its host without the relay, so the start takes effect there while
    // the link is down.
    await room.client.startTimer(timer);
    await room.settle();
    expect(room.viewed()).toEqual([[timer.id, "unstarted"]]);
    room.relay.setDown(false);
    await room.settle();
    // Nothing is replayed from a queue: on `open` the controller clears its snapshot gap and sends
    // the host's latest snapshot, which already contains the start.
    expect(room.viewed()).toEqual([[timer.id, "started"]]);
    expect(room.viewer.state.status).toBe("open");
  });

  it("stops all sending once the room is closed or left", async () => {
    const room = await openRoom();
    await room.viewer.leave();
    await room.settle();
    // Leaving marks the device absent but keeps its entry, which is why index 0 still finds it.
    expect(room.controller.state.devices[0]?.present).toBe(false);
    await room.controller.close();
    // Counted after `close` has finished, because closing itself posts a goodbye to the room.
    const sent = room.relay.sent.length;
    // The host outlives the room and still takes the new timer, so there is a fresh snapshot that
    // a leftover listener would send.
    await room.client.createTimer(newTimer());
    for (let i = 0; i < 3; i++) await room.settle();
    expect(room.relay.sent.length).toBe(sent);
  });
});
