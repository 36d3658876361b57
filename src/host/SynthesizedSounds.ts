// The eleven alarm sounds, synthesized with Web Audio: no sound files to ship, cache or license.
// Each `play` schedules its nodes on `out` from `at` (context seconds) and returns its length in seconds.
// This module loads only once a timer runs (it is no part of start-up).

import type { SoundName } from "./SoundNames";
import { resolveSoundName } from "./SoundNames";

export { FALLBACK_SOUND, SOUND_NAMES, resolveSoundName } from "./SoundNames";
export type { SoundName } from "./SoundNames";

type Synth = (ctx: BaseAudioContext, out: AudioNode, at: number) => number;

const noiseBuffers = new WeakMap<BaseAudioContext, AudioBuffer>();

/** Two seconds of white noise per context, made from a fixed seed so every ring sounds the same. */
function noise(ctx: BaseAudioContext): AudioBuffer {
  let buffer = noiseBuffers.get(ctx);
  if (buffer === undefined) {
    buffer = ctx.createBuffer(1, ctx.sampleRate * 2, ctx.sampleRate);
    const data = buffer.getChannelData(0);
    let seed = 0x2545f491;
    for (let i = 0; i < data.length; i++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      data[i] = ((seed >>> 0) / 0xffffffff) * 2 - 1;
    }
    noiseBuffers.set(ctx, buffer);
  }
  return buffer;
}

function gain(ctx: BaseAudioContext, out: AudioNode, value = 0): GainNode {
  const node = ctx.createGain();
  node.gain.value = value;
  node.connect(out);
  return node;
}

function tone(
  ctx: BaseAudioContext,
  out: AudioNode,
  type: OscillatorType,
  hz: number,
  from: number,
  to: number,
) {
  const osc = ctx.createOscillator();
  osc.type = type;
  osc.frequency.setValueAtTime(hz, from);
  osc.connect(out);
  osc.start(from);
  osc.stop(to);
  return osc;
}

function noiseSource(ctx: BaseAudioContext, out: AudioNode, from: number, to: number): AudioBufferSourceNode {
  const src = ctx.createBufferSource();
  src.buffer = noise(ctx);
  src.loop = true;
  src.connect(out);
  src.start(from);
  src.stop(to);
  return src;
}

/** A note envelope: quick attack to `peak`, hold, then a short release to silence. */
function envelope(
  param: AudioParam,
  from: number,
  length: number,
  peak: number,
  attack = 0.005,
  release = 0.02,
) {
  param.setValueAtTime(0, from);
  param.linearRampToValueAtTime(peak, from + attack);
  param.setValueAtTime(peak, from + Math.max(attack, length - release));
  param.linearRampToValueAtTime(0, from + length);
}

const beep: Synth = (ctx, out, at) => {
  const g = gain(ctx, out);
  let t = at;
  for (let group = 0; group < 3; group++) {
    for (let n = 0; n < 4; n++) {
      envelope(g.gain, t, 0.1, 0.35, 0.003, 0.01);
      t += 0.18;
    }
    t += 0.4;
  }
  tone(ctx, g, "square", 1000, at, t);
  return t - at;
};

const bell: Synth = (ctx, out, at) => {
  const partials: readonly (readonly [number, number, number])[] = [
    [1, 0.4, 1.6],
    [2, 0.24, 1.2],
    [2.76, 0.18, 0.9],
    [5.4, 0.1, 0.5],
    [8.93, 0.06, 0.3],
  ];
  for (const strike of [0, 1.5]) {
    for (const [ratio, level, decay] of partials) {
      const g = gain(ctx, out);
      const t = at + strike;
      g.gain.setValueAtTime(0, t);
      g.gain.linearRampToValueAtTime(level, t + 0.003);
      g.gain.setTargetAtTime(0, t + 0.003, decay / 4);
      tone(ctx, g, "sine", 660 * ratio, t, t + 1.9);
    }
  }
  return 3.4;
};

const applause: Synth = (ctx, out, at) => {
  const length = 3;
  const band = ctx.createBiquadFilter();
  band.type = "bandpass";
  band.frequency.value = 1800;
  band.Q.value = 0.8;
  band.connect(out);
  const g = gain(ctx, band);
  // Many hands: a dense, irregular train of short noise bursts swelling in and fading out.
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let t = 0.02; t < length - 0.05; t += 0.012 + random() * 0.03) {
    const swell = Math.min(1, t / 0.4, (length - t) / 0.8);
    const peak = (0.3 + random() * 0.7) * swell * 0.9;
    g.gain.setValueAtTime(peak, at + t);
    g.gain.setTargetAtTime(0, at + t + 0.002, 0.008);
  }
  noiseSource(ctx, g, at, at + length);
  return length;
};

const cellPhone: Synth = (ctx, out, at) => {
  // A bright, quick arpeggio rung twice.
  const notes = [1319, 1175, 740, 831, 1109, 988, 587, 659, 988, 880, 554, 659, 880];
  const g = gain(ctx, out);
  const osc = tone(ctx, g, "square", notes[0]!, at, at + 3);
  let t = at;
  for (let ring = 0; ring < 2; ring++) {
    for (const hz of notes) {
      osc.frequency.setValueAtTime(hz, t);
      envelope(g.gain, t, 0.1, 0.22, 0.003, 0.015);
      t += 0.1;
    }
    t += 0.2;
  }
  return t - at;
};

const cordlessPhone: Synth = (ctx, out, at) => {
  // A warbling trill: the pitch flips between two tones sixteen times a second.
  const g = gain(ctx, out);
  const osc = tone(ctx, g, "sine", 950, at, at + 2.6);
  for (const [from, length] of [
    [0, 1],
    [1.5, 1],
  ] as const) {
    envelope(g.gain, at + from, length, 0.45, 0.01, 0.03);
    for (let t = 0; t < length; t += 1 / 16) {
      osc.frequency.setValueAtTime(Math.round(t * 16) % 2 === 0 ? 950 : 1200, at + from + t);
    }
  }
  return 2.5;
};

const dogBarking: Synth = (ctx, out, at) => {
  const low = ctx.createBiquadFilter();
  low.type = "lowpass";
  low.frequency.value = 1400;
  low.Q.value = 4;
  low.connect(out);
  for (const start of [0, 0.3, 1.1, 1.4, 1.9]) {
    const t = at + start;
    const g = gain(ctx, low);
    envelope(g.gain, t, 0.2, 0.55, 0.01, 0.1);
    const osc = tone(ctx, g, "sawtooth", 520, t, t + 0.22);
    osc.frequency.exponentialRampToValueAtTime(260, t + 0.2);
    const rough = gain(ctx, low);
    envelope(rough.gain, t, 0.12, 0.2, 0.005, 0.08);
    noiseSource(ctx, rough, t, t + 0.14);
  }
  return 2.2;
};

const explosion: Synth = (ctx, out, at) => {
  const length = 3.2;
  const low = ctx.createBiquadFilter();
  low.type = "lowpass";
  low.frequency.setValueAtTime(4000, at);
  low.frequency.exponentialRampToValueAtTime(90, at + 2.5);
  low.connect(out);
  const g = gain(ctx, low);
  g.gain.setValueAtTime(0, at);
  g.gain.linearRampToValueAtTime(0.5, at + 0.01);
  g.gain.setTargetAtTime(0, at + 0.05, 0.7);
  noiseSource(ctx, g, at, at + length);
  // The thump under the blast.
  const thump = gain(ctx, out);
  thump.gain.setValueAtTime(0.45, at);
  thump.gain.setTargetAtTime(0, at + 0.02, 0.25);
  const osc = tone(ctx, thump, "sine", 70, at, at + 1.2);
  osc.frequency.exponentialRampToValueAtTime(30, at + 1);
  return length;
};

const gameOver: Synth = (ctx, out, at) => {
  // Three falling steps, then a long, wobbling low note.
  const g = gain(ctx, out);
  const osc = tone(ctx, g, "square", 392, at, at + 2.4);
  const steps = [392, 370, 349];
  steps.forEach((hz, i) => {
    osc.frequency.setValueAtTime(hz, at + i * 0.35);
    envelope(g.gain, at + i * 0.35, 0.3, 0.22, 0.005, 0.03);
  });
  const last = at + steps.length * 0.35;
  osc.frequency.setValueAtTime(330, last);
  osc.frequency.linearRampToValueAtTime(262, last + 1.2);
  envelope(g.gain, last, 1.3, 0.22, 0.005, 0.2);
  const vibrato = ctx.createOscillator();
  vibrato.frequency.value = 6;
  const depth = ctx.createGain();
  depth.gain.value = 8;
  depth.connect(osc.frequency);
  vibrato.connect(depth);
  vibrato.start(last);
  vibrato.stop(last + 1.3);
  return last + 1.3 - at;
};

const robot: Synth = (ctx, out, at) => {
  // Stepping sawtooth pitches, ring-modulated into a metallic voice.
  const ring = gain(ctx, out, 0);
  const modulator = ctx.createOscillator();
  modulator.frequency.value = 40;
  modulator.connect(ring.gain);
  modulator.start(at);
  modulator.stop(at + 2.5);
  const g = gain(ctx, ring);
  const pitches = [220, 330, 277, 440, 165, 392, 247, 523, 196, 294, 349, 262];
  const osc = tone(ctx, g, "sawtooth", pitches[0]!, at, at + 2.5);
  pitches.forEach((hz, i) => {
    const t = at + i * 0.2;
    osc.frequency.setValueAtTime(hz, t);
    envelope(g.gain, t, 0.16, 0.7, 0.004, 0.02);
  });
  return pitches.length * 0.2;
};

const truckHorn: Synth = (ctx, out, at) => {
  const low = ctx.createBiquadFilter();
  low.type = "lowpass";
  low.frequency.value = 1100;
  low.connect(out);
  const g = gain(ctx, low);
  envelope(g.gain, at, 0.9, 0.3, 0.03, 0.06);
  envelope(g.gain, at + 1.15, 1.3, 0.3, 0.03, 0.1);
  for (const hz of [185, 233, 187.5]) tone(ctx, g, "sawtooth", hz, at, at + 2.5);
  return 2.45;
};

/** Two soft sine notes a fourth apart, slow to rise and long to fade: a cue between steps, not an alarm. */
const softChime: Synth = (ctx, out, at) => {
  const notes: readonly (readonly [number, number])[] = [
    [659.25, 0],
    [880, 0.45],
  ];
  for (const [hz, offset] of notes) {
    const t = at + offset;
    for (const [ratio, level] of [
      [1, 0.16],
      [2, 0.04],
    ] as const) {
      const g = gain(ctx, out);
      g.gain.setValueAtTime(0, t);
      g.gain.linearRampToValueAtTime(level, t + 0.04);
      g.gain.setTargetAtTime(0, t + 0.04, 0.5);
      tone(ctx, g, "sine", hz * ratio, t, t + 2.3);
    }
  }
  return 2.75;
};

const SYNTHS: Readonly<Record<SoundName, Synth>> = {
  applause,
  beep,
  bell,
  cell_phone: cellPhone,
  cordless_phone: cordlessPhone,
  dog_barking: dogBarking,
  explosion,
  game_over: gameOver,
  robot,
  truck_horn: truckHorn,
  soft_chime: softChime,
};

/** Schedules the sound of `name` (the fallback for an unknown name) on `out` at `at`; returns its length in seconds. */
export function playSound(ctx: BaseAudioContext, out: AudioNode, name: string, at: number): number {
  return SYNTHS[resolveSoundName(name)](ctx, out, at);
}

/** How long every sound's nodes run at most, in seconds (the bell's two strikes end at 3.4). */
const RENDERED_SECONDS = 4;

/** A sound rendered ahead: its samples, and its length in seconds as `playSound` gives it. */
export interface RenderedSound {
  readonly buffer: AudioBuffer;
  readonly seconds: number;
}

/**
 * Renders the sound of `name` once, off the page's thread, at `sampleRate`: played from a buffer, an
 * alarm costs the page one source node at its end instead of building the whole synthesis then. The
 * graph is the one `playSound` builds, in one channel like every node of it.
 */
export async function renderSound(sampleRate: number, name: string): Promise<RenderedSound> {
  const offline = new OfflineAudioContext(1, Math.ceil(sampleRate * RENDERED_SECONDS), sampleRate);
  const seconds = playSound(offline, offline.destination, name, 0);
  return { buffer: await offline.startRendering(), seconds };
}
