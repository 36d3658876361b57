import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { FocusEvent, KeyboardEvent } from "react";
import { usePointerDrag } from "../../gestures/usePointerDrag";
import type { ToastHostHandle } from "../../../../app/ports/screenPort";
import { oneShot } from "../../../../platform/ticker";
import { TimerFinishedToast, TimerFinishedToastIconWarmUp } from "./TimerFinishedToast";
import { ToastQueue } from "./ToastQueue";
import "./toast.css";

/** Props of `ToastHost`. */
export type ToastHostProps = {
  /** Registers the host's handle (e.g. on the application's toast key); returns the removal. */
  readonly onRegister?: (handle: ToastHostHandle) => () => void;
  /** The queue to draw; a new one unless given (tests pass their own). */
  readonly queue?: ToastQueue;
};

/** How long after the host is placed the toast's icons are fetched: after start-up, out of its way. */
export const TOAST_ICON_WARM_UP_MS = 2_000;

/** A horizontal drag this far (CSS px) swipes the toast away. */
export const TOAST_SWIPE_DISTANCE = 80;
// Movement up to this is a tap on the toast's buttons, not a drag.
const TOAST_DRAG = { axis: "x", slopPx: 8, slopInclusive: false } as const;

/**
 * The application's toast host: draws the toast shown by its queue, floating above the bottom edge,
 * and announces each new toast through a polite live region. A horizontal swipe closes it with
 * `swipe`; Escape (the keyboard's dismiss action) with `dismiss`.
 */
export function ToastHost({ onRegister, queue: given }: ToastHostProps) {
  const [queue] = useState(() => given ?? new ToastQueue());
  const shown = useSyncExternalStore(
    (cb) => queue.subscribe(cb),
    () => queue.current,
    () => queue.current,
  );

  useEffect(() => {
    const unregister = onRegister?.(queue);
    return () => {
      unregister?.();
      if (given === undefined) queue.dispose();
    };
  }, [queue, onRegister, given]);

  const [iconsWanted, setIconsWanted] = useState(false);
  useEffect(() => oneShot(TOAST_ICON_WARM_UP_MS, () => setIconsWanted(true)), []);
  // The offset belongs to the toast it was dragged on; the next toast starts in place.
  const [dragged, setDragged] = useState<{ readonly id: number | undefined; readonly x: number }>({
    id: undefined,
    x: 0,
  });
  const offsetX = dragged.id === shown?.id ? dragged.x : 0;
  const drag = usePointerDrag(TOAST_DRAG, {
    onDrag: (_, dx) => setDragged({ id: shown?.id, x: dx }),
    onRelease: ({ total, cancelled }) => {
      if (!cancelled && Math.abs(total) >= TOAST_SWIPE_DISTANCE) queue.removeCurrentToast("swipe");
      else setDragged({ id: shown?.id, x: 0 });
    },
  });
  // Where focus came from into the toast, to hand it back when the toast goes with focus in it.
  const toastRef = useRef<HTMLDivElement>(null);
  const focusBefore = useRef<HTMLElement | null>(null);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const from = e.relatedTarget;
    if (from instanceof HTMLElement && !e.currentTarget.contains(from)) focusBefore.current = from;
  };
  const returnFocus = () => {
    const toast = toastRef.current;
    if (toast === null || !toast.contains(document.activeElement)) return;
    const before = focusBefore.current;
    focusBefore.current = null;
    toastFocusReturn(before)?.focus({ preventScroll: true });
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Escape") {
      e.stopPropagation();
      returnFocus();
      queue.hideCurrentToast("dismiss");
    }
  };

  const request = shown?.request;
  return (
    <>
      <div
        role="status"
        aria-live="polite"
        aria-atomic="true"
        className="visually-hidden"
        data-testid="toast-announcer"
      >
        {shown?.phase === "shown" ? request?.message : ""}
      </div>
      {iconsWanted && <TimerFinishedToastIconWarmUp />}
      {shown && request && (
        <div className="toast-host" data-testid="toast-host">
          <div
            key={shown.id}
            className="toast-host__toast"
            data-phase={shown.phase}
            data-dragging={offsetX !== 0}
            style={
              offsetX !== 0
                ? { transform: `translateX(${offsetX}px)`, opacity: 1 - Math.min(1, Math.abs(offsetX) / 240) }
                : undefined
            }
            {...drag}
            ref={toastRef}
            onKeyDown={onKeyDown}
            onFocus={onFocus}
          >
            <TimerFinishedToast
              semanticLabel={request.semanticLabel}
              message={request.message}
              onShow={
                request.showAction === undefined
                  ? undefined
                  : () => {
                      returnFocus();
                      request.showAction?.onPressed();
                    }
              }
              showLabel={request.showAction?.label}
              onClose={() => {
                returnFocus();
                if (request.closeAction) request.closeAction.onPressed();
                else queue.hideCurrentToast();
              }}
              closeLabel={request.closeAction?.label}
              {...(request.textAction ? { textAction: request.textAction } : {})}
            />
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Where focus goes when the toast closes with focus in it: back to where it came from, or else (it came
 * from nowhere, or that control has gone) to the screen's title, never to the page's body.
 */
export function toastFocusReturn(before: HTMLElement | null): HTMLElement | null {
  if (before?.isConnected && before !== document.body && before.closest("[inert]") === null) return before;
  const heading = document.querySelector<HTMLElement>("#root header h1");
  // A heading is not focusable by itself: focus by program only, never a tab stop.
  if (heading !== null && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  return heading ?? document.querySelector<HTMLElement>("#root header button");
}
