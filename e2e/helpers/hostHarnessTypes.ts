// The driving surface the host harness page puts on `window.hostHarness`, shared by the page and the tests.

/** A timer as the harness reports it (numbers instead of 64-bit values, for the test's side). */
export interface HarnessTimer {
  readonly id: string;
  readonly title: string;
  readonly state: "unstarted" | "started" | "paused" | "completed" | "none";
  readonly createdEpochMs: number;
  readonly endTimeEpochMs: number | null;
  readonly remainingMs: number | null;
  readonly completionTimeEpochMs: number | null;
  readonly acknowledged: boolean;
}

/** What the harness needs to create an hours-minutes-seconds timer. */
export interface NewHarnessTimer {
  readonly title: string;
  readonly durationMs: number;
  readonly continuous?: boolean;
  /** The sound's wire name (default: a new timer's). */
  readonly sound?: string;
}

/** A routine as the harness reports it (numbers instead of 64-bit values). */
export interface HarnessRoutine {
  readonly id: string;
  readonly title: string;
  readonly phase: "idle" | "running" | "paused" | "waiting" | "finished";
  readonly stepIndex: number;
  readonly round: number;
  readonly stepStartEpochMs: number;
  readonly stepEndEpochMs: number;
  readonly finishedEpochMs: number;
  readonly steps: readonly HarnessTimer[];
}

/** What the harness needs to create a routine of hours-minutes-seconds steps. */
export interface NewHarnessRoutine {
  readonly title: string;
  readonly getReadyMs?: number;
  readonly repeats?: number;
  readonly steps: readonly {
    readonly title: string;
    readonly durationMs: number;
    readonly waitForTap?: boolean;
  }[];
}

/** The routine commands the harness runs by name. */
export type HarnessRoutineCommand =
  | "startRoutine"
  | "pauseRoutine"
  | "resumeRoutine"
  | "resetRoutine"
  | "deleteRoutine"
  | "skipRoutineStep"
  | "backRoutineStep"
  | "finishRoutineStep"
  | "addRoutineMinute";

/** Measurements of an offline-rendered sound. */
export interface SoundFingerprint {
  readonly scheduledSec: number;
  readonly audibleSec: number;
  readonly rms: number;
  readonly crossingsPerSec: number;
  readonly peak: number;
}

/** The harness's surface. */
export interface HostHarness {
  readonly ready: Promise<void>;
  create(init: NewHarnessTimer): Promise<string>;
  start(id: string): Promise<void>;
  pause(id: string): Promise<void>;
  reset(id: string): Promise<void>;
  remove(id: string): Promise<void>;
  acknowledge(id: string): Promise<void>;
  rename(id: string, title: string): Promise<void>;
  preview(name: string): Promise<void>;
  stopAlarms(): Promise<void>;
  /** The timers of the latest snapshot, or null before the first one. */
  timers(): readonly HarnessTimer[] | null;
  alarmsStarted(): number;
  /** The alarms sounding in this tab, with the rounds each has played. */
  activeAlarms(): readonly { readonly timerId: string; readonly rounds: number }[];
  completionLatenessMs(): readonly number[];
  /** `performance.now()` when the host's last workspace write committed, or null before the first. */
  storedAt(): number | null;
  renderSound(name: string): Promise<SoundFingerprint>;
  createRoutine(init: NewHarnessRoutine): Promise<string>;
  routineCommand(name: HarnessRoutineCommand, id: string): Promise<void>;
  /** The routines of the latest snapshot, or null before the first one. */
  routines(): readonly HarnessRoutine[] | null;
}
