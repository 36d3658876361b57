/** The fixed prefix shared by the app and the host in the name of every host-API channel. */
export const HOST_API_CHANNEL_PREFIX = "dev.norvale.host";

/** The request/reply methods of the host API, in protocol order: timers and settings, then routines. */
export const HOST_API_METHODS = [
  "createTimer",
  "updateTimer",
  "startTimer",
  "pauseTimer",
  "resetTimer",
  "deleteTimer",
  "acknowledgeCompletedTimer",
  "playAudioClip",
  "stopPlayingAllAlarms",
  "setDarkModeEnabled",
  "setAwakeModeEnabled",
  "setDebugDataEnabled",
  "setUserAnalyticsEnabled",
  "isDarkModeEnabled",
  "isAwakeModeEnabled",
  "isDebugDataEnabled",
  "isUserAnalyticsEnabled",
  "readSetAsideRecords",
  "createRoutine",
  "updateRoutine",
  "deleteRoutine",
  "startRoutine",
  "pauseRoutine",
  "resumeRoutine",
  "resetRoutine",
  "skipRoutineStep",
  "backRoutineStep",
  "finishRoutineStep",
  "addRoutineMinute",
] as const;

/** One method name of the host API. */
export type HostApiMethod = (typeof HOST_API_METHODS)[number];

/** The channel that carries `method`'s requests and replies. */
export function hostApiChannel(method: HostApiMethod): string {
  return `${HOST_API_CHANNEL_PREFIX}.norvale.NorvalePlatformApi.${method}`;
}

/** The event channel on which the host streams encoded workspace snapshots. */
export const TIMER_DATA_CHANNEL = "norvale/timerDataChannel";

/** Method calls that the app sends on the event channel. */
export const TIMER_DATA_LISTEN = "listen";
export const TIMER_DATA_CANCEL = "cancel";

/** The error code and message when the host cannot be reached (no reply on a channel). */
export const CHANNEL_ERROR_CODE = "channel-error";
export const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";

/** The error code of a change the host could not store because the device's storage is full. */
export const STORAGE_FULL_CODE = "storage-full";

/** The keys under which the host keeps an unreadable stored workspace it set aside. */
export const UNREADABLE_WORKSPACE_KEY_PREFIX = "workspace.unreadable.";
/**
 * The keys under which the host keeps a whole workspace an older build's tab wrote after this build had
 * stored the timers its own way: kept, and reported like an unreadable one, since it may hold changes.
 */
export const OLDER_WORKSPACE_COPY_KEY_PREFIX = "workspace.olderCopy.";
/** The keys under which the host keeps a stored timer outside its bounds that it set aside. */
export const OUT_OF_BOUNDS_TIMER_KEY_PREFIX = "timer.outOfBounds.";
