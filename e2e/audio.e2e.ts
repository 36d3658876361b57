// The alarm player's audio context: woken by the first tap, asleep while nothing sounds (a running
// context costs CPU even in silence), awake again in time for a timer's end.
import { expect, test } from "./helpers/fixtures";
import { NorvaleFactory, TimerExecutionStateFactory } from "../src/model/records";
import { passSetup } from "./helpers/shellPage";
import { seedTimers } from "./helpers/workspaceSeed";

/**
 * The two fields the init script adds to the page's window: the audio contexts in the order they
 * were built, and a count of recorded starts. Both are read back through page.evaluate.
 */
type Audio = { __contexts: AudioContext[]; __sounds: number };

test("the audio sleeps while nothing sounds and wakes for a timer's end", async ({ page }) => {
  test.setTimeout(40_000);
  // An init script runs before the page's own scripts on every navigation. The replaced
  // constructor is therefore in place before the app can build a context, and the reload below
  // begins with an empty list and a zero count.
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
  // The end is fixed before seeding and reloading, so page loading uses up part of the 12 s. What
  // remains must still cover the tap and the wait of up to 6 s for the context to sleep.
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
  // Checked right after the context is seen suspended: the sleep came before the alarm, not after
  // it.
  expect((await audio()).sounds).toBe(0);
  // The timeout follows the time that is left: with 4 s gone, it is 8 s to the end plus 5 s of
  // slack.
  await expect
    .poll(async () => (await audio()).sounds, { timeout: end - Date.now() + 5_000 })
    .toBeGreaterThan(0);
  expect((await audio()).state).toBe("running");
});

type Heard = {
  __heard: { kind: string; loud: boolean }[];
  __rendered: number;
};

test("the sounds load once a timer runs, and its alarm plays from samples rendered ahead", async ({
  page,
}) => {
  test.setTimeout(40_000);
  await page.addInitScript(() => {
    const w = window as unknown as Heard;
    w.__heard = [];
    w.__rendered = 0;
    const proto = OfflineAudioContext.prototype;
    type Render = (this: OfflineAudioContext) => Promise<AudioBuffer>;
    const render = Object.getOwnPropertyDescriptor(proto, "startRendering")?.value as Render;
    // Counts the offline renderings and hands back the native promise, so the app still gets its
    // buffer.
    proto.startRendering = function (this: OfflineAudioContext) {
      w.__rendered++;
      return render.call(this);
    };
    type Start = (this: AudioScheduledSourceNode, ...args: number[]) => void;
    // A buffer source has a start of its own; oscillators and the rest share their base's.
    for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
      // Each prototype's own start is kept before it is replaced, so a buffer source runs one
      // wrapper and is recorded once.
      const start = Object.getOwnPropertyDescriptor(proto, "start")?.value as Start;
      proto.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
        // Sources started inside an offline context belong to the rendering ahead and are not
        // heard, so they are left out.
        if (!(this.context instanceof OfflineAudioContext)) {
          // Only a buffer source has samples to look at, and its first channel stands for the
          // whole. An oscillator is therefore recorded with loud false.
          const samples = this instanceof AudioBufferSourceNode ? this.buffer?.getChannelData(0) : undefined;
          w.__heard.push({
            kind: this.constructor.name,
            loud: samples !== undefined && samples.some((v) => Math.abs(v) > 0.05),
          });
        }
        start.apply(this, args);
      };
    }
  });
  const loaded = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .some((entry) => /\/SynthesizedSounds-[^/]*\.js$/.test(entry.name)),
    );
  await passSetup(page);
  await page.reload();
  await page.getByTestId("no-timers").waitFor();
  // Resource entries belong to the current document, so the reload above drops what the setup
  // pages fetched.
  expect(await loaded()).toBe(false);

  const timer = NorvaleFactory.createDefaultTimer();
  const end = Date.now() + 5_000;
  timer.executionState = TimerExecutionStateFactory.createStarted(BigInt(end));
  await seedTimers(page, [timer]);
  await page.reload();
  await page.getByTestId("timer-page").first().waitFor();
  await page.mouse.click(5, 5);
  await expect.poll(loaded).toBe(true);
  const heard = () => page.evaluate(() => (window as unknown as Heard).__heard);
  await expect.poll(heard, { timeout: end - Date.now() + 5_000 }).not.toEqual([]);
  // One source of the rendered samples on the live context, no synthesis there at the end.
  expect(await heard()).toEqual([{ kind: "AudioBufferSourceNode", loud: true }]);
  // The counter restarts with each page load, so this one rendering belongs to the page that
  // played the alarm.
  expect(await page.evaluate(() => (window as unknown as Heard).__rendered)).toBe(1);
});
