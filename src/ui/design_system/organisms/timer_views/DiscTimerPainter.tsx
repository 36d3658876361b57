/**
 * The canvas of one disc. Its context and painters are built and updated in
 * layout effects, never during render; a tick repaints the canvas outside React.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import type { Norvale } from "../../../../model/records";
import type { AppColors } from "../../../../model/tokens/AppColors";
import { DiscContext } from "../disc/DiscContext";
import type { LabelTextMeasurer } from "../disc/labelFont";
import type { TickCounter } from "./TickCounter";

/** Props of `DiscTimerPainter`. */
export type DiscTimerPainterProps = {
  readonly appColors: AppColors;
  readonly devicePixelRatio: number;
  readonly nowEpochMs: () => bigint;
  readonly sizePx: number;
  readonly timer: Norvale;
  readonly adjustedTimer: Norvale | undefined;
  readonly measureLabelText: LabelTextMeasurer;
  readonly drawBackground: boolean;
  /** Repaints whenever it ticks. */
  readonly repaint: TickCounter;
  readonly testId?: string | undefined;
};

/**
 * Two canvases at the device pixel ratio, one over the other: the still one
 * (labels, tick marks, background oval) is drawn when the disc's inputs
 * change; the moving one (sector, shadows, knob) on every tick, only where
 * it changed. So a tick rasterizes a thin region, never the whole face.
 */
export function DiscTimerPainter(props: DiscTimerPainterProps) {
  const { appColors, devicePixelRatio, nowEpochMs, sizePx, timer, adjustedTimer, measureLabelText } = props;
  const { drawBackground, repaint } = props;
  const stillRef = useRef<HTMLCanvasElement>(null);
  const movingRef = useRef<HTMLCanvasElement>(null);
  const contextRef = useRef<DiscContext | null>(null);

  // Out of sight (another page), the disc stops ticking.
  useEffect(() => {
    const canvas = stillRef.current;
    return canvas ? repaint.watchOnScreen(canvas) : undefined;
  }, [repaint]);

  // Theme, pixel ratio and clock are fixed for a context's life: a change of them builds a new one.
  useLayoutEffect(() => {
    contextRef.current = null;
  }, [appColors, devicePixelRatio, nowEpochMs, measureLabelText]);

  // A new size or timer updates the context in place (only painters whose key changed rebuild) and paints.
  useLayoutEffect(() => {
    let context = contextRef.current;
    if (context) {
      context.update(sizePx, timer, adjustedTimer);
    } else {
      context = DiscContext.buildDiscContext({
        appColors,
        devicePixelRatio,
        nowEpochMs,
        sizePx,
        timer,
        adjustedTimer,
        measureLabelText,
      });
      contextRef.current = context;
    }
    const still = stillRef.current?.getContext("2d");
    const moving = movingRef.current?.getContext("2d");
    if (!still || !moving) return undefined;
    const side = context.backingSizePx;
    for (const canvas of [still.canvas, moving.canvas]) {
      if (canvas.width !== side) canvas.width = side;
      if (canvas.height !== side) canvas.height = side;
    }
    const drawn = context;
    drawn.paintStill(still, drawBackground);
    // The painters may have been rebuilt: the first frame redraws all that moves.
    let shown = drawn.paintMoving(moving, null);
    return repaint.subscribe(() => {
      shown = drawn.paintMoving(moving, shown);
    });
  }, [
    appColors,
    devicePixelRatio,
    nowEpochMs,
    measureLabelText,
    sizePx,
    timer,
    adjustedTimer,
    drawBackground,
    repaint,
  ]);

  return (
    <>
      <canvas
        ref={stillRef}
        data-testid={props.testId}
        aria-hidden="true"
        style={{ display: "block", width: sizePx, height: sizePx }}
      />
      <canvas
        ref={movingRef}
        aria-hidden="true"
        style={{ display: "block", position: "absolute", left: 0, top: 0, width: sizePx, height: sizePx }}
      />
    </>
  );
}
