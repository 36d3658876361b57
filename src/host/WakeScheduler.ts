// The host waits with one set of wake-ups for the earliest end of a running timer: a warm-up of the
// audio output a little before it, the end itself, and in a visible tab that does not lead a showing
// of the completion at the end, ahead of its own (later) completing.
import { saturatingSubtract } from "../model/timer/Int64Extension";
import type { CancelWake, HostClock } from "./HostClock";
import type { RingDuty } from "./RingPolicy";
import { STAND_BY_GRACE_MS } from "./RingPolicy";
import type { ClockReading, WallClockWatch } from "./WallClockWatch";

/** A hidden tab waits this much longer before completing, so a visible tab (which can play sound) rings. */
export const HIDDEN_TAB_GRACE_MS = 750;
/** A visible tab that does not lead waits this much longer, so the leading tab rings. */
export const FOLLOWER_TAB_GRACE_MS = 250;
/** How long before a timer's end the alarm player is asked to wake its audio output. */
export const ALARM_WARM_UP_MS = 1_000;
/** Longest single wait; a longer one is cut into pieces (browsers cap timer delays). */
export const MAX_WAIT_MS = 6 * 60 * 60 * 1000;

/** What the scheduler reads and whom it wakes. */
export interface WakeSchedulerParts {
  readonly clock: HostClock;
  /** Compared at the end and, while a timer runs, every second. */
  readonly clocks: Pick<WallClockWatch, "check" | "keepChecking" | "settle">;
  readonly isHidden: () => boolean;
  readonly lead: { readonly leading: boolean };
  /** The earliest end of a running timer (wall-clock epoch ms), or null when none runs. */
  readonly nextEnd: () => bigint | null;
  /** A timer runs: its alarm's synthesis loads now, never at its end. */
  readonly preload: () => void;
  /** Shortly before `end`, in a visible tab: ready the sounds of the timers ending then. */
  readonly warmUp: (end: bigint) => void;
  /** At the end, in a visible tab that does not lead. */
  readonly showOnTime: () => void;
  /** At the end plus this tab's grace. */
  readonly completeOnTime: () => void;
  /** Whether this tab rings, stands by or only watches; asked at every scheduling and wake-up. */
  readonly duty: () => RingDuty;
  /** At the end, in a tab that only watches: show what is due, store and ring nothing. */
  readonly showDue: () => void;
}

/** Keeps the wake-ups for the next end; `schedule` again whenever the timers or the lead change. */
export class WakeScheduler {
  readonly #parts: WakeSchedulerParts;
  #cancel: CancelWake | null = null;
  #stopped = false;

  constructor(parts: WakeSchedulerParts) {
    this.#parts = parts;
  }

  /** Replaces the wake-ups with those for the next end as things are now. */
  schedule(): void {
    const { clock, clocks, isHidden, lead, nextEnd, preload, warmUp, showOnTime, completeOnTime } =
      this.#parts;
    this.#cancel?.();
    this.#cancel = null;
    if (this.#stopped) return;
    const end = nextEnd();
    const duty = this.#parts.duty();
    // A watching tab shows the end when its wait is over and rings nothing: a clock set meanwhile is
    // the ringing window's to notice, so it pays for no comparison every second.
    clocks.keepChecking(end !== null && duty !== "watches");
    if (end === null) return;
    const untilEnd = Math.max(0, Number(saturatingSubtract(end, clock.now())));
    if (duty === "watches") {
      // Shown at its end whoever stores it; nothing to warm up or ring here.
      this.#cancel = clock.wakeAfter(Math.min(MAX_WAIT_MS, untilEnd), () => {
        this.#cancel = null;
        clocks.check();
        if (this.#parts.duty() === "watches") this.#parts.showDue();
        this.schedule();
      });
      return;
    }
    preload();
    const grace =
      duty === "standsBy"
        ? STAND_BY_GRACE_MS
        : isHidden()
          ? HIDDEN_TAB_GRACE_MS
          : lead.leading
            ? 0
            : FOLLOWER_TAB_GRACE_MS;
    const delay = Math.min(MAX_WAIT_MS, untilEnd + grace);
    // The audio output takes a moment to wake: it is woken a little before the end, not at it.
    // A hidden tab neither sounds first nor keeps its audio reliably: only a visible one warms up.
    const warm = delay - ALARM_WARM_UP_MS;
    let cancelWarm: CancelWake = noop;
    if (grace === 0 && warm <= 0) warmUp(end);
    else if (grace === 0) cancelWarm = clock.wakeAfter(warm, () => warmUp(end));
    // A visible tab that does not lead shows the completion at the end as well; the leader alone rings
    // and stores it, and this tab's own completion at the end of its grace is the fallback.
    const cancelShow =
      grace === FOLLOWER_TAB_GRACE_MS || grace === STAND_BY_GRACE_MS
        ? clock.wakeAfter(delay - grace, showOnTime)
        : noop;
    const cancelEnd = clock.wakeAfter(delay, () => {
      this.#cancel = null;
      // The window chosen to ring changed since this wait began: wait again with the new duty.
      if (this.#parts.duty() !== duty) {
        this.schedule();
        return;
      }
      // Compared here too; what follows works from the wall clock as it is now.
      clocks.check();
      completeOnTime();
    });
    this.#cancel = () => {
      cancelWarm();
      cancelShow();
      cancelEnd();
    };
  }

  /**
   * A periodic comparison of the clocks: with nothing due it settles, and after a change of the
   * device's clock the wait is timed again from the new wall time (so what is now due completes at once).
   */
  clockChecked(reading: ClockReading, jumpMs: number): void {
    if (this.#stopped) return;
    const end = this.#parts.nextEnd();
    if (end === null || end > reading.wallMs) this.#parts.clocks.settle(reading);
    if (jumpMs !== 0) this.schedule();
  }

  /** Cancels the wake-ups; `schedule` does nothing from now on. */
  stop(): void {
    this.#stopped = true;
    this.#cancel?.();
    this.#cancel = null;
  }
}

function noop(): void {}
