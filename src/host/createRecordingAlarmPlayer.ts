// An AlarmPlayer that only writes down what it is asked to do, for tests.
import type { AlarmPlayer, AlarmRequest } from "./AlarmPlayer";

/** One call made on a recording player. */
export type AlarmCall =
  | { readonly kind: "start"; readonly request: AlarmRequest }
  | { readonly kind: "stop"; readonly timerId: string }
  | { readonly kind: "stopAll" }
  | { readonly kind: "preview"; readonly soundName: string };

/** A recording player: `calls` in order, and the timers whose alarms are ringing. */
export interface RecordingAlarmPlayer extends AlarmPlayer {
  readonly calls: readonly AlarmCall[];
  readonly ringing: ReadonlySet<string>;
  /** How many times the player was asked to load what an alarm needs. */
  readonly preloads: number;
  /** The sounds of each warm-up, in order. */
  readonly warmUps: readonly (readonly string[])[];
}

/** A new recording player. */
export function createRecordingAlarmPlayer(): RecordingAlarmPlayer {
  const calls: AlarmCall[] = [];
  const ringing = new Set<string>();
  const warmUps: (readonly string[])[] = [];
  let preloads = 0;
  return {
    calls,
    ringing,
    get preloads() {
      return preloads;
    },
    warmUps,
    preload() {
      preloads++;
    },
    warmUp(soundNames) {
      warmUps.push([...soundNames]);
    },
    startAlarm(request) {
      calls.push({ kind: "start", request });
      ringing.add(request.timerId);
    },
    stopAlarm(timerId) {
      calls.push({ kind: "stop", timerId });
      ringing.delete(timerId);
    },
    stopAll() {
      calls.push({ kind: "stopAll" });
      ringing.clear();
    },
    preview(soundName) {
      calls.push({ kind: "preview", soundName });
    },
    dispose() {
      ringing.clear();
    },
  };
}
