// Timers the host should find stored when the app starts: encoded here, written into its database.
import type { Page } from "@playwright/test";
import { NorvaleFactory, TimerWorkspace } from "../../src/model/records";
import type { Norvale } from "../../src/model/records";
import { replaceStoredWorkspaceInPage, STORED_WORKSPACE } from "./storedWorkspaceInPage";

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
  await page.evaluate(replaceStoredWorkspaceInPage, { keys: STORED_WORKSPACE, bytes: Array.from(encoded) });
}
