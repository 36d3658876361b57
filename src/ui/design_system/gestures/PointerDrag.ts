/** One-pointer drags along one axis: the slop that keeps taps taps, the deltas, and the release velocity. */
import { VelocityTracker } from "./VelocityTracker";

/** Movement (px) before a press becomes a drag on the panels, the drawer and the pages. */
export const DRAG_SLOP_PX = 6;

/** What a drag needs to know of one pointer event. */
export interface PointerInput {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  /** A monotonic time stamp (the event's). */
  readonly timeStamp: number;
  readonly target: EventTarget | null;
}

/** How a surface drags. */
export interface PointerDragOptions {
  readonly axis: "x" | "y";
  /**
   * Movement before a press becomes a drag; 0 makes the press itself the start of a drag (the pointer is
   * then captured at once and every press ends with a release).
   */
  readonly slopPx: number;
  /** Whether a movement of exactly the slop already starts the drag (default true). */
  readonly slopInclusive?: boolean;
  /**
   * Decides the direction from the first this many px of movement (0 or absent: no decision): a press
   * that first moves across the axis is let go (released as cancelled), so the page can scroll instead.
   */
  readonly axisLockPx?: number;
}

/** How a drag ends: the velocity (px/s along the axis), the movement from the press, and whether it was cancelled. */
export interface DragRelease {
  readonly velocity: number;
  readonly total: number;
  readonly cancelled: boolean;
}

/** What a drag reports to its surface. */
export interface PointerDragCallbacks {
  /** Checked at the press, when the slop is passed and at the release (default: always). */
  readonly enabled?: () => boolean;
  /** Whether a press at this event may become a drag (default: any). */
  readonly accepts?: (input: PointerInput) => boolean;
  /** The drag has begun (the slop is passed). */
  readonly onStart?: () => void;
  /** Each movement once dragging: since the previous one, and from the press. */
  readonly onDrag: (delta: number, total: number) => void;
  /** A press released without passing the slop. */
  readonly onTap?: () => void;
  readonly onRelease: (release: DragRelease) => void;
}

/** Follows the first pointer pressed on a surface; the others are ignored until it lifts. Returns whether to capture the pointer. */
export class PointerDrag {
  #pointerId: number | null = null;
  #start = 0;
  #last = 0;
  #startAcross = 0;
  #axisDecided = true;
  #dragging = false;
  readonly #tracker = new VelocityTracker();

  constructor(readonly options: PointerDragOptions) {}

  /** True while a pointer is followed past the slop. */
  get dragging(): boolean {
    return this.#dragging;
  }

  down(e: PointerInput, callbacks: PointerDragCallbacks): boolean {
    if (this.#pointerId !== null || !(callbacks.enabled?.() ?? true)) return false;
    if (e.pointerType === "mouse" && e.button !== 0) return false;
    if (callbacks.accepts && !callbacks.accepts(e)) return false;
    this.#pointerId = e.pointerId;
    this.#start = this.#at(e);
    this.#last = this.#start;
    this.#startAcross = this.#across(e);
    this.#axisDecided = !((this.options.axisLockPx ?? 0) > 0);
    this.#dragging = false;
    this.#tracker.reset();
    this.#tracker.add(e.timeStamp, this.#start);
    if (this.options.slopPx > 0) return false;
    this.#dragging = true;
    callbacks.onStart?.();
    return true;
  }

  move(e: PointerInput, callbacks: PointerDragCallbacks): boolean {
    if (e.pointerId !== this.#pointerId) return false;
    const at = this.#at(e);
    if (!this.#axisDecided) {
      const along = Math.abs(at - this.#start);
      const across = Math.abs(this.#across(e) - this.#startAcross);
      if (Math.max(along, across) < (this.options.axisLockPx ?? 0)) return false;
      this.#axisDecided = true;
      if (across > along) {
        this.cancel(e, callbacks);
        return false;
      }
    }
    this.#tracker.add(e.timeStamp, at);
    let capture = false;
    if (!this.#dragging) {
      const moved = Math.abs(at - this.#start);
      const inclusive = this.options.slopInclusive ?? true;
      if (inclusive ? moved < this.options.slopPx : moved <= this.options.slopPx) return false;
      if (!(callbacks.enabled?.() ?? true)) {
        this.#end();
        return false;
      }
      this.#dragging = true;
      capture = true;
      callbacks.onStart?.();
    }
    const delta = at - this.#last;
    this.#last = at;
    callbacks.onDrag(delta, at - this.#start);
    return capture;
  }

  up(e: PointerInput, callbacks: PointerDragCallbacks): void {
    if (e.pointerId !== this.#pointerId) return;
    const dragging = this.#dragging;
    const at = this.#at(e);
    this.#tracker.add(e.timeStamp, at);
    const velocity = this.#tracker.velocity(e.timeStamp);
    const total = at - this.#start;
    this.#end();
    if (!(callbacks.enabled?.() ?? true)) return;
    if (dragging) callbacks.onRelease({ velocity, total, cancelled: false });
    else callbacks.onTap?.();
  }

  /** A cancelled drag is released at rest, so nothing is left half way. */
  cancel(e: Pick<PointerInput, "pointerId">, callbacks: PointerDragCallbacks): void {
    if (e.pointerId !== this.#pointerId) return;
    const dragging = this.#dragging;
    const total = this.#last - this.#start;
    this.#end();
    if (dragging && (callbacks.enabled?.() ?? true))
      callbacks.onRelease({ velocity: 0, total, cancelled: true });
  }

  #at(e: PointerInput): number {
    return this.options.axis === "x" ? e.clientX : e.clientY;
  }

  #across(e: PointerInput): number {
    return this.options.axis === "x" ? e.clientY : e.clientX;
  }

  #end(): void {
    this.#pointerId = null;
    this.#dragging = false;
    this.#tracker.reset();
  }
}
