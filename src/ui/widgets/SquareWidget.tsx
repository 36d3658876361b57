/** Takes a square of the space it is offered and builds its content for that side length. */
import { useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

/** Props of `SquareWidget`. */
export type SquareWidgetProps = {
  /** The content for the side `s`: the smaller of the width and height offered. */
  readonly builder: (side: number) => ReactNode;
};

/** Fills the offered box, measures it and centres a square of the smaller side in it. */
export function SquareWidget({ builder }: SquareWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    const measure = () => setSide(Math.max(0, Math.min(box.clientWidth, box.clientHeight)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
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
