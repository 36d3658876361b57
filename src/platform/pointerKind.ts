// What the user points with: a mouse or trackpad ("fine") or a finger ("coarse"), for texts that say
// "click" or "tap".

const FINE_POINTER_QUERY = "(pointer: fine)";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(FINE_POINTER_QUERY)
    : null;
}

/** True when the primary pointer is fine (a mouse or trackpad); false on touch and where it is unknown. */
export function hasFinePointer(): boolean {
  return query()?.matches ?? false;
}

/** Calls `onChange` whenever the primary pointer changes kind (a tablet docked to a keyboard with a trackpad). */
export function subscribeFinePointer(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}
