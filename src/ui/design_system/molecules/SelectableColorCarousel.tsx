/*
 * Draws colour choices as a row of two-tone swatches and reports the picked one to the caller. It
 * keeps no selection of its own: the ring follows `selectedColor`, so a pick shows only once the
 * parent passes the new value back. Colours are resolved for drawing, but a pick returns as an
 * index into the original `colors`, so the caller gets its own record.
 */
import { useMemo } from "react";
import type { NorvaleColor } from "../../../model/records";
import { DefinedNorvaleAppColor } from "../../../model/timer/DefinedNorvaleAppColor";
import { useAppLocalizations } from "../environment/localizations";
import { colorToCss } from "../theme/colorToCss";
import { useAppColors } from "../theme/ThemeProvider";
import { resolveCarouselColors, selectedColorIndex } from "./carouselItems";
import {
  CAROUSEL_GRAPHIC_SIZE,
  CarouselCircle,
  CarouselRadio,
  SelectableCarousel,
} from "./SelectableCarousel";

/** Props of `SelectableColorCarousel`. */
export type SelectableColorCarouselProps = {
  readonly colors: readonly NorvaleColor[];
  readonly selectedColor: NorvaleColor | undefined;
  readonly onSelect: (color: NorvaleColor) => void;
};

/** The colour choices as swatches split along the diagonal: primary shade upper left, secondary lower right. */
export function SelectableColorCarousel({ colors, selectedColor, onSelect }: SelectableColorCarouselProps) {
  const l = useAppLocalizations();
  const appColors = useAppColors();
  // Positions in the resolved list become the radio values, so it must keep the order and length
  // of `colors`. A new array on each render resolves again each time.
  const defined = useMemo(() => resolveCarouselColors(colors), [colors]);
  const selectedIndex = selectedColorIndex(colors, selectedColor);
  return (
    <SelectableCarousel
      semanticLabel={l.semantic_color_carousel}
      selectedIndex={selectedIndex}
      onSelect={(index) => {
        // Radio value "2" arrives as index 2 and picks `colors[2]`; an index without an entry
        // reports nothing.
        const color = colors[index];
        if (color) onSelect(color);
      }}
    >
      {defined.map((color, index) => {
        // Both shades stop at 50% in the gradient below, which gives a hard diagonal edge instead
        // of a blend.
        const [primary, secondary] = DefinedNorvaleAppColor.getColorPalatte(color, appColors);
        return (
          <CarouselRadio key={index} index={index} label={DefinedNorvaleAppColor.getLabel(color, l)}>
            {(selected) => (
              <CarouselCircle selected={selected}>
                <span
                  data-color={color.name}
                  className="norvale-swatch"
                  style={{
                    width: CAROUSEL_GRAPHIC_SIZE,
                    height: CAROUSEL_GRAPHIC_SIZE,
                    borderRadius: "50%",
                    background: `linear-gradient(to bottom right, ${colorToCss(primary)} 50%, ${colorToCss(secondary)} 50%)`,
                  }}
                />
              </CarouselCircle>
            )}
          </CarouselRadio>
        );
      })}
    </SelectableCarousel>
  );
}
