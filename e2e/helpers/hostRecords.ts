// Reads the device host's stored workspace straight from the page's IndexedDB and decodes it here,
// in the test, with the record schema: the page is asked for bytes only.
import type { Page } from "@playwright/test";
import { fromBinary } from "@bufbuild/protobuf";
import { TimerWorkspaceSchema } from "../../src/model/gen/norvale_pb";
import type { Norvale } from "../../src/model/gen/norvale_pb";

/** The host's database, object store and keys (see the host's storage: a head and runs of timers). */
const DATABASE = "norvale-host";
const STORE = "host";
const WORKSPACE_KEY = "workspace";
const HEAD_KEY = "workspace.head";
const RUN_KEY_PREFIX = "workspace.timers.";

/**
 * The raw bytes of the workspace the host stored (its head's fields followed by its runs of timers, or
 * the single value an earlier version wrote), or null when it stored none yet.
 */
export async function readStoredWorkspaceBytes(page: Page): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(
    ([database, store, single, headKey, runPrefix]) =>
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
          const tx = db.transaction(store, "readonly");
          const objects = tx.objectStore(store);
          const parts: Uint8Array[] = [];
          let value: unknown = null;
          const head = objects.get(headKey);
          head.onsuccess = () => {
            const stored = head.result as { runs: number; fields: Uint8Array } | undefined;
            if (stored === undefined) {
              const request = objects.get(single);
              request.onsuccess = () => {
                value = request.result;
              };
              return;
            }
            parts.push(stored.fields);
            for (let r = 0; r < stored.runs; r++) {
              const run = objects.get(`${runPrefix}${r}`);
              run.onsuccess = () => (parts[r + 1] = run.result as Uint8Array);
            }
          };
          tx.onerror = () => reject(new Error(String(tx.error)));
          tx.oncomplete = () => {
            db.close();
            if (parts.length > 0) resolve(parts.flatMap((part) => Array.from(part)));
            else if (value instanceof Uint8Array) resolve(Array.from(value));
            else if (value instanceof ArrayBuffer) resolve(Array.from(new Uint8Array(value)));
            else resolve(null);
          };
        };
      }),
    [DATABASE, STORE, WORKSPACE_KEY, HEAD_KEY, RUN_KEY_PREFIX] as const,
  );
  return bytes === null ? null : Uint8Array.from(bytes);
}

/** The timers the host has stored (deleted ones excluded). */
export async function readStoredTimers(page: Page): Promise<Norvale[]> {
  const bytes = await readStoredWorkspaceBytes(page);
  if (bytes === null) return [];
  return fromBinary(TimerWorkspaceSchema, bytes).timers.filter((timer) => timer.deletedEpochMs === 0n);
}
