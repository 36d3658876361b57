// Reads the device host's stored workspace straight from the page's IndexedDB and decodes it here,
// in the test, with the record schema: the page is asked for bytes only.
import type { Page } from "@playwright/test";
import { fromBinary } from "@bufbuild/protobuf";
import { TimerWorkspaceSchema } from "../../src/model/gen/norvale_pb";
import type { Norvale } from "../../src/model/gen/norvale_pb";

/** The host's database, object store and workspace key (see the host's storage). */
const DATABASE = "norvale-host";
const STORE = "host";
const WORKSPACE_KEY = "workspace";

/** The raw bytes the host stored for its workspace, or null when it stored none yet. */
export async function readStoredWorkspaceBytes(page: Page): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(
    ([database, store, key]) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(null);
            return;
          }
          const request = db.transaction(store, "readonly").objectStore(store).get(key);
          request.onerror = () => reject(new Error(String(request.error)));
          request.onsuccess = () => {
            const value: unknown = request.result;
            db.close();
            if (value instanceof Uint8Array) resolve(Array.from(value));
            else if (value instanceof ArrayBuffer) resolve(Array.from(new Uint8Array(value)));
            else resolve(null);
          };
        };
      }),
    [DATABASE, STORE, WORKSPACE_KEY] as const,
  );
  return bytes === null ? null : Uint8Array.from(bytes);
}

/** The timers the host has stored (deleted ones excluded). */
export async function readStoredTimers(page: Page): Promise<Norvale[]> {
  const bytes = await readStoredWorkspaceBytes(page);
  if (bytes === null) return [];
  return fromBinary(TimerWorkspaceSchema, bytes).timers.filter((timer) => timer.deletedEpochMs === 0n);
}
