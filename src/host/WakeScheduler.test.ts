/*
 * Runs the wake-up scheduler on a manual clock and records which callback fires at which monotonic
 * millisecond. The stubs read one mutable state object, so a test can change the end, the lead or
 * the duty while a wait is under way. Advancing the clock then fires the waits, and the recorded
 * pairs show both their order and their timing. Clock comparisons are stubbed to report no jump;
 * the cases about a moved clock pass the jump to clockChecked themselves.
 */
import { describe, expect, it } from "vitest";
import { createManualHostClock } from "./HostClock";
import { readClocks } from "./WallClockWatch";
import {
  ALARM_WARM_UP_MS,
  FOLLOWER_TAB_GRACE_MS,
  HIDDEN_TAB_GRACE_MS,
  MAX_WAIT_MS,
  WakeScheduler,
} from "./WakeScheduler";
import type { RingDuty } from "./RingPolicy";
import { STAND_BY_GRACE_MS } from "./RingPolicy";

const START = 1_700_000_000_000n;

/** A scheduler over a manual clock whose wake-ups are recorded as `[what, ms after the start]`. */
function world({
  hidden = false,
  leading = true,
  endInMs = null,
  duty = "rings",
}: { hidden?: boolean; leading?: boolean; endInMs?: number | null; duty?: RingDuty } = {}) {
  const clock = createManualHostClock(START);
  const events: [string, number][] = [];
  const at = () => clock.monotonicMs();
  // The end is kept as a wall-clock instant, like the one nextEnd answers, while the events are
  // timed from the start: endInMs 10,000 means START + 10,000n here and 10,000 in the expected
  // lists.
  const state = { hidden, leading, duty, end: endInMs === null ? null : START + BigInt(endInMs) };
  const checking: boolean[] = [];
  const settled: bigint[] = [];
  let preloads = 0;
  const wakes = new WakeScheduler({
    clock,
    clocks: {
      check: () => ({ reading: readClocks(clock), jumpMs: 0 }),
      keepChecking: (running) => checking.push(running),
      settle: (reading) => settled.push(reading.wallMs),
    },
    isHidden: () => state.hidden,
    lead: {
      // A getter, because a plain property would keep the value from construction and a later
      // change of state.leading would go unseen.
      get leading() {
        return state.leading;
      },
    },
    nextEnd: () => state.end,
    preload: () => preloads++,
    warmUp: (end) => events.push([`warm ${end - START}`, at()]),
    showOnTime: () => events.push(["show", at()]),
    completeOnTime: () => events.push(["complete", at()]),
    duty: () => state.duty,
    // Showing completes what was due, as the core's does.
    showDue: () => {
      // Clearing the end matters: a watching tab schedules again right after showing, and an end
      // still in the past would give a wait of zero over and over.
      events.push(["show due", at()]);
      state.end = null;
    },
  });
  return { clock, wakes, events, state, checking, settled, preloads: () => preloads };
}

describe("the wake-ups for the next end", () => {
  // The wait is the time to the end plus the tab's grace, capped at MAX_WAIT_MS. For an end at
  // 10,000 a follower's wait is 10,250, and showing comes 250 earlier, at 10,000. An end at 400
  // gives a warm-up time of 400 - 1,000 = -600, so schedule itself warms up at once. An end at
  // -5,000 counts as zero time left. For three days the cap cuts the wait to 21,600,000, so the
  // warm-up falls at 21,599,000 and the completion callback fires long before the end.
  it.each([
    [
      "a visible leader warms up a second ahead and completes at the end",
      { endInMs: 10_000 },
      [
        ["warm 10000", 10_000 - ALARM_WARM_UP_MS],
        ["complete", 10_000],
      ],
    ],
    [
      "a visible follower shows at the end and completes after its grace",
      { endInMs: 10_000, leading: false },
      [
        ["show", 10_000],
        ["complete", 10_000 + FOLLOWER_TAB_GRACE_MS],
      ],
    ],
    [
      "a hidden tab neither warms up nor shows, and completes after its grace",
      { endInMs: 10_000, hidden: true },
      [["complete", 10_000 + HIDDEN_TAB_GRACE_MS]],
    ],
    [
      "a main window standing by for a display shows at the end and completes after its longer grace",
      { endInMs: 10_000, duty: "standsBy" },
      [
        ["show", 10_000],
        ["complete", 10_000 + STAND_BY_GRACE_MS],
      ],
    ],
    [
      "an end within the warm-up warms up at once",
      { endInMs: 400 },
      [
        ["warm 400", 0],
        ["complete", 400],
      ],
    ],
    [
      "an end already past completes at once",
      { endInMs: -5_000 },
      [
        ["warm -5000", 0],
        ["complete", 0],
      ],
    ],
    [
      "an end days away is waited for in pieces",
      { endInMs: 3 * 24 * 3_600_000 },
      [
        [`warm ${3 * 24 * 3_600_000}`, MAX_WAIT_MS - ALARM_WARM_UP_MS],
        ["complete", MAX_WAIT_MS],
      ],
    ],
  ] as const)("%s", (_title, setup, expected) => {
    const { clock, wakes, events, checking, preloads } = world(setup);
    wakes.schedule();
    expect([checking, preloads()]).toEqual([[true], 1]);
    // No wait is longer than MAX_WAIT_MS, so one step past it fires the whole set. The completion
    // stub does not schedule again, hence nothing follows it.
    clock.advance(MAX_WAIT_MS + 1);
    expect(events).toEqual(expected);
  });

  it("a watching display shows the end and nothing else: no warm-up, no sounds, no completion, no clock checks", () => {
    const { clock, wakes, events, preloads, checking } = world({ endInMs: 10_000, duty: "watches" });
    wakes.schedule();
    clock.advance(MAX_WAIT_MS + 1);
    // Two entries of false: one from the first schedule, because the duty is to watch, and one
    // from the schedule after showing, when no end is left.
    expect([events, preloads(), checking]).toEqual([[["show due", 10_000]], 0, [false, false]]);
  });

  it("waits again when the window chosen to ring changes before the end", () => {
    const { clock, wakes, events, state } = world({ endInMs: 10_000 });
    wakes.schedule();
    // Nobody calls schedule here. The wake-up at 10,000 finds the changed duty itself and, instead
    // of completing, starts a new wait with no time left but the stand-by grace, so showing still
    // happens at 10,000.
    state.duty = "standsBy";
    clock.advance(MAX_WAIT_MS + 1);
    expect(events).toEqual([
      ["warm 10000", 9_000],
      ["show", 10_000],
      ["complete", 10_000 + STAND_BY_GRACE_MS],
    ]);
  });

  it("with nothing running schedules nothing and stops the clock checks", () => {
    const { clock, wakes, checking, preloads } = world();
    wakes.schedule();
    expect([clock.pending, checking, preloads()]).toEqual([0, [false], 0]);
  });

  it("a new schedule replaces the wake-ups of the last, and stop cancels them for good", () => {
    const { clock, wakes, events, state } = world({ endInMs: 10_000, leading: false });
    wakes.schedule();
    // The first set, a follower's, would have shown at 10,000 and completed at 10,250. Neither
    // appears below, so both were cancelled.
    state.end = START + 20_000n;
    state.leading = true;
    wakes.schedule();
    clock.advance(30_000);
    expect(events).toEqual([
      ["warm 20000", 19_000],
      ["complete", 20_000],
    ]);
    state.end = START + 40_000n;
    wakes.schedule();
    wakes.stop();
    wakes.schedule();
    // Moves the clock from 30,000 to 60,000, past the end at 40,000, so a wake-up that survived
    // stop would add to the two events.
    clock.advance(30_000);
    expect([events.length, clock.pending]).toEqual([2, 0]);
  });

  it.each([
    ["nothing running: settles", null, 0, true, 0],
    ["the end still ahead: settles", 5_000, 0, true, 0],
    ["the end reached: leaves it to the completion", -1, 0, false, 0],
    ["the clock moved: settles and waits again", 5_000, 60_000, true, 1],
  ])("a clock check with %s", (_title, endInMs, jumpMs, settles, reschedules) => {
    const { clock, wakes, settled, preloads, state } = world();
    state.end = endInMs === null ? null : START + BigInt(endInMs);
    wakes.clockChecked(readClocks(clock), jumpMs);
    // Preload runs once in each schedule that finds an end to ring for, so its count stands in for
    // the number of reschedules.
    expect([settled.length > 0, preloads()]).toEqual([settles, reschedules]);
  });
});
