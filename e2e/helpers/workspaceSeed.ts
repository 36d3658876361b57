// Timers the host should find stored when the app starts: encoded here, written into its database.
import type { Page } from "@playwright/test";
import { NorvaleFactory, TimerWorkspace } from "../../src/model/records";
import type { Norvale } from "../../src/model/records";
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

/** Stores an encoded workspace as the host's; takes effect when the app is next opened. */
export async function storeWorkspaceBytes(page: Page, encoded: Uint8Array): Promise<void> {
  const bytes = Array.from(encoded);
  await page.evaluate(
    ({ name, store, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error ?? new Error("IndexedDB could not be opened"));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, "readwrite");
          tx.objectStore(store).put(new Uint8Array(bytes), "workspace");
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
        };
      }),
    { ...HOST_DATABASE, bytes },
  );
}
