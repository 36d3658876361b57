/*
 * Covers the path of a log record from a named logger through the root level to a handler, and the
 * choice the development handler makes between the two console methods. The first part works on
 * the global root logger, so its subscription has to be removed after the test; the second calls
 * the handler directly with handmade records.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Level, Logger, type LogRecord } from "../../platform/logging";
import { createMemoryPreferences } from "../../platform/preferences/createMemoryPreferences";
import { LocalCrashReporter } from "../clients/local/LocalCrashReporter";
import { OnboardingService } from "../services/OnboardingService";
import { configureApplicationLogging } from "./configureApplicationLogging";
import { CrashlyticsLogHandler } from "./CrashlyticsLogHandler";
import { DebugLogHandler } from "./DebugLogHandler";

/**
 * Starts as a no-op because the hook below runs after each test, including those that install
 * nothing. It is not reset, so the same unsubscribe is called repeatedly and must tolerate that.
 */
let uninstall = () => {};
afterEach(() => uninstall());

describe("configureApplicationLogging", () => {
  it("forwards the message text of every record at INFO or above to the crash log, and nothing below", () => {
    const reporter = new LocalCrashReporter(() => 0n);
    uninstall = configureApplicationLogging(new CrashlyticsLogHandler(reporter), Level.INFO);
    // The onboarding service logs its progress at FINEST.
    new OnboardingService(createMemoryPreferences()).incrementOnboardingStepDisplayed("add_timer_app_bar");
    Logger.get("Somewhere").fine("fine detail");
    Logger.get("Somewhere").info("an info line");
    Logger.get("Somewhere.deeper").severe("a severe line", new Error("x"));
    // The two dropped records lie below INFO. The severe line arrives as bare message text,
    // without its error, since the crash log handler passes on nothing else.
    expect(reporter.logLines).toEqual(["an info line", "a severe line"]);
  });
});

describe("DebugLogHandler", () => {
  // Leaving out `error` gives undefined, which the handler takes as a record without an error.
  function recordAt(level: Level, error?: unknown): LogRecord {
    return { level, message: "msg", loggerName: "L", time: new Date(0), sequenceNumber: 1, error };
  }

  // An error report needs both a level of at least SEVERE and an error, so the rows miss one
  // condition at a time. In the last row `{ code: 7 }` is no Error and gets wrapped in one whose
  // message is its JSON text.
  it.each([
    ["an INFO record", recordAt(Level.INFO), "debug"],
    ["a SEVERE record without an error", recordAt(Level.SEVERE), "debug"],
    ["a WARNING record with an error", recordAt(Level.WARNING, new Error("e")), "debug"],
    ["a SEVERE record with an error", recordAt(Level.SEVERE, new Error("e")), "error"],
    ["a SHOUT record with a non-error value", recordAt(Level.SHOUT, { code: 7 }), "error"],
  ])("writes %s to console.%s", (_title, record, method) => {
    const calls: [string, unknown[]][] = [];
    new DebugLogHandler({
      debug: (...args: unknown[]) => calls.push(["debug", args]),
      error: (...args: unknown[]) => calls.push(["error", args]),
    }).log(record);
    expect(calls.map(([m]) => m)).toEqual([method]);
    // The comparison above has already established that there is exactly one call.
    const [, args] = calls[0]!;
    if (method === "error") {
      expect(args[0]).toBeInstanceOf(Error);
      expect(args[1]).toMatchObject({ library: "L", context: "msg" });
    } else {
      expect(args[0]).toBe("msg");
      expect(args[1]).toMatchObject({ level: record.level.value, name: "L", sequenceNumber: 1 });
    }
  });
});
