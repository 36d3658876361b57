/** The pictures a routine or step can show, as one row of radio choices. */
import { useAppLocalizations } from "../../environment/localizations";
import { CarouselCircle, CarouselRadio, SelectableCarousel } from "../../molecules/SelectableCarousel";
import * as ThemeAwareSvgImage from "../../molecules/ThemeAwareSvgImage";
import { cssColors } from "../../theme/cssColorVars";
import {
  ROUTINE_PICTURE_NAMES,
  routinePictureImage,
  routinePictureLabel,
  routinePictureName,
} from "./routinePictures";

/** Props of `SelectablePictureCarousel`. */
export type SelectablePictureCarouselProps = {
  readonly semanticLabel: string;
  /**
   * A wire name; a missing or unknown one is accepted and shows the fallback picture as selected.
   */
  readonly selected: string | undefined;
  readonly onSelect: (name: string) => void;
};

/**
 * Radios are drawn straight from `ROUTINE_PICTURE_NAMES`, so a radio's index is also its name's
 * position in that list; the selection goes in and comes back through that shared number.
 */
export function SelectablePictureCarousel({
  semanticLabel,
  selected,
  onSelect,
}: SelectablePictureCarouselProps) {
  const l = useAppLocalizations();
  // The name is resolved before the lookup, so the index is never -1: "shower" gives 1, while
  // `undefined` or an unknown name becomes "timer" and gives 26, the last entry.
  const selectedIndex = ROUTINE_PICTURE_NAMES.indexOf(routinePictureName(selected));
  return (
    <SelectableCarousel
      semanticLabel={semanticLabel}
      selectedIndex={selectedIndex}
      onSelect={(index) => {
        const name = ROUTINE_PICTURE_NAMES[index];
        // An index outside the list reads as `undefined` and is dropped, so the caller receives
        // offered names only.
        if (name !== undefined) onSelect(name);
      }}
    >
      {ROUTINE_PICTURE_NAMES.map((name, index) => (
        <CarouselRadio key={name} index={index} label={routinePictureLabel(name, l)}>
          {(isSelected) => (
            <CarouselCircle selected={isSelected}>
              <span data-picture={name} style={{ display: "flex" }}>
                {ThemeAwareSvgImage.tinted(routinePictureImage(name), cssColors.mono.mono01, { width: 32 })}
              </span>
            </CarouselCircle>
          )}
        </CarouselRadio>
      ))}
    </SelectableCarousel>
  );
}
