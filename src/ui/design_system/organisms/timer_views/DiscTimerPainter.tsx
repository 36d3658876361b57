/**
 * The canvas of one disc. Its context and painters are built and updated in
 * layout effects, never during render; a tick repaints the canvas outside React.
 */
import { useLayoutEffect, useRef } from "react";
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

/** A canvas at the device pixel ratio that replays the context's painters. */
export function DiscTimerPainter(props: DiscTimerPainterProps) {
  const { appColors, devicePixelRatio, nowEpochMs, sizePx, timer, adjustedTimer, measureLabelText } = props;
  const { drawBackground, repaint } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const contextRef = useRef<DiscContext | null>(null);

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
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return undefined;
    const side = context.backingSizePx;
    if (canvas.width !== side) canvas.width = side;
    if (canvas.height !== side) canvas.height = side;
    const drawn = context;
    drawn.paint(ctx, drawBackground);
    return repaint.subscribe(() => drawn.paint(ctx, drawBackground));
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
    <canvas
      ref={canvasRef}
      data-testid={props.testId}
      aria-hidden="true"
      style={{ display: "block", width: sizePx, height: sizePx }}
    />
  );
}
