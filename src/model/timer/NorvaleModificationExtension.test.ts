/*
 * Checks the operations that change a timer record, each of which returns a new sealed record or,
 * when nothing changes, the very record it was given. Tables fix the clamping of durations, the
 * shift of the remaining time when the repeat count changes, and the handling of each execution
 * state. Properties apply generated operations to generated records, singly or in sequence, to
 * check that a full unstarted timer stays full, that results can be encoded and that ranges hold.
 * `toBe` stands for the same object throughout, and `toEqual` for equal content.
 */
import { clone, create, equals, toBinary } from "@bufbuild/protobuf";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  INT64_MAX,
  NorvaleAlarmSchema,
  NorvaleAudioClipFactory,
  NorvaleAudioClipSchema,
  NorvaleColorSchema,
  NorvaleSchema,
  Norvale_TimerDurationMode,
  TimerExecutionStateFactory,
  isSealed,
} from "../records";
import type { Norvale, Norvale_TimerExecutionState } from "../records";
import * as NorvaleExtension from "./NorvaleExtension";
import * as NorvaleModificationExtension from "./NorvaleModificationExtension";
import {
  arbitraryAudioClip,
  arbitraryColor,
  arbitraryInt64,
  arbitraryNorvale,
  arbitraryNow,
} from "./testing/arbitraryNorvale";
import {
  UNKNOWN_MODE,
  completedState,
  minutes,
  namedColor,
  noState,
  timerWith,
} from "./testing/timerFixture";

const { sixty_minute: SIXTY, hour_minute_second: HMS } = Norvale_TimerDurationMode;
/**
 * The factory functions are taken off their object and called bare, so they must not depend on
 * `this`.
 */
const { createUnstarted, createStarted, createPaused } = TimerExecutionStateFactory;
const NOW = 1_800_000_000_000n;
const M = NorvaleModificationExtension;

describe("updateDurationMs", () => {
  // The dial accepts 0 to 3,600,000 ms. Hours-minutes-seconds accepts 1,000 to 359,999,000 ms, the
  // upper end being 99 × 3,600 + 59 × 60 + 59 = 359,999 seconds.
  it.each<[string, Norvale_TimerDurationMode, bigint, bigint]>([
    ["dial above the hour", SIXTY, 3_600_001n, 3_600_000n],
    ["dial below zero", SIXTY, -5n, 0n],
    ["dial within range", SIXTY, minutes(25), minutes(25)],
    ["hours-minutes-seconds below a second", HMS, 500n, 1_000n],
    ["hours-minutes-seconds above 99:59:59", HMS, 400_000_000n, 359_999_000n],
  ])("clamps %s", (_, durationMode, requested, expected) => {
    // A paused state with 7 ms left matches no expected value, so the test shows that setting a
    // duration both replaces the time left and makes the timer unstarted.
    const timer = timerWith({ durationMode, iterations: 3, executionState: createPaused(7n) });
    const updated = M.updateDurationMs(timer, requested);
    expect([updated.durationMs, updated.iterations]).toEqual([expected, 3]);
    // All three repeats' worth: one iteration's worth would run the timer once.
    expect(updated.executionState).toEqual(createUnstarted(expected * 3n));
  });

  it("leaves a timer of an unknown mode as it is", () => {
    const timer = timerWith({ durationMode: UNKNOWN_MODE });
    // Identity is checked, not equality: with no known limits to clamp to, the request is dropped
    // altogether and no copy is made.
    expect(M.updateDurationMs(timer, 1_000n)).toBe(timer);
  });
});

describe("the full time of an unstarted timer", () => {
  type Change = { readonly name: string; readonly run: (timer: Norvale) => Norvale };
  // Binds a generated argument to its operation and hides the argument's type, so that operations
  // taking a bigint, a number or nothing can share one sequence. The name is kept because the
  // property treats repeat changes differently.
  const change = <A>(name: string, argument: fc.Arbitrary<A>, run: (timer: Norvale, a: A) => Norvale) =>
    argument.map((a): Change => ({ name, run: (timer) => run(timer, a) }));
  const changes = fc.array(
    fc.oneof(
      change("updateDurationMs", arbitraryInt64, M.updateDurationMs),
      change("updateTimerDurationMode", fc.integer({ min: -1, max: 2 }), M.updateTimerDurationMode),
      change("incrementIterations", arbitraryNow, M.incrementIterations),
      change("decrementIterations", arbitraryNow, M.decrementIterations),
      change("reset", fc.constant(0), M.reset),
    ),
    { maxLength: 12 },
  );
  // `reset` comes first because a started timer ignores `updateTimeRemainingMs`; once unstarted,
  // it takes any time left. The sequence therefore usually starts from a time unrelated to
  // `durationMs` × `iterations`.
  const unstartedTimer = fc
    .tuple(arbitraryNorvale, arbitraryInt64)
    .map(([timer, left]) => M.updateTimeRemainingMs(M.reset(timer), left));

  it("is durationMs × iterations after any duration or mode change, and stays so through repeat changes", () => {
    fc.assert(
      fc.property(unstartedTimer, changes, (start, sequence) => {
        let timer = start;
        // Stays false until an operation has set the time left to the full amount, since the
        // starting time is arbitrary and repeat changes only shift it.
        let full = false;
        for (const { name, run } of sequence) {
          const next = run(timer);
          // A result that is the same object means the operation changed nothing, for instance
          // under an unknown mode, so it proves nothing about the time left. Once set, the flag is
          // never cleared: each later step has to keep the timer full.
          if (name !== "incrementIterations" && name !== "decrementIterations" && next !== timer) full = true;
          timer = next;
          if (full) {
            // The expected value goes through `totalDurationMs`, so it saturates at the 64-bit
            // limits in the same way as the stored time.
            expect(timer.executionState).toEqual(createUnstarted(NorvaleExtension.totalDurationMs(timer)));
          }
        }
      }),
    );
  });

  it.each<[string, Norvale_TimerDurationMode, number, bigint, bigint]>([
    ["two repeats on the dial", SIXTY, 2, minutes(10), minutes(20)],
    ["three repeats of hours-minutes-seconds", HMS, 3, minutes(90), minutes(270)],
    ["an absent count (0)", SIXTY, 0, minutes(10), 0n],
  ])("a duration set after choosing %s runs them all", (_, durationMode, iterations, durationMs, left) => {
    // The 60 minutes left at the start differ from all the expected results, so a stale time
    // cannot pass. For three repeats of 90 minutes the result is 270; with a count of 0 the
    // product, and so the time left, is 0.
    const timer = timerWith({ durationMode, iterations, executionState: createUnstarted(minutes(60)) });
    expect(M.updateDurationMs(timer, durationMs).executionState).toEqual(createUnstarted(left));
  });
});

describe("updateTimeRemainingMs", () => {
  it.each<[string, Norvale_TimerExecutionState | undefined, Norvale_TimerExecutionState | "same"]>([
    ["unstarted stays unstarted", createUnstarted(1n), createUnstarted(-42n)],
    ["paused stays paused", createPaused(1n), createPaused(-42n)],
    ["completed becomes unstarted", completedState(5n), createUnstarted(-42n)],
    ["started is left alone", createStarted(NOW), "same"],
    ["no member is left alone", noState(), "same"],
    ["absent state is left alone", undefined, "same"],
  ])("%s", (_, executionState, expected) => {
    const timer = timerWith({ executionState });
    // A negative time shows that the value is stored as given, without clamping to 0.
    const updated = M.updateTimeRemainingMs(timer, -42n);
    // States that hold no adjustable time must give back the same object. In the others
    // `durationMs` has to stay as it was, because only the time left is being set.
    if (expected === "same") expect(updated).toBe(timer);
    else expect([updated.executionState, updated.durationMs]).toEqual([expected, timer.durationMs]);
  });
});

describe("incrementIterations and decrementIterations", () => {
  const TEN = minutes(10);
  // `from` and `to` are pairs of iteration count and execution state; the duration is 10 minutes
  // in every row.
  type Row = {
    title: string;
    op: "increment" | "decrement";
    from: [number, Norvale_TimerExecutionState | undefined];
    to: [number, Norvale_TimerExecutionState | undefined];
  };
  // The time shifts by one iteration's worth, 10 minutes, in whichever form the state stores it:
  // 20 minutes left become 30, and a running end moves from 5 to 15 minutes after `NOW`. The
  // running timer with only 5 minutes left keeps its end on a decrement, since taking 10 away
  // would put the end in the past. Bringing a huge count down to 99 still counts as one increment
  // for the time, so 0 becomes 10 minutes.
  it.each<Row>([
    {
      title: "adds an iteration's worth to an unstarted timer",
      op: "increment",
      from: [2, createUnstarted(minutes(20))],
      to: [3, createUnstarted(minutes(30))],
    },
    {
      title: "moves a running timer's end later",
      op: "increment",
      from: [2, createStarted(NOW + minutes(5))],
      to: [3, createStarted(NOW + minutes(15))],
    },
    {
      title: "keeps a completed state",
      op: "increment",
      from: [2, completedState(5n)],
      to: [3, completedState(5n)],
    },
    {
      title: "removes an iteration's worth from a paused timer",
      op: "decrement",
      from: [3, createPaused(minutes(25))],
      to: [2, createPaused(minutes(15))],
    },
    {
      title: "keeps a running end when less than an iteration is left",
      op: "decrement",
      from: [2, createStarted(NOW + minutes(5))],
      to: [1, createStarted(NOW + minutes(5))],
    },
    {
      title: "shifts an absent count (0) up to 1 and the time down",
      op: "decrement",
      from: [0, createUnstarted(minutes(5))],
      to: [1, createUnstarted(-minutes(5))],
    },
    {
      title: "brings a huge count down to 99",
      op: "increment",
      from: [0xffff_ffff, createUnstarted(0n)],
      to: [99, createUnstarted(TEN)],
    },
    { title: "keeps an absent state absent", op: "increment", from: [1, undefined], to: [2, undefined] },
  ])("$title", ({ op, from: [iterations, executionState], to }) => {
    const timer = timerWith({ durationMs: TEN, iterations, executionState });
    // The current instant is passed because a running timer stores only its end, and the time
    // left, which decides whether the end may move, follows from the two.
    const changed =
      op === "increment" ? M.incrementIterations(timer, NOW) : M.decrementIterations(timer, NOW);
    expect([changed.iterations, changed.executionState]).toEqual(to);
  });

  it.each<[string, number, (t: Norvale, now: bigint) => Norvale]>([
    ["increment at 99", 99, M.incrementIterations],
    ["decrement at 1", 1, M.decrementIterations],
  ])("%s returns the same record", (_, iterations, op) => {
    // At either end of 1 to 99 there is no step left to take, so the time left must not move
    // either; returning the same object proves both.
    const timer = timerWith({ iterations });
    expect(op(timer, NOW)).toBe(timer);
  });
});

describe("reset and updateTimerDurationMode", () => {
  it("resets to durationMs × iterations, saturating at INT64_MAX", () => {
    const timer = timerWith({ durationMs: minutes(10), iterations: 3, executionState: createStarted(NOW) });
    // The running state is dropped: 3 × 10 minutes gives an unstarted timer with 30 minutes left,
    // whatever its end was.
    expect(M.reset(timer).executionState).toEqual(createUnstarted(minutes(30)));
    // Twice INT64_MAX does not fit a signed 64-bit field, so the product has to be cut to the
    // limit before it is stored.
    const huge = timerWith({ durationMs: INT64_MAX, iterations: 2 });
    expect(M.reset(huge).executionState).toEqual(createUnstarted(INT64_MAX));
  });

  // The last two columns are the duration and the time left after the switch. Going to the dial
  // cuts 90 minutes to 60, and two iterations make 120. Leaving the dial does not clamp: a
  // duration of 0 stays 0, although `updateDurationMs` would raise it to 1,000 ms in the new mode.
  it.each<[string, Partial<Norvale>, Norvale_TimerDurationMode, bigint, bigint]>([
    [
      "to the dial clamps to the hour",
      { durationMode: HMS, durationMs: minutes(90), iterations: 2 },
      SIXTY,
      minutes(60),
      minutes(120),
    ],
    [
      "off the dial keeps a duration of 0",
      { durationMode: SIXTY, durationMs: 0n, iterations: 2 },
      HMS,
      0n,
      0n,
    ],
    [
      "off the dial keeps the duration",
      { durationMode: SIXTY, durationMs: minutes(25), iterations: 3 },
      HMS,
      minutes(25),
      minutes(75),
    ],
  ])("switching %s, then resets", (_, fields, durationMode, durationMs, remaining) => {
    // One millisecond left in a paused state differs from every expected time, so the reset that
    // follows the switch is visible even where the duration stays the same.
    const changed = M.updateTimerDurationMode(
      timerWith({ ...fields, executionState: createPaused(1n) }),
      durationMode,
    );
    expect([changed.durationMode, changed.durationMs]).toEqual([durationMode, durationMs]);
    expect(changed.executionState).toEqual(createUnstarted(remaining));
  });

  it.each<[string, Norvale_TimerDurationMode, Norvale_TimerDurationMode]>([
    ["the same mode", HMS, HMS],
    ["an unknown current mode", UNKNOWN_MODE, SIXTY],
    ["an unknown new mode", SIXTY, UNKNOWN_MODE],
  ])("returns the same record for %s", (_, from, to) => {
    // In all three rows the record is given back before any clamping or reset, so an unknown mode
    // on either side is never stored or replaced.
    const timer = timerWith({ durationMode: from });
    expect(M.updateTimerDurationMode(timer, to)).toBe(timer);
  });
});

describe("field setters", () => {
  // Only the outer white space goes; the two spaces inside "Tea  time" stay. A title of nothing
  // but spaces is stored empty, which the formatter treats as no title.
  it.each([
    ["  Tea  time \t", "Tea  time"],
    ["   ", ""],
    ["Plain", "Plain"],
  ])("updateTitle(%j) stores %j", (title, expected) => {
    expect(M.updateTitle(timerWith({ title: "old" }), title).title).toBe(expected);
  });

  it("sets the colour from a copy, leaving the caller's record unsealed", () => {
    const color = namedColor("jade");
    // The result is sealed together with its nested records. Storing the caller's colour itself
    // would seal that object too, and the caller could no longer edit it, so the setter has to
    // take a copy.
    const updated = M.updateColor(timerWith({}), color);
    expect(updated.color).toEqual(color);
    expect(updated.color).not.toBe(color);
    expect(isSealed(color)).toBe(false);
  });

  it("sets the sound, the switches and the toggles", () => {
    const base = timerWith({});
    const clip = NorvaleAudioClipFactory.createNamedAudioClip();
    // The clip is edited before it is handed over, as the record that comes back is sealed.
    clip.audioClip.value!.name = "robot";
    expect(M.updateAudioClip(base, clip).completionAlarm?.audioClip).toEqual(clip);
    // The setters speak of enabling while the record stores mutes, so passing false must store
    // true.
    expect(M.updateAudioAlarmEnabled(base, false).completionAlarm?.muteAudio).toBe(true);
    expect(M.updateHapticAlarmEnabled(base, false).completionAlarm?.muteHaptics).toBe(true);
    // Two toggles restore the content but not the object: each step yields a new record, hence
    // `toEqual`.
    expect(M.toggleAudioAlarmEnabled(M.toggleAudioAlarmEnabled(base))).toEqual(base);
    expect(M.toggleHapticAlarmEnabled(base).completionAlarm?.muteHaptics).toBe(true);
    expect(M.updateOnlyShowDiscDisplay(base, true).onlyShowDisc).toBe(true);
    expect(M.updateAllowSetByTouch(base, false).allowSetByTouch).toBe(false);
    expect(M.updateContinuousAlert(base, true).continuousAlert).toBe(true);
  });

  it("gives a record without an alarm an empty one holding only the change", () => {
    const bare = timerWith({ completionAlarm: undefined });
    const clip = NorvaleAudioClipFactory.createNamedAudioClip();
    const withClip = M.updateAudioClip(bare, clip);
    // The new alarm is compared with one created from the clip alone, so any other field set along
    // the way would fail.
    expect(withClip.completionAlarm).toEqual(create(NorvaleAlarmSchema, { audioClip: clip }));
    const muted = M.toggleAudioAlarmEnabled(bare);
    // A missing alarm reads as both switches on, so toggling the sound must turn it off and leave
    // the vibration on.
    expect([
      NorvaleExtension.isAudibleAlarmEnabled(muted),
      NorvaleExtension.isHapticAlarmEnabled(muted),
    ]).toEqual([false, true]);
  });
});

describe("copy-on-write", () => {
  it("returns a sealed copy and leaves the argument as it was", () => {
    const timer = timerWith({});
    // The snapshot is taken before the change, because comparing the argument with itself
    // afterwards would hide a write to it.
    const before = clone(NorvaleSchema, timer);
    const updated = M.updateTitle(timer, "Tea");
    expect(updated).not.toBe(timer);
    expect(isSealed(updated) && isSealed(updated.completionAlarm)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws a TypeError instead of
    // being ignored. The cast only satisfies the type checker.
    expect(() => {
      (updated as { title: string }).title = "x";
    }).toThrow(TypeError);
    expect(equals(NorvaleSchema, timer, before)).toBe(true);
  });

  it("returns the argument itself when a change leaves everything equal", () => {
    // The title and the time left are chosen to match what the operations below would store. The
    // reset line therefore relies on the fixture's `durationMs` × `iterations` being 60 minutes.
    const timer = timerWith({ title: "Tea", executionState: createUnstarted(minutes(60)) });
    expect(M.updateTitle(timer, " Tea ")).toBe(timer);
    // The clone is a different object with the same content, so returning the argument shows that
    // the change is judged by value and not by reference.
    expect(M.updateColor(timer, clone(NorvaleSchema, timer).color!)).toBe(timer);
    expect(M.reset(timer)).toBe(timer);
  });

  type Operation = { readonly name: string; readonly run: (timer: Norvale) => Norvale };
  const op = <A>(name: string, argument: fc.Arbitrary<A>, run: (timer: Norvale, a: A) => Norvale) =>
    argument.map((a): Operation => ({ name, run: (timer) => run(timer, a) }));
  // The colour and clip generators may give `undefined`, which the setters do not take, so an
  // empty record stands in for it.
  const operations = fc.oneof(
    op("updateDurationMs", arbitraryInt64, M.updateDurationMs),
    op("updateTimeRemainingMs", arbitraryInt64, M.updateTimeRemainingMs),
    op("incrementIterations", arbitraryNow, M.incrementIterations),
    op("decrementIterations", arbitraryNow, M.decrementIterations),
    op("updateTimerDurationMode", fc.integer({ min: -1, max: 3 }), M.updateTimerDurationMode),
    op("updateColor", arbitraryColor, (t, color) => M.updateColor(t, color ?? create(NorvaleColorSchema))),
    op("updateAudioClip", arbitraryAudioClip, (t, clip) =>
      M.updateAudioClip(t, clip ?? create(NorvaleAudioClipSchema)),
    ),
    op("toggleHapticAlarmEnabled", fc.constant(0), M.toggleHapticAlarmEnabled),
    op("reset", fc.constant(0), M.reset),
  );

  it("turns any record into an encodable sealed record or the argument, with counts and durations in range", () => {
    fc.assert(
      fc.property(arbitraryNorvale, operations, (timer, { name, run }) => {
        const result = run(timer);
        // There is no third outcome: an unsealed copy would let a caller change a record that
        // others may hold.
        expect(result === timer || isSealed(result)).toBe(true);
        // Encoding throws when a number does not fit its field's type, so this catches a time or
        // count that escaped saturation.
        expect(() => toBinary(NorvaleSchema, result)).not.toThrow();
        // An unchanged argument may hold any generated count or duration, so the ranges below are
        // promised only for a record that an operation really produced.
        if (result === timer) return;
        if (name === "incrementIterations" || name === "decrementIterations") {
          expect(result.iterations >= 1 && result.iterations <= 99).toBe(true);
        }
        if (name === "updateDurationMs") {
          // The bounds cover both modes together: 0 is the lowest duration on the dial, and
          // 359,999,000 ms the highest in hours-minutes-seconds.
          expect(result.durationMs >= 0n && result.durationMs <= 359_999_000n).toBe(true);
        }
      }),
    );
  });
});
