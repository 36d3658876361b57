/** The device pixel ratio of the window, followed across zoom and screen changes. */
import { useSyncExternalStore } from "react";

function currentRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

// A resolution query matches only the ratio it was made for, so it is renewed after each change.
function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
  let query = window.matchMedia(`(resolution: ${currentRatio()}dppx)`);
  const listener = () => {
    query.removeEventListener("change", listener);
    query = window.matchMedia(`(resolution: ${currentRatio()}dppx)`);
    query.addEventListener("change", listener);
    onChange();
  };
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

/** Physical pixels per CSS pixel; re-renders when it changes. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribe, currentRatio, () => 1);
}
