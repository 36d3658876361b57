// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NorvaleFactory } from "../../../../model/records";
import { appLocalizationsEn as l } from "../../../../l10n/en";
import { nowEpochMsProvider } from "../../../../platform/clock";
import { ProviderContainer } from "../../../../platform/provider/ProviderContainer";
import { ProviderScope } from "../../../../platform/provider/ProviderScope";
import type { TimerControlEvent } from "./TimerControlEvent";
import { UNLOCK_HOLD_MS } from "../../molecules/HoldToUnlockButton";
import { TimerPanelPeekControls } from "./TimerPanelPeekControls";

afterEach(cleanup);

/**
 * Events and callbacks write to one log, so a test can check their order as well as their content.
 * The callbacks only log: a press changes neither `unlocked` nor the timer.
 */
function renderControls(unlocked: boolean) {
  const log: string[] = [];
  const note = (what: string) => () => void log.push(what);
  const timer = NorvaleFactory.createDefaultTimer();
  // The clock stands at 0, so the repeat button's badge and ring do not depend on the real time.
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
    expect(controls.log).toEqual(log);
  });

  it("the alarm buttons name the state they switch to and report it for this timer", () => {
    const { log, timer } = renderControls(true);
    // The default timer rings and vibrates, so both buttons turn their alarm off.
    fireEvent.click(screen.getByRole("button", { name: l.semantic_haptic_alarm_off }));
    fireEvent.click(screen.getByRole("button", { name: l.semantic_audible_alarm_off }));
    expect(log).toEqual([
      `event {"name":"eventTimerEditTimerEnableHaptics","timerId":"${timer.id}","enabled":false,"source":"quick"}`,
      "haptic",
      `event {"name":"eventTimerEditTimerEnableAudio","timerId":"${timer.id}","enabled":false,"source":"quick"}`,
      "audible",
    ]);
  });

  it("locked, only the unlock button is reachable, described by how to unlock", () => {
    renderControls(false);
    // Role queries skip elements hidden from assistive technology, so this fails if a hidden
    // control can still be reached, even when it cannot be seen.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      l.semantic_unlock_timer,
    ]);
    const button = screen.getByRole("button", { name: l.semantic_unlock_timer });
    // Looking the hint up by the id in `aria-describedby` proves that the reference leads to an
    // element in the document.
    const hint = document.getElementById(button.getAttribute("aria-describedby")!);
    expect(hint?.textContent).toBe(l.semantic_unlock_timer_hint);
    // Repeat, reset, haptic and audible are hidden but stay in the document; the lock button has
    // no such wrapper in the panel.
    expect(document.querySelectorAll('[data-visible="false"]')).toHaveLength(4);
  });

  // Down and up share one primary pointer, so they read as a single press.
  const pointer = { pointerId: 1, isPrimary: true, button: 0 };
  it.each([
    {
      title: "a tap does not unlock, and shows the hint",
      // After the 150 ms tap and its click, a full hold time passes, which would expose a hold
      // timer that the release had left running.
      press: (b: HTMLElement) => {
        fireEvent.pointerDown(b, pointer);
        vi.advanceTimersByTime(150);
        fireEvent.pointerUp(b, pointer);
        fireEvent.click(b);
        vi.advanceTimersByTime(UNLOCK_HOLD_MS);
      },
      unlocked: false,
    },
    {
      title: "a held pointer unlocks after a second",
      press: (b: HTMLElement, log: string[]) => {
        fireEvent.pointerDown(b, pointer);
        // One millisecond short of the hold nothing is logged; the last millisecond completes it,
        // which pins the threshold exactly.
        vi.advanceTimersByTime(UNLOCK_HOLD_MS - 1);
        expect(log).toEqual([]);
        vi.advanceTimersByTime(1);
      },
      unlocked: true,
    },
    {
      title: "a held Enter unlocks; its repeats do not restart the hold",
      // The repeat arrives halfway, at 500 ms. If it restarted the hold, only 500 ms would have
      // counted by the end and the unlock would not come.
      press: (b: HTMLElement) => {
        fireEvent.keyDown(b, { key: "Enter" });
        vi.advanceTimersByTime(500);
        fireEvent.keyDown(b, { key: "Enter", repeat: true });
        vi.advanceTimersByTime(500);
      },
      unlocked: true,
    },
    {
      title: "a Space let go early does not unlock",
      // The key is released at 600 ms, then a full hold time passes: letting go must cancel the
      // hold, not merely pause it.
      press: (b: HTMLElement) => {
        fireEvent.keyDown(b, { key: " " });
        vi.advanceTimersByTime(600);
        fireEvent.keyUp(b, { key: " " });
        vi.advanceTimersByTime(UNLOCK_HOLD_MS);
      },
      unlocked: false,
    },
  ])("$title", ({ press, unlocked }) => {
    // Installed before the press, so that the hold's timer is a fake one that
    // `advanceTimersByTime` can drive.
    vi.useFakeTimers();
    try {
      const { log } = renderControls(false);
      // `act` applies the state updates the press causes, so the hint is rendered by the time it
      // is looked up.
      act(() => press(screen.getByRole("button", { name: l.semantic_unlock_timer }), log));
      expect(log).toEqual(unlocked ? ['event {"name":"eventTimerQuickLock","locked":false}', "lock"] : []);
      if (!unlocked) expect(screen.getByTestId("unlock-hint").textContent).toBe(l.semantic_unlock_timer_hint);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it("five buttons with four gaps between them", () => {
    renderControls(true);
    expect(screen.getAllByRole("button")).toHaveLength(5);
    expect(screen.getAllByTestId("peek-gap")).toHaveLength(4);
  });
});

// Vitest hoists this call above the imports, so the stub is in place before the components load,
// although it stands last.
vi.mock("../../../../platform/haptics", () => ({ selectionClick: vi.fn() }));
