/** One-pointer drags along one axis, with a slop that keeps taps taps and a release velocity. */
import { useLayoutEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { VelocityTracker } from "./VelocityTracker";

/** Movement (px) before a press becomes a drag, so taps on buttons under it stay taps. */
export const DRAG_SLOP_PX = 6;

/** The pointer handlers of a draggable surface along one axis. */
export interface AxisDragHandlers {
  readonly onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
}

/** What an axis drag reports: each movement past the slop, and the release with its velocity (px/s). */
export interface AxisDragCallbacks {
  readonly enabled: () => boolean;
  /** Whether a press at this event may become a drag (default: any). */
  readonly accepts?: (e: ReactPointerEvent<HTMLElement>) => boolean;
  /** A press released without passing the slop. */
  readonly onTap?: () => void;
  readonly onDrag: (delta: number) => void;
  readonly onRelease: (velocityPxPerS: number) => void;
}

/** Follows one pointer along `axis`; the drag starts once the pointer has moved past the slop on that axis. */
export function useAxisDrag(axis: "x" | "y", callbacks: AxisDragCallbacks): AxisDragHandlers {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [state] = useState(() => ({
    pointerId: null as number | null,
    start: 0,
    last: 0,
    dragging: false,
    tracker: new VelocityTracker(),
  }));
  const coordinate = (e: ReactPointerEvent<HTMLElement>) => (axis === "x" ? e.clientX : e.clientY);
  const end = () => {
    state.pointerId = null;
    state.dragging = false;
    state.tracker.reset();
  };
  return {
    onPointerDown: (e) => {
      if (state.pointerId !== null || !latest.current.enabled()) return;
      if (e.pointerType === "mouse" && e.button !== 0) return;
      if (latest.current.accepts && !latest.current.accepts(e)) return;
      state.pointerId = e.pointerId;
      state.start = coordinate(e);
      state.last = state.start;
      state.dragging = false;
      state.tracker.reset();
      state.tracker.add(e.timeStamp, state.start);
    },
    onPointerMove: (e) => {
      if (e.pointerId !== state.pointerId) return;
      const at = coordinate(e);
      state.tracker.add(e.timeStamp, at);
      if (!state.dragging) {
        if (Math.abs(at - state.start) < DRAG_SLOP_PX) return;
        if (!latest.current.enabled()) return end();
        state.dragging = true;
        e.currentTarget.setPointerCapture(e.pointerId);
      }
      const delta = at - state.last;
      state.last = at;
      latest.current.onDrag(delta);
    },
    onPointerUp: (e) => {
      if (e.pointerId !== state.pointerId) return;
      const dragging = state.dragging;
      state.tracker.add(e.timeStamp, coordinate(e));
      const velocity = state.tracker.velocity(e.timeStamp);
      end();
      if (!latest.current.enabled()) return;
      if (dragging) latest.current.onRelease(velocity);
      else latest.current.onTap?.();
    },
    onPointerCancel: (e) => {
      if (e.pointerId !== state.pointerId) return;
      const dragging = state.dragging;
      end();
      // A cancelled drag must not leave the panel half way.
      if (dragging && latest.current.enabled()) latest.current.onRelease(0);
    },
  };
}
