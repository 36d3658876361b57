/**
 * The world the view-model tests run in: the real platform client and timer service talking over an in-page
 * messenger to a real device host on memory storage, with a manual clock, a recording alarm player, testing
 * permissions and immersive mode, and a stand-in for the toast host view plugged into the screen port.
 */
import {
  mutateCopy,
  NorvaleFactory,
  NorvaleSchema,
  TimerWorkspace,
  type Norvale,
} from "../../../model/records";
import type { TimerWorkspace as TimerWorkspaceRecord } from "../../../model/gen/norvale_pb";
import { NorvalePlatformClient } from "../../../app/clients/NorvalePlatformClient";
import { screenProvider } from "../../../app/ports/screenPort";
import { buildAppHost } from "../../../model/AppHost";
import { TIMER_DATA_CHANNEL } from "../../../contract/hostChannels";
// The tests run against the real device host; only the view models themselves must not reach it.

import { createManualHostClock } from "../../../host/HostClock";

import { createRecordingAlarmPlayer } from "../../../host/createRecordingAlarmPlayer";

import { startTestHost } from "../../../host/startTestHost";
import { createTestingImmersiveMode } from "../../../platform/immersiveMode";
import { createInPageMessengerPair } from "../../../platform/messenger/BinaryMessenger";
import { StandardMethodCodec } from "../../../platform/messenger/StandardMethodCodec";
import { createTestingPermissions } from "../../../platform/permissions";
import { createMemoryPreferences } from "../../../platform/preferences/createMemoryPreferences";
import { ProviderContainer, type Override } from "../../../platform/provider/ProviderContainer";
import { appHostProvider } from "../../../app/appHostProvider";
import { immersiveModeProvider } from "../../../platform/immersiveMode";
import { norvalePlatformClientProvider } from "../../../app/clients/NorvalePlatformClient";
import { nowEpochMsProvider } from "../../../platform/clock";
import { permissionsProvider } from "../../../platform/permissions";
import { sharedPreferencesProvider } from "../../../platform/preferences/PreferencesStore";
import { oneShot } from "../../../platform/ticker";
import { appRoutes } from "../../../app/startup/appRoutes";
import { appRoutesProvider } from "../../navigation/AppNavigation";
import { FakeToastHost } from "./FakeToastHost";

/** The manual clock's start. */
export const START_EPOCH_MS = 1_750_000_000_000n;

/** Lets every pending request, reply and snapshot travel (the messenger hops over microtasks and timers). */
export function macrotask(): Promise<void> {
  return new Promise((resolve) => oneShot(0, resolve));
}

/** Waits until the next frame has been drawn and the work scheduled after it has run. */
export async function afterFrame(): Promise<void> {
  await new Promise<void>((resolve) => oneShot(40, resolve));
  await macrotask();
}

/** A sealed default timer with `change` applied (the id stays the fresh one unless `change` sets it). */
export function newTimer(change: (timer: Norvale) => void = () => undefined): Norvale {
  return mutateCopy(NorvaleSchema, NorvaleFactory.createDefaultTimer(), change);
}

/** Starts the world; `dispose` stops it. */
export async function startViewModelHarness(options: { overrides?: readonly Override[] } = {}) {
  const { app, host: hostEnd } = createInPageMessengerPair();
  const clock = createManualHostClock(START_EPOCH_MS);
  const alarms = createRecordingAlarmPlayer();
  const host = await startTestHost(hostEnd, { clock, alarms });
  const client = new NorvalePlatformClient(app);
  const permissions = createTestingPermissions();
  const immersiveMode = createTestingImmersiveMode();
  const errors: unknown[] = [];
  const container = new ProviderContainer({
    overrides: [
      appHostProvider.overrideWithValue(
        buildAppHost(
          { appName: "Norvale", packageName: "norvale.test", version: "0.0.0", buildNumber: "0" },
          { platform: "test", userAgent: "test", isTablet: false, isStandalone: false },
        ),
      ),
      nowEpochMsProvider.overrideWithValue(() => clock.now()),
      sharedPreferencesProvider.overrideWithValue(createMemoryPreferences()),
      norvalePlatformClientProvider.overrideWithValue(client),
      permissionsProvider.overrideWithValue(permissions),
      immersiveModeProvider.overrideWithValue(immersiveMode),
      appRoutesProvider.overrideWithValue(appRoutes),
      ...(options.overrides ?? []),
    ],
    onError: (error) => errors.push(error),
  });
  const toasts = new FakeToastHost();
  const unregisterToasts = container.read(screenProvider).plugToastHost(toasts);

  /** Lets the host answer everything sent so far and its snapshots reach the timer service. */
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) {
      await host.idle();
      await macrotask();
    }
  };

  /** Sends a workspace on the event channel as if the host had published it. */
  const publish = async (workspace: TimerWorkspaceRecord): Promise<void> => {
    await hostEnd.send(
      TIMER_DATA_CHANNEL,
      StandardMethodCodec.instance.encodeSuccessEnvelope(TimerWorkspace.toBuffer(workspace)),
    );
    await macrotask();
  };

  /** Creates `timers` on the host one after the other, a second apart, and waits for the snapshots. */
  const seed = async (...timers: Norvale[]): Promise<Norvale[]> => {
    for (const timer of timers) {
      clock.advance(1_000);
      await client.createTimer(timer);
    }
    await settle();
    return timers.map((t) => host.workspace().timers.find((stored) => stored.id === t.id)!);
  };

  return {
    app,
    hostEnd,
    host,
    client,
    clock,
    alarms,
    permissions,
    immersiveMode,
    container,
    toasts,
    errors,
    settle,
    publish,
    seed,
    /** Unmounts the toast host view. */
    removeToastHost: unregisterToasts,
    async dispose(): Promise<void> {
      unregisterToasts();
      container.dispose();
      // Let the stream's "cancel" reach the host before it stops answering.
      await settle();
      await host.stop();
    },
  };
}

/** The world of one test. */
export type ViewModelHarness = Awaited<ReturnType<typeof startViewModelHarness>>;
