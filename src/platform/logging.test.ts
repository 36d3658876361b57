/*
 * Exercises level filtering, the logger tree and record delivery. Loggers, their levels and
 * listeners, and the hierarchical switch are shared by the whole module, so the tests reuse the
 * names "a", "a.b" and "c" and undo their changes after each test. Most tests gather records in an
 * array through a listener and compare it with what was logged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Level,
  Logger,
  type LogRecord,
  hierarchicalLoggingEnabled,
  setHierarchicalLoggingEnabled,
} from "./logging";

afterEach(() => {
  // A non-root level can be set only while hierarchical logging is on, so it is switched on to
  // clear the levels and off again afterwards.
  setHierarchicalLoggingEnabled(true);
  for (const name of ["a", "a.b", "c"]) Logger.get(name).level = null;
  setHierarchicalLoggingEnabled(false);
  Logger.root.level = Level.INFO;
  Logger.root.clearListeners();
  for (const name of ["a", "a.b", "c"]) Logger.get(name).clearListeners();
});

function collect(logger: Logger): LogRecord[] {
  const records: LogRecord[] = [];
  // The subscription is never cancelled here; afterEach clears it. Which logger receives it is
  // settled at this moment: the root when hierarchical logging is off, otherwise the logger passed
  // in.
  logger.onRecord((r) => records.push(r));
  return records;
}

describe("levels", () => {
  it("has the toolkit's level values", () => {
    expect(Object.fromEntries(Level.LEVELS.map((l) => [l.name, l.value]))).toEqual({
      ALL: 0,
      FINEST: 300,
      FINER: 400,
      FINE: 500,
      CONFIG: 700,
      INFO: 800,
      WARNING: 900,
      SEVERE: 1000,
      SHOUT: 1200,
      OFF: 2000,
    });
  });

  it.each([
    ["finest", false],
    ["fine", false],
    ["config", false],
    ["info", true],
    ["warning", true],
    ["severe", true],
    ["shout", true],
  ] as const)("at the default root level INFO, %s is forwarded: %s", (method, forwarded) => {
    const records = collect(Logger.root);
    Logger.get("c")[method]("hello");
    expect(records.length).toBe(forwarded ? 1 : 0);
  });

  it("builds a lazy message only when the record passes", () => {
    const build = vi.fn(() => "costly");
    const records = collect(Logger.root);
    Logger.get("c").finest(build);
    expect(build).not.toHaveBeenCalled();
    Logger.get("c").info(build);
    expect(records.map((r) => r.message)).toEqual(["costly"]);
  });

  it("logs nothing at OFF", () => {
    // With the threshold at 0, OFF (2000) passes the lower bound, so only the upper bound in
    // isLoggable can reject it.
    Logger.root.level = Level.ALL;
    const records = collect(Logger.root);
    Logger.get("c").log(Level.OFF, "never");
    expect(records).toEqual([]);
  });
});

describe("hierarchy", () => {
  it("refuses a per-logger level until hierarchical logging is enabled", () => {
    expect(hierarchicalLoggingEnabled).toBe(false);
    expect(() => (Logger.get("a").level = Level.FINE)).toThrow(/hierarchicalLoggingEnabled/);
  });

  it("returns one instance per name, parented by the dotted prefix", () => {
    expect(Logger.get("a.b")).toBe(Logger.get("a.b"));
    expect(Logger.get("a.b").parent).toBe(Logger.get("a"));
    expect(Logger.get("a").parent).toBe(Logger.root);
    expect(Logger.get("a.b").name).toBe("b");
  });

  it("forwards a record to the logger, its ancestors and the root, each inheriting levels", () => {
    setHierarchicalLoggingEnabled(true);
    Logger.get("a").level = Level.FINE;
    const atRoot = collect(Logger.root);
    const atA = collect(Logger.get("a"));
    const atC = collect(Logger.get("c"));
    // "a.b" has no level of its own and takes FINE (500) from "a", so the record passes and climbs
    // to "a" and the root. The next call on "c" is measured against the root's INFO (800) and
    // dropped.
    Logger.get("a.b").fine("inherited FINE from a");
    Logger.get("c").fine("c inherits INFO from root");
    expect(atA.map((r) => r.message)).toEqual(["inherited FINE from a"]);
    expect(atRoot.map((r) => r.loggerName)).toEqual(["a.b"]);
    expect(atC).toEqual([]);
  });

  it("sends every record to the root's listeners when not hierarchical", () => {
    // Hierarchical logging is off, so this listener lands on the root and also sees records from
    // other loggers.
    const viaChild = collect(Logger.get("a"));
    Logger.get("a.b").warning("w");
    expect(viaChild.map((r) => r.loggerName)).toEqual(["a.b"]);
  });
});

describe("records", () => {
  it("numbers records in order and carries the error and its stack", () => {
    const records = collect(Logger.root);
    const error = new Error("boom");
    Logger.get("c").info("one");
    Logger.get("c").severe("two", error);
    // The counter runs on across tests, so only the order can be checked, not exact numbers.
    expect(records[1]!.sequenceNumber).toBeGreaterThan(records[0]!.sequenceNumber);
    expect(records[1]).toMatchObject({
      level: Level.SEVERE,
      error,
      stackTrace: error.stack,
      loggerName: "c",
    });
    expect(records[0]).not.toHaveProperty("error");
  });

  it("keeps delivering when a listener throws, and unsubscribes", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Listeners run in the order they were added, so this one throws before the recording listener
    // gets its turn.
    Logger.root.onRecord(() => {
      throw new Error("bad listener");
    });
    const records: LogRecord[] = [];
    const cancel = Logger.root.onRecord((r) => records.push(r));
    expect(() => Logger.get("c").info("still")).not.toThrow();
    cancel();
    Logger.get("c").info("after cancel");
    expect(records.map((r) => r.message)).toEqual(["still"]);
  });
});
