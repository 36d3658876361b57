/** Prepared drawing state that is rebuilt only when the inputs it was prepared for change. */
import type { CanvasLayerFactory } from "./canvasLayer";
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

/** What a shared layer is drawn from: plain numbers and strings, everything its pixels depend on. */
export type SharedLayerKey = readonly (string | number | boolean)[];

/**
 * Layers a page's discs share. Discs of one size, pixel ratio, theme and
 * style draw the same labels, tick marks, knob, background and shadows (the
 * timer's colour is drawn live), so the pages of the main screen and the
 * cards of the list prepare them once. Layers are only ever copied from once
 * drawn, so sharing them is safe. The least recently used go first: each
 * holds a few megapixels.
 */
export class SharedDiscLayers {
  private readonly byFactory = new WeakMap<CanvasLayerFactory, Map<string, unknown>>();
  private readonly maps = new Set<Map<string, unknown>>();

  constructor(private readonly limit: number) {}

  /** The value stored for `key` with layers from `factory`, built (and kept) when there is none. */
  get<T>(factory: CanvasLayerFactory, key: SharedLayerKey, build: () => T): T {
    let map = this.byFactory.get(factory);
    if (!map) {
      map = new Map();
      this.byFactory.set(factory, map);
      this.maps.add(map);
    }
    const name = key.join("|");
    if (map.has(name)) {
      const kept = map.get(name) as T;
      // Most recently used last.
      map.delete(name);
      map.set(name, kept);
      return kept;
    }
    const built = build();
    map.set(name, built);
    while (map.size > this.limit) map.delete(map.keys().next().value as string);
    return built;
  }

  /** How many values are kept for `factory`. */
  size(factory: CanvasLayerFactory): number {
    return this.byFactory.get(factory)?.size ?? 0;
  }

  /** Forgets every kept value (the benchmarks' cold start). */
  clear(): void {
    for (const map of this.maps) map.clear();
  }
}

/** Four kinds of layer for each of about six sizes and themes at once (rotation, list and pages, both themes). */
export const sharedDiscLayers = new SharedDiscLayers(24);

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/** A number standing for one object in a shared key (a text measurer, say). */
export function identityKey(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = ++lastIdentity;
    identities.set(value, id);
  }
  return id;
}
