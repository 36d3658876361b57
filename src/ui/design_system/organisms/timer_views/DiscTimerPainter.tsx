/** The canvas of one disc: painted on every render and on every tick, outside React's render. */
import { useLayoutEffect, useRef } from "react";
import type { DiscContext } from "../disc/DiscContext";
import type { TickCounter } from "./TickCounter";

/** Props of `DiscTimerPainter`. */
export type DiscTimerPainterProps = {
  readonly context: DiscContext;
  readonly drawBackground: boolean;
  /** Repaints whenever it ticks. */
  readonly repaint: TickCounter;
  readonly testId?: string | undefined;
};

/** A canvas at the device pixel ratio that replays the context's painters. */
export function DiscTimerPainter({ context, drawBackground, repaint, testId }: DiscTimerPainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return undefined;
    const side = context.backingSizePx;
    if (canvas.width !== side) canvas.width = side;
    if (canvas.height !== side) canvas.height = side;
    const draw = () => context.paint(ctx, drawBackground);
    draw();
    return repaint.subscribe(draw);
  });
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      aria-hidden="true"
      style={{ display: "block", width: context.sizePx, height: context.sizePx }}
    />
  );
}
