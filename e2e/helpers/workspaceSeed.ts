// Timers the host should find stored when the app starts: encoded here, written into its database.
import type { Page } from "@playwright/test";
import { NorvaleFactory, TimerWorkspace } from "../../src/model/records";
import type { Norvale } from "../../src/model/records";
import { TIMER_RUN_KEY_PREFIX, WORKSPACE_HEAD_KEY, WORKSPACE_KEY } from "../../src/host/HostStorage";
import { HOST_DATABASE } from "./hostStore";

/** A stored timer's id and title. */
export interface SeededTimer {
  readonly id: string;
  readonly title: string;
}

/**
 * Stores a workspace of default timers with the given titles (created in this order, a second
 * apart) as the host's workspace; takes effect when the app is next opened.
 */
export async function seedWorkspace(page: Page, titles: readonly string[]): Promise<SeededTimer[]> {
  const base = 1_700_000_000_000n;
  const timers = titles.map((title, i) =>
    Object.assign(NorvaleFactory.createDefaultTimer(), {
      title,
      createdEpochMs: base + BigInt(i) * 1000n,
      lastModifiedEpochMs: base + BigInt(i) * 1000n,
    }),
  );
  await seedTimers(page, timers);
  return timers.map((t) => ({ id: t.id, title: t.title }));
}

/** Stores `timers` as they are as the host's workspace; takes effect when the app is next opened. */
export async function seedTimers(page: Page, timers: readonly Norvale[]): Promise<void> {
  await storeWorkspaceBytes(page, TimerWorkspace.toBuffer(TimerWorkspace.create({ timers: [...timers] })));
}

/** Stores an encoded workspace as the host's, in place of the one stored; takes effect when the app is next opened. */
export async function storeWorkspaceBytes(page: Page, encoded: Uint8Array): Promise<void> {
  const bytes = Array.from(encoded);
  await page.evaluate(
    ({ name, store, bytes, keyOf }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error ?? new Error("IndexedDB could not be opened"));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, "readwrite");
          const values = tx.objectStore(store);
          // Written as a whole workspace, as an older build stored it: the host's own form (a head and
          // runs of timers) goes, so the host takes this one up and stores it its way when it next opens.
          const keys = values.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result) {
              if (key === keyOf.head || (typeof key === "string" && key.startsWith(keyOf.runPrefix))) {
                values.delete(key);
              }
            }
            values.put(new Uint8Array(bytes), keyOf.whole);
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
        };
      }),
    {
      ...HOST_DATABASE,
      bytes,
      keyOf: { head: WORKSPACE_HEAD_KEY, runPrefix: TIMER_RUN_KEY_PREFIX, whole: WORKSPACE_KEY },
    },
  );
}
