/** The device pixel ratio of the window, followed across zoom and screen changes. */
import { useEffect, useState } from "react";

function currentRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Physical pixels per CSS pixel; re-renders when it changes. */
export function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(currentRatio);
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return undefined;
    // A resolution query matches only the ratio it was made for, so it is renewed after each change.
    let query = window.matchMedia(`(resolution: ${currentRatio()}dppx)`);
    const onChange = () => {
      setRatio(currentRatio());
      query.removeEventListener("change", onChange);
      query = window.matchMedia(`(resolution: ${currentRatio()}dppx)`);
      query.addEventListener("change", onChange);
    };
    query.addEventListener("change", onChange);
    setRatio(currentRatio());
    return () => query.removeEventListener("change", onChange);
  }, []);
  return ratio;
}
