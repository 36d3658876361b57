// The testing store: memory only, every write "persists" at once.

import type { PreferencesStore, PreferenceValue } from "./PreferencesStore";
import { checkInt, typed } from "./preferenceValue";

/** A store held only in memory, optionally seeded with `initial`. */
export function createMemoryPreferences(
  initial?: Readonly<Record<string, PreferenceValue>>,
): PreferencesStore {
  const values = new Map<string, PreferenceValue>(Object.entries(initial ?? {}));
  const set = (key: string, value: PreferenceValue): Promise<boolean> => {
    values.set(key, value);
    return Promise.resolve(true);
  };
  return {
    getInt: (key) => typed<number>(values, key, "number"),
    setInt: (key, value) => {
      try {
        checkInt(key, value);
      } catch (e) {
        return Promise.reject(e as Error);
      }
      return set(key, value);
    },
    getString: (key) => typed<string>(values, key, "string"),
    setString: (key, value) => set(key, value),
    getBool: (key) => typed<boolean>(values, key, "boolean"),
    setBool: (key, value) => set(key, value),
    remove: (key) => {
      values.delete(key);
      return Promise.resolve(true);
    },
    getKeys: () => new Set(values.keys()),
  };
}
