// Routine commands as the interface sends them, on the device-host harness (the real host on IndexedDB,
// the in-page messenger and the platform client), from the client's send to its reply (the change is
// stored by then). The workspace holds 20 routines of 50 steps and 200 timers. Beside it, two baselines
// in the same page and run: a timer tap on the same workspace, and the routine commands on a workspace
// of one three-step routine. Budget: 10 ms median per routine command.
import { create } from "@bufbuild/protobuf";
import { expect, test, type Page } from "@playwright/test";
import { TimerGroupSchema } from "../src/model/gen/norvale_pb";
import { NorvaleFactory, TimerWorkspace } from "../src/model/records";
import * as RoutineCommands from "../src/model/RoutineCommands";
import { storeWorkspaceBytes } from "../e2e/helpers/workspaceSeed";

const HARNESS_URL = process.env.BENCH_HARNESS_URL ?? "http://127.0.0.1:4473/host.html";
const COMMANDS = 120;
const BUDGET_MS = 10;

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const figures = (values: readonly number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms`;

/** `routines` routines of `steps` one-minute steps and `timers` timers, as one encoded workspace. */
function storedWorkspace(routines: number, steps: number, timers: number): number[] {
  const now = 1_700_000_000_000n;
  let workspace = TimerWorkspace.create({
    timers: Array.from({ length: timers }, (_, i) =>
      Object.assign(NorvaleFactory.createDefaultTimer(), { title: `Timer ${i}`, durationMs: 60_000n }),
    ),
  });
  for (let r = 0; r < routines; r++) {
    const routine = create(TimerGroupSchema, {
      id: `routine-${r}`,
      title: `Routine ${r}`,
      getReadyMs: 5_000n,
      timers: Array.from({ length: steps }, (_, s) =>
        Object.assign(NorvaleFactory.createDefaultTimer(), {
          id: `step-${r}-${s}`,
          title: `Step ${s}`,
          durationMs: 60_000n,
          waitForTap: s % 5 === 4,
        }),
      ),
    });
    workspace = RoutineCommands.createRoutine(workspace, routine, now).workspace;
  }
  return Array.from(TimerWorkspace.toBuffer(workspace));
}

async function seed(page: Page, bytes: number[], routines: number): Promise<void> {
  await storeWorkspaceBytes(page, new Uint8Array(bytes));
  await page.reload();
  await page.waitForFunction((n) => window.hostHarness?.routines()?.length === n, routines, {
    timeout: 60_000,
  });
}

/** Each routine in turn started, paused, resumed, moved on a step, given a minute, and reset. */
function routineCommands(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const cycle = [
      "startRoutine",
      "pauseRoutine",
      "resumeRoutine",
      "skipRoutineStep",
      "addRoutineMinute",
      "resetRoutine",
    ] as const;
    const ids = window.hostHarness.routines()!.map((r) => r.id);
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const id = ids[Math.floor(i / cycle.length) % ids.length]!;
      const start = performance.now();
      await window.hostHarness.routineCommand(cycle[i % cycle.length]!, id);
      times.push(performance.now() - start);
    }
    return times;
  }, count);
}

test("a routine command with 20 routines of 50 steps and 200 timers", async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto(HARNESS_URL);
  await page.waitForFunction(() => window.hostHarness !== undefined);
  await page.evaluate(() => window.hostHarness.ready);

  await seed(page, storedWorkspace(1, 3, 0), 1);
  const small = await routineCommands(page, COMMANDS);

  await seed(page, storedWorkspace(20, 50, 200), 20);
  const large = await routineCommands(page, COMMANDS);
  const taps = await page.evaluate(async (n) => {
    const ids = window.hostHarness.timers()!.map((t) => t.id);
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const id = ids[(i >> 1) % ids.length]!;
      const start = performance.now();
      await (i % 2 === 0 ? window.hostHarness.start(id) : window.hostHarness.pause(id));
      times.push(performance.now() - start);
    }
    return times;
  }, COMMANDS);
  // The commands did what they say: every routine was last reset.
  expect(
    (await page.evaluate(() => window.hostHarness.routines()!.map((r) => r.phase))).every(
      (p) => p === "idle",
    ),
  ).toBe(true);

  const verdict = quantile(large, 0.5) <= BUDGET_MS ? "within" : "OVER";
  console.log(
    `routine commands (${COMMANDS}), 20 routines × 50 steps and 200 timers: ${figures(large)}; ` +
      `baselines: a timer tap on the same workspace ${figures(taps)}, ` +
      `routine commands with one 3-step routine ${figures(small)}; ${verdict} the ${BUDGET_MS} ms budget`,
  );
  expect(quantile(large, 0.5)).toBeLessThanOrEqual(BUDGET_MS);
});
