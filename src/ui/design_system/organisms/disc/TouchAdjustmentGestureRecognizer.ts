/**
 * Turns the events of one pointer on a disc into whole-minute durations,
 * pinned at the full and empty ends instead of wrapping across 12 o'clock.
 */
import { max60MinTimerDuration, min60MinTimerDuration } from "../../../../model/timer/durationLimits";
import { calculateRemainingDurationMs, isOffsetInDisc } from "./discLayout";
import type { DiscLayout, Offset } from "./discLayout";

/** Receives a duration in ms and whether the finger is still down. */
export type TimerTouchAdjustmentListener = (durationMs: bigint, stillDown: boolean) => void;

/** Follows one pointer at a time; positions are in the disc square's own coordinates. */
export class TouchAdjustmentGestureRecognizer {
  /** The last accepted finger position relative to the centre, or none. */
  lastOffset: Offset | null = null;
  private pointerId: number | null = null;

  constructor(
    /** The disc's geometry; replaced when the disc is laid out anew. */
    public discLayout: DiscLayout,
    public onTimerTouchAdjustmentEvent: TimerTouchAdjustmentListener,
  ) {}

  /** The pointer being followed, if any. */
  get followedPointer(): number | null {
    return this.pointerId;
  }

  /**
   * Offers a new pointer touching down at `position`; answers whether it is
   * followed (it lies on the disc and no other pointer is followed). A
   * followed touch-down is reported at once.
   */
  addPointer(pointerId: number, position: Offset): boolean {
    if (this.pointerId !== null) return false;
    this.lastOffset = null;
    if (!isOffsetInDisc(this.discLayout, this.relative(position))) return false;
    this.pointerId = pointerId;
    this.handleEvent(position, true);
    return true;
  }

  /** A move of the followed pointer (others are ignored); answers whether it was handled. */
  move(pointerId: number, position: Offset): boolean {
    if (pointerId !== this.pointerId) return false;
    this.handleEvent(position, true);
    return true;
  }

  /** The followed pointer lifted: the last report, with the flag false. */
  up(pointerId: number, position: Offset): boolean {
    if (pointerId !== this.pointerId) return false;
    this.handleEvent(position, false);
    this.stop();
    return true;
  }

  /** The followed pointer was cancelled: reported as still down, then no longer followed. */
  cancel(pointerId: number, position: Offset): boolean {
    if (pointerId !== this.pointerId) return false;
    this.handleEvent(position, true);
    this.stop();
    return true;
  }

  private stop(): void {
    this.pointerId = null;
    this.lastOffset = null;
  }

  private relative(position: Offset): Offset {
    const c = this.discLayout.timerCenterPx;
    return { dx: position.dx - c, dy: position.dy - c };
  }

  private handleEvent(position: Offset, stillDown: boolean): void {
    const o = this.relative(position);
    let value = calculateRemainingDurationMs(o);
    const last = this.lastOffset;
    if (last === null) {
      this.lastOffset = o;
    } else if (last.dy < 0 && o.dy < 0 && last.dx > 0 && o.dx < 0) {
      // Crossed 12 o'clock counter-clockwise past sixty minutes: stay full until the finger comes back.
      value = max60MinTimerDuration;
    } else if (last.dy < 0 && o.dy < 0 && last.dx < 0 && o.dx > 0) {
      // Crossed clockwise past zero: stay empty until the finger comes back.
      value = min60MinTimerDuration;
    } else {
      this.lastOffset = o;
    }
    this.onTimerTouchAdjustmentEvent(value, stillDown);
  }
}
