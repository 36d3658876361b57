/** The two-colour swatch of a colour choice: the oval split along its rising diagonal. */
import { colorToCss } from "../../theme/colorToCss";
import type { Canvas2D } from "./canvasLayer";

/** Primary colour above the diagonal from bottom-left to top-right, secondary below it. */
export class PrimarySecondaryColorPainter {
  constructor(
    readonly primary: number,
    readonly secondary: number,
  ) {}

  /** Paints into a canvas whose transform maps logical pixels. */
  paint(canvas: Canvas2D, width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    canvas.save();
    canvas.beginPath();
    canvas.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
    canvas.clip();
    canvas.fillStyle = colorToCss(this.secondary);
    canvas.fillRect(0, 0, width, height);
    canvas.beginPath();
    canvas.moveTo(0, height);
    canvas.lineTo(width, 0);
    canvas.lineTo(0, 0);
    canvas.closePath();
    canvas.fillStyle = colorToCss(this.primary);
    canvas.fill();
    canvas.restore();
  }

  /** Always repaints: the painter is made anew with its view. */
  shouldRepaint(): boolean {
    return true;
  }
}
