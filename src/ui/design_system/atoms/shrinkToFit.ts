import { MIN_SHRINK_FONT_SIZE } from "../theme/AppTextStyles";

/**
 * The size a one-line text is drawn at: its style's size, lowered in steps of 1 while the text does
 * not fit (`fits(size)` false), but never below `minSize` (12).
 */
export function shrinkToFitFontSize(
  styleSize: number,
  fits: (size: number) => boolean,
  minSize: number = MIN_SHRINK_FONT_SIZE,
): number {
  let size = styleSize;
  while (size > minSize && !fits(size)) size = Math.max(minSize, size - 1);
  return size;
}
