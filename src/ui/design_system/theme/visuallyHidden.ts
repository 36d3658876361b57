import type { CSSProperties } from "react";

/** Kept for screen readers, out of sight: a box of one pixel that clips everything in it. */
export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};
