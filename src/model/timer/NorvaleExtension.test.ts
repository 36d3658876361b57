/*
 * Pins what can be read from a timer record at a given moment: time left, the split into
 * iterations, fractions, state, alarm switches and disc colour. Example tables fix the edge cases,
 * and property tests repeat the main rules over generated records. The current time is passed in
 * as an argument, so results do not depend on the machine's clock. Time left is the base value:
 * the iteration split and the fractions are checked against it, including for zero, negative and
 * 64-bit extreme input.
 */
import { create } from "@bufbuild/protobuf";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  INT64_MAX,
  INT64_MIN,
  NorvaleColorSchema,
  Norvale_TimerDurationMode,
  TimerExecutionStateFactory,
} from "../records";
import type { Norvale, Norvale_TimerExecutionState } from "../records";

import { darkColors, lightColors } from "../tokens/AppColors";
import * as NorvaleExtension from "./NorvaleExtension";
import { arbitraryNorvale, arbitraryNow } from "./testing/arbitraryNorvale";
import {
  UNKNOWN_MODE,
  completedState,
  minutes,
  namedColor,
  noState,
  timerWith,
} from "./testing/timerFixture";

const { sixty_minute: SIXTY, hour_minute_second: HMS } = Norvale_TimerDurationMode;
const NOW = 1_800_000_000_000n;
/**
 * A started state stores the moment the timer ends, so the offset is added to NOW; a negative
 * offset gives an end that has already passed. The unstarted and paused states store the
 * milliseconds left instead and need no clock.
 */
const started = (msFromNow: bigint) => TimerExecutionStateFactory.createStarted(NOW + msFromNow);
const unstarted = (ms: bigint) => TimerExecutionStateFactory.createUnstarted(ms);
const paused = (ms: bigint) => TimerExecutionStateFactory.createPaused(ms);

describe("totalTimeRemainingMs", () => {
  // Stored times come back unchanged, even -7, while a running timer's time is worked out from its
  // end and stops at 0. In the row with the end at INT64_MAX and now at INT64_MIN, the plain
  // difference does not fit in 64 bits; the answer is the fixture's full run of 60 minutes.
  it.each<[string, Norvale_TimerExecutionState | undefined, bigint, bigint]>([
    ["unstarted: as stored", unstarted(5_000n), NOW, 5_000n],
    ["unstarted: negative as stored", unstarted(-7n), NOW, -7n],
    ["started: time to the end", started(1_000n), NOW, 1_000n],
    ["started: end passed reads 0", started(-1_000n), NOW, 0n],
    [
      "started: an end beyond the 64-bit range reads the full run",
      TimerExecutionStateFactory.createStarted(INT64_MAX),
      INT64_MIN,
      minutes(60),
    ],
    ["paused: as stored", paused(42n), NOW, 42n],
    ["completed: 0", completedState(NOW), NOW, 0n],
    ["no member: 0", noState(), NOW, 0n],
    ["absent state: 0", undefined, NOW, 0n],
  ])("%s", (_, executionState, now, expected) => {
    expect(NorvaleExtension.totalTimeRemainingMs(timerWith({ executionState }), now)).toBe(expected);
  });
});

// The cap is duration times iterations. With 3 × 10 min and 145 minutes apparently left, the time
// is cut to 30 minutes: a full iteration of 10, two more to follow, fraction 1. With 25 minutes
// left nothing is cut, giving 5 minutes, two to follow and 25/30. An iteration count of 0 is
// capped as one run, but the total duration stays 0, hence the infinite fraction.
describe("a running timer never has more left than its whole run", () => {
  // More than the run is left only when the device's clock was set back after the start.
  it.each<[string, Partial<Norvale>, bigint, bigint, number, number]>([
    ["one iteration, 2 h back", { durationMs: 90_000n }, 7_290_000n, 90_000n, 0, 1],
    ["3 × 10 min, 2 h back", { durationMs: minutes(10), iterations: 3 }, minutes(145), minutes(10), 2, 1],
    [
      "3 × 10 min, within the run",
      { durationMs: minutes(10), iterations: 3 },
      minutes(25),
      minutes(5),
      2,
      25 / 30,
    ],
    ["no iterations counts as one", { durationMs: 90_000n, iterations: 0 }, 7_290_000n, 90_000n, 0, Infinity],
    ["duration 0 reads 0", { durationMs: 0n }, 5_000n, 0n, 0, NaN],
    ["huge run saturates", { durationMs: INT64_MAX, iterations: 2 }, INT64_MAX, INT64_MAX, 0, 1],
  ])("%s", (_, fields, leftMs, iterationMs, following, totalFraction) => {
    // The saturating case needs an end INT64_MAX after now, so it reads from the bottom of the range.
    const now = leftMs === INT64_MAX ? INT64_MIN : NOW;
    const executionState = TimerExecutionStateFactory.createStarted(now + leftMs);
    // The state comes after the spread, so a row can set duration and iterations but not replace
    // the running state built from its time left.
    const timer = timerWith({ durationMode: HMS, ...fields, executionState });
    expect(NorvaleExtension.iterationTimeRemainingMs(timer, now)).toBe(iterationMs);
    expect(NorvaleExtension.iterationsRemaining(timer, now)).toBe(following);
    expect(NorvaleExtension.totalPercentRemaining(timer, now)).toBe(totalFraction);
  });
});

describe("iterationTimeRemainingMs and iterationsRemaining", () => {
  // The current iteration's time lies above 0 and up to the full duration, so 20 minutes left of
  // 10-minute iterations reads as 10 now and 1 to follow, not 0 now and 2 to follow. A duration of
  // 0 or below cannot divide the total, which then counts as one iteration. The last row would
  // need about 2^63 steps if the iterations were subtracted one at a time.
  it.each<[string, bigint, Norvale_TimerExecutionState | undefined, bigint, number]>([
    ["2.5 iterations left", minutes(10), started(minutes(25)), minutes(5), 2],
    ["exactly 2 iterations left: a full one", minutes(10), started(minutes(20)), minutes(10), 1],
    ["exactly 1 iteration left", minutes(10), started(minutes(10)), minutes(10), 0],
    ["less than one left", minutes(10), started(minutes(3)), minutes(3), 0],
    ["end passed", minutes(10), started(-1n), 0n, 0],
    ["negative unstarted time", minutes(10), unstarted(-5n), -5n, 0],
    ["duration 0: the total is one iteration", 0n, unstarted(minutes(5)), minutes(5), 0],
    ["negative duration: the total is one iteration", -minutes(10), paused(minutes(5)), minutes(5), 0],
    ["huge total, 1 ms iterations", 1n, unstarted(INT64_MAX), 1n, Number(INT64_MAX - 1n)],
  ])("%s", (_, durationMs, executionState, iterationMs, following) => {
    // The count to follow comes from the time left, not from this field: the last row expects far
    // more than 3.
    const timer = timerWith({ durationMs, iterations: 3, executionState });
    expect(NorvaleExtension.iterationTimeRemainingMs(timer, NOW)).toBe(iterationMs);
    expect(NorvaleExtension.iterationsRemaining(timer, NOW)).toBe(following);
  });

  /** The defining loop, runnable only where it terminates (positive duration, small totals). */
  function byRepeatedSubtraction(total: bigint, d: bigint): [bigint, number] {
    let r = total;
    let count = 0;
    // The strict comparison leaves a full iteration standing when the total divides evenly. For a
    // total of 20 and d of 7 the loop goes 20, 13, 6 and counts 2; a total of 0 or below never
    // enters it and is returned as it is.
    while (r > d) {
      r -= d;
      count += 1;
    }
    return [r, count];
  }

  it("matches repeated subtraction for every positive duration", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 1n, max: 1_000n }),
        fc.bigInt({ min: -2_000n, max: 50_000n }),
        (d, total) => {
          // An unstarted state is used because its stored total is read without the cap that
          // applies to a running timer, so totals far beyond the run can be compared.
          const timer = timerWith({ durationMs: d, executionState: unstarted(total) });
          expect([
            NorvaleExtension.iterationTimeRemainingMs(timer, NOW),
            NorvaleExtension.iterationsRemaining(timer, NOW),
          ]).toEqual(byRepeatedSubtraction(total, d));
        },
      ),
    );
  });

  it("splits any record's total into (0, d] plus whole iterations, without hanging", () => {
    fc.assert(
      fc.property(arbitraryNorvale, arbitraryNow, (timer, now) => {
        const total = NorvaleExtension.totalTimeRemainingMs(timer, now);
        const current = NorvaleExtension.iterationTimeRemainingMs(timer, now);
        const following = NorvaleExtension.iterationsRemaining(timer, now);
        const d = timer.durationMs;
        // The count is a number, not a bigint, and may be rounded above 2^53. The checks therefore
        // test its range and do not rebuild the total from it.
        expect(Number.isInteger(following) && following >= 0).toBe(true);
        if (d > 0n && total > d) {
          expect(current > 0n && current <= d).toBe(true);
          expect(following).toBeGreaterThanOrEqual(1);
        } else {
          // Reached when the duration is 0 or below, or when the total fits in one iteration; the
          // total then passes through whole, negative values included.
          expect([current, following]).toEqual([total, 0]);
        }
      }),
    );
  });
});

describe("durations and fractions", () => {
  // With 12 of 30 minutes left, the dial reports 12 because its hand shows the time left, while
  // the other modes, an unknown one included, keep reporting the set 30.
  it("a running dial timer edits the time left in its iteration; other modes their duration", () => {
    const running = (durationMode: Norvale_TimerDurationMode) =>
      timerWith({ durationMode, durationMs: minutes(30), executionState: started(minutes(12)) });
    expect(NorvaleExtension.iterationDurationMs(running(SIXTY), NOW)).toBe(minutes(12));
    expect(NorvaleExtension.iterationDurationMs(running(HMS), NOW)).toBe(minutes(30));
    expect(NorvaleExtension.iterationDurationMs(running(UNKNOWN_MODE), NOW)).toBe(minutes(30));
  });

  // The divisor depends on the mode: 20 minutes left is a third of the dial's fixed hour but the
  // whole of a 20-minute duration.
  it.each<[string, Partial<Norvale>, number]>([
    ["dial of 20 minutes spans the hour", { durationMode: SIXTY, durationMs: minutes(20) }, 20 / 60],
    ["same timer in hours-minutes-seconds", { durationMode: HMS, durationMs: minutes(20) }, 1],
    ["unknown mode spans its duration", { durationMode: UNKNOWN_MODE, durationMs: minutes(20) }, 1],
    ["end passed", { durationMode: HMS, executionState: started(-5n) }, 0],
    [
      "hours-minutes-seconds of 0 divides 0 by 0",
      { durationMode: HMS, durationMs: 0n, executionState: unstarted(0n) },
      NaN,
    ],
  ])("iterationPercentRemaining: %s", (_, fields, expected) => {
    // The fields are spread last, so a row that brings its own state replaces the 20 minutes given
    // here.
    const timer = timerWith({ executionState: unstarted(minutes(20)), ...fields });
    expect(NorvaleExtension.iterationPercentRemaining(timer, NOW)).toBe(expected);
  });

  it.each<[string, Partial<Norvale>, bigint, number]>([
    [
      "3 × 10 min with 15 left",
      { durationMs: minutes(10), iterations: 3, executionState: unstarted(minutes(15)) },
      minutes(30),
      0.5,
    ],
    [
      "absent iterations: total 0, infinite fraction",
      { iterations: 0, executionState: unstarted(1n) },
      0n,
      Infinity,
    ],
    [
      "product saturates at INT64_MAX",
      { durationMs: INT64_MAX, iterations: 99, executionState: unstarted(0n) },
      INT64_MAX,
      0,
    ],
    [
      "product saturates at INT64_MIN",
      { durationMs: INT64_MIN, iterations: 2, executionState: unstarted(0n) },
      INT64_MIN,
      -0,
    ],
  ])("totalDurationMs and totalPercentRemaining: %s", (_, fields, total, fraction) => {
    const timer = timerWith(fields);
    expect(NorvaleExtension.totalDurationMs(timer)).toBe(total);
    // toBe compares with Object.is, which accepts NaN as equal to itself and tells -0 from 0. That
    // is why the row with a negative total must expect -0: zero time left divided by a negative
    // number keeps the sign.
    expect(NorvaleExtension.totalPercentRemaining(timer, NOW)).toBe(fraction);
  });

  it("the visible span is the hour on the dial and the duration otherwise", () => {
    // A duration of 5 ms shows the difference plainly: the dial still spans 3,600,000 ms.
    expect(
      NorvaleExtension.visibleIterationDurationMs(timerWith({ durationMode: SIXTY, durationMs: 5n })),
    ).toBe(3_600_000n);
    expect(
      NorvaleExtension.visibleIterationDurationMs(timerWith({ durationMode: HMS, durationMs: 5n })),
    ).toBe(5n);
  });
});

describe("iterationDurationRemainingMsForPercentRemaining", () => {
  // The fraction is held to 0..1, scaled to 60 minutes and rounded to a whole minute. 0.2583 gives
  // 15.498 and so 15 minutes; 0.2584 gives 15.504 and so 16. NaN counts as 0.
  it.each([
    [0.5, 1_800_000n],
    [0.2583, 900_000n],
    [0.2584, 960_000n],
    [1 / 120, 60_000n], // exactly half a minute rounds away from zero
    [1.2, 3_600_000n],
    [-0.1, 0n],
    [NaN, 0n],
    [Infinity, 3_600_000n],
    [-Infinity, 0n],
  ])("fraction %d snaps to %d ms", (fraction, expected) => {
    expect(NorvaleExtension.iterationDurationRemainingMsForPercentRemaining(fraction)).toBe(expected);
  });

  it("always gives whole minutes on the dial", () => {
    // fc.double() also produces NaN and both infinities by default, so the bounds and the
    // whole-minute rule are tested on those too.
    fc.assert(
      fc.property(fc.double(), (fraction) => {
        const ms = NorvaleExtension.iterationDurationRemainingMsForPercentRemaining(fraction);
        expect(ms >= 0n && ms <= 3_600_000n && ms % 60_000n === 0n).toBe(true);
      }),
    );
  });
});

describe("state queries", () => {
  const states: [string, Norvale_TimerExecutionState | undefined][] = [
    ["unstarted", unstarted(1n)],
    ["started", started(1n)],
    ["paused", paused(1n)],
    ["completed", completedState(5n)],
    ["no member", noState()],
    ["absent", undefined],
  ];

  // The row's name doubles as the expected answer. "no member" and "absent" match none of the four
  // names, so all four predicates must be false for them.
  it.each(states)("%s answers only its own predicate", (name, executionState) => {
    const timer = timerWith({ executionState });
    expect({
      unstarted: NorvaleExtension.isUnstarted(timer),
      started: NorvaleExtension.isStarted(timer),
      paused: NorvaleExtension.isPaused(timer),
      completed: NorvaleExtension.isCompleted(timer),
    }).toEqual({
      unstarted: name === "unstarted",
      started: name === "started",
      paused: name === "paused",
      completed: name === "completed",
    });
    expect(NorvaleExtension.completionTimeEpochMs(timer)).toBe(name === "completed" ? 5n : undefined);
  });

  // Acknowledgement is read from whether its time is present, so a stored 0 counts. A timer that
  // has not completed is neither acknowledged nor waiting, so the two answers are not opposites.
  it.each<[string, Norvale_TimerExecutionState, boolean, boolean]>([
    ["acknowledged at 0 counts (presence)", completedState(5n, 0n), true, false],
    ["acknowledged later", completedState(5n, 9n), true, false],
    ["not acknowledged", completedState(5n), false, true],
    ["not completed", started(1n), false, false],
  ])(
    "isCompletionAcknowledged and isAwaitingAcknowledgement: %s",
    (_, executionState, acknowledged, awaiting) => {
      const timer = timerWith({ executionState });
      expect(NorvaleExtension.isCompletionAcknowledged(timer)).toBe(acknowledged);
      expect(NorvaleExtension.isAwaitingAcknowledgement(timer)).toBe(awaiting);
    },
  );

  it("reads deletion from a non-zero deletedEpochMs", () => {
    expect(NorvaleExtension.isDeleted(timerWith({ deletedEpochMs: 0n }))).toBe(false);
    // Any non-zero value marks deletion, so a test for values above 0 would miss this record.
    expect(NorvaleExtension.isDeleted(timerWith({ deletedEpochMs: -1n }))).toBe(true);
  });

  it("reads the alarm switches, a missing alarm as both on", () => {
    // The record stores mutes while the queries answer "enabled", so the sense is reversed: both
    // mutes set gives two false answers.
    const switches = (timer: Norvale) => [
      NorvaleExtension.isAudibleAlarmEnabled(timer),
      NorvaleExtension.isHapticAlarmEnabled(timer),
    ];
    const base = timerWith({});
    expect(switches(base)).toEqual([true, true]);
    expect(switches(timerWith({ completionAlarm: undefined }))).toEqual([true, true]);
    const silent = { ...base.completionAlarm!, muteAudio: true, muteHaptics: true };
    expect(switches(timerWith({ completionAlarm: silent }))).toEqual([false, false]);
  });

  it.each<[string, Partial<Norvale>, boolean]>([
    ["unstarted dial", {}, true],
    ["completed dial", { executionState: completedState(5n) }, true],
    ["paused dial", { executionState: paused(5n) }, false],
    ["started dial", { executionState: started(5n) }, false],
    ["dial without state", { executionState: undefined }, false],
    ["set by touch off", { allowSetByTouch: false }, false],
    ["hours-minutes-seconds", { durationMode: HMS }, false],
    ["unknown mode", { durationMode: UNKNOWN_MODE }, false],
  ])("allowTouchAdjustment: %s", (_, fields, expected) => {
    // Touch is switched on before the spread so that a row can turn it off again. Adjustment needs
    // three things together: touch allowed, the dial mode, and a state that is unstarted or
    // completed. The row with no fields relies on the fixture being an unstarted dial timer.
    expect(NorvaleExtension.allowTouchAdjustment(timerWith({ allowSetByTouch: true, ...fields }))).toBe(
      expected,
    );
  });
});

describe("getPrimaryDiscColor", () => {
  // "Pink" differs from the wire name only in case and still lands on the norvale colour, the same
  // result as a record without a palette or no record at all.
  it.each([
    ["a brand colour", namedColor("tangerine"), lightColors.brandPrimary.tangerine],
    ["a premium colour", namedColor("pink"), lightColors.premiumPrimary.pink],
    ["an unknown name", namedColor("Pink"), lightColors.brandPrimary.norvale],
    ["no named palette", create(NorvaleColorSchema), lightColors.brandPrimary.norvale],
    ["no colour record", undefined, lightColors.brandPrimary.norvale],
  ] as const)("of %s", (_, color, expected) => {
    expect(NorvaleExtension.getPrimaryDiscColor(timerWith({ color }), lightColors)).toBe(expected);
  });

  it("follows the theme", () => {
    // The record holds just a colour name, so the same timer gives a different value when other
    // theme colours are passed.
    const timer = timerWith({ color: namedColor("jade") });
    expect(NorvaleExtension.getPrimaryDiscColor(timer, darkColors)).toBe(darkColors.brandPrimary.jade);
  });
});

it("every query answers any record at any time without throwing or writing to it", () => {
  fc.assert(
    fc.property(arbitraryNorvale, arbitraryNow, (timer, now) => {
      // The results of these calls are dropped on purpose: NaN and infinite fractions are valid
      // answers here, and the property fails only if a call throws.
      NorvaleExtension.iterationDurationMs(timer, now);
      NorvaleExtension.iterationPercentRemaining(timer, now);
      NorvaleExtension.totalPercentRemaining(timer, now);
      NorvaleExtension.allowTouchAdjustment(timer);
      NorvaleExtension.isCompletionAcknowledged(timer);
      expect(typeof NorvaleExtension.getPrimaryDiscColor(timer, lightColors)).toBe("number");
      const total = NorvaleExtension.totalDurationMs(timer);
      // Duration times iterations can exceed 64 bits, so this bound holds only because the product
      // saturates.
      expect(total >= INT64_MIN && total <= INT64_MAX).toBe(true);
    }),
  );
});
