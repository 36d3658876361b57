import type { ReactNode } from "react";
import { textStyleCss } from "../../atoms/AppText";
import { TextBodyRegular } from "../../atoms/Typography";
import { rem } from "../../theme/AppTextStyles";
import { cssColors } from "../../theme/cssColorVars";
import type { FixedExtentScrollController } from "./FixedExtentScrollController";
import { useTextScaleFactor } from "./useTextScaleFactor";
import { WheelPickerUnderlay } from "./WheelPickerUnderlay";

/** Height of a picker column and of one row before text scaling. */
export const PICKER_HEIGHT = 186;
export const PICKER_ITEM_EXTENT = 29;
/** Width kept free in the band for the centred number, before text scaling. */
const NUMBER_SPACE = 75;
/**
 * Width of the column that turns the wheel, before text scaling: the number and its unit with room to
 * spare. A wider wheel (the sixty-minute one spans the form) leaves its sides to scroll the page.
 */
const GRAB_SPACE = 180;

/** Props of `Picker`. */
export type PickerProps<T> = {
  readonly semanticLabel: string;
  readonly unitLabel: string;
  readonly items: readonly T[];
  readonly onSelected: (item: T) => void;
  readonly scrollController: FixedExtentScrollController;
  /** Round the band's corners on the leading side. */
  readonly roundStart: boolean;
  /** Round the band's corners on the trailing side. */
  readonly roundEnd: boolean;
};

/** The sizes of a column at text scale `t`: a box 186 × t high with rows 29 × t high. */
export function pickerMetrics(t: number): { height: number; itemExtent: number } {
  return { height: PICKER_HEIGHT * t, itemExtent: PICKER_ITEM_EXTENT * t };
}

/** One wheel column: the items' decimal texts on a wheel over a band that shows the unit. */
export function Picker<T extends number | bigint | string>(props: PickerProps<T>) {
  const { items, onSelected } = props;
  const t = useTextScaleFactor();
  const { height, itemExtent } = pickerMetrics(t);
  const labels = items.map((item) => String(item));
  return (
    <div style={{ height, width: "100%", ...textStyleCss("TextBodyRegular"), color: cssColors.mono.mono01 }}>
      <WheelPickerUnderlay
        semanticLabel={`${props.semanticLabel} (${props.unitLabel})`}
        labels={labels}
        itemExtent={itemExtent}
        height={height}
        scrollController={props.scrollController}
        grabWidth={rem(GRAB_SPACE)}
        onSelectedItemChanged={(index) => {
          const item = items[index];
          if (item !== undefined) onSelected(item);
        }}
        selectionUnderlay={
          <PickerUnderlay
            unitLabel={props.unitLabel}
            roundStart={props.roundStart}
            roundEnd={props.roundEnd}
          />
        }
      >
        {labels.map((label): ReactNode => (
          <TextBodyRegular key={label} align="center">
            {label}
          </TextBodyRegular>
        ))}
      </WheelPickerUnderlay>
    </div>
  );
}

/** The band behind the centred row: `base02`, rounded at the ends asked for, with the unit beside the number. */
function PickerUnderlay({
  unitLabel,
  roundStart,
  roundEnd,
}: Pick<PickerProps<never>, "unitLabel" | "roundStart" | "roundEnd">) {
  const start = roundStart ? 100 : 0;
  const end = roundEnd ? 100 : 0;
  return (
    <div
      style={{
        height: "100%",
        backgroundColor: cssColors.base.base02,
        borderStartStartRadius: start,
        borderEndStartRadius: start,
        borderStartEndRadius: end,
        borderEndEndRadius: end,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <span style={{ width: rem(NUMBER_SPACE), flex: "none" }} />
        <TextBodyRegular maxLines={1} overflow="ellipsis">
          {unitLabel}
        </TextBodyRegular>
      </div>
    </div>
  );
}
