/*
 * Draws small pictures in code and checks which differences compareImages lets pass. One base
 * picture is the reference, and the candidates are the same drawing with its pixels changed or
 * moved. Edges that shift slightly pass, while a line across the pill, a lost rim or a 4 px move
 * fails. The second table repeats some cases with both pictures doubled and the tolerance scaled
 * to match.
 */
import { describe, expect, it } from "vitest";
import { compareImages, scaledTolerance, type Image } from "./imageDiff";

const PILL = [228, 228, 228] as const;
const PAGE = [246, 246, 246] as const;

/** A page with a pill (x 20–180, y 10–50) and a darker rim, with `change` applied to each pixel. */
function picture(change: (x: number, y: number, rgb: number[]) => number[] = (_x, _y, rgb) => rgb): Image {
  const width = 200;
  const height = 60;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = x >= 20 && x < 180 && y >= 10 && y < 50;
      // The rim is the pill's top three rows and left three columns only.
      const rim = inside && (y < 13 || x < 23);
      // The colour is copied, so a change may alter the array it gets without touching the shared
      // constants.
      const rgb = change(x, y, [...(rim ? [200, 200, 200] : inside ? PILL : PAGE)]);
      data.set([rgb[0]!, rgb[1]!, rgb[2]!, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** The picture moved by (dx, dy), its edge pixels repeated. */
function shifted(dx: number, dy: number): Image {
  const source = picture();
  return picture((x, y) => {
    // With dx = 1, column 20 reads column 19, so the pill starts at 21; column 0 reads itself.
    const i = (Math.max(0, y - dy) * source.width + Math.max(0, x - dx)) * 4;
    return [source.data[i]!, source.data[i + 1]!, source.data[i + 2]!];
  });
}

/** `image` drawn at two device pixels to each of its pixels. */
function doubled(image: Image): Image {
  const width = image.width * 2;
  const data = new Uint8Array(image.data.length * 4);
  for (let y = 0; y < image.height * 2; y++)
    for (let x = 0; x < width; x++) {
      // Halving and rounding down makes columns 40 and 41 both read source column 20.
      const from = ((y >> 1) * image.width + (x >> 1)) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  return { width, height: image.height * 2, data };
}

describe("compareImages", () => {
  it.each([
    ["the same picture", picture(), true],
    ["every edge one pixel to the right", shifted(1, 0), true],
    ["every edge two pixels down", shifted(0, 2), true],
    ["an edge anti-aliased half way", picture((x, _y, rgb) => (x === 19 ? [237, 237, 237] : rgb)), true],
    [
      "a 1 px bright line across the pill",
      picture((x, y, rgb) => (y === 30 && x >= 20 && x < 180 ? [255, 255, 255] : rgb)),
      false,
    ],
    [
      "a 2 px bright line across the pill",
      picture((x, y, rgb) => (y >= 30 && y < 32 && x >= 20 && x < 180 ? [255, 255, 255] : rgb)),
      false,
    ],
    ["the rim's shadow gone", picture((_x, _y, rgb) => (rgb[0] === 200 ? [...PILL] : rgb)), false],
    ["the pill moved down 4 px", shifted(0, 4), false],
  ])("%s: passes %s", (_name, candidate, ok) => {
    expect(compareImages(picture(), candidate).ok).toBe(ok);
  });

  it.each([
    ["every edge two pixels down", shifted(0, 2), true],
    [
      "a 1 px bright line across the pill",
      picture((x, y, rgb) => (y === 30 && x >= 20 && x < 180 ? [255, 255, 255] : rgb)),
      false,
    ],
    ["the pill moved down 4 px", shifted(0, 4), false],
  ])("at two device pixels a pixel, %s: passes %s", (_name, candidate, ok) => {
    // Doubling turns a 2 px shift into 4 device pixels, which still has to pass. No mask is given.
    expect(compareImages(doubled(picture()), doubled(candidate), undefined, scaledTolerance(2)).ok).toBe(ok);
  });

  it("ignores what is masked", () => {
    const line = picture((x, y, rgb) => (y === 30 ? [255, 255, 255] : rgb));
    expect(compareImages(picture(), line, (_x, y) => y === 30).ok).toBe(true);
  });
});
