/*
 * Pins the wire format of the method codec from both sides: encoded calls and envelopes are
 * compared with literal bytes, then decoded back to the starting values. Malformed input must
 * surface as a CodecError, which keeps it distinct from the PlatformException that a well-formed
 * error envelope throws. The last suite holds the in-place encoder to the output of the ordinary
 * one.
 */
import { describe, expect, it } from "vitest";
import { CodecError } from "./CodecError";
import { PlatformException } from "./PlatformException";
import { StandardMethodCodec } from "./StandardMethodCodec";

const codec = StandardMethodCodec.instance;

describe("StandardMethodCodec", () => {
  it("encodes a method call as its name then its arguments", () => {
    const encoded = codec.encodeMethodCall({ method: "listen", args: null });
    // 7 tags a string, 6 is its length, and the closing 0 is the null argument.
    expect(Array.from(encoded)).toEqual([7, 6, ...new TextEncoder().encode("listen"), 0]);
    expect(codec.decodeMethodCall(encoded)).toEqual({ method: "listen", args: null });
  });

  it("round-trips method-call arguments", () => {
    const call = { method: "m", args: [Uint8Array.of(1, 2), new Map([["k", 7n]])] };
    expect(codec.decodeMethodCall(codec.encodeMethodCall(call))).toEqual(call);
  });

  it("encodes a success envelope as 0 then the value", () => {
    const encoded = codec.encodeSuccessEnvelope(Uint8Array.of(9));
    expect(Array.from(encoded)).toEqual([0, 8, 1, 9]);
    expect(codec.decodeEnvelope(encoded)).toEqual(Uint8Array.of(9));
  });

  it("encodes an error envelope as 1, code, message, details and decodes it to a PlatformException", () => {
    const encoded = codec.encodeErrorEnvelope("E", null, [1]);
    // After tag 1 come "E" (7, 1, 0x45), the null message (0), and a one-item list (12, 1) whose 1
    // is tag 3 plus four little-endian bytes.
    expect(Array.from(encoded)).toEqual([1, 7, 1, 0x45, 0, 12, 1, 3, 1, 0, 0, 0]);
    // Stays undefined if decoding returns normally, so the instance check below then fails.
    let thrown: unknown;
    try {
      codec.decodeEnvelope(encoded);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PlatformException);
    expect(thrown).toMatchObject({ code: "E", errorMessage: null, details: [1] });
  });

  it.each<[string, Uint8Array | null]>([
    ["no message", null],
    ["an empty message", new Uint8Array(0)],
    ["an unknown envelope tag", Uint8Array.of(2, 0)],
    ["a success envelope without a value", Uint8Array.of(0)],
    ["a success envelope with trailing bytes", Uint8Array.of(0, 0, 0)],
    ["an error envelope whose code is not a string", Uint8Array.of(1, 3, 1, 0, 0, 0, 0, 0)],
    ["an error envelope whose message is a number", Uint8Array.of(1, 7, 1, 0x45, 3, 1, 0, 0, 0, 0)],
    ["a truncated error envelope", Uint8Array.of(1, 7, 1, 0x45)],
  ])("rejects %s as an envelope with a CodecError", (_title, input) => {
    expect(() => codec.decodeEnvelope(input)).toThrow(CodecError);
  });

  // Arguments are read before the name's type is checked, so the numeric name needs its final 0 to
  // reach that check.
  it.each<[string, Uint8Array | null]>([
    ["no message", null],
    ["a name that is not a string", Uint8Array.of(3, 1, 0, 0, 0, 0)],
    ["a call without arguments", Uint8Array.of(7, 1, 0x6d)],
  ])("rejects %s as a method call", (_title, input) => {
    expect(() => codec.decodeMethodCall(input)).toThrow(CodecError);
  });
});

describe("a byte-array envelope written in place", () => {
  // Around each step of the size prefix: one byte, 254 + two bytes, 255 + four bytes.
  it.each([0, 1, 253, 254, 0xffff, 0x10000, 200_001])("equals the copied envelope for %i bytes", (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31) & 0xff);
    const inPlace = codec.encodeSuccessEnvelopeOfBytes(length, (payload) => payload.set(bytes));
    expect(inPlace).toEqual(codec.encodeSuccessEnvelope(bytes));
    // Fails if spare capacity is left over; 254 bytes need exactly 1 + 1 + 3 + 254 = 259.
    expect(inPlace.byteLength).toBe(inPlace.buffer.byteLength);
  });
});
