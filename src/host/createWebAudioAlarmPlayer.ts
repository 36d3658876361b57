// Alarms in the browser: synthesized sounds through Web Audio, vibration where the Vibration API exists.
import type { AlarmPlayer, AlarmRequest } from "./AlarmPlayer";
import { MAX_CONTINUOUS_ALARM_MS } from "./AlarmPlayer";
import { resolveSoundName } from "./SoundNames";
import type { SoundName } from "./SoundNames";
import type * as SynthesizedSounds from "./SynthesizedSounds";
import type { RenderedSound } from "./SynthesizedSounds";
import type { CancelWake, HostClock } from "./HostClock";
import { systemHostClock } from "./HostClock";
import { Logger } from "../platform/logging";

/** The synthesis, loaded once a timer runs: it is no part of start-up. */
type Synthesis = typeof SynthesizedSounds;

const log = Logger.get("norvale.host.alarms");

/** Pause between two rounds of a continuous alarm. */
const REPEAT_GAP_MS = 1200;
/** The vibration of one alarm round (ms on, off, on…). */
const VIBRATION_PATTERN: readonly number[] = [500, 250, 500, 250, 500];
const UNLOCK_EVENTS = ["pointerdown", "keydown", "touchend"] as const;
/**
 * A running audio context costs CPU in the page and the audio process even
 * when silent, so it is suspended once nothing has sounded for this long
 * (longer than the gap between two rounds of a continuous alarm).
 */
export const AUDIO_IDLE_SUSPEND_MS = 3000;

interface Ringing {
  output: GainNode | null;
  repeat: CancelWake | undefined;
  rounds: number;
}

/** A Web Audio alarm player that also tells which alarms are sounding (for diagnostics). */
export interface WebAudioAlarmPlayer extends AlarmPlayer {
  /** The alarms still sounding here, with how many rounds each has played. */
  activeAlarms(): readonly { readonly timerId: string; readonly rounds: number }[];
}

/**
 * A Web Audio alarm player. The audio context starts suspended until a user gesture, so the player
 * resumes it inside the first tap or key press on `gestureTarget`. `givenContext` is one a gesture has
 * already created (the player loads after it), taken over as the player's own. Its waits and lengths
 * keep to the monotonic time of `clock`.
 */
export function createWebAudioAlarmPlayer(
  gestureTarget: EventTarget | undefined = globalThis.window,
  givenContext?: AudioContext,
  clock: HostClock = systemHostClock,
): WebAudioAlarmPlayer {
  let context: AudioContext | null = givenContext ?? null;
  const ringing = new Map<string, Ringing>();
  let previewOutput: GainNode | null = null;

  let synthesis: Synthesis | null = null;
  let loadingSynthesis: Promise<Synthesis | null> | null = null;
  /** Sounds rendered ahead, each once and kept (about 0.75 MB each at 48 kHz). */
  const rendered = new Map<SoundName, RenderedSound>();
  const rendering = new Set<SoundName>();
  /** Outputs still meant to sound (a sound waiting for the synthesis to load plays only into one of them). */
  const liveOutputs = new WeakSet<GainNode>();

  function loadSynthesis(): Promise<Synthesis | null> {
    loadingSynthesis ??= import("./SynthesizedSounds").then(
      (module) => (synthesis = module),
      (error: unknown) => {
        // Tried again by the next alarm or preview.
        loadingSynthesis = null;
        log.warning("The alarm sounds could not be loaded.", error);
        return null;
      },
    );
    return loadingSynthesis;
  }

  /** Renders `name` ahead at the context's rate, once; an alarm before it is done synthesizes live. */
  function prepare(ctx: AudioContext, name: SoundName): void {
    if (rendered.get(name)?.buffer.sampleRate === ctx.sampleRate || rendering.has(name)) return;
    if (typeof globalThis.OfflineAudioContext !== "function") return;
    rendering.add(name);
    void loadSynthesis()
      .then((module) => module?.renderSound(ctx.sampleRate, name))
      .then((sound) => {
        if (sound !== undefined) rendered.set(name, sound);
      })
      .catch((error: unknown) => log.warning(`Could not prepare the sound "${name}".`, error))
      .finally(() => rendering.delete(name));
  }

  /** Schedules `name` on `output` now: from its rendered samples when there are some, else synthesized. */
  function sound(ctx: AudioContext, module: Synthesis, output: GainNode, name: string): number {
    const ready = rendered.get(resolveSoundName(name));
    if (ready === undefined || ready.buffer.sampleRate !== ctx.sampleRate)
      return module.playSound(ctx, output, name, ctx.currentTime);
    const source = ctx.createBufferSource();
    source.buffer = ready.buffer;
    source.connect(output);
    source.start(ctx.currentTime);
    return ready.seconds;
  }

  function audio(): AudioContext | null {
    if (context !== null) return context;
    const Ctor = globalThis.AudioContext as typeof AudioContext | undefined;
    if (Ctor === undefined) return null;
    try {
      context = new Ctor();
    } catch (error) {
      log.warning("Web Audio is unavailable; alarms will be silent.", error);
      return null;
    }
    return context;
  }

  let cancelIdle: CancelWake | undefined;
  /** When the last sound scheduled so far ends (ms, the clock's monotonic time). */
  let soundingUntil = 0;

  /** Suspends the context once nothing has sounded for AUDIO_IDLE_SUSPEND_MS. */
  function suspendWhenIdle(): void {
    cancelIdle?.();
    const wait = Math.max(0, soundingUntil - clock.monotonicMs()) + AUDIO_IDLE_SUSPEND_MS;
    cancelIdle = clock.wakeAfter(wait, () => {
      cancelIdle = undefined;
      if (context === null || context.state !== "running" || clock.monotonicMs() < soundingUntil) return;
      void context.suspend().catch(() => undefined);
    });
  }

  /** Resumes the context (a gesture's activation lets later resumes through) and arms the idle suspension. */
  function wake(ctx: AudioContext): Promise<void> {
    suspendWhenIdle();
    return ctx.state === "suspended" ? ctx.resume() : Promise.resolve();
  }

  const unlock = () => {
    const ctx = audio();
    if (ctx === null) return;
    wake(ctx).then(
      () => {
        for (const type of UNLOCK_EVENTS) gestureTarget?.removeEventListener(type, unlock, true);
      },
      () => undefined,
    );
  };
  for (const type of UNLOCK_EVENTS) gestureTarget?.addEventListener(type, unlock, true);
  // A context a gesture started runs until nothing has sounded for a while, as one woken here would.
  if (context !== null) void wake(context).catch(() => undefined);

  /** Plays one round of `soundName`; returns its output (to cut it short) and its length in ms. */
  function playOnce(soundName: string): { output: GainNode | null; lengthMs: number } {
    const ctx = audio();
    if (ctx === null) return { output: null, lengthMs: 3000 };
    try {
      const output = ctx.createGain();
      output.connect(ctx.destination);
      liveOutputs.add(output);
      const module = synthesis;
      if (module === null) {
        // Only when a sound is asked for before any timer ran (a preview, a timer overdue at load): it
        // plays as soon as the synthesis is there, unless it was silenced meanwhile.
        void loadSynthesis().then((loaded) => {
          if (loaded !== null && liveOutputs.has(output)) schedule(ctx, loaded, output, soundName);
        });
        return { output, lengthMs: 3000 };
      }
      const seconds = schedule(ctx, module, output, soundName);
      return { output, lengthMs: seconds * 1000 };
    } catch (error) {
      log.warning(`Could not play the sound "${soundName}".`, error);
      return { output: null, lengthMs: 3000 };
    }
  }

  function schedule(ctx: AudioContext, module: Synthesis, output: GainNode, soundName: string): number {
    try {
      // At once: the context is awake (warmed up before an end), and a lead would only delay the alarm.
      const seconds = sound(ctx, module, output, soundName);
      soundingUntil = Math.max(soundingUntil, clock.monotonicMs() + seconds * 1000);
      // After scheduling, so the idle suspension counts from the end of this sound.
      void wake(ctx).catch(() => undefined);
      return seconds;
    } catch (error) {
      log.warning(`Could not play the sound "${soundName}".`, error);
      return 3;
    }
  }

  function silence(output: GainNode | null): void {
    if (output === null) return;
    liveOutputs.delete(output);
    try {
      output.gain.value = 0;
      output.disconnect();
    } catch {
      // already disconnected
    }
  }

  function vibrate(pattern: number | readonly number[]): void {
    try {
      globalThis.navigator?.vibrate?.(pattern as number[]);
    } catch {
      // vibration is an extra; some browsers refuse it without a recent gesture
    }
  }

  function stopAlarm(timerId: string): void {
    const entry = ringing.get(timerId);
    if (entry === undefined) return;
    ringing.delete(timerId);
    entry.repeat?.();
    silence(entry.output);
    if (ringing.size === 0) vibrate(0);
  }

  return {
    activeAlarms: () => [...ringing].map(([timerId, entry]) => ({ timerId, rounds: entry.rounds })),
    startAlarm(request: AlarmRequest) {
      stopAlarm(request.timerId);
      const entry: Ringing = { output: null, repeat: undefined, rounds: 0 };
      ringing.set(request.timerId, entry);
      const until = clock.monotonicMs() + MAX_CONTINUOUS_ALARM_MS;
      const round = () => {
        if (ringing.get(request.timerId) !== entry) return;
        silence(entry.output);
        entry.rounds++;
        const played = request.audible ? playOnce(request.soundName) : { output: null, lengthMs: 2500 };
        entry.output = played.output;
        if (request.haptic) vibrate(VIBRATION_PATTERN);
        const next = played.lengthMs + REPEAT_GAP_MS;
        const finished = () => {
          if (ringing.get(request.timerId) === entry) ringing.delete(request.timerId);
        };
        const more = request.continuous && clock.monotonicMs() + next < until;
        entry.repeat = clock.wakeAfter(next, more ? round : finished);
      };
      round();
    },
    stopAlarm,
    stopAll() {
      for (const id of [...ringing.keys()]) stopAlarm(id);
      silence(previewOutput);
      previewOutput = null;
      vibrate(0);
    },
    preview(soundName) {
      silence(previewOutput);
      previewOutput = playOnce(soundName).output;
    },
    preload() {
      void loadSynthesis();
    },
    warmUp(soundNames) {
      void loadSynthesis();
      const ctx = context;
      // Before the first gesture there is nothing to wake (and creating a context here would not start it).
      if (ctx === null) return;
      void wake(ctx).catch(() => undefined);
      for (const name of soundNames) prepare(ctx, resolveSoundName(name));
    },
    dispose() {
      cancelIdle?.();
      for (const id of [...ringing.keys()]) stopAlarm(id);
      silence(previewOutput);
      for (const type of UNLOCK_EVENTS) gestureTarget?.removeEventListener(type, unlock, true);
      void context?.close().catch(() => undefined);
      context = null;
    },
  };
}
