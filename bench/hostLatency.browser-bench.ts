// Host requests as the interface makes them, on the device-host harness (the real host on IndexedDB,
// the in-page messenger and the platform client): from the client's send to its reply, which comes
// once the change is stored. The baseline, in the same page and run, is a bare IndexedDB read-write
// transaction of the same bytes. Also the reopening of the page until the host has answered with its
// first snapshot. Budgets: 10 ms median per request, 300 ms to reopen.
import { expect, test } from "@playwright/test";

const HARNESS_URL = process.env.BENCH_HARNESS_URL ?? "http://127.0.0.1:4473/host.html";
const CHANGES = 200;
const REOPENS = 9;
const REQUEST_BUDGET_MS = 10;
const REOPEN_BUDGET_MS = 300;

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const figures = (values: readonly number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms`;

test("host requests from the interface, store written, and reopening until ready", async ({ page }) => {
  await page.goto(HARNESS_URL);
  await page.waitForFunction(() => window.hostHarness !== undefined);
  await page.evaluate(() => window.hostHarness.ready);
  // Three timers, as on a typical phone; every change renames the first.
  const ids: string[] = [];
  for (const title of ["Tea", "Eggs", "Focus"])
    ids.push(await page.evaluate((t) => window.hostHarness.create({ title: t, durationMs: 60_000 }), title));

  const { requests, bare } = await page.evaluate(
    async ({ id, changes }) => {
      const requests: number[] = [];
      for (let i = 0; i < changes; i++) {
        const start = performance.now();
        await window.hostHarness.rename(id, `Tea ${i}`);
        requests.push(performance.now() - start);
      }
      // The baseline: one read-write transaction that reads and writes bytes of the same size.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("bench-baseline", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("s");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error("open failed"));
      });
      const bytes = new Uint8Array(400);
      const bare: number[] = [];
      for (let i = 0; i < changes; i++) {
        const start = performance.now();
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction("s", "readwrite");
          tx.objectStore("s").get("w");
          tx.objectStore("s").put(bytes, "w");
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error("transaction failed"));
        });
        bare.push(performance.now() - start);
      }
      db.close();
      return { requests, bare };
    },
    { id: ids[0]!, changes: CHANGES },
  );
  expect((await page.evaluate(() => window.hostHarness.timers()))?.find((t) => t.id === ids[0])?.title).toBe(
    `Tea ${CHANGES - 1}`,
  );

  // Reopening: from the navigation's start until the first snapshot with the stored timers is in.
  const reopens: number[] = [];
  for (let i = 0; i < REOPENS; i++) {
    await page.reload();
    await page.waitForFunction(() => (window.hostHarness?.timers()?.length ?? 0) === 3);
    reopens.push(await page.evaluate(() => performance.now()));
  }

  const requestVerdict = quantile(requests, 0.5) <= REQUEST_BUDGET_MS ? "within" : "OVER";
  const reopenVerdict = quantile(reopens, 0.5) <= REOPEN_BUDGET_MS ? "within" : "OVER";
  console.log(
    `host requests (${CHANGES} changes, three timers): ${figures(requests)}; ` +
      `baseline, a bare read-write transaction: ${figures(bare)}; ${requestVerdict} the ${REQUEST_BUDGET_MS} ms budget`,
  );
  console.log(
    `reopening until the first snapshot (${REOPENS} reloads): ${figures(reopens)}; ` +
      `${reopenVerdict} the ${REOPEN_BUDGET_MS} ms budget`,
  );
});
