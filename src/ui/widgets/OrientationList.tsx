/** Lays its children out in a row or a column with the free space spread evenly around them. */
import type { CSSProperties, ReactNode } from "react";

/** Props of `OrientationList`. */
export type OrientationListProps = {
  readonly children?: ReactNode;
  /** A row when true, else a column. */
  readonly horizontal: boolean;
  readonly style?: CSSProperties;
};

/** A row or column with `space-evenly` distribution, centred across. */
export function OrientationList({ children, horizontal, style }: OrientationListProps) {
  return (
    <div
      data-orientation={horizontal ? "horizontal" : "vertical"}
      style={{
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
        justifyContent: "space-evenly",
        alignItems: "center",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
