/*
 * Checks what a `DiscContext` derives from a timer, a size and a clock: the style it really draws,
 * the disc's geometry, the sweep of the remaining time, the time under a touch and the repaint
 * interval. Timers come from `timer`, which edits a fresh default record and then seals it, and
 * `build` turns them into contexts with a fixed clock and no layer factory. The last group keeps
 * one context, calls `update` on it and watches which painters rebuild.
 */
import { describe, expect, it, vi } from "vitest";
import {
  NorvaleColorFactory,
  NorvaleFactory,
  Norvale_TimerDurationMode,
  Norvale_TimerPresentationStyle,
  TimerExecutionStateFactory,
  seal,
} from "../../../../model/records";
import type { Norvale } from "../../../../model/records";
import { darkColors, lightColors } from "../../../../model/tokens/AppColors";
import { DiscContext, convertCoordinateToPercentRemaining } from "./DiscContext";
import { estimateLabelText } from "./labelFont";
import { fullDetailConstraints, noDetailConstraints, partialDetailConstraints } from "./PainterConstraints";

const { full_detail, partial_detail, no_detail } = Norvale_TimerPresentationStyle;
const { sixty_minute, hour_minute_second } = Norvale_TimerDurationMode;
/**
 * Start states hold an end time, so tests write it as `NOW` plus the time that should remain.
 */
const NOW = 1_000_000_000_000n;

function timer(change: (t: Norvale) => void = () => {}): Norvale {
  const t = NorvaleFactory.createDefaultTimer();
  change(t);
  return seal(t);
}

function named(name: string) {
  const color = NorvaleColorFactory.createNamedColorPalette();
  // The check narrows the union, so that `name` can be set on the palette value.
  if (color.color.case === "namedColorPalette") color.color.value.name = name;
  return color;
}

// "00" is 10 wide at size 10 with the estimate: labels fit a ring of 0.09 × size from size 111.2 up.
function build(sizePx: number, t: Norvale, adjustedTimer?: Norvale, now = NOW): DiscContext {
  return DiscContext.buildDiscContext({
    appColors: lightColors,
    devicePixelRatio: 2,
    nowEpochMs: () => now,
    sizePx,
    timer: t,
    adjustedTimer,
    measureLabelText: estimateLabelText,
    layerFactory: null,
  });
}

// Only full detail is ever downgraded in these rows. Below 196 it loses its tick marks and becomes
// partial; when the labels do not fit either, it skips partial and goes straight to no detail. At
// size 100 the ring is 9 wide, less than the 10 that "00" needs. The other stored values, even the
// unknown 7, pass through unchanged.
describe("effective presentation style", () => {
  it.each([
    ["full detail at 196 keeps its tick marks", 196, sixty_minute, full_detail, full_detail],
    ["full detail at 195.9 loses its tick marks", 195.9, sixty_minute, full_detail, partial_detail],
    ["full detail too small for labels has the disc alone", 100, sixty_minute, full_detail, no_detail],
    [
      "full detail in hours-minutes-seconds mode is the disc alone",
      400,
      hour_minute_second,
      full_detail,
      no_detail,
    ],
    [
      "a stored partial detail stays, even without room for labels",
      100,
      sixty_minute,
      partial_detail,
      partial_detail,
    ],
    [
      "a stored partial detail stays in hours-minutes-seconds mode",
      400,
      hour_minute_second,
      partial_detail,
      partial_detail,
    ],
    ["no detail stays no detail", 400, sixty_minute, no_detail, no_detail],
    ["an unknown style number stays as stored", 400, sixty_minute, 7, 7],
    ["full detail in an unknown duration mode is the disc alone", 400, 9, full_detail, no_detail],
  ])("%s", (_, size, mode, preferred, expected) => {
    const context = build(
      size,
      timer((t) => {
        t.durationMode = mode;
        t.preferredPresentationStyle = preferred;
      }),
    );
    expect(context._presentationStyle).toBe(expected);
  });

  it.each([
    [full_detail, fullDetailConstraints, 0.714],
    [partial_detail, partialDetailConstraints, 0.8],
    [no_detail, noDetailConstraints, 0.98],
    [42, noDetailConstraints, 0.98],
  ])("style %s draws the disc at %s of the square", (style, constraints, ratio) => {
    const context = build(
      1000,
      timer((t) => (t.preferredPresentationStyle = style)),
    );
    // `toBe` asks for the very same constraints object, so an unknown style such as 42 must share
    // the one for no detail, not get an equal copy.
    expect(context.painterConstraints).toBe(constraints);
    expect(context._timerDiscRect.right - context._timerDiscRect.left).toBeCloseTo(1000 * ratio, 9);
    // The disc is centred: at ratio 0.714 it is 714 wide, which leaves 143 on each side.
    expect(context._timerDiscRect.left).toBeCloseTo((1000 - 1000 * ratio) / 2, 9);
  });

  it("keeps the double the tick radius sum gives", () => {
    // This compares exact doubles, so 0.3895 would fail, and adding the ratio's terms in another
    // order could fail too.
    expect(fullDetailConstraints.majorTickmarkStartRadiusRatio).toBe(0.38949999999999996);
  });
});

describe("size and geometry", () => {
  // The limit itself is not small. NaN is not below any number, so it counts as not small.
  it.each([
    [195.9, true],
    [196, false],
    [Number.NaN, false],
  ])("size %s is small: %s", (size, small) => {
    expect(build(size, timer()).isSmallSize).toBe(small);
  });

  it("counts the disc edge as inside and a hair beyond it as outside", () => {
    const context = build(400, timer());
    // The offsets are measured from the centre, and half the disc's width is 200 × 0.714 = 142.8.
    const radius = 200 * 0.714;
    expect(context.isOffsetInDisc({ dx: radius, dy: 0 })).toBe(true);
    expect(context.isOffsetInDisc({ dx: 0, dy: -radius - 0.01 })).toBe(false);
  });

  // Negative degrees run anticlockwise from twelve o'clock. On a dial of 3,600,000 ms, 900,000 ms
  // is a quarter, so −90; twice the dial stops at one full turn.
  it.each([
    ["full", 3_600_000n, -360],
    ["a quarter", 900_000n, -90],
    ["empty", 0n, 0],
    ["beyond the dial (host record), clamped", 7_200_000n, -360],
  ])("end degrees of a %s timer", (_, remaining, degrees) => {
    const context = build(
      400,
      timer((t) => (t.executionState = TimerExecutionStateFactory.createUnstarted(remaining))),
    );
    // `toBe` tells 0 from −0, so the empty timer must give a plain 0 and not a negated zero.
    expect(context.endDegrees).toBe(degrees);
  });

  it("reads the clock at each call: a running timer's sweep shrinks", () => {
    let now = NOW;
    const running = timer(
      (t) => (t.executionState = TimerExecutionStateFactory.createStarted(NOW + 1_800_000n)),
    );
    const context = DiscContext.buildDiscContext({
      appColors: lightColors,
      devicePixelRatio: 1,
      // The closure reads the variable at each call, so moving `now` below changes the result
      // without an `update` or a new context.
      nowEpochMs: () => now,
      sizePx: 300,
      timer: running,
      layerFactory: null,
      measureLabelText: estimateLabelText,
    });
    // 1,800,000 ms of 3,600,000 remain, half a turn; after another 900,000 ms a quarter is left.
    expect(context.endDegrees).toBe(-180);
    now += 900_000n;
    expect(context.endDegrees).toBe(-90);
  });

  // In this mode the timer's own duration is the whole dial, so zero makes the fraction NaN or
  // infinite. The first must end as an empty sector and the second as a full one, since neither
  // value can be drawn.
  it.each([
    ["nothing left (0 ÷ 0)", 0n, 0],
    ["time left (t ÷ 0)", 5_000n, -360],
  ])(
    "an hours-minutes-seconds timer of zero duration with %s draws a sound sector",
    (_, remaining, degrees) => {
      const context = build(
        400,
        timer((t) => {
          t.durationMode = hour_minute_second;
          t.durationMs = 0n;
          t.executionState = TimerExecutionStateFactory.createUnstarted(remaining);
        }),
      );
      expect(context.endDegrees).toBe(degrees);
    },
  );
});

// Offsets are from the centre with y pointing down, and the fraction grows anticlockwise from
// twelve o'clock. The centre has no direction, yet it must still give a definite answer, here half
// the dial.
describe("touch position to duration", () => {
  it.each([
    ["above the centre", { dx: 0, dy: -10 }, 0, 0n],
    ["left of the centre", { dx: -10, dy: 0 }, 0.25, 900_000n],
    ["below the centre", { dx: 0, dy: 10 }, 0.5, 1_800_000n],
    ["right of the centre (3 o'clock)", { dx: 10, dy: 0 }, 0.75, 2_700_000n],
    ["the centre itself", { dx: 0, dy: 0 }, 0.5, 1_800_000n],
  ])("%s", (_, offset, fraction, ms) => {
    expect(convertCoordinateToPercentRemaining(offset)).toBeCloseTo(fraction, 12);
    expect(build(400, timer()).calculateRemainingDurationMs(offset)).toBe(ms);
  });

  // The result lands on whole minutes: 0.99 × 60 = 59.4 becomes 59, and 0.995 × 60 = 59.7 becomes
  // 60, a full dial rather than a wrap to zero.
  it.each([
    [0.99, 3_540_000n],
    [0.995, 3_600_000n],
  ])("fraction %s snaps to %s ms", (fraction, ms) => {
    // A point at `fraction` of a counter-clockwise turn from 12 o'clock.
    const angle = -Math.PI / 2 - fraction * 2 * Math.PI;
    // With y pointing down, −90 degrees is up and a smaller angle lies further anticlockwise; a
    // fraction of 0.25 would land at −180, on the left.
    const offset = { dx: Math.cos(angle) * 50, dy: Math.sin(angle) * 50 };
    expect(build(400, timer()).calculateRemainingDurationMs(offset)).toBe(ms);
  });
});

describe("repaint interval", () => {
  // It has one minute left, like `runningFor(60_000n)`, but keeps the default duration. Their
  // intervals of 1,909 and 31 show that the duration counts, not the time remaining.
  const running = timer((t) => (t.executionState = TimerExecutionStateFactory.createStarted(NOW + 60_000n)));

  const runningFor = (durationMs: bigint) =>
    timer((t) => {
      t.durationMs = durationMs;
      t.executionState = TimerExecutionStateFactory.createStarted(NOW + durationMs);
    });

  // The intervals match the duration divided by 2 × π × size, rounded down: 60,000 ÷ (2π × 300) =
  // 31.8 gives 31, and 60,000 ÷ (2π × 100) = 95.5 gives 95. A zero duration or a zero width gives
  // 16 instead, and a timer that is not running gives −1.
  it.each([
    ["a running sixty-minute timer on 300", 300, running, 1_909],
    ["a running one-minute timer on 300", 300, runningFor(60_000n), 31],
    ["a running one-minute timer on 100", 100, runningFor(60_000n), 95],
    ["a running one-minute timer on 400", 400, runningFor(60_000n), 23],
    ["a running timer of no duration", 300, runningFor(0n), 16],
    ["a running timer on a disc 0 wide", 0, running, 16],
    ["an unstarted timer", 300, timer(), -1],
    [
      "a paused timer",
      300,
      timer((t) => (t.executionState = TimerExecutionStateFactory.createPaused(60_000n))),
      -1,
    ],
  ])("%s repaints every %s ms", (_, size, t, ms) => {
    expect(build(size, t)._discRepaintFramerateMs).toBe(ms);
  });

  it("follows the timer, not the adjusted copy, while the drawing follows the copy", () => {
    // The copy differs in state, colour and style, so each check below shows which of the two
    // timers was read.
    const adjusted = timer((t) => {
      t.executionState = TimerExecutionStateFactory.createUnstarted(900_000n);
      t.color = named("jade");
      t.preferredPresentationStyle = no_detail;
    });
    const context = build(300, running, adjusted);
    expect(context._discRepaintFramerateMs).toBe(1_909);
    expect(context.endDegrees).toBe(-90);
    expect(context._presentationStyle).toBe(no_detail);
    expect(context.discPainter._timerDiscColor).toBe(lightColors.brandPrimary.jade);
  });
});

describe("painter caches", () => {
  type Change = (t: Norvale) => void;
  const base = timer();
  const variant = (change: Change) =>
    timer((t) => {
      // The copy is shallow, so untouched nested records stay the same objects as in `base` and
      // only `change` can make a cache key differ.
      Object.assign(t, base);
      change(t);
    });

  // The last column lists the painters expected to rebuild, in the order of the `spies` object,
  // because the comparison is ordered. An unknown colour name rebuilds nothing, as the colour it
  // resolves to is unchanged.
  it.each<[string, number, Change, string[]]>([
    ["nothing", 400, () => {}, []],
    [
      "only the remaining time",
      400,
      (t) => (t.executionState = TimerExecutionStateFactory.createUnstarted(60_000n)),
      [],
    ],
    [
      "only the execution state",
      400,
      (t) => (t.executionState = TimerExecutionStateFactory.createStarted(NOW)),
      [],
    ],
    ["only the title", 400, (t) => (t.title = "Tea"), []],
    ["only the colour", 400, (t) => (t.color = named("aqua")), ["disc"]],
    ["an unknown colour name (same fallback colour)", 400, (t) => (t.color = named("chartreuse")), []],
    ["the size", 300, () => {}, ["labels", "tickmarks", "disc", "knob"]],
    [
      "the duration mode",
      400,
      (t) => (t.durationMode = hour_minute_second),
      ["labels", "tickmarks", "disc", "knob"],
    ],
    [
      "the stored style, from full to partial",
      400,
      (t) => (t.preferredPresentationStyle = partial_detail),
      ["labels", "tickmarks", "disc", "knob"],
    ],
  ])("changing %s rebuilds %j", (_, size, change, rebuilt) => {
    // Building the context already fills each cache, so the spies are attached afterwards and
    // count only the rebuilds caused by `update`.
    const context = build(400, base);
    const spies = {
      labels: vi.spyOn(context.labelsPainter, "rebuildCache"),
      tickmarks: vi.spyOn(context.tickmarksPainter, "rebuildCache"),
      disc: vi.spyOn(context.discPainter, "rebuildCache"),
      knob: vi.spyOn(context.knobPainter, "rebuildCache"),
    };
    context.update(size, variant(change), undefined);
    const actual = Object.entries(spies)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([name]) => name);
    expect(actual).toEqual(rebuilt);
  });

  it("a new context rebuilds every painter; theme changes come as new contexts", () => {
    const dark = DiscContext.buildDiscContext({
      appColors: darkColors,
      devicePixelRatio: 3,
      nowEpochMs: () => NOW,
      sizePx: 400,
      timer: base,
      layerFactory: null,
      measureLabelText: estimateLabelText,
    });
    // A key is empty until the first rebuild, so a filled one shows that construction prepared
    // this painter.
    expect(dark.labelsPainter.cacheKey).not.toEqual([]);
    expect(dark.discPainter._timerDiscBackgroundColor).toBe(darkColors.base.base01);
    expect(dark.knobPainter._knobColor).toBe(darkColors.mono.mono01);
  });
});
