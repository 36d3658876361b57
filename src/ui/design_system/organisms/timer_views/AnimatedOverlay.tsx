/** The onboarding tips' overlay (a dimmed circle with a hole and pulses) and their label. */
import { useLayoutEffect, useRef } from "react";
import type { CSSProperties, PointerEvent as ReactPointerEvent } from "react";
import { TextBodyRegular, TextHeaderSmall } from "../../atoms/Typography";
import type { Offset, Rect } from "../disc/DiscContext";
import { OverlayPainter } from "../disc/OverlayPainter";
import type { HoleShape } from "../disc/OverlayPainter";
import { useDevicePixelRatio } from "./useDevicePixelRatio";

/** Props of `AnimatedOverlay`. */
export type AnimatedOverlayProps = {
  readonly width: number;
  readonly height: number;
  readonly holeShape: HoleShape;
  readonly holeRect?: Rect | undefined;
  readonly overlayColor?: number | undefined;
  readonly expansion: number;
  readonly pulse1: number;
  readonly pulse2: number;
  readonly noTarget: boolean;
  /** Whether the step's target is on screen; when not, the circle grows from the middle. */
  readonly targetOnScreen: boolean;
  /** A touch the overlay takes (one outside the hole). */
  readonly onOverlayPointerDown?: ((event: ReactPointerEvent) => void) | undefined;
};

/** Paints the overlay over the given size; touches inside the hole reach what lies below. */
export function AnimatedOverlay(props: AnimatedOverlayProps) {
  const { width, height } = props;
  const ratio = useDevicePixelRatio();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const previous = useRef<OverlayPainter | null>(null);
  const center: Offset | undefined = props.targetOnScreen ? undefined : { dx: width / 2, dy: height / 2 };
  const painter = new OverlayPainter({
    holeShape: props.holeShape,
    holeRect: props.holeRect,
    overlayColor: props.overlayColor,
    expansion: props.expansion,
    pulse1: props.pulse1,
    pulse2: props.pulse2,
    noTarget: props.noTarget,
    center,
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    const resized = canvas.width !== w || canvas.height !== h;
    if (!resized && previous.current && !painter.shouldRepaint(previous.current)) return;
    if (resized) {
      canvas.width = w;
      canvas.height = h;
    }
    previous.current = painter;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(w / width, 0, 0, h / height, 0, 0);
    painter.paint(ctx, width, height);
  });

  const hole = painter.holeRect;
  // The hit area is everything but the hole (even-odd), the same answer as the painter's hit test.
  const hitArea: CSSProperties = {
    position: "absolute",
    inset: 0,
    clipPath: `path(evenodd, "M0 0H${width}V${height}H0Z M${hole.left} ${hole.top}H${hole.right}V${hole.bottom}H${hole.left}Z")`,
  };
  return (
    <div
      style={{ position: "absolute", left: 0, top: 0, width, height, pointerEvents: "none" }}
      data-testid="onboarding-overlay"
    >
      <canvas ref={canvasRef} aria-hidden="true" style={{ position: "absolute", inset: 0, width, height }} />
      <div style={{ ...hitArea, pointerEvents: "auto" }} onPointerDown={props.onOverlayPointerDown} />
    </div>
  );
}

/** Props of `AnimatedLabel`. */
export type AnimatedLabelProps = {
  readonly title: string;
  readonly body: string;
  readonly width: number;
  readonly padding?: CSSProperties["padding"];
  /** The overlay's expansion, 0 to 1, which fades the label in. */
  readonly opacity: number;
};

/** The step's title, a line break and its body, start-aligned, fading in with the overlay. */
export function AnimatedLabel({ title, body, width, padding, opacity }: AnimatedLabelProps) {
  return (
    <div
      style={{
        width,
        padding,
        opacity: Math.min(1, Math.max(0, opacity)),
        textAlign: "start",
        background: "transparent",
      }}
    >
      <TextHeaderSmall>{title}</TextHeaderSmall>
      <br />
      <TextBodyRegular>{body}</TextBodyRegular>
    </div>
  );
}
