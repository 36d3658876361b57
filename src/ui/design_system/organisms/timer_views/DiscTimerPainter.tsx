/**
 * The canvas of one disc. Its context and painters are built and updated in
 * layout effects, never during render; a tick repaints the canvas outside React.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import type { Norvale } from "../../../../model/records";
import * as NorvaleExtension from "../../../../model/timer/NorvaleExtension";
import { afterNextFrame } from "../../../../platform/ticker";
import type { AppColors } from "../../../../model/tokens/AppColors";
import { DiscContext } from "../disc/DiscContext";
import type { MovingTile } from "../disc/DiscContext";
import type { PixelRect } from "../disc/discDirtyRegion";
import type { LabelTextMeasurer } from "../disc/labelFont";
import { canvasSurface } from "./canvasSurface";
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
 * The disc's canvas delegate: a component, not one of the painters. It owns the `DiscContext` and hands
 * the four painters their inputs. Two canvases at the device pixel ratio, one over the other: the still
 * one (labels, tick marks, background oval), shown as a bitmap (`canvasSurface`) and drawn when the
 * disc's inputs change; and the moving layer (sector, its shading, what lies over it, the knob) on one
 * canvas that keeps its pixels, where a tick clears and redraws only the thin region that changed. So a
 * tick rasterizes a few small rectangles and hands the compositor one canvas.
 */
export function DiscTimerPainter(props: DiscTimerPainterProps) {
  const { appColors, devicePixelRatio, nowEpochMs, sizePx, timer, adjustedTimer, measureLabelText } = props;
  const { drawBackground, repaint } = props;
  const stillRef = useRef<HTMLCanvasElement>(null);
  const movingRef = useRef<HTMLDivElement>(null);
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

  // The timer the canvases were last painted for: a run that has just completed paints a frame later.
  const paintedTimerRef = useRef<Norvale | null>(null);

  // A new size or timer updates the context in place (only painters whose key changed rebuild) and paints.
  useLayoutEffect(() => {
    const paint = (): (() => void) | undefined => {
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
      const stillCanvas = stillRef.current;
      const layer = movingRef.current;
      if (!stillCanvas || !layer) return undefined;
      const side = context.backingSizePx;
      if (stillCanvas.width !== side) stillCanvas.width = side;
      if (stillCanvas.height !== side) stillCanvas.height = side;
      const still = canvasSurface(stillCanvas);
      if (!still) return undefined;
      const moving = placeMovingLayer(layer, context.movingLayerRect, context.pixelScale);
      if (!moving) return undefined;
      const drawn = context;
      drawn.paintStill(still.ctx, drawBackground);
      still.present();
      // The painters may have been rebuilt: the first frame redraws all that moves.
      let shown = drawn.paintMovingLayer(moving, null);
      return repaint.subscribe(() => {
        shown = drawn.paintMovingLayer(moving, shown);
      });
    };
    const painted = paintedTimerRef.current;
    paintedTimerRef.current = timer;
    // The completion's frame carries the toast: the whole face redrawn and uploaded in it would hold the
    // toast back by its cost (about 10 ms at 1,188 px). The run's last face (its sector all but gone)
    // stays one frame longer, so nothing the user needs is late; the completed face follows.
    const justCompleted =
      contextRef.current !== null &&
      painted !== null &&
      NorvaleExtension.isStarted(painted) &&
      NorvaleExtension.isCompleted(timer);
    if (!justCompleted) return paint();
    let stopTicking: (() => void) | undefined;
    const cancel = afterNextFrame(() => (stopTicking = paint()));
    return () => {
      cancel();
      stopTicking?.();
    };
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
      {/* The moving layer's tile canvases, placed by the layout effect. */}
      <div
        ref={movingRef}
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: sizePx,
          height: sizePx,
          pointerEvents: "none",
        }}
      />
    </>
  );
}

/**
 * Gives `layer` its one canvas over `rect` (reusing the one it has), placed on the device's pixel grid,
 * drawn through its own 2-D context: its backing store stays from tick to tick, so a tick redraws only
 * what changed and the compositor is handed this one canvas. Null where the canvas has no 2-D context.
 */
function placeMovingLayer(layer: HTMLDivElement, [x, y, w, h]: PixelRect, scale: number): MovingTile | null {
  while (layer.children.length > 1) layer.lastElementChild?.remove();
  let canvas = layer.firstElementChild as HTMLCanvasElement | null;
  if (!canvas) {
    canvas = document.createElement("canvas");
    canvas.style.position = "absolute";
    canvas.style.display = "block";
    layer.appendChild(canvas);
  }
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  canvas.style.left = `${x / scale}px`;
  canvas.style.top = `${y / scale}px`;
  canvas.style.width = `${w / scale}px`;
  canvas.style.height = `${h / scale}px`;
  const ctx = canvas.getContext("2d");
  return ctx ? { canvas: ctx, x, y } : null;
}
