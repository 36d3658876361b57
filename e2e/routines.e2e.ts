// Routines run by the device host in Chromium: through a closed browser, and in two tabs at once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./helpers/fixtures";
import { HostHarnessPage } from "./helpers/hostHarnessPage";

// The host does not depend on the layout: one device profile is enough.
test.beforeEach(({ browserName: _ }, testInfo) => {
  test.skip(testInfo.project.name !== "phone-portrait", "the device host is the same on every layout");
});

/**
 * Steps of equal length make the expected times easy to follow: three of them end 5, 10 and 15 s
 * after the start.
 */
const fiveSecondSteps = (...titles: string[]) => titles.map((title) => ({ title, durationMs: 5_000 }));

test("a routine runs on through a closed browser: the right step is current, the finished ones end on time, a wait-for-tap step holds", async ({
  playwright,
  launchOptions,
}) => {
  // The test waits in real time, with a 12 s gap and two browser launches, so it gets a limit of
  // its own.
  test.setTimeout(60_000);
  const profile = mkdtempSync(join(tmpdir(), "norvale-routine-profile-"));
  // Both launches use the same profile folder, which carries the stored routines over. The first
  // browser must be closed before the second opens, as Chromium does not share a profile between
  // two running instances.
  const open = () =>
    playwright.chromium.launchPersistentContext(profile, { ...launchOptions, serviceWorkers: "block" });
  try {
    const first = await open();
    const tab = await HostHarnessPage.open(first);
    const morning = await tab.createRoutine({
      title: "Morning",
      steps: fiveSecondSteps("Breakfast", "Brush teeth", "Shoes"),
    });
    const laces = await tab.createRoutine({
      title: "Out",
      steps: [{ title: "Tie laces", durationMs: 5_000, waitForTap: true }, ...fiveSecondSteps("Walk")],
    });
    await tab.routineCommand("startRoutine", morning);
    await tab.routineCommand("startRoutine", laces);
    await expect.poll(async () => (await tab.routine(laces))?.phase).toBe("running");
    // Both start times are read before the browser closes, because the later expectations are
    // offsets from them.
    const start = (await tab.routine(morning))!.stepStartEpochMs;
    const lacesStart = (await tab.routine(laces))!.stepStartEpochMs;
    await first.close();

    // Reopened 12 s after the start: two steps ended while no page ran.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, start + 12_000 - Date.now())));
    const second = await open();
    const again = await HostHarnessPage.open(second);
    const reopened = (await again.routine(morning))!;
    // At 12 s the third step, which lasts from 10 s to 15 s, is current. Its start must be exactly
    // 10 s after the routine's, not the moment of reopening.
    expect(reopened).toMatchObject({ phase: "running", stepIndex: 2, stepStartEpochMs: start + 10_000 });
    // A finished step is compared by its completion time, the current one by its planned end.
    expect(reopened.steps.map((s) => [s.state, s.completionTimeEpochMs ?? s.endTimeEpochMs])).toEqual([
      ["completed", start + 5_000],
      ["completed", start + 10_000],
      ["started", start + 15_000],
    ]);
    const held = (await again.routine(laces))!;
    // The step ended at 5 s, yet the index stays 0 until the tap.
    expect(held).toMatchObject({ phase: "waiting", stepIndex: 0, stepEndEpochMs: lacesStart + 5_000 });
    expect(held.steps.map((s) => s.state)).toEqual(["completed", "unstarted"]);

    // The open page finishes the first routine at its true end; the other still holds for its tap.
    await expect.poll(async () => (await again.routine(morning))?.phase, { timeout: 6_000 }).toBe("finished");
    expect((await again.routine(morning))!.finishedEpochMs).toBe(start + 15_000);
    expect((await again.routine(laces))!.phase).toBe("waiting");
    const tapAt = Date.now();
    await again.routineCommand("finishRoutineStep", laces);
    await expect.poll(async () => (await again.routine(laces))?.stepIndex).toBe(1);
    const tapped = (await again.routine(laces))!;
    expect(tapped.phase).toBe("running");
    // Walk starts at the tap or later, not at the time Tie laces ran out; tapAt was taken before
    // the command, so it is a lower bound.
    expect(tapped.stepStartEpochMs).toBeGreaterThanOrEqual(tapAt);
    // The tap marks the step acknowledged but leaves its completion at the 5 s mark.
    expect(tapped.steps[0]).toMatchObject({
      state: "completed",
      completionTimeEpochMs: lacesStart + 5_000,
      acknowledged: true,
    });
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test("with two tabs open, each step end rings once", async ({ context }) => {
  const [a, b] = [await HostHarnessPage.open(context), await HostHarnessPage.open(context)];
  const steps = ["One", "Two", "Three"].map((title) => ({ title, durationMs: 1_500 }));
  const id = await a.createRoutine({ title: "Drill", steps });
  // The second tab must learn of the routine before it can start it.
  await expect.poll(async () => (await b.routine(id))?.title, { timeout: 1_000 }).toBe("Drill");
  await b.routineCommand("startRoutine", id);
  await expect.poll(async () => (await b.routine(id))?.phase).not.toBe("idle");
  const start = (await b.routine(id))!.stepStartEpochMs;
  for (const tab of [a, b]) {
    await expect.poll(async () => (await tab.routine(id))?.phase, { timeout: 8_000 }).toBe("finished");
    // Both tabs must report the same ends, each exactly 1.5 s after the one before, whichever tab
    // handled the step.
    expect((await tab.routine(id))!.steps.map((s) => s.completionTimeEpochMs)).toEqual([
      start + 1_500,
      start + 3_000,
      start + 4_500,
    ]);
  }
  // Past both tabs' grace: nothing more will ring.
  await a.page.waitForTimeout(1_000);
  // Either tab may ring for a step, so only the sum counts: three steps give 3, while both tabs
  // ringing each time would give 6.
  expect((await a.alarmsStarted()) + (await b.alarmsStarted())).toBe(3);
});
