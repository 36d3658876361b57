// The host for tests elsewhere: memory storage, a clock that moves only when told, a recording alarm player.
import type { BinaryMessenger } from "../platform/messenger/BinaryMessenger";
import type { AlarmPlayer } from "./AlarmPlayer";
import type { LeadLocks } from "./AlarmLead";
import { pageLeadLocks } from "./AlarmLead";
import type { CompletionNotifier } from "./CompletionNotifier";
import type { DeviceHost } from "./DeviceHost";
import { createDeviceHost } from "./DeviceHost";
import type { HostClock } from "./HostClock";
import { createManualHostClock } from "./HostClock";
import type { HostStorage } from "./HostStorage";
import { createMemoryHostStorage } from "./createMemoryHostStorage";
import { createRecordingAlarmPlayer } from "./createRecordingAlarmPlayer";
import type { PageVisibility } from "./PageVisibility";
import { createManualPageVisibility } from "./PageVisibility";
import type { RingPolicy } from "./RingPolicy";
import type { TabBus } from "./TabBus";
import { createMemoryTabBusNetwork } from "./TabBus";

/** Parts a test may supply; the rest are the testing defaults. */
export interface TestHostOptions {
  readonly storage?: HostStorage | Promise<HostStorage>;
  readonly clock?: HostClock;
  readonly alarms?: AlarmPlayer;
  readonly notifier?: CompletionNotifier;
  readonly tabs?: TabBus;
  /** The locks that pick the tab that rings first (default: the page's Web Locks, where it has them). */
  readonly locks?: LeadLocks;
  readonly visibility?: PageVisibility;
  /** Whether this tab rings, stands by or only watches (a display window); rings when absent. */
  readonly ringing?: RingPolicy;
}

/** Starts a real host for tests on the host end of `messenger` (pass parts you want to inspect or drive). */
export function startTestHost(
  messenger: BinaryMessenger,
  options: TestHostOptions = {},
): Promise<DeviceHost> {
  const clock = options.clock ?? createManualHostClock();
  return createDeviceHost({
    messenger,
    storage: options.storage ?? createMemoryHostStorage([], clock),
    clock,
    alarms: options.alarms ?? createRecordingAlarmPlayer(),
    notifier: options.notifier ?? { notifyCompleted: () => undefined },
    tabs: options.tabs ?? createMemoryTabBusNetwork().endpoint(),
    visibility: options.visibility ?? createManualPageVisibility(),
    locks: options.locks ?? pageLeadLocks(),
    ringing: options.ringing,
  });
}
