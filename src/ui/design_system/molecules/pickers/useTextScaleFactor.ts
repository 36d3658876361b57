import { useEffect, useState } from "react";

/** The user's text scale: the root font size relative to 16 px (browser text size and zoom settings). */
export function readTextScaleFactor(): number {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The text scale factor, re-read when the window resizes (text-size changes reflow the page). */
export function useTextScaleFactor(): number {
  const [scale, setScale] = useState(readTextScaleFactor);
  useEffect(() => {
    const update = () => setScale(readTextScaleFactor());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return scale;
}
