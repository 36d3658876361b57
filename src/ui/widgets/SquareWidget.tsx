/** Takes a square of the space it is offered and builds its content for that side length. */
import { useRef } from "react";
import type { ReactNode } from "react";
import { useObservedSize } from "./observedSize";

/** Props of `SquareWidget`. */
export type SquareWidgetProps = {
  /** The content for the side `s`: the smaller of the width and height offered. */
  readonly builder: (side: number) => ReactNode;
};

/** Fills the offered box, measures it and centres a square of the smaller side in it. */
export function SquareWidget({ builder }: SquareWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Measured by the layout the browser makes anyway, before it paints (no forced layout, no jump).
  const box = useObservedSize(boxRef);
  const side = Math.max(0, Math.min(box.width, box.height));
  return (
    <div
      ref={boxRef}
      style={{
        width: "100%",
        height: "100%",
        minWidth: 0,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {side > 0 && <div style={{ width: side, height: side, flex: "none" }}>{builder(side)}</div>}
    </div>
  );
}
