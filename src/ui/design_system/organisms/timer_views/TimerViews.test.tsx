// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NorvaleFactory, TimerExecutionStateFactory, seal } from "../../../../model/records";
import type { Norvale, Norvale_TimerExecutionState } from "../../../../model/records";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { ProviderContainer } from "../../../../util/provider/ProviderContainer";
import { ProviderScope } from "../../../../util/provider/ProviderScope";
import { DiscTimerWidget } from "./DiscTimerWidget";
import { TextTimeRemainingWidget } from "./TextTimeRemainingWidget";

const START = 1_700_000_000_000n;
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
    observer.observe(text, {
      subtree: true,
      characterData: true,
      childList: true,
    });
    for (let i = 0; i < 25; i++) {
      now += 100n;
      act(() => void vi.advanceTimersByTime(100));
    }
    writes.push(...observer.takeRecords());
    expect(text.textContent).toBe("01 : 27");
    // 25 ticks, three new texts ("01 : 29", "01 : 28", "01 : 27").
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.length).toBeLessThanOrEqual(3);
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
    const calls = builder.mock.calls.length;
    act(() => void vi.advanceTimersByTime(1_000));
    expect(builder.mock.calls.length).toBe(calls);
  });
});

describe("DiscTimerWidget badges", () => {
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
