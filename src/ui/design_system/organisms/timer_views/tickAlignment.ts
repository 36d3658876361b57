/**
 * When a running timer's views tick: on the instants its countdown shows a
 * new whole second, so the text changes once a second and a disc that
 * repaints every few seconds does so in the same callback and frame. Pure.
 */
import type { Norvale } from "../../../../model/records";
import { TICK_COALESCE_MS } from "../../../../platform/animationClock";

/** The countdown text's interval: it changes once a second. */
export const COUNTDOWN_TICK_MS = 1_000;

/**
 * An interval for a view that may tick on the countdown's seconds: from a
 * second up cut to whole seconds (never lengthened), so it falls on the
 * countdown's ticks and shares their frame; shorter ones as they are.
 */
export function wholeSecondsIntervalMs(intervalMs: number): number {
  return intervalMs >= COUNTDOWN_TICK_MS
    ? Math.floor(intervalMs / COUNTDOWN_TICK_MS) * COUNTDOWN_TICK_MS
    : intervalMs;
}

/**
 * How long after a whole-second change a tick is due: the text floors, so
 * it is new from 1 ms past the change; the clock may run a tick up to
 * TICK_COALESCE_MS early to share a callback.
 */
const AFTER_CHANGE_MS = 1 + TICK_COALESCE_MS;

/** The end time of a started timer (the instant its countdown counts to), else null. */
export function countdownAnchorEpochMs(timer: Norvale): bigint | null {
  const state = timer.executionState?.state;
  return state?.case === "started" ? state.value.endTimeEpochMs : null;
}

/**
 * The delay of the first tick of a view ticking every `intervalMs` (a whole
 * number of seconds) for a countdown to `anchorEpochMs`: the last change of
 * the countdown's whole second no later than a full interval from `nowEpochMs`,
 * so the first tick never comes later than it would unaligned.
 */
export function firstAlignedTickMs(anchorEpochMs: bigint, nowEpochMs: bigint, intervalMs: number): number {
  const second = BigInt(COUNTDOWN_TICK_MS);
  const untilChange = Number((((anchorEpochMs - nowEpochMs) % second) + second) % second);
  const whole = Math.max(0, Math.floor((intervalMs - untilChange - 1) / COUNTDOWN_TICK_MS));
  return untilChange + AFTER_CHANGE_MS + whole * COUNTDOWN_TICK_MS;
}

/** The anchor's place within a second: ticks aligned to two anchors with the same place coincide. */
export function anchorPhaseMs(anchorEpochMs: bigint | null): number {
  if (anchorEpochMs === null) return -1;
  const second = BigInt(COUNTDOWN_TICK_MS);
  return Number(((anchorEpochMs % second) + second) % second);
}
