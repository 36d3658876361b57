// Watches the device's wall clock against the monotonic one. The host's waits keep to monotonic time
// while end times are wall-clock instants, so a clock set forward or back while a timer runs would leave
// a wait ending at the wrong moment; and a completion that is "late" only because the clock jumped came
// while the page was awake, so it must ring. Only a visible page counts as awake: a hidden one may sleep,
// and a sleeping device's monotonic clock may stand still, which would look just like such a jump.
import { Logger } from "../platform/logging";
import type { CancelWake, HostClock } from "./HostClock";

const log = Logger.get("norvale.host.clock");

/** How often, while a timer runs, the two clocks are compared: a moved clock is noticed within this. */
export const CLOCK_CHECK_INTERVAL_MS = 1_000;
/** A change of the two clocks' difference beyond this is a change of the device's clock, not drift. */
export const CLOCK_JUMP_TOLERANCE_MS = 1_000;

/** Both clocks, read together. */
export interface ClockReading {
  /** Wall-clock epoch ms. */
  readonly wallMs: bigint;
  readonly monotonicMs: number;
}

/** Reads both clocks at one instant. */
export function readClocks(clock: HostClock): ClockReading {
  return { wallMs: clock.now(), monotonicMs: clock.monotonicMs() };
}

/** How far the wall clock moved against the monotonic one from `from` to `to` (positive: forward). */
export function wallClockJumpMs(from: ClockReading, to: ClockReading): number {
  return Number(to.wallMs - from.wallMs) - (to.monotonicMs - from.monotonicMs);
}

/**
 * How late the completion of a run that ended at `endMs` is at `now`, for the rule that a long-late one
 * is news rather than an alarm. `settled` is the latest reading at which every timer then due had been
 * completed (none before the first). A run still going at `settled` ended within the page time since,
 * however far the wall clock moved meanwhile: that time, when shorter than the wall clock's own count,
 * is how late it is. Otherwise (the host never saw it running) the wall clock says.
 */
export function completionLatenessMs(endMs: bigint, now: ClockReading, settled: ClockReading | null): bigint {
  const byWall = now.wallMs - endMs;
  if (settled === null || endMs <= settled.wallMs) return byWall;
  const byPage = BigInt(Math.max(0, Math.ceil(now.monotonicMs - settled.monotonicMs)));
  return byPage < byWall ? byPage : byWall;
}

/** The watch a device host keeps over its two clocks. */
export interface WallClockWatch {
  /** Reads both clocks. */
  read(): ClockReading;
  /**
   * Compares the clocks now with their last comparison; logs and answers the wall clock's jump in ms
   * (0 within the tolerance).
   */
  check(): { readonly reading: ClockReading; readonly jumpMs: number };
  /** Notes that every timer due at `at` has been completed (heeded only while the page is visible). */
  settle(at: ClockReading): void;
  /** The page is shown again after being hidden, so it may have slept: compares the clocks. */
  shown(): void;
  /** How late a completion of a run that ended at `endMs` is at `now` (see `completionLatenessMs`). */
  latenessMs(endMs: bigint, now: ClockReading): bigint;
  /** Compares the clocks every `CLOCK_CHECK_INTERVAL_MS` while `running`, calling `onCheck` each time. */
  keepChecking(running: boolean): void;
  /** Ends the periodic comparison. */
  stop(): void;
}

/**
 * A watch over `clock` for a page that `isHidden` tells about. `onCheck` receives each periodic
 * comparison (the host settles when nothing is due and, on a jump, waits again from the new wall time).
 */
export function createWallClockWatch(
  clock: HostClock,
  isHidden: () => boolean,
  onCheck: (reading: ClockReading, jumpMs: number) => void,
): WallClockWatch {
  let compared = readClocks(clock);
  let settled: ClockReading | null = null;
  let cancelTick: CancelWake | null = null;

  function check(): { reading: ClockReading; jumpMs: number } {
    const reading = readClocks(clock);
    const moved = wallClockJumpMs(compared, reading);
    compared = reading;
    if (Math.abs(moved) <= CLOCK_JUMP_TOLERANCE_MS) return { reading, jumpMs: 0 };
    log.info(`The device's clock moved by ${Math.round(moved)} ms; the timers' waits follow it.`);
    return { reading, jumpMs: moved };
  }

  function tick(): void {
    cancelTick = clock.wakeAfter(CLOCK_CHECK_INTERVAL_MS, tick);
    const { reading, jumpMs } = check();
    onCheck(reading, jumpMs);
  }

  return {
    read: () => readClocks(clock),
    check,
    settle(at) {
      if (isHidden()) return;
      // Readings taken for work that finishes out of order never move it back.
      if (settled === null || at.monotonicMs >= settled.monotonicMs) settled = at;
    },
    shown() {
      // Whatever ended while it was hidden may have ended in its sleep: the wall clock says how late.
      settled = null;
      check();
    },
    latenessMs: (endMs, now) => completionLatenessMs(endMs, now, isHidden() ? null : settled),
    keepChecking(running) {
      if (running && cancelTick === null) {
        // A change of the clock while no timer ran moved no wait: compare from now on.
        compared = readClocks(clock);
        cancelTick = clock.wakeAfter(CLOCK_CHECK_INTERVAL_MS, tick);
      } else if (!running && cancelTick !== null) {
        cancelTick();
        cancelTick = null;
      }
    },
    stop() {
      cancelTick?.();
      cancelTick = null;
    },
  };
}
