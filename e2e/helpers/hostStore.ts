// Reads and writes the device host's IndexedDB from the page, the way the host itself stores things.
import type { Page } from "@playwright/test";

/** The host's database and its one object store. */
export const HOST_DATABASE = { name: "norvale-host", store: "host" } as const;

/** The raw value the host keeps under `key` (undefined when there is none). */
export function readHostValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ name, store, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error ?? new Error("IndexedDB could not be opened"));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(undefined);
            return;
          }
          const request = db.transaction(store, "readonly").objectStore(store).get(key);
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error ?? new Error("IndexedDB read failed"));
        };
      }),
    { ...HOST_DATABASE, key },
  );
}

/** The stored value of one of the host's four settings (null when never set). */
export async function readHostSetting(
  page: Page,
  name: "userAnalytics" | "debugData" | "darkMode" | "awakeMode",
): Promise<boolean | null> {
  const value = await readHostValue(page, `setting.${name}`);
  return typeof value === "boolean" ? value : null;
}
