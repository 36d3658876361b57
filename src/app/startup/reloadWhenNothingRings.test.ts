/*
 * Runs the reload wait against a service test graph, with the test playing the host. Each test
 * starts a graph, pushes timer snapshots over the timer data channel and counts calls of a mock
 * reload. The snapshot has to be in place before the wait begins, because the function reads the
 * current state as soon as it is called.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NorvaleFactory, NorvaleSchema, TimerWorkspace, mutateCopy, type Norvale } from "../../model/records";
import {
  Norvale_TimerExecutionStateSchema,
  Norvale_TimerExecutionState_CompletedSchema,
} from "../../model/gen/norvale_pb";
import { StandardMethodCodec } from "../../platform/messenger/StandardMethodCodec";
import { TIMER_DATA_CHANNEL } from "../../contract/hostChannels";
import { timerServiceProvider } from "../services/TimerService";
import { createServiceTestGraph, type ServiceTestGraph } from "../services/testing/createServiceTestGraph";
import { reloadWhenNothingRings } from "./reloadWhenNothingRings";

let graph: ServiceTestGraph;
afterEach(() => graph.dispose());

/**
 * The acknowledgement time alone decides the case: completed at 1000 and acknowledged at 2000 is
 * silent, while completed with no acknowledgement still rings.
 */
function completed(acknowledged: boolean): Norvale {
  return mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), (t) => {
    t.executionState = create(Norvale_TimerExecutionStateSchema, {
      state: {
        case: "completed",
        value: create(Norvale_TimerExecutionState_CompletedSchema, {
          completionTimeEpochMs: 1_000n,
          acknowledgedTimeEpochMs: acknowledged ? 2_000n : undefined,
        }),
      },
    });
  });
}

async function showing(timers: Norvale[]): Promise<void> {
  const bytes = TimerWorkspace.toBuffer(TimerWorkspace.create({ timers }));
  await graph.hostMessenger.send(
    TIMER_DATA_CHANNEL,
    StandardMethodCodec.instance.encodeSuccessEnvelope(bytes),
  );
  // Without this the caller could go on before the service has taken in the snapshot.
  await graph.settle();
}

describe("reloadWhenNothingRings", () => {
  it("reloads at once when no timer rings", async () => {
    graph = await createServiceTestGraph();
    graph.container.listen(timerServiceProvider, () => {});
    await graph.settle();
    await showing([completed(true), NorvaleFactory.createDefaultTimer()]);
    const reload = vi.fn();
    // Nothing is awaited before the check below, so the reload has to happen within this very
    // call.
    reloadWhenNothingRings(graph.container, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("waits while a timer rings, and reloads once, when it is acknowledged", async () => {
    graph = await createServiceTestGraph();
    graph.container.listen(timerServiceProvider, () => {});
    await graph.settle();
    const ringing = completed(false);
    await showing([ringing]);
    const reload = vi.fn();
    reloadWhenNothingRings(graph.container, reload);
    // A new snapshot that still rings (another timer added) changes nothing.
    await showing([ringing, NorvaleFactory.createDefaultTimer()]);
    expect(reload).not.toHaveBeenCalled();
    await showing([completed(true)]);
    // One more silent snapshot after the reload must not trigger a second one.
    await showing([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
