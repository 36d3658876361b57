/** Content that rolls vertically to its next value with the Web Animations API; it swaps at once when less motion is asked for. */
import { useLayoutEffect, useRef } from "react";
import type { CSSProperties, ReactNode } from "react";
import { prefersReducedMotion } from "./reducedMotion";

/** Props of `RollingText`. */
export type RollingTextProps = {
  /** A new key rolls the new content in and the old one out. */
  readonly rollKey: string;
  readonly children: ReactNode;
  /** The new content comes from below and the old leaves upwards (else the other way). */
  readonly fromBelow: boolean;
  readonly durationMs: number;
  /** A CSS easing function. */
  readonly easing: string;
  /** How far the content travels, in px; its own height unless given. */
  readonly distancePx?: number;
  /** The style of the element holding the content (the leaving copy has the same). */
  readonly style?: CSSProperties;
};

/**
 * Keeps one live copy of the content; the leaving value is a static copy of the previous content,
 * drawn in a layer React leaves empty, and removed when its animation ends. Give it a parent with
 * `position: relative` and `overflow: hidden`.
 */
export function RollingText({
  rollKey,
  children,
  fromBelow,
  durationMs,
  easing,
  distancePx,
  style,
}: RollingTextProps) {
  const currentRef = useRef<HTMLSpanElement>(null);
  const leavingRef = useRef<HTMLSpanElement>(null);
  const shownKey = useRef(rollKey);
  const previous = useRef<Node | null>(null);

  // Runs before the copy below is retaken, so `previous` still shows the content that leaves.
  useLayoutEffect(() => {
    const current = currentRef.current;
    const layer = leavingRef.current;
    if (shownKey.current === rollKey || !current || !layer) return;
    shownKey.current = rollKey;
    const leaving = previous.current;
    if (!(leaving instanceof HTMLElement) || prefersReducedMotion() || typeof current.animate !== "function")
      return;
    const shift = (sign: number) => (distancePx === undefined ? `${sign * 100}%` : `${sign * distancePx}px`);
    const direction = fromBelow ? 1 : -1;
    const timing = { duration: durationMs, easing };
    layer.appendChild(leaving);
    const out = leaving.animate(
      [{ transform: "translateY(0)" }, { transform: `translateY(${shift(-direction)})` }],
      { ...timing, fill: "forwards" },
    );
    const remove = () => leaving.remove();
    out.onfinish = remove;
    out.oncancel = remove;
    current.animate(
      [{ transform: `translateY(${shift(direction)})` }, { transform: "translateY(0)" }],
      timing,
    );
  }, [rollKey, fromBelow, durationMs, easing, distancePx]);

  // The copy of what is shown now: the next roll's leaving content.
  useLayoutEffect(() => {
    const copy = currentRef.current?.cloneNode(true) ?? null;
    if (copy instanceof HTMLElement) {
      copy.removeAttribute("data-rolling");
      copy.setAttribute("data-rolling-leaving", "");
      copy.setAttribute("aria-hidden", "true");
    }
    previous.current = copy;
  });

  return (
    <>
      <span
        ref={leavingRef}
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      />
      <span ref={currentRef} data-rolling="" style={style}>
        {children}
      </span>
    </>
  );
}
