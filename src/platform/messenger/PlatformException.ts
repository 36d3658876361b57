/** The failure that the host bridge raises: the host's (or the transport's) code, message and details. */
export class PlatformException extends Error {
  /** The error code, never null. */
  readonly code: string;
  /** The error message exactly as given, or null when there was none (`message` holds a readable summary). */
  readonly errorMessage: string | null;
  /** Any further details, or null. */
  readonly details: unknown;

  constructor(code: string, errorMessage: string | null = null, details: unknown = null) {
    super(
      errorMessage === null ? `PlatformException(${code})` : `PlatformException(${code}, ${errorMessage})`,
    );
    this.name = "PlatformException";
    this.code = code;
    this.errorMessage = errorMessage;
    this.details = details;
  }
}
