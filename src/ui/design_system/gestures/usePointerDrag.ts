/** The pointer handlers of a surface that drags along one axis (the logic is `PointerDrag`). */
import { useLayoutEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { PointerDrag } from "./PointerDrag";
import type { PointerDragCallbacks, PointerDragOptions } from "./PointerDrag";

/** Handlers to spread on the dragged element. */
export interface PointerDragHandlers {
  readonly onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
  readonly onLostPointerCapture: (e: ReactPointerEvent<HTMLElement>) => void;
}

/** Follows drags with the latest `callbacks`; the pointer is captured once it drags, so taps still reach buttons. */
export function usePointerDrag(
  options: PointerDragOptions,
  callbacks: PointerDragCallbacks,
): PointerDragHandlers {
  const [drag] = useState(() => new PointerDrag(options));
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const capture = (e: ReactPointerEvent<HTMLElement>) => e.currentTarget.setPointerCapture?.(e.pointerId);
  return {
    onPointerDown: (e) => {
      if (drag.down(e, latest.current)) capture(e);
    },
    onPointerMove: (e) => {
      if (drag.move(e, latest.current)) capture(e);
    },
    onPointerUp: (e) => drag.up(e, latest.current),
    onPointerCancel: (e) => drag.cancel(e, latest.current),
    // Our own capture taken away ends the drag as a cancel (after an up it is no one's). A child losing
    // the implicit capture of a touch, because we took it, bubbles here too and must not.
    onLostPointerCapture: (e) => {
      if (e.target === e.currentTarget) drag.cancel(e, latest.current);
    },
  };
}
