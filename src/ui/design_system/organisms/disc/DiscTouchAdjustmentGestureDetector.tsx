/**
 * Lets the user set a disc by dragging on it (one pointer, taken at once on
 * the disc so no pager or scroller gets the drag) or by keyboard, as a slider.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import type { DiscLayout } from "./discLayout";
import { TouchAdjustmentGestureRecognizer } from "./TouchAdjustmentGestureRecognizer";
import type { TimerTouchAdjustmentListener } from "./TouchAdjustmentGestureRecognizer";

/** Props of `DiscTouchAdjustmentGestureDetector`. */
export type DiscTouchAdjustmentGestureDetectorProps = {
  /** The disc's geometry (a plain value: the drawing state stays with the canvas). */
  readonly discLayout: DiscLayout;
  readonly onTimerTouchAdjustmentEvent: TimerTouchAdjustmentListener;
  /** Minutes now shown, for the slider's value. */
  readonly valueMinutes: number;
  readonly valueText: string;
  readonly label: string;
  readonly minutesForKey: (current: number, key: string) => number | null;
  readonly children: ReactNode;
};

/** Wraps the disc view (a square of the context's size) with touch and keyboard adjustment. */
export function DiscTouchAdjustmentGestureDetector(props: DiscTouchAdjustmentGestureDetectorProps) {
  const { discLayout, onTimerTouchAdjustmentEvent } = props;
  const squareRef = useRef<HTMLDivElement>(null);
  const recognizerRef = useRef<TouchAdjustmentGestureRecognizer | null>(null);
  // Created once; a gesture that spans a re-render continues with the new layout and report function.
  useLayoutEffect(() => {
    const recognizer = recognizerRef.current;
    if (recognizer) {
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
    const minutes = props.minutesForKey(props.valueMinutes, e.key);
    if (minutes === null) return;
    e.preventDefault();
    e.stopPropagation();
    onTimerTouchAdjustmentEvent(BigInt(minutes) * 60_000n, false);
  };

  const size = discLayout.sizePx;
  const rect = discLayout.timerDiscRect;
  return (
    <div ref={squareRef} style={{ position: "relative", width: size, height: size }}>
      {props.children}
      <div
        role="slider"
        tabIndex={0}
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={60}
        aria-valuenow={props.valueMinutes}
        aria-valuetext={props.valueText}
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
    </div>
  );
}
