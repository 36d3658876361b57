/** Raised when a value cannot be encoded or bytes cannot be decoded by a message codec. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CodecError";
  }
}
