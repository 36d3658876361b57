/** The embedded crash reporter: keeps recent errors and log lines in memory for inspection; sends nothing. */
import type { UiErrorDetails } from "../ApplicationMonitor";
import type { CrashReporter } from "../CrashReporter";

/** One error as the local reporter kept it. */
export interface RecordedError {
  readonly kind: "exception" | "ui";
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly context: string | undefined;
  readonly atEpochMs: bigint;
}

/** How many errors and log lines are kept; older ones are dropped so memory stays bounded. */
export const LOCAL_CRASH_REPORTER_CAPACITY = { errors: 100, logLines: 500 } as const;

/** Keeps errors and log lines in memory, newest last. */
export class LocalCrashReporter implements CrashReporter {
  readonly name = "local";
  readonly #errors: RecordedError[] = [];
  readonly #logLines: string[] = [];
  #collectionEnabled: boolean | null = null;

  constructor(
    readonly nowEpochMs: () => bigint,
    /** Also echo errors to the developer console (development builds). */
    private readonly echoToConsole = false,
  ) {}

  /** The kept errors, oldest first. */
  get errors(): readonly RecordedError[] {
    return [...this.#errors];
  }

  /** The kept log lines, oldest first. */
  get logLines(): readonly string[] {
    return [...this.#logLines];
  }

  /** The last collection switch received (null before any). */
  get collectionEnabled(): boolean | null {
    return this.#collectionEnabled;
  }

  recordError(error: unknown, stackTrace: string | undefined): void {
    this.#keep({ kind: "exception", error, stackTrace, context: undefined, atEpochMs: this.nowEpochMs() });
  }

  recordUiError(details: UiErrorDetails): void {
    this.#keep({
      kind: "ui",
      error: details.error,
      stackTrace: details.stackTrace,
      context: details.context,
      atEpochMs: this.nowEpochMs(),
    });
  }

  log(message: string): void {
    this.#logLines.push(message);
    if (this.#logLines.length > LOCAL_CRASH_REPORTER_CAPACITY.logLines) this.#logLines.shift();
  }

  setCollectionEnabled(enabled: boolean): void {
    this.#collectionEnabled = enabled;
  }

  #keep(entry: RecordedError): void {
    this.#errors.push(Object.freeze(entry));
    if (this.#errors.length > LOCAL_CRASH_REPORTER_CAPACITY.errors) this.#errors.shift();
    if (this.echoToConsole) console.warn(`[monitor] ${entry.kind} recorded:`, entry.error);
  }
}
