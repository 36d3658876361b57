/** A pressed-in pill behind its child, painted on a canvas at the device pixel ratio. */
import { useLayoutEffect, useMemo, useRef } from "react";
import type { ReactNode } from "react";
import type { ShadowList } from "../../theme/AppEffects";
import { useObservedSize } from "../../../widgets/observedSize";
import { useAppColors } from "../../theme/ThemeProvider";
import { InsetPaint } from "../disc/InsetPaint";
import { useDevicePixelRatio } from "./useDevicePixelRatio";

/** Props of `Inset`. */
export type InsetProps = {
  readonly color: number;
  readonly shadows: ShadowList;
  readonly children?: ReactNode;
  readonly testId?: string | undefined;
};

/**
 * The child over a pill filled with `color`, its rim darkened by `shadows`, outlined in `base01`. The
 * shadows' blur is in device pixels, so a pill enlarged by layout keeps the rim it had under CSS `zoom`.
 */
export function Inset({ color, shadows, children, testId }: InsetProps) {
  const appColors = useAppColors();
  const ratio = useDevicePixelRatio();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The pill's border box, from the layout the browser makes anyway (no forced layout in a commit).
  const observed = useObservedSize(boxRef);
  const size = useMemo(
    () => ({ width: observed.borderWidth, height: observed.borderHeight }),
    [observed.borderWidth, observed.borderHeight],
  );

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    canvas.width = Math.max(1, Math.round(size.width * ratio));
    canvas.height = Math.max(1, Math.round(size.height * ratio));
    new InsetPaint(color, appColors.base.base01, ratio, shadows).paint(ctx, size.width, size.height, ratio);
  }, [color, shadows, appColors, ratio, size]);

  return (
    <div ref={boxRef} data-testid={testId} style={{ position: "relative", borderRadius: size.height / 2 }}>
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
      />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}
