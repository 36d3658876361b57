// Contrast between colour tokens (0xAARRGGBB, opaque), as the accessibility guidelines measure it.

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (alpha ignored): 0 for black, 1 for white. */
export function relativeLuminance(color: number): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, from 1 (equal) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** What a graphic's outline must reach against what lies next to it. */
export const GRAPHIC_CONTRAST = 3;
// Aimed a little above the minimum: an outline's anti-aliased fringe blends into its neighbours.
const OUTLINE_TARGET = 3.2;

function mix(color: number, toward: number, t: number): number {
  const part = (shift: number) => {
    const from = (color >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * t);
  };
  return (0xff000000 | (part(16) << 16) | (part(8) << 8) | part(0)) >>> 0;
}

/**
 * The shade of `color` that outlines it against `face`: the colour itself when it already stands out,
 * otherwise the least darkened (on a light face) or lightened (on a dark face) shade of it whose
 * contrast with the face is at least 3.2, so the shape reads at 3:1 or more.
 */
export function outlineShade(color: number, face: number): number {
  if (contrastRatio(color, face) >= OUTLINE_TARGET) return (color | 0xff000000) >>> 0;
  const toward = relativeLuminance(face) > 0.18 ? 0xff000000 : 0xffffffff;
  for (let step = 1; step <= 100; step++) {
    const shade = mix(color, toward, step / 100);
    if (contrastRatio(shade, face) >= OUTLINE_TARGET) return shade;
  }
  return toward;
}
