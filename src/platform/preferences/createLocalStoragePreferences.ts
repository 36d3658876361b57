// The web store: an in-memory copy over localStorage, written back in order after each change.

import { Logger } from "../logging";
import type { PreferencesStore, PreferenceValue } from "./PreferencesStore";
import { decodePreference, encodePreference, mapBackedStore } from "./preferenceValue";

const log = Logger.get("platform.preferences");

/** The part of the Web Storage interface this store uses. */
export type StorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/** Where another tab's changes to the storage are announced (`storage` events). */
export type StorageEvents = Pick<EventTarget, "addEventListener">;

/**
 * Opens the store kept under `prefix` in localStorage. Reads see writes at once; persistence follows
 * asynchronously. Corrupt or foreign values read as absent; when storage is unavailable the store works
 * from memory only (with a warning) and writes resolve false. Changes made by other tabs are taken in.
 */
export async function createLocalStoragePreferences(
  prefix = "norvale.",
  storage: StorageLike | null = defaultStorage(),
  storageEvents: StorageEvents | undefined = storage !== null && storage === defaultStorage()
    ? defaultEvents()
    : undefined,
): Promise<PreferencesStore> {
  await Promise.resolve();
  const values = new Map<string, PreferenceValue>();
  let backing = storage;
  if (backing === null) log.warning("localStorage is unavailable; preferences are kept in memory only.");
  else {
    try {
      for (let i = 0; i < backing.length; i++) {
        const fullKey = backing.key(i);
        if (fullKey === null || !fullKey.startsWith(prefix)) continue;
        const value = decodePreference(backing.getItem(fullKey));
        if (value !== undefined) values.set(fullKey.slice(prefix.length), value);
      }
    } catch (e) {
      log.warning("localStorage could not be read; preferences are kept in memory only.", e);
      backing = null;
    }
  }

  // Told of other tabs' changes as of this page's own.
  const listeners = new Set<(key: string) => void>();
  const announce = (key: string): void => {
    for (const listener of [...listeners]) listener(key);
  };
  storageEvents?.addEventListener("storage", (event) => {
    const { key, newValue, storageArea } = event as StorageEvent;
    if (backing === null || (storageArea != null && storageArea !== backing)) return;
    if (key === null) {
      // Another tab cleared the storage.
      const cleared = [...values.keys()];
      values.clear();
      cleared.forEach(announce);
      return;
    }
    if (!key.startsWith(prefix)) return;
    const value = decodePreference(newValue);
    if (value === undefined) values.delete(key.slice(prefix.length));
    else values.set(key.slice(prefix.length), value);
    announce(key.slice(prefix.length));
  });

  // Keys changed since the last flush; the flush writes each key's latest value, so order is kept.
  const dirty = new Set<string>();
  let flush: Promise<ReadonlyMap<string, boolean>> | null = null;

  const persist = (key: string): Promise<boolean> => {
    dirty.add(key);
    flush ??= Promise.resolve().then(() => {
      flush = null;
      const results = new Map<string, boolean>();
      for (const k of dirty) results.set(k, write(k));
      dirty.clear();
      return results;
    });
    return flush.then((results) => results.get(key) ?? false);
  };

  const write = (key: string): boolean => {
    if (backing === null) return false;
    const value = values.get(key);
    try {
      if (value === undefined) backing.removeItem(prefix + key);
      else backing.setItem(prefix + key, encodePreference(value));
      return true;
    } catch (e) {
      // Quota exceeded or storage revoked: the value stays in memory for this session.
      log.warning(`Preference "${key}" could not be saved; it is kept in memory only.`, e);
      return false;
    }
  };

  return mapBackedStore(values, persist, listeners);
}

function defaultEvents(): StorageEvents | undefined {
  return typeof window === "undefined" ? undefined : window;
}

function defaultStorage(): StorageLike | null {
  try {
    // Reading the property itself throws where storage is blocked (e.g. sandboxed frames).
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}
