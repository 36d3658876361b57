/** A value recomputed on every tick of a ticking view; the view re-renders only when it changes. */
import { useEffect, useState } from "react";
import type { TickCounter } from "../timer_views/TickCounter";

/** `compute()` now and at every tick of `tick`; primitive results compare by value. */
export function useTickValue<T>(tick: TickCounter, compute: () => T, deps: readonly unknown[]): T {
  const current = compute();
  const [, setValue] = useState(current);
  useEffect(
    () => tick.subscribe(() => setValue(compute())),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `compute` is rebuilt from `deps` every render.
    [tick, ...deps],
  );
  return current;
}
