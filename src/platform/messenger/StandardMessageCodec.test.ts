/*
 * Pins the exact byte layout of the codec and checks how it treats good and bad input. Fixed
 * tables compare bytes in both directions, generated values go through encoding and decoding, and
 * malformed messages must end in a CodecError. The tests share one codec instance, which works
 * because each call makes its own buffer.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CodecError } from "./CodecError";
import { StandardMessageCodec, type StandardValue } from "./StandardMessageCodec";

const codec = StandardMessageCodec.instance;
const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
/**
 * The non-null assertion holds because encodeMessage returns null only for a null value, so null
 * must not be passed here directly.
 */
const encode = (value: StandardValue): number[] => Array.from(codec.encodeMessage(value)!);
const decode = (...values: number[]): StandardValue | null => codec.decodeMessage(bytes(...values));
/**
 * Float64Array stores in the host's byte order, so these bytes match the codec's little-endian
 * output on a little-endian machine.
 */
const f64 = (value: number): number[] => Array.from(new Uint8Array(Float64Array.of(value).buffer));

describe("StandardMessageCodec layout", () => {
  // Padding counts from the start of the message. In the nested double row, the list tag, count
  // and float64 tag take offsets 0 to 2, so five zeros bring the double to offset 8.
  it.each<[string, StandardValue, number[]]>([
    ["true", true, [1]],
    ["false", false, [2]],
    ["an int32 number", -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ["a bigint as int64, even when small", 1n, [4, 1, 0, 0, 0, 0, 0, 0, 0]],
    ["a fraction as float64 aligned to 8", 0.5, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(0.5)]],
    ["an integer beyond int32 as float64", 2 ** 31, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(2 ** 31)]],
    ["negative zero as float64", -0, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(-0)]],
    ["a UTF-8 string", "hé", [7, 3, 0x68, 0xc3, 0xa9]],
    [
      "a long ASCII string with a 3-byte size",
      "x".repeat(300),
      [7, 254, 0x2c, 0x01, ...Array<number>(300).fill(0x78)],
    ],
    ["bytes without padding", bytes(1, 2), [8, 2, 1, 2]],
    ["an Int32Array aligned to 4", Int32Array.of(1), [9, 1, 0, 0, 1, 0, 0, 0]],
    ["a Float32Array aligned to 4", Float32Array.of(1), [14, 1, 0, 0, 0, 0, 0x80, 0x3f]],
    [
      "a BigInt64Array aligned to 8",
      BigInt64Array.of(-1n),
      [10, 1, 0, 0, 0, 0, 0, 0, ...Array<number>(8).fill(0xff)],
    ],
    ["a Float64Array aligned to 8", Float64Array.of(2), [11, 1, 0, 0, 0, 0, 0, 0, ...f64(2)]],
    ["a list", [true, null], [12, 2, 1, 0]],
    ["a map", new Map([["a", 1]]), [13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0]],
    ["a nested double aligned to the message start", [0.5], [12, 1, 6, 0, 0, 0, 0, 0, ...f64(0.5)]],
  ])("encodes %s", (_title, value, expected) => {
    expect(encode(value)).toEqual(expected);
    expect(decode(...expected)).toEqual(value);
  });

  // The rows sit at the edges of each size form. 254 no longer fits in one byte because 254 and
  // 255 are markers, and 0x10000 is the first size that needs four bytes.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [0xffff, [254, 0xff, 0xff]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])("prefixes a size of %i as %j", (size, prefix) => {
    const value = new Uint8Array(size);
    const encoded = encode(value);
    expect(encoded.slice(0, 1 + prefix.length)).toEqual([8, ...prefix]);
    expect(codec.decodeMessage(Uint8Array.from(encoded))).toEqual(value);
  });

  it("maps no message to null both ways", () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  it("decodes byte arrays into copies that do not alias the input", () => {
    const input = bytes(8, 1, 7);
    const decoded = codec.decodeMessage(input) as Uint8Array;
    // Index 2 is the payload byte, after the tag and the size.
    input[2] = 9;
    expect(decoded).toEqual(bytes(7));
  });
});

/**
 * Bigints stay within int64 because writeValue refuses others. The depth and length limits keep
 * the recursive lists and maps small.
 */
const standardValue = fc.letrec<{ value: StandardValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.string({ unit: "grapheme" }),
    fc.uint8Array(),
    fc.int32Array(),
    fc.bigInt64Array(),
    fc.float32Array(),
    fc.float64Array(),
    fc.array(tie("value"), { maxLength: 5 }),
    fc.array(fc.tuple(tie("value"), tie("value")), { maxLength: 4 }).map((entries) => new Map(entries)),
  ),
}));

describe("StandardMessageCodec round trip", () => {
  it("decodes every encoded value to an equal value", () => {
    fc.assert(
      fc.property(standardValue.value, (value) => {
        // A top-level null passes through as no message and never becomes bytes, while a null
        // inside a list or map gets tag 0.
        expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
      }),
    );
  });

  it("never fails on arbitrary bytes with anything but a CodecError", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        // Input that happens to decode passes too; only the kind of error is checked.
        try {
          codec.decodeMessage(input);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
    );
  });
});

describe("StandardMessageCodec malformed input", () => {
  // The map row has count 3 and four bytes left, but three entries need at least six. In the
  // Float64Array row the padding uses up the last six bytes, so nothing remains for 200 elements.
  it.each<[string, number[], RegExp]>([
    ["an empty message", [], /Truncated/],
    ["a truncated int32", [3, 1, 0], /Truncated/],
    ["a truncated size prefix", [7, 254, 1], /Truncated/],
    ["an unknown type tag", [99], /Unknown type tag 99/],
    ["the unsupported legacy big-integer tag", [5, 1, 0x31], /Unknown type tag 5/],
    ["a string longer than the message", [7, 255, 0xff, 0xff, 0xff, 0x7f, 0x61], /Absurd length/],
    ["a list count larger than the message", [12, 255, 0xff, 0xff, 0xff, 0xff], /Absurd length/],
    ["a map count larger than the message", [13, 3, 0, 0, 0, 0], /Absurd length/],
    ["a Float64Array longer than the message", [11, 200, 0, 0, 0, 0, 0, 0], /Absurd length/],
    ["missing alignment padding", [6, 0, 0], /Truncated/],
    ["trailing bytes", [1, 0], /trailing/],
    ["malformed UTF-8", [7, 1, 0xff], /UTF-8/],
  ])("rejects %s", (_title, input, message) => {
    expect(() => codec.decodeMessage(Uint8Array.from(input))).toThrow(CodecError);
    expect(() => codec.decodeMessage(Uint8Array.from(input))).toThrow(message);
  });

  it("rejects nesting deep enough to exhaust the stack", () => {
    const depth = 100_000;
    const input = new Uint8Array(depth * 2 + 1);
    // Each pair is a list tag with count 1. The last byte stays 0, a null, so depth is the only
    // thing wrong with the message.
    for (let i = 0; i < depth; i++) input.set([12, 1], i * 2);
    expect(() => codec.decodeMessage(input)).toThrow(/nested deeper/);
  });

  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["a plain object", { a: 1 }],
    ["a function", () => 1],
    ["a bigint beyond int64", 2n ** 63n],
    ["an unsupported typed array", Uint16Array.of(1)],
  ])("refuses to encode %s", (_title, value) => {
    // The list wrapper sends the value through a nested writeValue call, so one bad element must
    // reject the whole message.
    expect(() => codec.encodeMessage([value as StandardValue])).toThrow(CodecError);
  });
});
