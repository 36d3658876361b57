/** Forwards log records to the crash reporter's log, as plain message text. */
import type { LogRecord } from "../../platform/logging";
import type { CrashReporter } from "../clients/CrashReporter";
import type { LogHandler } from "./LogHandler";

/** Appends each record's message (no level, time or logger name) to the crash reporter's log. */
export class CrashlyticsLogHandler implements LogHandler {
  constructor(private readonly reporter: CrashReporter) {}

  log(record: LogRecord): void {
    this.reporter.log(record.message);
  }
}
