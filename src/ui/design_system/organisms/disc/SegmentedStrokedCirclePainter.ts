/** A filled circle ringed by a hairline split into equal segments, part of it in the fraction colour. */
import { maxVisibleRingSegments } from "../../molecules/segmentedRing";
import { colorToCss } from "../../theme/colorToCss";
import { browserLayerFactory } from "./canvasLayer";
import type { Canvas2D } from "./canvasLayer";

/** Ring of `segmentCount` arcs; the first `fraction` of a turn (counter-clockwise from 12 o'clock) in `fractionColor`. */
export class SegmentedStrokedCirclePainter {
  constructor(
    readonly fillColor: number,
    readonly fraction: number,
    readonly restColor: number,
    readonly fractionColor: number,
    readonly segmentCount: number,
  ) {}

  /** Paints into a canvas whose transform maps logical pixels onto its bitmap. */
  paint(canvas: Canvas2D, width: number, height: number): void {
    const radius = Math.min(width / 2, height / 2);
    if (!(radius > 0)) return;
    const cx = width / 2;
    const cy = height / 2;
    canvas.beginPath();
    canvas.arc(cx, cy, radius, 0, Math.PI * 2);
    canvas.fillStyle = colorToCss(this.fillColor);
    canvas.fill();
    if (!(this.segmentCount > 1)) {
      canvas.beginPath();
      canvas.arc(cx, cy, radius - 0.5, 0, Math.PI * 2);
      canvas.strokeStyle = colorToCss(this.restColor);
      canvas.lineWidth = 1;
      canvas.stroke();
      return;
    }
    // The gaps erase only the ring, so the ring is drawn on a layer of its own.
    const layer = browserLayerFactory?.(canvas.canvas.width, canvas.canvas.height);
    const target = layer?.ctx ?? canvas;
    target.setTransform(canvas.getTransform());
    const sweep = (Number.isFinite(this.fraction) ? this.fraction : 0) * 360;
    const start = -Math.PI / 2;
    const ring = (from: number, degrees: number, color: number) => {
      target.beginPath();
      target.ellipse(cx, cy, cx - 0.5, cy - 0.5, 0, from, from + (degrees * Math.PI) / 180, degrees < 0);
      target.strokeStyle = colorToCss(color);
      target.lineWidth = 1;
      target.stroke();
    };
    if (sweep <= 0) ring(start, 360, this.restColor);
    else if (sweep >= 360) ring(start, -360, this.fractionColor);
    else {
      ring(start, 360 - sweep, this.restColor);
      ring(start, -sweep, this.fractionColor);
    }
    target.globalCompositeOperation = "destination-out";
    target.lineWidth = 2;
    // Only as many gaps as the ring can show; a larger count leaves the ring whole.
    const n = this.segmentCount > maxVisibleRingSegments(radius) ? 0 : Math.floor(this.segmentCount);
    for (let i = 0; i < n; i++) {
      const angle = ((i / n) * 360 - 90) * (Math.PI / 180);
      target.beginPath();
      target.moveTo(cx, cy);
      target.lineTo(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle));
      target.stroke();
    }
    target.globalCompositeOperation = "source-over";
    if (layer) {
      canvas.save();
      canvas.setTransform(1, 0, 0, 1, 0, 0);
      canvas.drawImage(layer.canvas, 0, 0);
      canvas.restore();
    }
  }
}
