/*
 * Joins the monitor and the logging handler over one lazy reporter, because errors and log lines
 * reach it by separate routes. Errors are checked against the monitor's switch first, while log
 * lines bypass the monitor and depend on the gate alone. Each test installs the handler through
 * the fixture and must call `uninstall`, or later log records would still go to its reporter. The
 * load function is a spy, so the number of loads can be checked.
 */
import { describe, expect, it, vi } from "vitest";
import { Level, Logger } from "../../platform/logging";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { configureApplicationLogging } from "../logger/configureApplicationLogging";
import { CrashlyticsLogHandler } from "../logger/CrashlyticsLogHandler";
import { CrashReportingApplicationMonitor } from "./CrashReportingApplicationMonitor";
import { LazyCrashReporter } from "./LazyCrashReporter";
import { LocalCrashReporter } from "./local/LocalCrashReporter";

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The monitor and the log sink over one lazily loaded reporter; the local one stands in for the outside. */
function monitorOverLazyReporter(load?: () => Promise<LocalCrashReporter>) {
  const outside = new LocalCrashReporter(() => 7n);
  const loader = vi.fn(load ?? (() => Promise.resolve(outside)));
  const failures: string[] = [];
  // Collecting failures here replaces the default console warning and lets a test count them.
  const lazy = new LazyCrashReporter("outside", loader, (what) => failures.push(what));
  const monitor = new CrashReportingApplicationMonitor(lazy, createMemoryPreferences());
  const uninstall = configureApplicationLogging(new CrashlyticsLogHandler(lazy), Level.INFO);
  return { monitor, lazy, outside, loader, failures, uninstall };
}

describe("LazyCrashReporter under the monitor and the log sink", () => {
  it("loads and sends nothing until the user agrees, then sends the log lines and errors in order", async () => {
    const { monitor, outside, loader, uninstall } = monitorOverLazyReporter();
    Logger.get("Test").info("before the choice");
    await monitor.handleException(new Error("before the choice"));
    await settle();
    expect(loader).not.toHaveBeenCalled();

    monitor.setEnabled(true);
    Logger.get("Test").warning("a breadcrumb");
    const error = new Error("reported");
    await monitor.handleException(error);
    // Awaiting `handleException` does not wait for the load, because a call held by the gate
    // returns undefined at once; the held line and error arrive during this step.
    await settle();
    // The reporter is loaded by now, so it stays loaded and is told directly that collection is
    // off.
    monitor.setEnabled(false);
    Logger.get("Test").info("after the refusal");
    await monitor.handleException(new Error("after the refusal"));
    uninstall();

    expect(outside.logLines).toEqual(["a breadcrumb"]);
    // The list holds the very error object reported between the two switches; those before and
    // after were stopped by the monitor.
    expect(outside.errors.map((e) => e.error)).toEqual([error]);
    expect(outside.collectionEnabled).toBe(false);
  });

  it("drops what waited when its code cannot be loaded, without a loop through the log sink", async () => {
    const { monitor, loader, failures, uninstall } = monitorOverLazyReporter(() =>
      Promise.reject(new Error("chunk missing")),
    );
    monitor.setEnabled(true);
    await monitor.handleException(new Error("lost"));
    await settle();
    // The handler passes this record to the gate, which drops it because the load failed; without
    // that state it would be queued for an adapter that is not coming.
    Logger.get("Test").severe("after the failure");
    uninstall();
    expect(loader).toHaveBeenCalledTimes(1);
    // A single entry shows that the failure was reported once and the later log record caused no
    // further one.
    expect(failures).toEqual(["load"]);
  });
});
