// Reads the device host's stored workspace straight from the page's IndexedDB and decodes it here,
// in the test, with the record schema: the page is asked for bytes only.
import type { Page } from "@playwright/test";
import { fromBinary } from "@bufbuild/protobuf";
import { TimerWorkspaceSchema } from "../../src/model/gen/norvale_pb";
import type { Norvale } from "../../src/model/gen/norvale_pb";
import { readStoredWorkspaceInPage, STORED_WORKSPACE } from "./storedWorkspaceInPage";

/** The raw bytes of the workspace the host stored, in either of its forms, or null when it stored none yet. */
export async function readStoredWorkspaceBytes(page: Page): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(readStoredWorkspaceInPage, STORED_WORKSPACE);
  return bytes === null ? null : Uint8Array.from(bytes);
}

/** The timers the host has stored (deleted ones excluded). */
export async function readStoredTimers(page: Page): Promise<Norvale[]> {
  const bytes = await readStoredWorkspaceBytes(page);
  if (bytes === null) return [];
  return fromBinary(TimerWorkspaceSchema, bytes).timers.filter((timer) => timer.deletedEpochMs === 0n);
}
