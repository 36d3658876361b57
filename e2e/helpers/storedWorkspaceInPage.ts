// The host's stored workspace, read and replaced from inside a page. Each function is self-contained (it
// is sent to the page as source), so the Playwright tests and the cross-engine drivers run the same one.
import { TIMER_RUN_KEY_PREFIX, WORKSPACE_HEAD_KEY, WORKSPACE_KEY } from "../../src/host/HostStorage";
import { HOST_DATABASE } from "./hostStore";

/** Where the host keeps its workspace: its database and store, and the keys of its two stored forms. */
export const STORED_WORKSPACE = {
  ...HOST_DATABASE,
  whole: WORKSPACE_KEY,
  head: WORKSPACE_HEAD_KEY,
  runPrefix: TIMER_RUN_KEY_PREFIX,
} as const;

type StoredWorkspaceKeys = typeof STORED_WORKSPACE;

/**
 * The raw bytes of the stored workspace (its head's fields followed by its runs of timers, or the single
 * value an earlier version wrote) as numbers, or null when none is stored yet.
 */
export function readStoredWorkspaceInPage(keys: StoredWorkspaceKeys): Promise<number[] | null> {
  return new Promise<number[] | null>((resolve, reject) => {
    const open = indexedDB.open(keys.name);
    open.onerror = () => reject(new Error(String(open.error)));
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(keys.store)) {
        db.close();
        resolve(null);
        return;
      }
      const tx = db.transaction(keys.store, "readonly");
      const objects = tx.objectStore(keys.store);
      const parts: Uint8Array[] = [];
      let whole: unknown = null;
      const head = objects.get(keys.head);
      head.onsuccess = () => {
        const stored = head.result as { runs: number; fields: Uint8Array } | undefined;
        if (stored === undefined) {
          const request = objects.get(keys.whole);
          request.onsuccess = () => {
            whole = request.result;
          };
          return;
        }
        parts.push(stored.fields);
        for (let r = 0; r < stored.runs; r++) {
          const run = objects.get(`${keys.runPrefix}${r}`);
          run.onsuccess = () => (parts[r + 1] = run.result as Uint8Array);
        }
      };
      tx.onerror = () => reject(new Error(String(tx.error)));
      tx.oncomplete = () => {
        db.close();
        if (parts.length > 0) resolve(parts.flatMap((part) => Array.from(part)));
        else if (whole instanceof Uint8Array) resolve(Array.from(whole));
        else if (whole instanceof ArrayBuffer) resolve(Array.from(new Uint8Array(whole)));
        else resolve(null);
      };
    };
  });
}

/**
 * Stores `bytes` as the host's workspace in place of the one stored, as an older build stored it (one
 * value): the host's own form (a head and runs of timers) goes, so the host takes this one up and stores
 * it its way when it next opens.
 */
export function replaceStoredWorkspaceInPage(arg: {
  keys: StoredWorkspaceKeys;
  bytes: number[];
}): Promise<void> {
  const { keys, bytes } = arg;
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(keys.name);
    open.onupgradeneeded = () => open.result.createObjectStore(keys.store);
    open.onerror = () => reject(new Error(String(open.error)));
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(keys.store, "readwrite");
      const values = tx.objectStore(keys.store);
      const stored = values.getAllKeys();
      stored.onsuccess = () => {
        for (const key of stored.result) {
          if (key === keys.head || (typeof key === "string" && key.startsWith(keys.runPrefix)))
            values.delete(key);
        }
        values.put(new Uint8Array(bytes), keys.whole);
      };
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(new Error(String(tx.error)));
    };
  });
}
