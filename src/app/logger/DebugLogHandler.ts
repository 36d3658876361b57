/** The log handler of development builds: everything to the developer console. */
import { Level, type LogRecord } from "../../platform/logging";
import type { LogHandler } from "./LogHandler";

/** The console methods the handler writes through; tests pass a recording one. */
export type DebugConsole = Pick<Console, "debug" | "error">;

/**
 * Records below SEVERE, or without an error, go to the developer log with all their fields; a SEVERE or
 * worse record that carries an error is printed as an error report (error, stack, logger, message).
 */
export class DebugLogHandler implements LogHandler {
  constructor(private readonly out: DebugConsole = console) {}

  log(record: LogRecord): void {
    if (record.level.value < Level.SEVERE.value || record.error === undefined) {
      this.out.debug(record.message, {
        error: record.error,
        level: record.level.value,
        name: record.loggerName,
        sequenceNumber: record.sequenceNumber,
        stackTrace: record.stackTrace,
        time: record.time,
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      });
      return;
    }
    // A plain exception carrying the error as its message, when it is not one already.
    const error = record.error instanceof Error ? record.error : new Error(describe(record.error));
    this.out.error(error, {
      stack: record.stackTrace ?? error.stack,
      library: record.loggerName,
      context: record.message,
    });
  }
}

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
