import { expect, test } from "./helpers/fixtures";
import { HostHarnessPage } from "./helpers/hostHarnessPage";
import { SOUND_NAMES } from "../src/host/SynthesizedSounds";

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
  const end = (await a.timer(run))!.endTimeEpochMs;
  await a.rename(tea, "Green tea");

  const b = await HostHarnessPage.open(context);
  const nap = await b.create({ title: "Nap", durationMs: 1_200_000 });
  // Close the tab while its last requests may still be on their way.
  await b.page.evaluate((id) => {
    void window.hostHarness.start(id);
    void window.hostHarness.rename(id, "Long nap");
  }, nap);
  await b.page.close();

  await a.load(true);
  const timers = await a.timers();
  expect(timers.map((t) => t.id).sort()).toEqual([tea, run, nap].sort());
  expect(timers.find((t) => t.id === tea)).toMatchObject({ title: "Green tea", state: "unstarted" });
  expect(timers.find((t) => t.id === run)).toMatchObject({ state: "started", endTimeEpochMs: end });
  expect(["Nap", "Long nap"]).toContain(timers.find((t) => t.id === nap)!.title);
});

test("two tabs see each other's changes within a second", async ({ context }) => {
  const [a, b] = [await HostHarnessPage.open(context), await HostHarnessPage.open(context)];
  const id = await a.create({ title: "Shared", durationMs: 600_000 });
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
    expect((await tab.timer(id))!.completionTimeEpochMs).toBe(end);
  }
  // The visible tab saw it complete by itself, promptly (not on a later request or reload).
  expect((await a.completionLatenessMs())[0]).toBeLessThan(1_000);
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
  const rounds = async (id: string) => (await tab.activeAlarms()).find((a) => a.timerId === id)?.rounds ?? 0;
  await expect.poll(() => rounds(once)).toBe(1);
  // One round of "beep" and its pause last about four seconds.
  await expect.poll(() => rounds(repeating), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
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
  await new Promise((resolve) => setTimeout(resolve, 1_500));

  const later = await HostHarnessPage.open(context);
  expect(await later.timer(id)).toMatchObject({ state: "completed", completionTimeEpochMs: end });
});

test("the ten sounds are distinct and a few seconds long; an unknown name plays the bell", async ({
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
    for (const q of prints.slice(i + 1)) {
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
  await tab.preview("applause");
});
