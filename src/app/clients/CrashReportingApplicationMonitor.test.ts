/*
 * Runs the monitor against a recording reporter and against one that fails, with preferences held
 * in memory. The first case carries the consent choice from one monitor to a second through the
 * shared preferences, as a restart would. The second checks that failures end as console warnings
 * while the returned promises still resolve.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { CrashReportingApplicationMonitor } from "./CrashReportingApplicationMonitor";
import { LocalCrashReporter } from "./local/LocalCrashReporter";

describe("CrashReportingApplicationMonitor", () => {
  it("collects nothing until switched on, and remembers the choice for the next launch", async () => {
    const preferences = createMemoryPreferences();
    // The fixed clock makes every recorded `atEpochMs` 42n, so whole records can be compared.
    const reporter = new LocalCrashReporter(() => 42n);
    const monitor = new CrashReportingApplicationMonitor(reporter, preferences);
    await monitor.handleException(new Error("before consent"));
    expect(reporter.errors).toEqual([]);

    monitor.setEnabled(true);
    // The constructor reads the stored choice, so this monitor collects without its own
    // `setEnabled` call.
    const nextLaunch = new CrashReportingApplicationMonitor(reporter, preferences);
    const error = new Error("boom");
    await nextLaunch.handleException(error);
    await nextLaunch.handleUiFatalError({ error: "render", context: "in <Disc>" });
    // With no stack passed in, the exception's trace is taken from the error itself; the interface
    // error is forwarded as given, so its trace stays undefined.
    expect(reporter.errors).toEqual([
      { kind: "exception", error, stackTrace: error.stack, context: undefined, atEpochMs: 42n },
      { kind: "ui", error: "render", stackTrace: undefined, context: "in <Disc>", atEpochMs: 42n },
    ]);
    expect(reporter.collectionEnabled).toBe(true);
  });

  it("never fails its caller when the reporter fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const monitor = new CrashReportingApplicationMonitor(
      {
        name: "failing",
        // One method rejects and the other throws synchronously, covering both ways a reporter can
        // fail.
        recordError: () => Promise.reject(new Error("offline")),
        recordUiError: () => {
          throw new Error("offline");
        },
        log: () => {},
        setCollectionEnabled: () => {},
      },
      createMemoryPreferences({ crash_collection_enabled: true }),
    );
    await expect(monitor.handleException(new Error("x"))).resolves.toBeUndefined();
    await expect(monitor.handleUiFatalError({ error: "y" })).resolves.toBeUndefined();
    // One warning per failed report; the constructor's switch call succeeds here and adds none.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
