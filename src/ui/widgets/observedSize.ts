/**
 * Element sizes as layout leaves them, from one ResizeObserver shared by the page. Its callback runs
 * after the browser's own layout and before it paints, and it renders what the first sizes of new
 * boxes change in one synchronous React render; so nothing measures by forcing a layout during a
 * commit, and the first frame painted already shows what the sizes give (no frame at a wrong size).
 */
import { useLayoutEffect, useState } from "react";
import type { RefObject } from "react";
import { flushSync } from "react-dom";

/**
 * A box's size in whole CSS pixels: its content box (what `clientWidth` gives, less any padding) and its
 * border box (`offsetWidth`).
 */
export type ObservedSize = {
  /** False until layout has reported the box (a box of no size at all is never reported). */
  readonly measured: boolean;
  readonly width: number;
  readonly height: number;
  readonly borderWidth: number;
  readonly borderHeight: number;
};

/** The size before layout has reported one. */
export const UNMEASURED: ObservedSize = {
  measured: false,
  width: 0,
  height: 0,
  borderWidth: 0,
  borderHeight: 0,
};

type Listener = (size: ObservedSize) => void;

const listeners = new Map<Element, Set<Listener>>();
/** The last size reported for each observed element, for listeners that join later. */
const lastSizes = new Map<Element, ObservedSize>();
let shared: ResizeObserver | null = null;

// Whole pixels, as `clientWidth` and `offsetWidth` give them: layouts made from them keep their pixels.
function sizeOf(entry: ResizeObserverEntry): ObservedSize {
  const border = entry.borderBoxSize?.[0];
  const { width, height } = entry.contentRect;
  return {
    measured: true,
    width: Math.round(width),
    height: Math.round(height),
    borderWidth: Math.round(border?.inlineSize ?? width),
    borderHeight: Math.round(border?.blockSize ?? height),
  };
}

function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    const first: [Element, ObservedSize][] = [];
    const later: [Element, ObservedSize][] = [];
    for (const entry of entries) {
      (lastSizes.has(entry.target) ? later : first).push([entry.target, sizeOf(entry)]);
      lastSizes.set(entry.target, sizeOf(entry));
    }
    const deliver = (reports: readonly [Element, ObservedSize][]) => {
      for (const [target, size] of reports) {
        for (const listener of listeners.get(target) ?? []) listener(size);
      }
    };
    // A box's first size is rendered before this frame is painted; later changes (a resize, a
    // rotation, a panel settling) render in the next task, as any update does. Rendering those at
    // once too could resize boxes this frame has already reported, which the browser then defers
    // with a "loop completed with undelivered notifications" error.
    if (first.length > 0) flushSync(() => deliver(first));
    deliver(later);
  });
  return shared;
}

/**
 * Calls `listener` with the size of `element` after each layout that changed it, the first time after
 * the layout that placed it (a box of no size reports nothing: it stays `UNMEASURED`). Where there is
 * no ResizeObserver (test DOMs) it reads the size once, at once. Returns the end of the observation.
 */
export function observeSize(element: HTMLElement, listener: Listener): () => void {
  if (typeof ResizeObserver !== "function") {
    listener({
      measured: true,
      width: element.clientWidth,
      height: element.clientHeight,
      borderWidth: element.offsetWidth,
      borderHeight: element.offsetHeight,
    });
    return () => {};
  }
  let set = listeners.get(element);
  if (!set) {
    set = new Set();
    listeners.set(element, set);
    observer().observe(element);
  }
  set.add(listener);
  const last = lastSizes.get(element);
  if (last) listener(last);
  return () => {
    const current = listeners.get(element);
    if (!current) return;
    current.delete(listener);
    if (current.size > 0) return;
    listeners.delete(element);
    lastSizes.delete(element);
    shared?.unobserve(element);
  };
}

/** The size of the element in `ref` as the last layout left it (`UNMEASURED` until then). */
export function useObservedSize(ref: RefObject<HTMLElement | null>, enabled = true): ObservedSize {
  const [size, setSize] = useState(UNMEASURED);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return undefined;
    return observeSize(element, (next) =>
      setSize((last) =>
        last.measured === next.measured &&
        last.width === next.width &&
        last.height === next.height &&
        last.borderWidth === next.borderWidth &&
        last.borderHeight === next.borderHeight
          ? last
          : next,
      ),
    );
  }, [ref, enabled]);
  return size;
}
