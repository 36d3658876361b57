/** Prepared drawing state that is rebuilt only when the inputs it was prepared for change. */
import type { PainterInputs } from "./PainterInputs";

/** The inputs a painter was last prepared for, compared element by element. */
export type DiscCacheKey = readonly unknown[];

/** True when both keys hold the same values in the same order (plain `===` per element). */
export function discCacheKeysEqual(a: DiscCacheKey, b: DiscCacheKey): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** A painter that keeps prepared objects and rebuilds them only when its key changes. */
export abstract class DiscCache {
  /** The key of the last rebuild; empty until the first one. */
  cacheKey: DiscCacheKey = [];

  /** The inputs this painter depends on. */
  abstract buildCacheKey(inputs: PainterInputs): DiscCacheKey;

  /** Prepares every object a frame replays. */
  abstract rebuildCache(inputs: PainterInputs): void;

  /** Rebuilds when the key changed; answers whether it did. */
  update(inputs: PainterInputs): boolean {
    const key = this.buildCacheKey(inputs);
    if (discCacheKeysEqual(key, this.cacheKey)) return false;
    this.cacheKey = key;
    this.rebuildCache(inputs);
    return true;
  }
}
