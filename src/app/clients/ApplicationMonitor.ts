/** Crash and error reporting: the contract the app uses, whatever crash reporter sits behind it. */

/** An error the user-interface toolkit reported while rendering. */
export interface UiErrorDetails {
  readonly error: unknown;
  readonly stackTrace?: string;
  /** Where it happened (for React, the component stack). */
  readonly context?: string;
  /** The reporting library. */
  readonly library?: string;
}

/** Records errors with the crash reporter; never reports the reporter's own failures to the caller. */
export interface ApplicationMonitor {
  /** Switches crash-data collection on or off; remembered across launches. */
  setEnabled(enabled: boolean): void;
  /** Records a non-fatal error with its stack trace. */
  handleException(error: unknown, stackTrace?: string): Promise<void>;
  /** Records an error report of the user-interface toolkit. */
  handleUiFatalError(details: UiErrorDetails): Promise<void>;
}
