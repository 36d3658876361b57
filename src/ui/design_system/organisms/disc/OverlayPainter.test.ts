/*
 * Checks the overlay painter's touch and repaint decisions, which are plain comparisons on its
 * inputs. The cases share one set of inputs and spread any change over it, so a differing result
 * comes from that change alone. Nothing here paints, so the hole shape is never called and no
 * canvas or Path2D is needed.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_OVERLAY_COLOR, OverlayPainter, rectangleHoleShape } from "./OverlayPainter";
import type { OverlayPainterInputs } from "./OverlayPainter";

const base: OverlayPainterInputs = {
  holeShape: rectangleHoleShape,
  holeRect: { left: 10, top: 20, right: 110, bottom: 70 },
  expansion: 0.5,
  pulse1: 0.2,
  pulse2: 0.4,
  noTarget: false,
};

describe("OverlayPainter", () => {
  // The hole is half-open: left and top edges belong to it, right and bottom do not, so dy 70
  // against bottom 70 is taken.
  it.each([
    ["inside the hole passes through", { dx: 50, dy: 40 }, false],
    ["on the hole's top-left corner passes through", { dx: 10, dy: 20 }, false],
    ["beside the hole is taken", { dx: 5, dy: 40 }, true],
    ["below the hole is taken", { dx: 50, dy: 70 }, true],
  ])("a touch %s", (_, position, taken) => {
    expect(new OverlayPainter(base).hitTest(position)).toBe(taken);
  });

  it("without a hole takes every touch and dims in the default colour", () => {
    const painter = new OverlayPainter({ ...base, holeRect: undefined, overlayColor: undefined });
    // The absent hole becomes an all-zero rectangle; 0.5 < 0 fails, so the touch is taken.
    expect(painter.hitTest({ dx: 0.5, dy: 0.5 })).toBe(true);
    expect(painter.overlayColor).toBe(DEFAULT_OVERLAY_COLOR);
  });

  // Holes compare by their four edges, not by identity. The base names no colour, so 0x88000000 is
  // compared with the default 0xaa000000.
  it.each<[string, Partial<OverlayPainterInputs>, boolean]>([
    ["nothing changed", {}, false],
    ["an equal hole in a new rectangle", { holeRect: { left: 10, top: 20, right: 110, bottom: 70 } }, false],
    ["the no-target flag alone", { noTarget: true }, false],
    ["the hole moved", { holeRect: { left: 11, top: 20, right: 110, bottom: 70 } }, true],
    ["the expansion", { expansion: 0.6 }, true],
    ["the first pulse", { pulse1: 0.3 }, true],
    ["the second pulse", { pulse2: 0.5 }, true],
    ["the colour", { overlayColor: 0x88000000 }, true],
  ])("repaints when %s: %s", (_, change, repaint) => {
    expect(new OverlayPainter({ ...base, ...change }).shouldRepaint(new OverlayPainter(base))).toBe(repaint);
  });
});
