import { Radio, RadioGroup } from "react-aria-components";
import type { ReactNode } from "react";
import { cssColors } from "../theme/cssColorVars";
import { focusRing } from "../theme/focusRing";

/** Diameter of a carousel item's circle. */
export const CAROUSEL_ITEM_SIZE = 60;
/** Size of the graphic inside an item's circle. */
export const CAROUSEL_GRAPHIC_SIZE = 44;

/** A horizontally scrolling single row of choices, 16 in from both sides, items 8 apart. */
export function SelectableCarousel(props: {
  readonly semanticLabel: string;
  /** Index of the selected item. */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly children: ReactNode;
}) {
  return (
    <RadioGroup
      aria-label={props.semanticLabel}
      orientation="horizontal"
      value={String(props.selectedIndex)}
      onChange={(value) => props.onSelect(Number(value))}
      style={{
        display: "flex",
        gap: 8,
        overflowX: "auto",
        overflowY: "hidden",
        padding: "8px 16px",
        scrollbarWidth: "none",
      }}
    >
      {props.children}
    </RadioGroup>
  );
}

/** The 60 circle of an item, ringed 4 wide in `mono01` when selected, with its graphic centred. */
export function CarouselCircle({
  selected,
  children,
}: {
  readonly selected: boolean;
  readonly children: ReactNode;
}) {
  return (
    <span
      data-selected={selected}
      className="norvale-carousel-choice"
      style={{
        position: "relative",
        display: "flex",
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        width: CAROUSEL_ITEM_SIZE,
        height: CAROUSEL_ITEM_SIZE,
        borderRadius: "50%",
        boxShadow: selected ? `inset 0 0 0 4px ${cssColors.mono.mono01}` : undefined,
      }}
    >
      {children}
    </span>
  );
}

/** One choice of the carousel as a radio item named `label`. */
export function CarouselRadio(props: {
  readonly index: number;
  readonly label: string;
  readonly children: (selected: boolean) => ReactNode;
}) {
  return (
    <Radio
      value={String(props.index)}
      aria-label={props.label}
      // The focused input is visually hidden, so the keyboard's focus ring goes on the drawn control.
      style={({ isFocusVisible }) => ({
        display: "flex",
        flex: "none",
        cursor: "pointer",
        borderRadius: "50%",
        ...focusRing(isFocusVisible),
      })}
    >
      {({ isSelected }) => props.children(isSelected)}
    </Radio>
  );
}
