// How preference values are written as text, and read back without trusting what is stored.

import type { PreferencesStore, PreferenceValue } from "./PreferencesStore";

/** Text form of a value: its JSON. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The value stored as `text`, or undefined when it is corrupt or of a kind this store never writes. */
export function decodePreference(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed === "string" || typeof parsed === "boolean") return parsed;
  if (typeof parsed === "number" && Number.isSafeInteger(parsed)) return parsed;
  return undefined;
}

/**
 * A store over an in-memory map: reads answer from the map at once, and every
 * change is handed to `persist` for that key (which answers whether it was kept).
 */
export function mapBackedStore(
  values: Map<string, PreferenceValue>,
  persist: (key: string) => Promise<boolean>,
  listeners: Set<(key: string) => void> = new Set(),
): PreferencesStore {
  const changed = (key: string): void => {
    for (const listener of [...listeners]) listener(key);
  };
  const set = (key: string, value: PreferenceValue): Promise<boolean> => {
    values.set(key, value);
    changed(key);
    return persist(key);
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
      changed(key);
      return persist(key);
    },
    getKeys: () => new Set(values.keys()),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Throws a RangeError unless `value` is a safe integer (anything else could not be read back exactly). */
export function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Preference "${key}" must be a safe integer, got ${String(value)}.`);
  }
}

/** Reads a typed value out of a map of loosely typed ones. */
export function typed<T extends PreferenceValue>(
  values: ReadonlyMap<string, PreferenceValue>,
  key: string,
  kind: "number" | "string" | "boolean",
): T | null {
  const value = values.get(key);
  return typeof value === kind ? (value as T) : null;
}
