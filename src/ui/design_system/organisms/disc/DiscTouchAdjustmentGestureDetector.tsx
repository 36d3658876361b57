/**
 * Lets the user set a disc by dragging on it (one pointer, taken at once on
 * the disc so no pager or scroller gets the drag) or by keyboard, as a slider.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import type { DiscLayout } from "./discLayout";
import { TouchAdjustmentGestureRecognizer } from "./TouchAdjustmentGestureRecognizer";
import type { TimerTouchAdjustmentListener } from "./TouchAdjustmentGestureRecognizer";

/** What makes the disc a slider: the report function and the slider's value and names. */
export type DiscAdjustment = {
  readonly onTimerTouchAdjustmentEvent: TimerTouchAdjustmentListener;
  /** Minutes now shown, for the slider's value. */
  readonly valueMinutes: number;
  readonly valueText: string;
  readonly label: string;
  readonly minutesForKey: (current: number, key: string) => number | null;
};

/** Props of `DiscTouchAdjustmentGestureDetector`. */
export type DiscTouchAdjustmentGestureDetectorProps = {
  /** The disc's geometry (a plain value: the drawing state stays with the canvas). */
  readonly discLayout: DiscLayout;
  /**
   * Null while the disc is not adjustable: the square then only holds it (no slider; pointers pass), so
   * a disc that becomes adjustable, as a timer does when it completes, keeps its canvases and drawing
   * rather than being mounted and drawn anew.
   */
  readonly adjustment: DiscAdjustment | null;
  readonly children: ReactNode;
};

/** Wraps the disc view (a square of the context's size) with touch and keyboard adjustment. */
export function DiscTouchAdjustmentGestureDetector(props: DiscTouchAdjustmentGestureDetectorProps) {
  const { discLayout, adjustment } = props;
  const onTimerTouchAdjustmentEvent = adjustment?.onTimerTouchAdjustmentEvent;
  const squareRef = useRef<HTMLDivElement>(null);
  const recognizerRef = useRef<TouchAdjustmentGestureRecognizer | null>(null);
  // Created once; a gesture that spans a re-render continues with the new layout and report function.
  useLayoutEffect(() => {
    const recognizer = recognizerRef.current;
    if (onTimerTouchAdjustmentEvent === undefined) {
      // No longer adjustable: a gesture under way ends here, reporting nothing more.
      recognizerRef.current = null;
    } else if (recognizer) {
      recognizer.discLayout = discLayout;
      recognizer.onTimerTouchAdjustmentEvent = onTimerTouchAdjustmentEvent;
    } else {
      recognizerRef.current = new TouchAdjustmentGestureRecognizer(discLayout, onTimerTouchAdjustmentEvent);
    }
  }, [discLayout, onTimerTouchAdjustmentEvent]);

  // Native listeners: a pager listening on an ancestor hears the event before React's root does.
  useEffect(() => {
    const square = squareRef.current;
    if (!square) return undefined;
    const local = (e: PointerEvent) => {
      const box = square.getBoundingClientRect();
      return { dx: e.clientX - box.left, dy: e.clientY - box.top };
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      // A button laid over the disc (the completion's acknowledgement) takes its own press.
      if (e.target instanceof Element && e.target.closest("button") !== null) return;
      if (!recognizerRef.current?.addPointer(e.pointerId, local(e))) return;
      square.setPointerCapture(e.pointerId);
      e.stopPropagation();
      e.preventDefault();
    };
    const followed =
      (handle: (r: TouchAdjustmentGestureRecognizer, e: PointerEvent) => boolean) => (e: PointerEvent) => {
        const recognizer = recognizerRef.current;
        if (recognizer && handle(recognizer, e)) e.stopPropagation();
      };
    const onMove = followed((r, e) => r.move(e.pointerId, local(e)));
    const onUp = followed((r, e) => r.up(e.pointerId, local(e)));
    const onCancel = followed((r, e) => r.cancel(e.pointerId, local(e)));
    square.addEventListener("pointerdown", onDown);
    square.addEventListener("pointermove", onMove);
    square.addEventListener("pointerup", onUp);
    square.addEventListener("pointercancel", onCancel);
    return () => {
      square.removeEventListener("pointerdown", onDown);
      square.removeEventListener("pointermove", onMove);
      square.removeEventListener("pointerup", onUp);
      square.removeEventListener("pointercancel", onCancel);
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (adjustment === null) return;
    const minutes = adjustment.minutesForKey(adjustment.valueMinutes, e.key);
    if (minutes === null) return;
    e.preventDefault();
    e.stopPropagation();
    adjustment.onTimerTouchAdjustmentEvent(BigInt(minutes) * 60_000n, false);
  };

  const size = discLayout.sizePx;
  const rect = discLayout.timerDiscRect;
  return (
    <div ref={squareRef} style={{ position: "relative", width: size, height: size }}>
      {props.children}
      {adjustment && (
        <div
          role="slider"
          tabIndex={0}
          aria-label={adjustment.label}
          aria-valuemin={0}
          aria-valuemax={60}
          aria-valuenow={adjustment.valueMinutes}
          aria-valuetext={adjustment.valueText}
          data-testid="disc-slider"
          onKeyDown={onKeyDown}
          style={{
            position: "absolute",
            left: rect.left,
            top: rect.top,
            width: rect.right - rect.left,
            height: rect.bottom - rect.top,
            borderRadius: "50%",
            // Only the disc itself refuses the browser's panning; the ring around it still scrolls.
            touchAction: "none",
            cursor: "grab",
          }}
        />
      )}
    </div>
  );
}
