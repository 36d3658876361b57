/** The filled, outlined circle behind the large round buttons. */
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D } from "./canvasLayer";

/** Fills the circle of radius min(w, h) ÷ 2 at the centre and strokes it at width 2. */
export class CompletionStrokedCirclePainter {
  constructor(
    readonly fillColor: number,
    readonly strokeColor: number,
  ) {}

  /** Paints into a canvas whose transform maps logical pixels. */
  paint(canvas: Canvas2D, width: number, height: number): void {
    const radius = Math.min(width, height) / 2;
    if (!(radius > 0)) return;
    canvas.beginPath();
    canvas.arc(width / 2, height / 2, radius, 0, Math.PI * 2);
    canvas.fillStyle = colorToCss(this.fillColor);
    canvas.fill();
    canvas.strokeStyle = colorToCss(this.strokeColor);
    canvas.lineWidth = 2;
    canvas.stroke();
  }
}
