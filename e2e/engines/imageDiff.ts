// Compares one region of two engines' screenshots while letting each engine anti-alias in its own way:
// a pixel counts as different only when no pixel within two pixels of it in the other image is close in
// colour, and text (drawn in each engine's own fonts) is masked out. A region fails on a run of
// different pixels along a row or a column (a line drawn through it, an edge moved), on too many of
// them in all, or on a block whose average moved (a shadow or a fill gone).
import { PNG } from "pngjs";

/** An RGBA image. */
export interface Image {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A rectangle in pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The tolerances; `DEFAULT_TOLERANCE` says why each is what it is. */
export interface Tolerance {
  /** A channel difference above this makes a pixel different (0–255). */
  readonly pixel: number;
  /** This many different pixels along a row fail the region. */
  readonly run: number;
  /** This many along a column do. */
  readonly columnRun: number;
  /** This share of the region's unmasked pixels being different fails it. */
  readonly share: number;
  /** A block's mean channel difference above this fails it (0–255). */
  readonly blockMean: number;
  /** The side of those blocks, in pixels. */
  readonly block: number;
  /** How far an edge may sit from the other engine's (px): engines round curves and scaled boxes apart. */
  readonly neighbourhood: number;
}

/**
 * A 1 px line across a pill differs from the pill's light fill by 20 or more and runs on for dozens of
 * pixels along a row, so 12 differing in a row fail it; a pill drawn 3 px off moves its 17-level edge
 * past the two-pixel neighbourhood. Glyph and curve edges an engine puts a pixel or two off are
 * absorbed by that neighbourhood and by matching anti-aliased blends; what is left comes in specks,
 * except at a large circle's left and right, where a radius a pixel longer leaves a vertical sliver of
 * up to about 17 pixels: columns may run to 19. Flat fills and soft shadows differ by 1–3 between
 * engines, so a block mean over 6 is a shadow or fill gone.
 */
export const DEFAULT_TOLERANCE: Tolerance = {
  pixel: 12,
  run: 12,
  columnRun: 20,
  share: 0.004,
  blockMean: 6,
  block: 12,
  neighbourhood: 2,
};

/**
 * The tolerance for shots of `scale` device pixels per CSS pixel: its lengths in CSS pixels, so an
 * engine's edge a CSS pixel off passes and a line or a shift fails as they do at a scale of 1.
 */
export function scaledTolerance(scale: number, tolerance: Tolerance = DEFAULT_TOLERANCE): Tolerance {
  const k = Math.max(1, Math.round(scale));
  return {
    ...tolerance,
    run: tolerance.run * k,
    columnRun: tolerance.columnRun * k,
    block: tolerance.block * k,
    neighbourhood: tolerance.neighbourhood * k,
  };
}

export function decodePng(bytes: Uint8Array): Image {
  const png = PNG.sync.read(Buffer.from(bytes));
  return {
    width: png.width,
    height: png.height,
    data: new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.length),
  };
}

export function encodePng(image: Image): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return PNG.sync.write(png);
}

/** The part of `image` inside `rect` (clipped to the image). */
export function crop(image: Image, rect: Rect): Image {
  const x0 = Math.max(0, Math.round(rect.x));
  const y0 = Math.max(0, Math.round(rect.y));
  const w = Math.max(0, Math.min(image.width - x0, Math.round(rect.w)));
  const h = Math.max(0, Math.min(image.height - y0, Math.round(rect.h)));
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const from = ((y0 + y) * image.width + x0) * 4;
    data.set(image.data.subarray(from, from + w * 4), y * w * 4);
  }
  return { width: w, height: h, data };
}

/** What a comparison found. */
export interface DiffResult {
  readonly ok: boolean;
  /** Why it failed, in words ("" when it passed). */
  readonly reason: string;
  readonly differing: number;
  readonly longestRun: number;
  readonly worstBlockMean: number;
  /** The differing pixels in red over a faded copy of `a`, to look at. */
  readonly picture: Image;
}

function channelDistance(a: Uint8Array, i: number, b: Uint8Array, j: number): number {
  return Math.max(Math.abs(a[i]! - b[j]!), Math.abs(a[i + 1]! - b[j + 1]!), Math.abs(a[i + 2]! - b[j + 2]!));
}

/** The distance from colour `p` to the blends between colours `q` and `r` (an anti-aliased edge's pixels). */
function toBlend(p: Uint8Array, i: number, q: Uint8Array, j: number, k: number): number {
  const d = [q[k]! - q[j]!, q[k + 1]! - q[j + 1]!, q[k + 2]! - q[j + 2]!] as const;
  const length = d[0] * d[0] + d[1] * d[1] + d[2] * d[2];
  const t =
    length === 0
      ? 0
      : Math.min(
          1,
          Math.max(
            0,
            ((p[i]! - q[j]!) * d[0] + (p[i + 1]! - q[j + 1]!) * d[1] + (p[i + 2]! - q[j + 2]!) * d[2]) /
              length,
          ),
        );
  return Math.max(
    Math.abs(p[i]! - (q[j]! + t * d[0])),
    Math.abs(p[i + 1]! - (q[j + 1]! + t * d[1])),
    Math.abs(p[i + 2]! - (q[j + 2]! + t * d[2])),
  );
}

/**
 * The smallest distance from `a`'s pixel (x, y) to a pixel of `b` within `n` pixels of it, or to a
 * blend of two adjacent ones (where one engine anti-aliases an edge the other draws crisp).
 */
function nearest(a: Image, b: Image, x: number, y: number, n: number): number {
  const i = (y * a.width + x) * 4;
  let best = 255;
  for (let dy = -n; dy <= n; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= b.height) continue;
    for (let dx = -n; dx <= n; dx++) {
      const xx = x + dx;
      if (xx < 0 || xx >= b.width) continue;
      const j = (yy * b.width + xx) * 4;
      best = Math.min(best, channelDistance(a.data, i, b.data, j));
      if (xx + 1 < b.width) best = Math.min(best, toBlend(a.data, i, b.data, j, j + 4));
      if (yy + 1 < b.height) best = Math.min(best, toBlend(a.data, i, b.data, j, j + b.width * 4));
      if (best === 0) return 0;
    }
  }
  return best;
}

/** Compares `a` with `b` (same size), ignoring pixels where `masked(x, y)`. */
export function compareImages(
  a: Image,
  b: Image,
  masked: (x: number, y: number) => boolean = () => false,
  tolerance: Tolerance = DEFAULT_TOLERANCE,
): DiffResult {
  const width = Math.min(a.width, b.width);
  const height = Math.min(a.height, b.height);
  const distance = new Float32Array(width * height);
  const ignore = new Uint8Array(width * height);
  let differing = 0;
  let counted = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const k = y * width + x;
      if (masked(x, y)) {
        ignore[k] = 1;
        continue;
      }
      counted++;
      // Both ways: a line in either image has no close pixel in the other.
      const n = tolerance.neighbourhood;
      distance[k] = Math.max(nearest(a, b, x, y, n), nearest(b, a, x, y, n));
      if (distance[k] > tolerance.pixel) differing++;
    }
  }
  const bad = (x: number, y: number) =>
    ignore[y * width + x] === 0 && distance[y * width + x]! > tolerance.pixel;
  let longestRun = 0;
  for (let y = 0; y < height; y++) {
    let run = 0;
    for (let x = 0; x < width; x++) longestRun = Math.max(longestRun, (run = bad(x, y) ? run + 1 : 0));
  }
  let longestColumnRun = 0;
  for (let x = 0; x < width; x++) {
    let run = 0;
    for (let y = 0; y < height; y++)
      longestColumnRun = Math.max(longestColumnRun, (run = bad(x, y) ? run + 1 : 0));
  }
  let worstBlockMean = 0;
  for (let by = 0; by < height; by += tolerance.block) {
    for (let bx = 0; bx < width; bx += tolerance.block) {
      let sum = 0;
      let n = 0;
      for (let y = by; y < Math.min(height, by + tolerance.block); y++) {
        for (let x = bx; x < Math.min(width, bx + tolerance.block); x++) {
          if (ignore[y * width + x] === 1) continue;
          sum += distance[y * width + x]!;
          n++;
        }
      }
      // A block mostly masked says little.
      if (n >= (tolerance.block * tolerance.block) / 2) worstBlockMean = Math.max(worstBlockMean, sum / n);
    }
  }
  const reasons: string[] = [];
  const n = tolerance.neighbourhood;
  if (Math.abs(a.width - b.width) > n || Math.abs(a.height - b.height) > n)
    reasons.push(`sizes differ: ${a.width}×${a.height} and ${b.width}×${b.height}`);
  if (longestRun >= tolerance.run)
    reasons.push(`a run of ${longestRun} differing pixels along a row (limit ${tolerance.run - 1})`);
  if (longestColumnRun >= tolerance.columnRun)
    reasons.push(
      `a run of ${longestColumnRun} differing pixels down a column (limit ${tolerance.columnRun - 1})`,
    );
  if (differing > tolerance.share * counted)
    reasons.push(
      `${differing} differing pixels of ${counted} (limit ${Math.floor(tolerance.share * counted)})`,
    );
  if (worstBlockMean > tolerance.blockMean)
    reasons.push(`a block's mean difference of ${worstBlockMean.toFixed(1)} (limit ${tolerance.blockMean})`);

  const picture = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const k = y * width + x;
      const i = (y * a.width + x) * 4;
      const grey = 255 - (255 - (a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 3) * 0.3;
      const mark = bad(x, y);
      picture.set(
        ignore[k] ? [200, 220, 255, 255] : mark ? [255, 0, 0, 255] : [grey, grey, grey, 255],
        k * 4,
      );
    }
  }
  return {
    ok: reasons.length === 0,
    reason: reasons.join("; "),
    differing,
    longestRun: Math.max(longestRun, longestColumnRun),
    worstBlockMean,
    picture: { width, height, data: picture },
  };
}
