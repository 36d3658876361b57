// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { AnalyticsClient, AnalyticsParameters } from "../../../app/clients/AnalyticsClient";
import { TimerWorkspace, type Norvale, type Norvale_TimerDurationMode } from "../../../model/records";
import { analyticsClientProvider } from "../../../app/clients/BackendAnalyticsClient";
import { applicationMonitorProvider } from "../../../app/clients/CrashReportingApplicationMonitor";
import { timerServiceProvider } from "../../../app/services/TimerService";
import { ProviderScope } from "../../../platform/provider/ProviderScope";
import { RecordingApplicationMonitor } from "../../../app/services/testing/createServiceTestGraph";
import { customizeTimerViewModelProvider } from "../../view_models/customize_timer/CustomizeTimerViewModel";
import {
  newTimer,
  startViewModelHarness,
  type ViewModelHarness,
} from "../../view_models/testing/viewModelHarness";
import { TimerCustomization } from "./TimerCustomization";

/** Records each event together with the working copy the view model held when it was sent. */
class RecordingAnalytics implements AnalyticsClient {
  /**
   * Entries stand in the order the events arrived; `timerThen` is whatever `timerNow` returned
   * during that call.
   */
  readonly events: { name: string; parameters?: AnalyticsParameters; timerThen: Norvale }[] = [];
  constructor(private readonly timerNow: () => Norvale) {}
  /**
   * The timer is read inside the call itself. An event sent after its edit would therefore record
   * the new value, which is how the first test tells the two orders apart.
   */
  logEvent(name: string, parameters?: AnalyticsParameters): void {
    this.events.push({ name, parameters, timerThen: this.timerNow() });
  }
  /**
   * Records at once and ignores the key, so a test needs no waiting, and repeated calls under one
   * key give one entry each instead of collapsing into the last.
   */
  debounceLogEvent(_key: string, name: string, parameters?: AnalyticsParameters): void {
    this.logEvent(name, parameters);
  }
  logAppOpen(): void {}
  setEnabled(): void {}
}

/**
 * Set by `start`, so every test awaits that before it renders or reads state; the teardown
 * disposes of the same harness.
 */
let world: ViewModelHarness;
afterEach(async () => {
  // Unmounting comes first: the rendered forms hold subscriptions on the container, and these
  // should close while it still exists.
  cleanup();
  await world.dispose();
});

async function start(timerId = "") {
  const monitor = new RecordingApplicationMonitor();
  // Reads the world of this test lazily: it exists by the time anything is reported.
  const analytics = new RecordingAnalytics(
    () => world.container.read(customizeTimerViewModelProvider(timerId)).timer,
  );
  world = await startViewModelHarness({
    overrides: [
      analyticsClientProvider.overrideWithValue(analytics),
      applicationMonitorProvider.overrideWithValue(monitor),
    ],
  });
  return { analytics, monitor };
}

/**
 * Reads the container anew on each call, so an assertion placed after an event sees the state that
 * event left.
 */
const state = (timerId = "") => world.container.read(customizeTimerViewModelProvider(timerId));

describe("TimerCustomization", () => {
  it("reports each action to analytics before the view model applies it", async () => {
    const { analytics } = await start();
    render(
      <ProviderScope container={world.container}>
        <TimerCustomization timerId="" />
      </ProviderScope>,
    );
    fireEvent.change(screen.getByRole("textbox", { name: "Timer Name" }), {
      target: { value: "Tea" },
    });
    // Repeats start at 1. The action computes 1 + 1 = 2 for its event and only then increments the
    // view model.
    fireEvent.click(document.querySelector('[data-step="plus"]')!);
    fireEvent.click(screen.getByRole("switch", { name: "Vibrate" }));

    // The title event carries only whether there is a title, not the text "Tea". Comparing the
    // whole list also pins the order and rules out extra events.
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ["timer_edit_title", { has_title: true }],
      ["timer_edit_repeats", { repeats: 2 }],
      ["timer_edit_enable_haptics", { enabled: false, source: "customization" }],
    ]);
    const [title, repeats, haptics] = analytics.events;
    // Each event saw the value from before its own edit: an empty title, 1 repeat, haptics not
    // muted. With the two steps swapped these would read "Tea", 2 and true.
    expect(title!.timerThen.title).toBe("");
    expect(repeats!.timerThen.iterations).toBe(1);
    expect(haptics!.timerThen.completionAlarm?.muteHaptics).toBe(false);
    // Shows that the edits did land afterwards. The switch and the stored field are opposites:
    // Vibrate off is `muteHaptics: true`.
    expect(state().timer).toMatchObject({
      title: "Tea",
      iterations: 2,
      completionAlarm: { muteHaptics: true },
    });
  });

  it("feeds onTimerChanged with the states its own actions make, not another form's", async () => {
    await start();
    // Both forms below use the id "", hence one view model, but only the panel's form is given a
    // feed.
    const panelFeed = vi.fn();
    render(
      <ProviderScope container={world.container}>
        <div data-testid="panel">
          <TimerCustomization timerId="" onTimerChanged={panelFeed} />
        </div>
        <div data-testid="sheet">
          <TimerCustomization timerId="" />
        </div>
      </ProviderScope>,
    );
    // Matches come in document order, so the first switch belongs to the panel and the second to
    // the sheet.
    const [panelSwitch, sheetSwitch] = screen.getAllByRole("switch", { name: "Continuous Alert" });
    fireEvent.click(sheetSwitch!);
    // The sheet's click changes the state the panel listens to as well. Nothing is passed on
    // because each form has its own gate, and the panel's is closed at that moment.
    expect(panelFeed).not.toHaveBeenCalled();
    fireEvent.click(panelSwitch!);
    expect(panelFeed).toHaveBeenCalledTimes(1);
    // The switches share one value: the sheet's click turned it on, the panel's turns it off
    // again, and the feed receives that final false.
    expect((panelFeed.mock.calls[0]![0] as Norvale).continuousAlert).toBe(false);
  });

  it("shows set by touch only on the sixty-minute dial", async () => {
    await start();
    render(
      <ProviderScope container={world.container}>
        <TimerCustomization timerId="" />
      </ProviderScope>,
    );
    // Queries the document on each call, so the same helper serves before and after the tab
    // change.
    const sections = () =>
      [...document.querySelectorAll("[data-section]")].map((e) => e.getAttribute("data-section"));
    expect(sections()).toContain("setByTouch");
    fireEvent.click(screen.getByRole("tab", { name: "Custom Duration" }));
    expect(sections()).not.toContain("setByTouch");
    // `queryByRole` gives null for a missing element, where `getByRole` would throw, so absence
    // has to be checked with the former.
    expect(screen.queryByRole("spinbutton", { name: "60 Minute Duration Picker (min)" })).toBeNull();
    expect(screen.getByRole("spinbutton", { name: "Hour Minute Second Duration Picker (h)" })).toBeTruthy();
  });

  it("shows a clear error instead of the form for a duration mode it does not know, and reports it", async () => {
    // The cast gets a number past the type that the form has no duration picker for.
    const timer = newTimer((t) => (t.durationMode = 7 as Norvale_TimerDurationMode));
    const { monitor } = await start(timer.id);
    // React logs errors that a boundary catches; the empty mock keeps that expected noise out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The timer service follows the stream first, so the published workspace reaches it.
    world.container.listen(timerServiceProvider, () => undefined);
    await world.settle();
    await act(() => world.publish(TimerWorkspace.create({ timers: [timer] })));
    // Checks the setup: the odd mode must have reached the service, or the error asserted below
    // would not be the one this test is about.
    expect(world.container.read(timerServiceProvider).findTimer(timer.id)?.durationMode).toBe(7);
    render(
      <ProviderScope container={world.container}>
        <TimerCustomization timerId={timer.id} />
      </ProviderScope>,
    );
    expect(screen.getByRole("alert").textContent).toBe("Unexpected duration type");
    // The boundary hands the render error to the monitor through `onError`, and it must arrive
    // exactly once.
    expect(monitor.exceptions).toHaveLength(1);
  });
});
