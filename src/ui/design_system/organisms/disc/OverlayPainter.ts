/** The dimmed overlay of the onboarding tips: a growing circle with a hole and two pulsing rings. */
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D } from "./canvasLayer";
import type { Offset, Rect } from "./discLayout";

/** The outline of a hole shape for a rectangle. */
export type HoleShape = (rect: Rect) => Path2D;

/** A rectangular hole. */
export const rectangleHoleShape: HoleShape = (r) => {
  const path = new Path2D();
  path.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  return path;
};

/** A rounded-rectangle hole with corner radius `radius`. */
export function roundedRectangleHoleShape(radius: number): HoleShape {
  return (r) => {
    const path = new Path2D();
    path.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, Math.max(0, radius));
    return path;
  };
}

/** An oval hole inscribed in the rectangle. */
export const ovalHoleShape: HoleShape = (r) => {
  const path = new Path2D();
  const rx = Math.max(0, (r.right - r.left) / 2);
  const ry = Math.max(0, (r.bottom - r.top) / 2);
  path.ellipse(r.left + rx, r.top + ry, rx, ry, 0, 0, Math.PI * 2);
  return path;
};

/** The overlay colour when none is given. */
export const DEFAULT_OVERLAY_COLOR = 0xaa000000;

const EMPTY_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

/** Inputs of one overlay frame. */
export type OverlayPainterInputs = {
  readonly holeShape: HoleShape;
  readonly holeRect?: Rect | undefined;
  /** Expansion, 0 to 1. */
  readonly expansion: number;
  readonly pulse1: number;
  readonly pulse2: number;
  readonly overlayColor?: number | undefined;
  readonly noTarget: boolean;
  readonly center?: Offset | undefined;
};

/** Paints the overlay and decides which touches it takes. */
export class OverlayPainter {
  readonly holeRect: Rect;
  readonly overlayColor: number;

  constructor(readonly inputs: OverlayPainterInputs) {
    this.holeRect = inputs.holeRect ?? EMPTY_RECT;
    this.overlayColor = inputs.overlayColor ?? DEFAULT_OVERLAY_COLOR;
  }

  /** Paints over (0, 0, width, height) on a canvas whose transform maps logical pixels. */
  paint(canvas: Canvas2D, width: number, _height: number): void {
    const { holeShape, expansion, pulse1, pulse2, noTarget, center } = this.inputs;
    const hole = holeShape(this.holeRect);
    const grow = width * 0.65 * expansion;
    const base = center
      ? { left: center.dx, top: center.dy, right: center.dx, bottom: center.dy }
      : this.holeRect;
    const grown = inflate(base, grow);
    const circle = new Path2D();
    const radius = Math.max(0, Math.min(grown.right - grown.left, grown.bottom - grown.top) / 2);
    circle.arc((grown.left + grown.right) / 2, (grown.top + grown.bottom) / 2, radius, 0, Math.PI * 2);
    fillDifference(canvas, circle, hole, colorToCss(this.overlayColor));
    if (noTarget) return;
    const ring1 = holeShape(inflate(this.holeRect, 20 * pulse1));
    fillDifference(canvas, ring1, hole, "rgba(255, 255, 255, 0.5)");
    const ring2 = holeShape(inflate(this.holeRect, 35 * pulse2));
    fillDifference(canvas, ring2, ring1, "rgba(255, 255, 255, 0.2)");
  }

  /** Repaints unless the hole, the expansion, both pulses and the colour are all unchanged. */
  shouldRepaint(old: OverlayPainter): boolean {
    return !(
      rectEquals(old.holeRect, this.holeRect) &&
      old.inputs.expansion === this.inputs.expansion &&
      old.inputs.pulse1 === this.inputs.pulse1 &&
      old.inputs.pulse2 === this.inputs.pulse2 &&
      old.overlayColor === this.overlayColor
    );
  }

  /** A touch inside the hole passes through (false); any other touch is taken (true). */
  hitTest(position: Offset): boolean {
    const r = this.holeRect;
    return !(
      position.dx >= r.left &&
      position.dx < r.right &&
      position.dy >= r.top &&
      position.dy < r.bottom
    );
  }
}

function inflate(r: Rect, by: number): Rect {
  return { left: r.left - by, top: r.top - by, right: r.right + by, bottom: r.bottom + by };
}

function rectEquals(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

// (outer minus inner): within the outer shape, fill where only the outer one covers.
function fillDifference(canvas: Canvas2D, outer: Path2D, inner: Path2D, color: string): void {
  canvas.save();
  canvas.clip(outer);
  const both = new Path2D();
  both.addPath(outer);
  both.addPath(inner);
  canvas.fillStyle = color;
  canvas.fill(both, "evenodd");
  canvas.restore();
}
