// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NorvaleFactory } from "../../../../model/records";
import { appLocalizationsEn as l } from "../../../../l10n/en";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { ProviderContainer } from "../../../../platform/provider/ProviderContainer";
import { ProviderScope } from "../../../../platform/provider/ProviderScope";
import type { TimerControlEvent } from "./TimerControlEvent";
import { TimerPanelPeekControls } from "./TimerPanelPeekControls";

// Unmounts the tree after each test. A leftover tree would give `getByRole` two buttons for one
// label, and the query would throw.
afterEach(cleanup);

/**
 * Renders the controls with each callback and the event listener writing to one shared `log`, so a
 * test can check the order in which they ran as well as that they ran. The timer is returned
 * because its id appears in the alarm events.
 */
function renderControls(unlocked: boolean) {
  const log: string[] = [];
  const note = (what: string) => () => void log.push(what);
  const timer = NorvaleFactory.createDefaultTimer();
  // The clock is fixed at 0, so the repeat button, which reads the time through this provider,
  // does not depend on when the test runs.
  const container = new ProviderContainer({ overrides: [nowEpochMsProvider.overrideWithValue(() => 0n)] });
  render(
    <ProviderScope container={container}>
      <TimerPanelPeekControls
        timer={timer}
        unlocked={unlocked}
        onRepeat={note("repeat")}
        onReset={note("reset")}
        onToggleLock={note("lock")}
        onToggleHapticAlarm={note("haptic")}
        onToggleAudibleAlarm={note("audible")}
        onEvent={(event: TimerControlEvent) => void log.push(`event ${JSON.stringify(event)}`)}
      />
    </ProviderScope>,
  );
  return { log, timer };
}

describe("TimerPanelPeekControls", () => {
  it.each([
    { label: l.action_repeat, log: ['event {"name":"eventTimerQuickRepeat"}', "repeat"] },
    { label: l.action_reset, log: ['event {"name":"eventTimerReset","source":"quick"}', "reset"] },
    { label: l.semantic_lock_timer, log: ['event {"name":"eventTimerQuickLock","locked":true}', "lock"] },
  ])("$label reports its event before it acts", ({ label, log }) => {
    const controls = renderControls(true);
    fireEvent.click(screen.getByRole("button", { name: label }));
    // `toEqual` compares the whole array, so a missing, extra or swapped entry fails.
    expect(controls.log).toEqual(log);
  });

  it("the alarm buttons name the state they switch to and report it for this timer", () => {
    const { log, timer } = renderControls(true);
    // The default timer rings and vibrates, so both buttons turn their alarm off.
    fireEvent.click(screen.getByRole("button", { name: l.semantic_haptic_alarm_off }));
    // The callbacks only log, so the timer prop is unchanged after the first click and both events
    // report `enabled: false`.
    fireEvent.click(screen.getByRole("button", { name: l.semantic_audible_alarm_off }));
    expect(log).toEqual([
      `event {"name":"eventTimerEditTimerEnableHaptics","timerId":"${timer.id}","enabled":false,"source":"quick"}`,
      "haptic",
      `event {"name":"eventTimerEditTimerEnableAudio","timerId":"${timer.id}","enabled":false,"source":"quick"}`,
      "audible",
    ]);
  });

  it("locked, only the lock button is reachable, and it reports unlocking", () => {
    const { log } = renderControls(false);
    // Role queries skip inaccessible elements by default, so the hidden controls are absent from
    // this list although they are still rendered.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      l.semantic_lock_timer,
    ]);
    // The other four controls stay in the DOM, marked as not visible, instead of being removed.
    expect(document.querySelectorAll('[data-visible="false"]')).toHaveLength(4);
    fireEvent.click(screen.getByRole("button", { name: l.semantic_lock_timer }));
    expect(log).toEqual(['event {"name":"eventTimerQuickLock","locked":false}', "lock"]);
  });

  it("five buttons with four gaps between them", () => {
    renderControls(true);
    expect(screen.getAllByRole("button")).toHaveLength(5);
    expect(screen.getAllByTestId("peek-gap")).toHaveLength(4);
  });
});

// Vitest hoists this call above the imports, so the stub is in place before the components load
// even though it stands last.
vi.mock("../../../../platform/haptics", () => ({ selectionClick: vi.fn() }));
