// The shadow tokens written as CSS. A token's blur is a blur radius whose Gaussian has
// sigma = radius × 0.57735 + 0.5; CSS blur lengths are two sigmas, so each radius is converted.
import type { BoxShadow, ShadowList } from "./AppEffects";
import { colorToCss } from "./colorToCss";

/** The CSS blur length that draws the same Gaussian as a token's blur radius. */
export function cssBlurLength(blurRadius: number): number {
  if (blurRadius <= 0) return 0;
  return Math.round((blurRadius * 0.57735 + 0.5) * 2 * 1000) / 1000;
}

function px(value: number): string {
  return value === 0 ? "0" : `${value}px`;
}

function shadowToCss(shadow: BoxShadow, inset: boolean): string {
  const parts = [
    px(shadow.offsetX),
    px(shadow.offsetY),
    px(cssBlurLength(shadow.blurRadius)),
    px(shadow.spreadRadius),
    colorToCss(shadow.color),
  ];
  return `${inset ? "inset " : ""}${parts.join(" ")}`;
}

/**
 * A raised shadow list as `box-shadow`. The tokens are drawn in order (the last on top) while CSS
 * paints its first shadow on top, hence the reversal.
 */
export function shadowListToBoxShadow(shadows: ShadowList): string {
  if (shadows.length === 0) return "none";
  return [...shadows]
    .reverse()
    .map((shadow) => shadowToCss(shadow, false))
    .join(", ");
}

/** A shadow list as `text-shadow` (no spread in CSS text shadows), the last token on top. */
export function shadowListToTextShadow(shadows: ShadowList): string {
  if (shadows.length === 0) return "none";
  return [...shadows]
    .reverse()
    .map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(cssBlurLength(s.blurRadius))} ${colorToCss(s.color)}`)
    .join(", ");
}

/**
 * A pressed-in shadow list as inset `box-shadow`s over the element's fill. The list pairs a flat
 * tint layer (no offset, no blur) with the fill drawn shifted and blurred on top of it, so the
 * tint shows only where the shifted fill does not reach: along the inside of the edges. That is
 * exactly an inset shadow of the tint with the fill's offset and blur, drawn over the fill. Later
 * pairs lie on top, so they come first in CSS.
 */
export function debossToBoxShadow(shadows: ShadowList): string {
  const insets: string[] = [];
  for (let i = 0; i < shadows.length; i++) {
    const layer = shadows[i]!;
    const fill = shadows[i + 1];
    const isTint = layer.offsetX === 0 && layer.offsetY === 0 && layer.blurRadius === 0;
    if (isTint && fill) {
      insets.push(shadowToCss({ ...fill, color: layer.color }, true));
      i++;
    } else {
      // A lone layer has no fill to reveal it: it is a plain inner shadow of its own colour.
      insets.push(shadowToCss(layer, true));
    }
  }
  return insets.length === 0 ? "none" : insets.reverse().join(", ");
}
