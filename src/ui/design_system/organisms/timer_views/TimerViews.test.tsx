// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NorvaleFactory,
  Norvale_TimerDurationMode,
  TimerExecutionStateFactory,
  TimerWorkspace,
  seal,
} from "../../../../model/records";
import type { Norvale, Norvale_TimerExecutionState } from "../../../../model/records";
import { completeDue } from "../../../../model/WorkspaceCommands";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { ProviderContainer } from "../../../../platform/provider/ProviderContainer";
import { ProviderScope } from "../../../../platform/provider/ProviderScope";
import { MEASURE_COPY_ATTRIBUTE } from "../../atoms/AppText";
import { DiscTimerWidget } from "./DiscTimerWidget";
import { InsetTextTimeRemainingWidget } from "./InsetTextTimeRemainingWidget";
import { TextTimeRemainingWidget } from "./TextTimeRemainingWidget";

const START = 1_700_000_000_000n;
/**
 * Read through the closure in `container`, so moving it changes the time that views already on
 * screen read. The fake timers do not move it: a test advances both, and moves `now` first so that
 * a tick fired by the advance reads the new time.
 */
let now = START;
const container = () =>
  new ProviderContainer({ overrides: [nowEpochMsProvider.overrideWithValue(() => now)] });

function timerIn(state: Norvale_TimerExecutionState): Norvale {
  const timer = NorvaleFactory.createDefaultTimer();
  timer.executionState = state;
  return seal(timer);
}

beforeEach(() => {
  vi.useFakeTimers();
  now = START;
});
// Unmounting comes first, while the fake timers are still installed, so what the views cancel on
// unmount is cancelled on the clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TextTimeRemainingWidget", () => {
  it("ticks every 100 ms while running but writes the DOM only when the text changes", () => {
    const timer = timerIn(TimerExecutionStateFactory.createStarted(START + 90_000n));
    render(
      <ProviderScope container={container()}>
        <TextTimeRemainingWidget timer={timer} builder={(text) => <span data-testid="text">{text}</span>} />
      </ProviderScope>,
    );
    const text = screen.getByTestId("text");
    expect(text.textContent).toBe("01 : 30");
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    // A tick assigns `data` on the text node inside the span, which is a characterData change of a
    // descendant, so both `subtree` and `characterData` are needed to see it. `childList` also
    // catches a node being replaced.
    observer.observe(text, {
      subtree: true,
      characterData: true,
      childList: true,
    });
    // 25 steps of 100 ms leave 87,500 ms, which floors to 87 s, "01 : 27".
    for (let i = 0; i < 25; i++) {
      now += 100n;
      act(() => void vi.advanceTimersByTime(100));
    }
    // Observer callbacks run as microtasks, and this test never yields, so the queued records have
    // to be taken by hand.
    writes.push(...observer.takeRecords());
    expect(text.textContent).toBe("01 : 27");
    // 25 ticks, three new texts ("01 : 29", "01 : 28", "01 : 27").
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.length).toBeLessThanOrEqual(3);
  });

  it("shows a re-rendered record's text even when React last rendered the same text before the ticks", () => {
    const running = timerIn(TimerExecutionStateFactory.createStarted(START + 90_000n));
    const view = (timer: Norvale) => (
      <ProviderScope container={scope}>
        <TextTimeRemainingWidget timer={timer} builder={(text) => <span data-testid="text">{text}</span>} />
      </ProviderScope>
    );
    // `view` reads `scope` only when called, so declaring it here is early enough. Both renders
    // share one container because each call of `container` makes a new clock function, which would
    // count as a changed clock.
    const scope = container();
    const { rerender } = render(view(running));
    // Every tick in the 3,000 ms reads 87,000 ms left. The length of the text and the spoken
    // minute (2) both stay the same, so the ticks write the node without a render and React still
    // holds "01 : 30".
    now += 3_000n;
    act(() => void vi.advanceTimersByTime(3_000));
    expect(screen.getByTestId("text").textContent).toBe("01 : 27");
    // Paused with the time React first rendered: its own last text is unchanged, the screen's is not.
    rerender(view(timerIn(TimerExecutionStateFactory.createPaused(90_000n))));
    // React sees an unchanged string and leaves the node alone; it is the layout effect, comparing
    // the shown text with the rendered one, that puts "01 : 30" back.
    expect(screen.getByTestId("text").textContent).toBe("01 : 30");
    // A subscription left over from the running record would work out "01 : 27" here and write it
    // over the paused text.
    act(() => void vi.advanceTimersByTime(3_000));
    expect(screen.getByTestId("text").textContent).toBe("01 : 30");
  });

  it("does not tick for an unstarted timer", () => {
    const builder = vi.fn((text: string) => text);
    render(
      <ProviderScope container={container()}>
        <TextTimeRemainingWidget
          timer={timerIn(TimerExecutionStateFactory.createUnstarted(60_000n))}
          builder={builder}
        />
      </ProviderScope>,
    );
    // Counted after mounting, since the first render calls the builder itself.
    const calls = builder.mock.calls.length;
    act(() => void vi.advanceTimersByTime(1_000));
    expect(builder.mock.calls.length).toBe(calls);
  });
});

describe("DiscTimerWidget badges", () => {
  // The first two rows differ by one pixel and pin the size from which a paused disc has its
  // badge; the third shows that size alone does not bring one.
  it.each([
    ["paused", 195, null, TimerExecutionStateFactory.createPaused(60_000n)],
    ["paused", 196, "Paused", TimerExecutionStateFactory.createPaused(60_000n)],
    ["running", 300, null, TimerExecutionStateFactory.createStarted(START + 60_000n)],
  ])("a %s disc of %s shows the badge %s", (_, size, badge, state) => {
    render(
      <ProviderScope container={container()}>
        <DiscTimerWidget timer={timerIn(state)} drawBackground sizePx={size} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId("disc-badge")?.textContent ?? null).toBe(badge);
  });
});

describe("DiscTimerWidget turning adjustable", () => {
  it("keeps its canvases when its timer completes and it becomes a slider, and again when it stops being one", () => {
    const running = timerIn(TimerExecutionStateFactory.createStarted(START + 1_000n));
    // Exactly the end time: nothing is left, and `completeDue` must already count the timer as
    // completed for `completed[0]` to exist.
    now = START + 1_000n;
    const completed = seal(completeDue(TimerWorkspace.create({ timers: [running] }), now).completed[0]!);
    const scope = container();
    const disc = (timer: Norvale, adjust?: () => void) => (
      <ProviderScope container={scope}>
        <DiscTimerWidget timer={timer} drawBackground sizePx={300} onTimerTouchAdjustmentEvent={adjust} />
      </ProviderScope>
    );
    const view = render(disc(running));
    const canvases = [...view.container.querySelectorAll("canvas")];
    // With no canvases the identity checks below would loop over nothing and pass.
    expect(canvases.length).toBeGreaterThan(0);
    expect(screen.queryByTestId("disc-slider")).toBeNull();

    view.rerender(disc(completed, () => {}));
    expect(screen.getByRole("slider")).toBeDefined();
    // `toBe` compares the elements themselves. A canvas mounted anew would start blank, and
    // `canvasSurface` keeps its surfaces by element.
    canvases.forEach((canvas, i) => expect(view.container.querySelectorAll("canvas")[i]).toBe(canvas));

    view.rerender(disc(running));
    expect(screen.queryByTestId("disc-slider")).toBeNull();
    canvases.forEach((canvas, i) => expect(view.container.querySelectorAll("canvas")[i]).toBe(canvas));
  });
});

describe("the accessible name of a running disc and its countdown", () => {
  it("is the time left, renewed only when the countdown enters another minute", () => {
    const timer = timerIn(TimerExecutionStateFactory.createStarted(START + 178_000n));
    render(
      <ProviderScope container={container()}>
        <DiscTimerWidget timer={timer} drawBackground sizePx={300} />
        <TextTimeRemainingWidget timer={timer} builder={(text) => text} />
      </ProviderScope>,
    );
    const names = () => [
      screen.getByRole("img").getAttribute("aria-label"),
      screen.getByRole("timer").getAttribute("aria-label"),
    ];
    expect(names()).toEqual(["Timer: 2m 58s", "Timer: 2m 58s"]);
    // The clock moves with the timers, 100 ms at a time, as the text's tick reads it.
    const step = (ms: number) => {
      for (let t = 0; t < ms; t += 100) {
        now += 100n;
        act(() => void vi.advanceTimersByTime(100));
      }
    };
    // 121,000 ms are left, still minute 3 when rounded up, as 178,000 ms was, so neither name is
    // rewritten.
    step(57_000);
    expect(names()).toEqual(["Timer: 2m 58s", "Timer: 2m 58s"]);
    // Each is renewed by its own next tick after 2:00 is passed: the text's (100 ms), the disc's (1,909 ms).
    step(2_000);
    // The text's tick just after 2:00 finds minute 2. With 119,900 ms left, for example, the name
    // rounds to 120 s and drops the zero seconds, giving "2m".
    expect(names()).toEqual(["Timer: 2m 58s", "Timer: 2m"]);
    step(200);
    // The disc now speaks the time at its own tick, about 118,900 ms, which rounds to 119 s. The
    // text is still in minute 2 and keeps "2m".
    expect(names()).toEqual(["Timer: 1m 59s", "Timer: 2m"]);
  });
});

describe("InsetTextTimeRemainingWidget", () => {
  it("repaints its pill when the timer pauses, not when a record's change leaves the pill as it was", () => {
    // Calls of `getContext` stand for paints. The spy sits on the shared prototype, so it is in
    // place before the first render and is restored at the end.
    const paints = vi.spyOn(HTMLCanvasElement.prototype, "getContext");
    const running = timerIn(TimerExecutionStateFactory.createStarted(START + 90_000n));
    const show = (timer: Norvale) => (
      <ProviderScope container={shared}>
        <InsetTextTimeRemainingWidget timer={timer} />
      </ProviderScope>
    );
    const shared = container();
    const view = render(show(running));
    const first = paints.mock.calls.length;
    const completed = completeDue(TimerWorkspace.create({ timers: [running] }), START + 90_000n).workspace
      .timers[0]!;
    view.rerender(show(completed));
    expect(paints.mock.calls.length).toBe(first);
    view.rerender(show(timerIn(TimerExecutionStateFactory.createPaused(30_000n))));
    expect(paints.mock.calls.length).toBeGreaterThan(first);
    paints.mockRestore();
  });

  it("writes each second into the text seen alone; a new length renders every copy anew", () => {
    const running = seal(
      Object.assign(NorvaleFactory.createDefaultTimer(), {
        // Hours are shown (and then dropped) only off the dial.
        durationMode: Norvale_TimerDurationMode.hour_minute_second,
        durationMs: 7_200_000n,
        executionState: TimerExecutionStateFactory.createStarted(START + 3_602_000n),
      }),
    );
    render(
      <ProviderScope container={container()}>
        <InsetTextTimeRemainingWidget timer={running} />
      </ProviderScope>,
    );
    const countdown = screen.getByTestId("time-remaining");
    const copies = () =>
      [...countdown.querySelectorAll(`[${MEASURE_COPY_ATTRIBUTE}]`)].map((copy) => copy.textContent);
    // Only innermost spans are kept, as an outer span's `textContent` would repeat the same text.
    // The DOM is queried on each call, so nodes replaced by a render are found.
    const seen = () =>
      [...countdown.querySelectorAll("span")]
        .filter((span) => !span.closest(`[${MEASURE_COPY_ATTRIBUTE}]`) && span.children.length === 0)
        .map((span) => span.textContent);
    const step = (ms: number) => {
      now += BigInt(ms);
      act(() => void vi.advanceTimersByTime(ms));
    };
    expect(copies()).toEqual(["01 : 00 : 02", "01 : 00 : 02"]);
    expect(seen()).toEqual(["01 : 00 : 02"]);
    step(1_000);
    // Same length: the copies the page is laid out from keep React's text.
    expect(seen()).toEqual(["01 : 00 : 01"]);
    expect(copies()).toEqual(["01 : 00 : 02", "01 : 00 : 02"]);
    // The extra millisecond matters: at 3,600,000 ms the text would be "01 : 00 : 00", while
    // 3,599,999 ms floors to "59 : 59". The shorter text makes the tick render instead of calling
    // `rewriteText`, so the measuring copies change too.
    step(1_001);
    expect(seen()).toEqual(["59 : 59"]);
    expect(copies()).toEqual(["59 : 59", "59 : 59"]);
  });
});
