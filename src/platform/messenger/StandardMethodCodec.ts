import { CodecError } from "./CodecError";
import { PlatformException } from "./PlatformException";
import { ReadBuffer, StandardMessageCodec, WriteBuffer, type StandardValue } from "./StandardMessageCodec";

/** A method call: a method name and its arguments (null when there are none). */
export interface MethodCall {
  readonly method: string;
  readonly args: StandardValue;
}

/** The bytes of a size's compact prefix. */
function sizePrefixLength(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}

/** First byte of an envelope. */
export const EnvelopeTag = { success: 0, error: 1 } as const;

/**
 * The standard method encoding over the standard message encoding.
 * Method call = name + arguments; success envelope = 0 + value; error envelope = 1 + code + message + details.
 */
export class StandardMethodCodec {
  /** The shared instance over the standard message codec. */
  static readonly instance = new StandardMethodCodec();

  constructor(private readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null) throw new CodecError("Invalid method call: no message");
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== "string")
      throw new CodecError("Invalid method call: the method name is not a string");
    if (buffer.hasRemaining) throw new CodecError("Invalid method call: trailing bytes");
    return { method, args };
  }

  encodeSuccessEnvelope(result: StandardValue): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(EnvelopeTag.success);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  /**
   * The success envelope of a byte array of `length` bytes, which `fill` writes in place: the same bytes
   * as `encodeSuccessEnvelope(bytes)`, in one allocation, so a large result is built once, not copied.
   */
  encodeSuccessEnvelopeOfBytes(length: number, fill: (payload: Uint8Array) => void): Uint8Array {
    // Tag, byte-array tag and at most five bytes of size.
    const buffer = new WriteBuffer(length + 2 + sizePrefixLength(length));
    buffer.putUint8(EnvelopeTag.success);
    this.messageCodec.writeByteArrayHeader(buffer, length);
    fill(buffer.claim(length));
    return buffer.finish();
  }

  encodeErrorEnvelope(
    code: string,
    message: string | null = null,
    details: StandardValue = null,
  ): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(EnvelopeTag.error);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /**
   * Decodes an envelope: the value of a success envelope, or a thrown PlatformException for an
   * error envelope. Malformed bytes throw a CodecError.
   */
  decodeEnvelope(bytes: Uint8Array | null): StandardValue {
    if (bytes === null || bytes.length === 0) throw new CodecError("Expected an envelope, got no message");
    const buffer = new ReadBuffer(bytes);
    const tag = buffer.getUint8();
    if (tag === EnvelopeTag.success) {
      const value = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new CodecError("Invalid success envelope: trailing bytes");
      return value;
    }
    if (tag === EnvelopeTag.error) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      if (typeof code !== "string") throw new CodecError("Invalid error envelope: the code is not a string");
      if (message !== null && typeof message !== "string") {
        throw new CodecError("Invalid error envelope: the message is neither a string nor null");
      }
      if (buffer.hasRemaining) throw new CodecError("Invalid error envelope: trailing bytes");
      throw new PlatformException(code, message, details);
    }
    throw new CodecError(`Invalid envelope tag ${tag}`);
  }
}
