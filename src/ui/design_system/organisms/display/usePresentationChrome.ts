/**
 * What the presentation view does around its content: its controls show on movement and hide with
 * the cursor after 3 s still, and Escape or a long press leaves it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { KeyboardEvent, PointerEvent } from "react";
import { oneShot, type Cancel } from "../../../../platform/ticker";

/** How long the pointer stays still before the controls and the cursor hide. */
export const PRESENTATION_IDLE_MS = 3_000;
/** How long a press is held to leave. */
export const PRESENTATION_LEAVE_HOLD_MS = 1_000;
/** A held press that moves further than this is no long press. */
const HOLD_SLOP_PX = 12;

/** Handlers for the view's root, and whether its controls (and the cursor) show. */
export interface PresentationChrome {
  readonly controlsShown: boolean;
  readonly handlers: {
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  };
}

/** The chrome of a view that `onLeave` closes; a press on a button is never a long press. */
export function usePresentationChrome(onLeave: () => void): PresentationChrome {
  const [controlsShown, setControlsShown] = useState(true);
  const idle = useRef<Cancel | null>(null);
  const hold = useRef<{ cancel: Cancel; x: number; y: number } | null>(null);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);

  const armIdle = useCallback(() => {
    idle.current?.();
    idle.current = oneShot(PRESENTATION_IDLE_MS, () => {
      idle.current = null;
      setControlsShown(false);
    });
  }, []);
  const wake = useCallback(() => {
    setControlsShown(true);
    armIdle();
  }, [armIdle]);
  const endHold = useCallback(() => {
    hold.current?.cancel();
    hold.current = null;
  }, []);

  // Shown as the view opens, hidden once the pointer has been still for a while.
  useEffect(() => {
    armIdle();
    return () => {
      idle.current?.();
      endHold();
    };
  }, [armIdle, endHold]);

  return {
    controlsShown,
    handlers: {
      onPointerMove(event) {
        const held = hold.current;
        if (held && Math.hypot(event.clientX - held.x, event.clientY - held.y) > HOLD_SLOP_PX) endHold();
        // Touch screens report no hover: only a real move (or a touch) shows the controls.
        if (event.movementX !== 0 || event.movementY !== 0 || event.pointerType !== "mouse") wake();
      },
      onPointerDown(event) {
        wake();
        endHold();
        if (!event.isPrimary || (event.target as Element).closest("button") !== null) return;
        hold.current = {
          x: event.clientX,
          y: event.clientY,
          cancel: oneShot(PRESENTATION_LEAVE_HOLD_MS, () => {
            hold.current = null;
            leave.current();
          }),
        };
      },
      onPointerUp: endHold,
      onPointerCancel: endHold,
      onKeyDown(event) {
        if (event.key === "Escape") {
          event.preventDefault();
          leave.current();
        } else wake();
      },
    },
  };
}
