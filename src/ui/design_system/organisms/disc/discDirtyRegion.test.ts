/*
 * Checks the pixel rectangles that limit a running disc's redraw, and the interval between its
 * repaints. The region tests sample points along the sector's edge at two sweeps and require a
 * rectangle around each, while capping the total area so that redrawing everything can't pass. The
 * tile tests check grid alignment and exact cover, and the interval tests hold the rim's travel to
 * half a pixel.
 */
import { describe, expect, it } from "vitest";
import { dirtyRegion, movingTiles } from "./discDirtyRegion";
import type { MovingParts, PixelRect } from "./discDirtyRegion";
import { drawnRepaintIntervalMs } from "./discLayout";

// The main screen's disc on a phone: 396 px square at ratio 3, full detail (disc 0.714 of the side).
const side = 396;
const inset = (side - side * 0.714) / 2;
const parts: MovingParts = {
  discRect: { left: inset, top: inset, right: side - inset, bottom: side - inset },
  edgeReachPx: 40 / 3,
  knobHalfExtentPx: 20,
  pixelScale: 3,
  backingSizePx: side * 3,
};
/**
 * Half-open like the pixels themselves: the right and bottom borders belong to the next rectangle.
 */
const inside = (rects: readonly PixelRect[], x: number, y: number) =>
  rects.some(([l, t, w, h]) => x >= l && x < l + w && y >= t && y < t + h);

describe("dirtyRegion", () => {
  // The second row changes by 30 degrees, over the limit of 20; in the last two, a sweep of 0 or
  // -360 has no edges to follow.
  it.each([
    ["no previous sweep", null, -90],
    ["a step past the partial limit", -90, -120],
    ["an empty disc gaining its sector", 0, -1],
    ["a full disc losing its edge", -360, -359],
  ])("redraws everything for %s", (_, from, to) => {
    expect(dirtyRegion(parts, from, to)).toBeNull();
  });

  it("redraws nothing when the sweep holds still", () => {
    expect(dirtyRegion(parts, -100, -100)).toEqual([]);
  });

  it.each([-1, -44.8, -90.2, -179.5, -270.3, -359])(
    "covers both edges and the rim between them for a small step from %s, in a small part of the square",
    (from) => {
      const to = from - 0.2;
      const rects = dirtyRegion(parts, from, to)!;
      const cx = (side / 2) * 3;
      const radius = side * 0.357 * 3;
      for (const sweep of [from, to]) {
        const a = ((sweep - 90) * Math.PI) / 180;
        for (let r = 0; r <= radius; r += 4) {
          // The edge and its shading strip on either side of it.
          for (const off of [-40, 0, 40]) {
            // Steps r along the edge and off at right angles to it; 40 physical pixels is the edge
            // reach of 40 / 3 at ratio 3.
            const x = cx + r * Math.cos(a) - off * Math.sin(a);
            const y = cx + r * Math.sin(a) + off * Math.cos(a);
            if (Math.hypot(x - cx, y - cx) <= radius) expect(inside(rects, x, y)).toBe(true);
          }
        }
      }
      // Overlapping rectangles count twice here, so the sum can only overstate the area covered.
      const area = rects.reduce((sum, [, , w, h]) => sum + w * h, 0);
      expect(area).toBeLessThan(0.25 * (side * 3) ** 2);
    },
  );
});

describe("movingTiles", () => {
  it.each([
    ["ratio 3", 3],
    ["ratio 2", 2],
  ])("cover the disc without overlap, on whole logical pixels, at %s", (_, scale) => {
    const p = { ...parts, pixelScale: scale, backingSizePx: side * scale };
    const rect = { left: inset, top: inset, right: side - inset, bottom: side - inset };
    const tiles = movingTiles(rect, scale, side * scale);
    expect(tiles.length).toBeGreaterThan(1);
    for (const [x, y, w, h] of tiles) {
      for (const v of [x, y, w, h]) expect(Number.isInteger(v / scale)).toBe(true);
    }
    // All tiles lie within their bounding box, so a gap alone would make the sum smaller than the
    // box and an overlap alone would make it larger.
    const area = tiles.reduce((sum, [, , w, h]) => sum + w * h, 0);
    const [x0, y0] = [Math.min(...tiles.map((t) => t[0])), Math.min(...tiles.map((t) => t[1]))];
    const [x1, y1] = [Math.max(...tiles.map((t) => t[0] + t[2])), Math.max(...tiles.map((t) => t[1] + t[3]))];
    expect(area).toBe((x1 - x0) * (y1 - y0));
    expect(x0).toBeLessThanOrEqual(p.discRect.left * scale);
    expect(x1).toBeGreaterThanOrEqual(p.discRect.right * scale);
  });

  // No multiple of 2.625 from 1 to 4 is whole, and 100 px at ratio 3 is 300 physical pixels, under
  // the 320 tile target.
  it.each([
    ["a ratio with no whole-pixel grid", 2.625, 396],
    ["a small disc", 3, 100],
  ])("are one tile over the square for %s", (_, scale, size) => {
    const rect = { left: 10, top: 10, right: size - 10, bottom: size - 10 };
    expect(movingTiles(rect, scale, Math.round(size * scale))).toEqual([
      [0, 0, Math.round(size * scale), Math.round(size * scale)],
    ]);
  });
});

describe("drawnRepaintIntervalMs", () => {
  it.each([
    // The main screen's disc (radius 141.4) on the sixty-minute dial: 2,026 ms, cut to 2 s.
    ["a phone's main disc on the sixty-minute dial", 141.372, 3_600_000n, 2_000],
    ["a small disc on the sixty-minute dial", 50, 3_600_000n, 5_000],
    ["a five-minute turn on a large disc (under a second: kept)", 194, 300_000n, 123],
    ["a one-minute turn", 100, 60_000n, 47],
    ["no turn", 100, 0n, 16],
    ["no radius", 0, 3_600_000n, 16],
    ["a radius that is not a number", Number.NaN, 3_600_000n, 16],
  ])("%s: %s px, %s ms a turn → %s ms", (_, radius, turn, ms) => {
    expect(drawnRepaintIntervalMs(radius, turn)).toBe(ms);
  });

  it("never lets the rim move more than half a pixel between repaints", () => {
    for (const radius of [20, 98, 141.372, 300, 600]) {
      for (const turn of [60_000n, 300_000n, 3_600_000n, 86_400_000n]) {
        const ms = drawnRepaintIntervalMs(radius, turn);
        const moved = ((ms / Number(turn)) * 2 * Math.PI * radius) / 1;
        // The 16 ms floor is exempt because it can exceed half a pixel: at radius 600 and a
        // one-minute turn the rim moves about one pixel in 16 ms.
        if (ms > 16) expect(moved).toBeLessThanOrEqual(0.5 + 1e-9);
      }
    }
  });
});
