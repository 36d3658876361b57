// Host requests as the interface makes them, on the device-host harness (the real host on IndexedDB,
// the in-page messenger and the platform client): from the client's send to its reply, which comes
// once the change is stored. The baseline, in the same page and run, is a bare IndexedDB read-write
// transaction of the same bytes. Also the reopening of the page until the host has answered with its
// first snapshot. Budgets: 10 ms median per request, 300 ms to reopen. Then the same in the app itself:
// from the press on Start (or Pause) on the main screen to the host's write committed, within 5 ms
// (median), and how long that write's transaction stays open.
import { chromium, expect, test } from "@playwright/test";
import type { Browser, Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium-path.mjs";
import { NorvaleFactory, TimerWorkspace } from "../src/model/records";
import { BenchReport, openMainScreen, withCpuThrottling } from "./benchFigures";
import { PHONE_BENCH_DEVICE } from "./phoneDevice";
import { storeWorkspaceBytes } from "../e2e/helpers/workspaceSeed";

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

// A tap (start, then pause) with 1, 1,000 and 10,000 stored timers: from the client's send until the
// host's write has committed ("stored") and until its reply. The one-timer figures are the baseline.
// Budgets whatever the count: stored within 5 ms, the reply within 10 ms (medians).
const TAP_COUNTS = [1, 1_000, 10_000] as const;
const TAPS = 40;
const TAP_STORED_BUDGET_MS = 5;
const TAP_REPLY_BUDGET_MS = 10;

/** `count` unstarted one-minute timers, encoded as one workspace (the form an earlier version stored). */
function storedWorkspace(count: number): number[] {
  const timers = Array.from({ length: count }, (_, i) =>
    Object.assign(NorvaleFactory.createDefaultTimer(), { title: `Timer ${i}`, durationMs: 60_000n }),
  );
  return Array.from(TimerWorkspace.toBuffer(TimerWorkspace.create({ timers })));
}

test("a tap with 1, 1,000 and 10,000 stored timers: stored and replied", async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto(HARNESS_URL);
  await page.waitForFunction(() => window.hostHarness !== undefined);
  await page.evaluate(() => window.hostHarness.ready);
  const base: { stored: number; reply: number }[] = [];
  const verdicts: boolean[] = [];
  for (const count of TAP_COUNTS) {
    const bytes = storedWorkspace(count);
    await storeWorkspaceBytes(page, new Uint8Array(bytes));
    await page.reload();
    await page.waitForFunction((n) => window.hostHarness?.timers()?.length === n, count, { timeout: 60_000 });
    const { stored, reply } = await page.evaluate(async (taps) => {
      const ids = window.hostHarness.timers()!.map((t) => t.id);
      const stored: number[] = [];
      const reply: number[] = [];
      for (let i = 0; i < taps; i++) {
        // Timers spread over the whole workspace, each started and then paused.
        const id = ids[Math.floor(((i >> 1) * ids.length) / (taps >> 1))]!;
        const start = performance.now();
        await (i % 2 === 0 ? window.hostHarness.start(id) : window.hostHarness.pause(id));
        reply.push(performance.now() - start);
        stored.push(window.hostHarness.storedAt()! - start);
        // The next tap comes after this one's snapshot, as a user's would.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return { stored, reply };
    }, TAPS);
    const figure = { stored: quantile(stored, 0.5), reply: quantile(reply, 0.5) };
    base.push(figure);
    const ok = figure.stored <= TAP_STORED_BUDGET_MS && figure.reply <= TAP_REPLY_BUDGET_MS;
    verdicts.push(ok);
    console.log(
      `a tap with ${count} stored timer(s) (${TAPS} taps): stored ${figures(stored)}; reply ${figures(reply)}` +
        (count === 1
          ? ""
          : `; baseline, one timer: stored ${base[0]!.stored.toFixed(1)} ms, reply ${base[0]!.reply.toFixed(1)} ms`) +
        `; ${ok ? "within" : "OVER"} the ${TAP_STORED_BUDGET_MS} ms stored / ${TAP_REPLY_BUDGET_MS} ms reply budget`,
    );
  }
  expect(verdicts).toEqual(TAP_COUNTS.map(() => true));
});

/**
 * Records, in the page about to load, every press (its event time) and every read-write transaction on
 * the host's database: when it was opened and when it committed.
 */
function recordTransactions(): void {
  const w = window as unknown as AppTapMarks;
  w.__presses = [];
  w.__writes = [];
  addEventListener("pointerdown", (event) => w.__presses.push(event.timeStamp), { capture: true });
  type Open = (this: IDBDatabase, ...args: Parameters<IDBDatabase["transaction"]>) => IDBTransaction;
  const open = Object.getOwnPropertyDescriptor(IDBDatabase.prototype, "transaction")?.value as Open;
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase["transaction"]>
  ): IDBTransaction {
    const tx = open.apply(this, args);
    if (args[1] === "readwrite" && this.name === "norvale-host") {
      const record = { openedAt: performance.now(), committedAt: Number.NaN };
      w.__writes.push(record);
      tx.addEventListener("complete", () => (record.committedAt = performance.now()));
    }
    return tx;
  };
}

type AppTapMarks = {
  __presses: number[];
  __writes: { openedAt: number; committedAt: number }[];
};

const APP_TAPS = 20;
const APP_TAP_STORED_BUDGET_MS = 5;

/** `taps` taps on Start and Pause in turn in `page`: each from the press to the write committed, and how long that write's transaction was open. */
async function tapInTurn(page: Page, taps: number): Promise<{ stored: number[]; open: number[] }> {
  const stored: number[] = [];
  const open: number[] = [];
  for (let i = 0; i < taps; i++) {
    const name = i % 2 === 0 ? "Start" : "Pause";
    await page.evaluate(() => {
      const w = window as unknown as AppTapMarks;
      w.__presses.length = 0;
      w.__writes.length = 0;
    });
    await page.getByRole("button", { name, exact: true }).click();
    await page.waitForFunction(() => {
      const w = window as unknown as AppTapMarks;
      return w.__writes.length > 0 && w.__writes.every((x) => Number.isFinite(x.committedAt));
    });
    const marks = await page.evaluate(() => {
      const w = window as unknown as AppTapMarks;
      return { pressed: w.__presses[0]!, write: w.__writes[0]! };
    });
    stored.push(marks.write.committedAt - marks.pressed);
    open.push(marks.write.committedAt - marks.write.openedAt);
    // The next tap once this one has settled, as a user's would come.
    await page.waitForTimeout(400);
  }
  return { stored, open };
}

/** The main screen with three stored timers, the page recording its presses and writes. */
async function openForTaps(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE_BENCH_DEVICE);
  await context.addInitScript(recordTransactions);
  const page = await context.newPage();
  const timers = ["Tea", "Eggs", "Focus"].map((title) =>
    Object.assign(NorvaleFactory.createDefaultTimer(), { title, durationMs: 600_000n }),
  );
  await openMainScreen(page, timers);
  await page.waitForTimeout(1_000);
  return { page, close: () => context.close() };
}

test("a tap on Start or Pause in the app: stored, and how long the write's transaction is open", async ({
  browser,
  browserName,
}) => {
  test.setTimeout(240_000);
  const app = await openForTaps(browser);
  const { stored, open } = await tapInTurn(app.page, APP_TAPS);
  const phone = await withCpuThrottling(app.page, 4, () => tapInTurn(app.page, 6));
  await app.close();
  // Chromium holds a page's tasks after a discrete input (IndexedDB's replies among them) until the
  // next frame is drawn: the same taps with that policy off show what the app's own work costs.
  const launcher = browserName === "chromium" ? chromium : null;
  let undeferred: { stored: number[]; open: number[] } | null = null;
  if (launcher !== null) {
    const other = await launcher.launch({
      executablePath: findChromium() ?? "/usr/bin/chromium",
      args: ["--disable-features=DeferRendererTasksAfterInput"],
    });
    const taps = await openForTaps(other);
    undeferred = await tapInTurn(taps.page, APP_TAPS);
    await taps.close();
    await other.close();
  }
  const report = new BenchReport(
    `a tap in the app (412×915 at ratio 3, three timers, ${APP_TAPS} taps, Start and Pause in turn), from the press to the host's write committed:`,
  );
  report.atMost("tap to stored, in the app", stored, APP_TAP_STORED_BUDGET_MS, "ms", {
    of: "median",
    baseline: "the harness's host alone, above (no interface)",
  });
  report.note("the write's read-write transaction open", open, "ms");
  if (undeferred !== null) {
    report.note(
      "tap to stored, Chromium not holding tasks until the frame after the tap",
      undeferred.stored,
      "ms",
    );
    report.note("its transaction open", undeferred.open, "ms");
  }
  report.note("CPU 4× slower (a mid-range phone), 6 taps", phone.stored, "ms");
  report.note("before", "tap to stored 9.7 / 13.7 / 15.5 ms, the transaction open about 9 ms");
  report.finish();
});
