// Start-up of the device host inside the page: IndexedDB, Web Audio, notifications, the real clock.
import { Logger } from "../platform/logging";
import type { BinaryMessenger } from "../platform/messenger/BinaryMessenger";
import type { AlarmPlayer } from "./AlarmPlayer";
import type { LeadLocks } from "./AlarmLead";
import { pageLeadLocks } from "./AlarmLead";
import type { CompletionNotifier } from "./CompletionNotifier";
import { createWebCompletionNotifier } from "./CompletionNotifier";
import type { DeviceHost } from "./DeviceHost";
import { createDeviceHost } from "./DeviceHost";
import type { HostClock } from "./HostClock";
import { systemHostClock } from "./HostClock";
import type { HostStorage } from "./HostStorage";
import { createIndexedDbHostStorage } from "./createIndexedDbHostStorage";
import { createMemoryHostStorage } from "./createMemoryHostStorage";
import { createDeferredAlarmPlayer } from "./deferredAlarmPlayer";
import { createDocumentPageVisibility } from "./PageVisibility";
import type { RingPolicy } from "./RingPolicy";
import type { TabBus } from "./TabBus";
import { createBroadcastTabBus } from "./TabBus";

/** Replacements for the parts of the embedded host (all optional). */
export interface EmbeddedHostOptions {
  /** IndexedDB database name (default "norvale-host"). */
  readonly databaseName?: string;
  /** The storage, or its opening. */
  readonly storage?: HostStorage | Promise<HostStorage>;
  readonly alarms?: AlarmPlayer;
  readonly notifier?: CompletionNotifier;
  readonly clock?: HostClock;
  readonly tabs?: TabBus;
  /** The locks that pick the tab that rings first (default: the page's Web Locks, where it has them). */
  readonly locks?: LeadLocks;
  /** Whether this tab rings, stands by or only watches (a display window); rings when absent. */
  readonly ringing?: RingPolicy;
}

/**
 * Starts the host on the host end of `messenger`. Its handlers are installed at once (requests wait
 * for the storage to open); the promise resolves once the stored workspace is loaded.
 */
export function startEmbeddedHost(
  messenger: BinaryMessenger,
  options: EmbeddedHostOptions = {},
): Promise<DeviceHost> {
  const clock = options.clock ?? systemHostClock;
  return createDeviceHost({
    messenger,
    storage: options.storage ?? openStorage(options.databaseName, clock),
    clock,
    alarms: options.alarms ?? createDeferredAlarmPlayer((context) => loadWebAudioAlarmPlayer(context, clock)),
    notifier: options.notifier ?? createWebCompletionNotifier(),
    tabs: options.tabs ?? createBroadcastTabBus(),
    visibility: createDocumentPageVisibility(),
    locks: options.locks ?? pageLeadLocks(),
    ringing: options.ringing,
  });
}

// A chunk of its own: no start-up rings, so the player loads at the first gesture or the first timer run.
async function loadWebAudioAlarmPlayer(context: AudioContext | undefined, clock: HostClock) {
  const { createWebAudioAlarmPlayer } = await import("./createWebAudioAlarmPlayer");
  return createWebAudioAlarmPlayer(globalThis.window, context, clock);
}

async function openStorage(databaseName: string | undefined, clock: HostClock): Promise<HostStorage> {
  try {
    return await createIndexedDbHostStorage(databaseName === undefined ? { clock } : { databaseName, clock });
  } catch (error) {
    // Better a working session than no app: timers then last only as long as the page.
    Logger.get("norvale.host").severe(
      "IndexedDB could not be opened; timers will not survive a reload.",
      error,
    );
    return createMemoryHostStorage([], clock);
  }
}
