/** Prepared drawing state that is rebuilt only when the inputs it was prepared for change. */
import type { DiscContext } from "./DiscContext";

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

  /** The inputs this painter depends on, read from the context. */
  abstract buildCacheKey(context: DiscContext): DiscCacheKey;

  /** Prepares every object a frame replays. */
  abstract rebuildCache(context: DiscContext): void;

  /** Rebuilds when the key changed; answers whether it did. */
  update(context: DiscContext): boolean {
    const key = this.buildCacheKey(context);
    if (discCacheKeysEqual(key, this.cacheKey)) return false;
    this.cacheKey = key;
    this.rebuildCache(context);
    return true;
  }
}
