// The host's alarm player without its code at start-up: the Web Audio player is a chunk of its own,
// loaded at the first user gesture or the first call that needs it (a timer runs, an alarm, a preview).
import type { AlarmPlayer } from "./AlarmPlayer";
import { Logger } from "../platform/logging";

/** Builds the player once its module is there; `context` is the audio context a gesture already made. */
export type AlarmPlayerLoader = (context: AudioContext | undefined) => Promise<AlarmPlayer>;

const log = Logger.get("norvale.host.alarms");
const GESTURE_EVENTS = ["pointerdown", "keydown", "touchend"] as const;

type Pending = { readonly timerId?: string; readonly run: (player: AlarmPlayer) => void };

/**
 * An AlarmPlayer that loads the real one with `load` when first needed and passes every call on, in
 * order, once it is there. The first tap or key press on `gestureTarget` creates the audio context and
 * resumes it inside the gesture (some browsers let a context start only there), then loads the player,
 * which takes that context over.
 */
export function createDeferredAlarmPlayer(
  load: AlarmPlayerLoader,
  gestureTarget: EventTarget | undefined = globalThis.window,
): AlarmPlayer {
  let player: AlarmPlayer | null = null;
  let loading = false;
  let disposed = false;
  let context: AudioContext | undefined;
  let pending: Pending[] = [];

  const removeListeners = () => {
    for (const type of GESTURE_EVENTS) gestureTarget?.removeEventListener(type, onGesture, true);
  };

  function ensureLoaded(): void {
    if (player !== null || loading || disposed) return;
    loading = true;
    load(context).then(
      (loaded) => {
        loading = false;
        if (disposed) {
          loaded.dispose();
          return;
        }
        player = loaded;
        removeListeners();
        const calls = pending;
        pending = [];
        for (const call of calls) call.run(loaded);
      },
      (error: unknown) => {
        // Tried again by the next gesture or call that needs a player.
        loading = false;
        log.warning("The alarm player could not be loaded.", error);
      },
    );
  }

  function onGesture(): void {
    if (context === undefined && player === null && !loading) {
      const Ctor = globalThis.AudioContext as typeof AudioContext | undefined;
      try {
        context = Ctor === undefined ? undefined : new Ctor();
        void context?.resume().catch(() => undefined);
      } catch (error) {
        log.warning("Web Audio is unavailable; alarms will be silent.", error);
      }
    }
    ensureLoaded();
  }
  for (const type of GESTURE_EVENTS) gestureTarget?.addEventListener(type, onGesture, true);

  /** Runs `run` on the player, now or once it has loaded (loading it when `needsPlayer`). */
  function call(run: (player: AlarmPlayer) => void, needsPlayer: boolean, timerId?: string): void {
    if (player !== null) {
      run(player);
      return;
    }
    if (disposed) return;
    pending.push({ timerId, run });
    if (needsPlayer) ensureLoaded();
  }

  return {
    startAlarm: (request) => call((p) => p.startAlarm(request), true, request.timerId),
    stopAlarm(timerId) {
      // Nothing has sounded yet: forgetting the timer's waiting alarm is the whole stop.
      if (player === null) pending = pending.filter((p) => p.timerId !== timerId);
      else player.stopAlarm(timerId);
    },
    stopAll() {
      if (player === null) pending = [];
      else player.stopAll();
    },
    preview: (soundName) => call((p) => p.preview(soundName), true),
    preload: () => call((p) => p.preload?.(), true),
    warmUp: (soundNames) => call((p) => p.warmUp?.(soundNames), true),
    dispose() {
      disposed = true;
      pending = [];
      removeListeners();
      if (player !== null) player.dispose();
      else void context?.close().catch(() => undefined);
    },
  };
}
