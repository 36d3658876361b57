/** Whether the user asked for less motion: script-driven animations then jump to their end state. */

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/** Read at the start of each animation, so a change of the setting applies to the next one. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia(REDUCED_MOTION_QUERY).matches
  );
}
