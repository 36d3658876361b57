// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApplicationMonitor } from "../../../app/clients/ApplicationMonitor";
import { applicationMonitorProvider } from "../../../app/clients/CrashReportingApplicationMonitor";
import { ProviderContainer } from "../../../platform/provider/ProviderContainer";
import { ProviderScope } from "../../../platform/provider/ProviderScope";
import { DeferredTimerDisplayPanelContent } from "./DeferredTimerDisplayPanelContent";

// The form's chunk cannot be loaded (offline before the worker cached it).
vi.mock("./TimerDisplayPanelContent", () => {
  // Throwing in the factory makes the import of this module fail, as a chunk that cannot be
  // fetched would.
  throw new Error("Failed to fetch dynamically imported module");
});

describe("DeferredTimerDisplayPanelContent", () => {
  afterEach(() => {
    cleanup();
    // Puts `console.error` back even when an assertion has failed midway.
    vi.restoreAllMocks();
  });

  it("a form that cannot be loaded leaves the panel empty, the screen standing, and tells the monitor", async () => {
    // React reports the error its boundary caught; that report is this test's subject, not noise.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    // Returns a resolved promise, so the report itself succeeds and adds no second failure.
    const handleException = vi.fn(() => Promise.resolve());
    const container = new ProviderContainer({
      overrides: [
        applicationMonitorProvider.overrideWithValue({ handleException } as unknown as ApplicationMonitor),
      ],
    });
    // The paragraph is a sibling outside the component: an error that escaped it would make React
    // unmount the whole tree, paragraph included.
    render(
      <ProviderScope container={container}>
        <p>pages</p>
        <DeferredTimerDisplayPanelContent
          wanted
          timerId="t"
          customizationRef={{ current: null }}
          takePendingRepeatScroll={() => false}
          onDelete={() => {}}
        />
      </ProviderScope>,
    );
    // The import fails after the first render, so the report is awaited; the exact count also
    // rules out a duplicate seen by then.
    await vi.waitFor(() => expect(handleException).toHaveBeenCalledTimes(1));
    expect(screen.getByText("pages")).toBeTruthy();
    expect(screen.queryByTestId("timer-panel-content")).toBeNull();
    // Shows that React did report an error, so the empty panel is not just one still loading.
    expect(consoleError).toHaveBeenCalled();
  });
});
