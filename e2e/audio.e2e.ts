// The alarm player's audio context: woken by the first tap, asleep while nothing sounds (a running
// context costs CPU even in silence), awake again in time for a timer's end.
import { expect, test } from "./helpers/fixtures";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import { passSetup } from "./helpers/shellPage";
import { seedTimers } from "./helpers/workspaceSeed";

type Audio = { __contexts: AudioContext[]; __sounds: number };

test("the audio sleeps while nothing sounds and wakes for a timer's end", async ({ page }) => {
  test.setTimeout(40_000);
  await page.addInitScript(() => {
    const w = window as unknown as Audio;
    w.__contexts = [];
    w.__sounds = 0;
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        w.__contexts.push(this);
      }
    };
    const proto = AudioScheduledSourceNode.prototype;
    const start = Object.getOwnPropertyDescriptor(proto, "start")?.value as (when?: number) => void;
    proto.start = function (this: AudioScheduledSourceNode, when?: number) {
      w.__sounds++;
      start.call(this, when);
    };
  });
  await passSetup(page);
  const timer = NorvaleFactory.createDefaultTimer();
  const end = Date.now() + 12_000;
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(end));
  await seedTimers(page, [timer]);
  await page.reload();
  await page.getByTestId("timer-page").first().waitFor();
  const audio = () =>
    page.evaluate(() => {
      const w = window as unknown as Audio;
      return { state: w.__contexts[0]?.state ?? "none", sounds: w.__sounds };
    });
  await page.mouse.click(5, 5);
  await expect.poll(async () => (await audio()).state).toBe("running");
  await expect.poll(async () => (await audio()).state, { timeout: 6_000 }).toBe("suspended");
  expect((await audio()).sounds).toBe(0);
  await expect
    .poll(async () => (await audio()).sounds, { timeout: end - Date.now() + 5_000 })
    .toBeGreaterThan(0);
  expect((await audio()).state).toBe("running");
});
