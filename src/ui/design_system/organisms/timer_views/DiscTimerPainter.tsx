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
 * the four painters their inputs. Canvases at the device pixel ratio, one over the other: the still one
 * (labels, tick marks, background oval) is drawn when the disc's inputs
 * change; the moving layer's tiles (sector and its moving edge) on every
 * tick, only those where it changed; over them the inset shadows and the
 * 12 o'clock strip, drawn only when the whole moving layer is; and the knob,
 * on a small canvas of its own, on every tick. So a tick rasterizes a thin
 * region, never the whole face, and (shown as bitmaps, `canvasSurface`)
 * hands the compositor only the canvases it drew.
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
      // The tiles, then over them the canvas of what keeps still over the sector, then the knob's.
      const placed = placeTiles(
        layer,
        [...context.movingTiles, context.overRect, context.knobRect],
        context.pixelScale,
      );
      if (!placed) return undefined;
      const tiles = placed.slice(0, -2);
      const overlays = { over: placed[placed.length - 2]!, knob: placed[placed.length - 1]! };
      const drawn = context;
      drawn.paintStill(still.ctx, drawBackground);
      still.present();
      // The painters may have been rebuilt: the first frame redraws all that moves.
      let shown = drawn.paintMoving(tiles, null, overlays);
      return repaint.subscribe(() => {
        shown = drawn.paintMoving(tiles, shown, overlays);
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
 * Gives `layer` one canvas per tile (reusing those it has), each placed on
 * the device's pixel grid; null where a canvas has no 2-D context.
 */
function placeTiles(layer: HTMLDivElement, rects: readonly PixelRect[], scale: number): MovingTile[] | null {
  while (layer.children.length > rects.length) layer.lastElementChild?.remove();
  const tiles: MovingTile[] = [];
  rects.forEach(([x, y, w, h], i) => {
    let canvas = layer.children[i] as HTMLCanvasElement | undefined;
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
    const surface = canvasSurface(canvas);
    if (surface) tiles.push({ canvas: surface.ctx, x, y, present: surface.present });
  });
  return tiles.length === rects.length ? tiles : null;
}
