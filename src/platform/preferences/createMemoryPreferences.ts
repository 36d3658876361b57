// The testing store: memory only, every write "persists" at once.

import type { PreferencesStore, PreferenceValue } from "./PreferencesStore";
import { mapBackedStore } from "./preferenceValue";

/** A store held only in memory, optionally seeded with `initial`. */
export function createMemoryPreferences(
  initial?: Readonly<Record<string, PreferenceValue>>,
): PreferencesStore {
  const values = new Map<string, PreferenceValue>(Object.entries(initial ?? {}));
  return mapBackedStore(values, () => Promise.resolve(true));
}
