/*
 * Drives the device host through harness pages and checks which timers, alarms and stored bytes
 * remain after reloads, closed tabs and damaged records. Tabs opened from one browser context
 * share one IndexedDB, so two harness pages behave as two tabs of the same user. The store
 * functions go around the host and run inside the page, which lets a test plant or inspect records
 * the host never handed out. A change made in one tab reaches the other asynchronously, so checks
 * across tabs poll instead of reading once.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/fixtures";
import { HostHarnessPage } from "./helpers/hostHarnessPage";
import { NorvaleRecord, NorvaleSchema, TimerWorkspace, mutateCopy } from "../src/model/records";
import { TIMER_SET_ASIDE_KEY_PREFIX, WORKSPACE_HEAD_KEY, WORKSPACE_KEY } from "../src/host/HostStorage";
import { readStoredWorkspaceBytes } from "./helpers/hostRecords";
import { MAX_TIMER_ID_LENGTH } from "../src/model/WorkspaceCommands";
import { SOUND_NAMES } from "../src/host/SynthesizedSounds";

/** Every key of the host's IndexedDB store with its value's bytes (null for a value that is not bytes). */
function storedEntries(page: Page): Promise<[string, number[] | null][]> {
  // The callback is sent to the page as source and cannot use imports or constants from here,
  // hence the literal database and store names. Bytes come back as plain number arrays, which
  // survive the trip out of the page.
  return page.evaluate(
    () =>
      new Promise<[string, number[] | null][]>((resolve, reject) => {
        // Without a version the database opens at whatever version it has. A harness page must
        // have created it first, because opening a missing database would create one without the
        // store.
        const open = indexedDB.open("norvale-host");
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction("host", "readonly").objectStore("host");
          // Both requests belong to one read-only transaction and both answer in key order, so
          // index i names the same entry in the two results.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(new Error(String(values.error)));
          // Requests of one transaction finish in the order they were placed, so the keys are
          // ready once the values are.
          values.onsuccess = () => {
            db.close();
            resolve(
              keys.result.map((key, i) => {
                // Only byte values are copied out. The workspace head is an object holding a run
                // count and its fields, so it is listed with null.
                const value: unknown = values.result[i];
                return [
                  typeof key === "string" ? key : JSON.stringify(key),
                  value instanceof Uint8Array ? Array.from(value) : null,
                ];
              }),
            );
          };
        };
      }),
  );
}

/** Stores `bytes` under `key` in the host's IndexedDB store, behind the host's back. */
function storeBytes(page: Page, key: string, bytes: Uint8Array): Promise<void> {
  // The bytes travel as a number array and become a Uint8Array again in the page, the type the
  // readers of the store test for.
  return page.evaluate(
    ([k, b]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("norvale-host");
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("host", "readwrite");
          tx.objectStore("host").put(new Uint8Array(b), k);
          // Resolves when the transaction completes, not when the put succeeds, so a reload right
          // afterwards finds the write committed.
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
      }),
    [key, Array.from(bytes)] as const,
  );
}

/**
 * Removes one key from the host's store without the host knowing. IndexedDB treats an absent key
 * as success, so this does not tell whether anything was there.
 */
function deleteKey(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (k) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("norvale-host");
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("host", "readwrite");
          tx.objectStore("host").delete(k);
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
      }),
    key,
  );
}

// The host does not depend on the layout: one device profile is enough.
test.beforeEach(({ browserName: _ }, testInfo) => {
  test.skip(testInfo.project.name !== "phone-portrait", "the device host is the same on every layout");
});

test("no timer is lost or duplicated across reloads and a tab closed mid-sequence", async ({ context }) => {
  const a = await HostHarnessPage.open(context);
  const tea = await a.create({ title: "Tea", durationMs: 180_000 });
  const run = await a.create({ title: "Run", durationMs: 1_800_000 });
  await a.command("start", run);
  await expect.poll(async () => (await a.timer(run))?.state).toBe("started");
  // Kept from before the second tab and the reload, so the later comparison shows that the running
  // timer keeps its exact end and is not restarted.
  const end = (await a.timer(run))!.endTimeEpochMs;
  await a.rename(tea, "Green tea");

  const b = await HostHarnessPage.open(context);
  const nap = await b.create({ title: "Nap", durationMs: 1_200_000 });
  // Close the tab while its last requests may still be on their way.
  await b.page.evaluate((id) => {
    // Neither promise is awaited or returned, so evaluate comes back while both requests may be
    // pending and the close lands in the middle of them.
    void window.hostHarness.start(id);
    void window.hostHarness.rename(id, "Long nap");
  }, nap);
  await b.page.close();

  await a.load(true);
  const timers = await a.timers();
  // Comparing the full sorted lists catches a lost timer and a duplicate alike, while the order of
  // the timers does not matter here.
  expect(timers.map((t) => t.id).sort()).toEqual([tea, run, nap].sort());
  expect(timers.find((t) => t.id === tea)).toMatchObject({ title: "Green tea", state: "unstarted" });
  expect(timers.find((t) => t.id === run)).toMatchObject({ state: "started", endTimeEpochMs: end });
  // The rename raced with the close, so either title is right. The creation had been awaited, so
  // the timer itself must exist.
  expect(["Nap", "Long nap"]).toContain(timers.find((t) => t.id === nap)!.title);
});

test("two tabs see each other's changes within a second", async ({ context }) => {
  const [a, b] = [await HostHarnessPage.open(context), await HostHarnessPage.open(context)];
  const id = await a.create({ title: "Shared", durationMs: 600_000 });
  // The one-second limits in this test are the requirement itself; raising them would hide slow
  // delivery between tabs.
  await expect.poll(async () => (await b.timer(id))?.title, { timeout: 1_000 }).toBe("Shared");
  await b.command("start", id);
  await expect.poll(async () => (await a.timer(id))?.state, { timeout: 1_000 }).toBe("started");
  await a.command("remove", id);
  await expect.poll(async () => (await b.timers()).length, { timeout: 1_000 }).toBe(0);
});

test("a completion happens at the end time and rings in one tab only", async ({ context }) => {
  const [a, b] = [await HostHarnessPage.open(context), await HostHarnessPage.open(context)];
  const id = await a.create({ title: "Short", durationMs: 1_500, continuous: true });
  await a.command("start", id);
  await expect.poll(async () => (await b.timer(id))?.state).toBe("started");
  const end = (await a.timer(id))!.endTimeEpochMs;

  for (const tab of [a, b]) {
    await expect.poll(async () => (await tab.timer(id))?.state, { timeout: 5_000 }).toBe("completed");
    // Both tabs must record the planned end, not the moment they noticed it: a tab that wakes 40
    // ms late still reports the same number.
    expect((await tab.timer(id))!.completionTimeEpochMs).toBe(end);
  }
  // The visible tab saw it complete by itself, promptly (not on a later request or reload).
  expect((await a.completionLatenessMs())[0]).toBeLessThan(1_000);
  // A second ring that should not come cannot be polled for, so the other tab gets half a second
  // to ring before the starts are added up. Either tab may be the one that rings: 1 + 0 and 0 + 1
  // both pass.
  await b.page.waitForTimeout(500);
  expect((await a.alarmsStarted()) + (await b.alarmsStarted())).toBe(1);

  await b.command("acknowledge", id);
  await expect.poll(async () => (await a.timer(id))?.acknowledged, { timeout: 1_000 }).toBe(true);
});

test("a continuous alarm repeats until acknowledged; a single alarm plays once", async ({ context }) => {
  const tab = await HostHarnessPage.open(context);
  const [repeating, once] = [
    await tab.create({ title: "Repeats", durationMs: 300, continuous: true, sound: "beep" }),
    await tab.create({ title: "Once", durationMs: 300, sound: "beep" }),
  ];
  await tab.command("start", repeating);
  await tab.command("start", once);
  // A timer without an active alarm counts as 0 rounds, so 0 also means that its alarm is over.
  const rounds = async (id: string) => (await tab.activeAlarms()).find((a) => a.timerId === id)?.rounds ?? 0;
  await expect.poll(() => rounds(once)).toBe(1);
  // One round of "beep" and its pause last about four seconds.
  await expect.poll(() => rounds(repeating), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // By now the repeating alarm has reached its second round, so the single alarm, seen at 1 above,
  // has had time to end and leave the list.
  expect(await rounds(once)).toBe(0);
  await tab.command("acknowledge", repeating);
  await expect.poll(() => tab.activeAlarms()).toEqual([]);
});

test("a timer that ended while no page was open completes on the next open with its true end", async ({
  context,
}) => {
  const a = await HostHarnessPage.open(context);
  const id = await a.create({ title: "Oven", durationMs: 1_000 });
  await a.command("start", id);
  await expect.poll(async () => (await a.timer(id))?.state).toBe("started");
  const end = (await a.timer(id))!.endTimeEpochMs;
  await a.page.close();
  // Longer than the timer's 1,000 ms, so its end passes while no page is open.
  await new Promise((resolve) => setTimeout(resolve, 1_500));

  const later = await HostHarnessPage.open(context);
  // Read once without polling: the completion must be in place as soon as the page is open, and
  // dated at the stored end, not at the time of reopening.
  expect(await later.timer(id)).toMatchObject({ state: "completed", completionTimeEpochMs: end });
});

test("the sounds are distinct and a few seconds long; an unknown name plays the bell", async ({
  context,
}) => {
  const tab = await HostHarnessPage.open(context);
  const prints = [];
  for (const name of SOUND_NAMES) prints.push({ name, ...(await tab.renderSound(name)) });
  for (const print of prints) {
    expect(print.audibleSec, print.name).toBeGreaterThan(1.5);
    expect(print.audibleSec, print.name).toBeLessThan(4.5);
    expect(print.rms, print.name).toBeGreaterThan(0.02);
    expect(print.peak, print.name).toBeLessThanOrEqual(1);
  }
  // Distinct: no two sounds agree on all three measures within 10 %.
  const close = (x: number, y: number) => Math.abs(x - y) <= 0.1 * Math.max(x, y);
  for (const [i, p] of prints.entries()) {
    // Starting after i compares each pair once and never a sound with itself.
    for (const q of prints.slice(i + 1)) {
      // The tolerance is a tenth of the larger value: 2.0 and 2.2 are close (0.2 against 0.22),
      // 2.0 and 2.3 are not (0.3 against 0.23). One measure that differs is enough to tell two
      // sounds apart.
      const same =
        close(p.audibleSec, q.audibleSec) &&
        close(p.rms, q.rms) &&
        close(p.crossingsPerSec, q.crossingsPerSec);
      expect(same, `${p.name} vs ${q.name}`).toBe(false);
    }
  }
  const [unknown, bell] = [await tab.renderSound("kazoo"), await tab.renderSound("bell")];
  for (const key of Object.keys(bell) as (keyof typeof bell)[])
    expect(unknown[key], key).toBeCloseTo(bell[key], 4);
  // No result is checked here; the step fails only if the preview call rejects.
  await tab.preview("applause");
});

test("a stored timer with an id past the bound is set aside on open, kept, and the other timers load", async ({
  context,
}) => {
  const tab = await HostHarnessPage.open(context);
  const tea = await tab.create({ title: "Tea", durationMs: 180_000 });
  const run = await tab.create({ title: "Run", durationMs: 1_800_000 });
  await expect.poll(async () => (await tab.timers()).length).toBe(2);
  // Give one stored timer an id longer than the host keeps, as a damaged or foreign store might.
  const workspace = TimerWorkspace.fromBuffer((await readStoredWorkspaceBytes(tab.page))!);
  const damaged = mutateCopy(
    NorvaleSchema,
    workspace.timers.find((t) => t.id === run)!,
    (t) => {
      // One character past the bound, the shortest id that breaks it.
      t.id = "i".repeat(MAX_TIMER_ID_LENGTH + 1);
    },
  );
  workspace.timers = workspace.timers.map((t) => (t.id === run ? damaged : t));
  // Stored as one value, as an earlier version stored its workspace: this open also moves it to runs.
  await storeBytes(tab.page, WORKSPACE_KEY, TimerWorkspace.toBuffer(workspace));
  // The head has to go too, since the single value is read only when no head is stored, as in
  // readStoredWorkspaceInPage. Writing before deleting means the store is never without a
  // workspace.
  await deleteKey(tab.page, WORKSPACE_HEAD_KEY);

  await tab.load(true);
  expect((await tab.timers()).map((t) => t.id)).toEqual([tea]);
  const setAside = (await storedEntries(tab.page)).filter(([key]) =>
    key.startsWith(TIMER_SET_ASIDE_KEY_PREFIX),
  );
  expect(setAside).toHaveLength(1);
  // The kept value is the encoding of that one timer, byte for byte, with its overlong id uncut.
  expect(Uint8Array.from(setAside[0]![1]!)).toEqual(NorvaleRecord.toBuffer(damaged));

  // Opened again, the app finds the same: nothing is lost, nothing is set aside twice.
  await tab.load(true);
  expect((await tab.timers()).map((t) => t.id)).toEqual([tea]);
  expect(
    (await storedEntries(tab.page)).filter(([key]) => key.startsWith(TIMER_SET_ASIDE_KEY_PREFIX)),
  ).toHaveLength(1);
});
