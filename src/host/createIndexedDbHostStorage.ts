// Host storage in IndexedDB. A read-write transaction is exclusive across every tab of the origin,
// which is what makes the read-change-write of a workspace update safe with several tabs open.
import { openDB } from "idb";
import type { HostStorage } from "./HostStorage";
import { hostStorageOver } from "./HostStorage";
import type { HostClock } from "./HostClock";
import { systemHostClock } from "./HostClock";

/** Default database name of the host. */
export const HOST_DATABASE_NAME = "norvale-host";
/** The object store holding every key of the host. */
export const HOST_STORE_NAME = "host";
const STORE = HOST_STORE_NAME;

/** Opens (creating when needed) the host's IndexedDB storage; `clock` dates the keys of what it sets aside. */
export async function createIndexedDbHostStorage(
  options: { databaseName?: string; clock?: Pick<HostClock, "now"> } = {},
): Promise<HostStorage> {
  const clock = options.clock ?? systemHostClock;
  if (typeof globalThis.indexedDB === "undefined") throw new Error("IndexedDB is not available here.");
  const database = await openDB(options.databaseName ?? HOST_DATABASE_NAME, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    },
    blocking(_current, _next, event) {
      // A newer version in another tab wants the database: let it go rather than block that tab.
      (event.target as IDBDatabase).close();
    },
  });
  return hostStorageOver(
    async (mode, body) => {
      const tx = database.transaction(STORE, mode);
      // An aborted transaction rejects `done`; the body's own error is the one reported.
      tx.done.catch(() => undefined);
      try {
        const result = await body({
          get: (key) => tx.store.get(key) as Promise<unknown>,
          put: async (key, value) => {
            await tx.store.put!(value, key);
          },
          delete: (key) => tx.store.delete!(key),
          // Every key of the prefix: from the prefix itself up to the highest code unit after it.
          keysWithPrefix: async (prefix) =>
            (await tx.store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`))).map(String),
        });
        await tx.done;
        return result;
      } catch (error) {
        try {
          tx.abort();
        } catch {
          // already finished or aborted
        }
        throw error;
      }
    },
    () => database.close(),
    () => Number(clock.now()),
  );
}
