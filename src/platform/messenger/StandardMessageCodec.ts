import { CodecError } from "./CodecError";

/**
 * A value the standard message encoding carries.
 * Mapping: number that is an int32 ↔ int32; bigint ↔ int64; any other number ↔ float64;
 * Map ↔ map; array ↔ list; Uint8Array/Int32Array/BigInt64Array/Float32Array/Float64Array ↔ typed lists.
 */
export type StandardValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | readonly StandardValue[]
  | ReadonlyMap<StandardValue, StandardValue>;

/** Encodes values to bytes and back; a null message stands for "no message". */
export interface MessageCodec<T> {
  /** Encodes `value`; null encodes to no message (null). */
  encodeMessage(value: T | null): Uint8Array | null;
  /** Decodes `bytes`; no message (null) decodes to null. */
  decodeMessage(bytes: Uint8Array | null): T | null;
}

/** Type tags of the standard message encoding. */
export const StandardTag = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  // 5 was the legacy "large integer as hex text" tag; it is not supported.
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/**
 * These inclusive bounds choose the form of an integral number: 2147483647 still goes out as
 * int32, 2147483648 as float64.
 */
const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;
/**
 * setBigInt64 wraps silently, so without these bounds 2n ** 63n would be written as -(2n ** 63n).
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Nesting beyond this is refused so that hostile input cannot exhaust the stack. */
const MAX_DEPTH = 512;

const utf8Encoder = new TextEncoder();
/**
 * With fatal set, bad bytes throw instead of turning into replacement characters; readValue turns
 * that throw into a CodecError.
 */
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** A growable little-endian byte sink; alignment is relative to the start of the message. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  /** `capacity`: the bytes first allocated; a message of known size is then written without growing. */
  constructor(capacity = 64) {
    this.bytes = new Uint8Array(Math.max(1, capacity));
    this.view = new DataView(this.bytes.buffer);
  }

  /**
   * Makes room before a write and leaves `length` alone. Capacity doubles until it suffices: with
   * 4 bytes written and 300 more wanted, 64 grows to 512. Doubling keeps the total copying
   * proportional to the message size.
   */
  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    // Without a new view, later multi-byte writes would land in the old buffer and be lost.
    this.view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  /**
   * DataView is big-endian by default, hence the explicit `true` here and in the other multi-byte
   * writes. It also accepts any offset, so a size may follow a tag directly; aligning is left to
   * the caller.
   */
  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.bytes.set(value, this.length);
    this.length += value.length;
  }

  /** Writes `value` byte per character; only for text known to be ASCII. */
  putAscii(value: string): void {
    // One reservation covers the whole loop, so the bytes can be stored without further checks.
    this.reserve(value.length);
    for (let i = 0; i < value.length; i++) this.bytes[this.length++] = value.charCodeAt(i);
  }

  /** Pads with zero bytes up to the next multiple of `alignment`. */
  alignTo(alignment: number): void {
    // The remainder is taken once, because putUint8 moves `length` during the loop. At length 3
    // with alignment 8, five zeros are written and the next write starts at 8.
    const mod = this.length % alignment;
    if (mod === 0) return;
    for (let i = mod; i < alignment; i++) this.putUint8(0);
  }

  /** The next `length` bytes, for the caller to write in place. */
  claim(length: number): Uint8Array {
    this.reserve(length);
    const claimed = this.bytes.subarray(this.length, this.length + length);
    this.length += length;
    return claimed;
  }

  /** A copy of the bytes written so far. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /** The bytes written so far, uncopied when they fill the buffer; the buffer is not used afterwards. */
  finish(): Uint8Array {
    return this.length === this.bytes.length ? this.bytes : this.bytes.slice(0, this.length);
  }
}

/** A bounds-checked little-endian reader; every overrun is a CodecError, never a silent zero. */
export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The input may be a window into a larger buffer, so its offset and length are passed on;
    // otherwise the view would read from the start of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }

  /**
   * Claims `count` bytes and returns the offset where they start. The check comes before the move,
   * so a failed read leaves the offset unchanged. Getters call it while building their argument,
   * so an overrun is reported here before DataView is reached.
   */
  private take(count: number, what: string): number {
    if (count > this.remaining) {
      throw new CodecError(
        `Truncated message: ${what} needs ${count} bytes at offset ${this.offset}, only ${this.remaining} left`,
      );
    }
    const at = this.offset;
    this.offset += count;
    return at;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1, "a byte"));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2, "a 16-bit size"), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4, "a 32-bit size"), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4, "an int32"), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8, "an int64"), true);
  }

  getFloat32(): number {
    return this.view.getFloat32(this.take(4, "a float32"), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8, "a float64"), true);
  }

  /** A copy of the next `count` bytes. */
  getBytes(count: number): Uint8Array {
    const at = this.take(count, `a block of ${count} bytes`);
    return this.bytes.slice(at, at + count);
  }

  /** The next `count` bytes as text when all are ASCII; otherwise null, consuming nothing. */
  getAscii(count: number): string | null {
    if (count > this.remaining) return null;
    let text = "";
    for (let i = this.offset; i < this.offset + count; i++) {
      const byte = this.bytes[i]!;
      // The offset has not moved yet, so the caller can read the same bytes again as UTF-8.
      if (byte > 0x7f) return null;
      text += String.fromCharCode(byte);
    }
    this.offset += count;
    return text;
  }

  /** Skips the padding that aligns the next read to a multiple of `alignment`. */
  alignTo(alignment: number): void {
    // Mirrors the writer: at offset 3 with alignment 8, five bytes are skipped, whatever they
    // hold. Padding cut short by the end of the message is an error.
    const mod = this.offset % alignment;
    if (mod !== 0) this.take(alignment - mod, "alignment padding");
  }

  /** Fails early when `count` items of at least `itemSize` bytes cannot possibly fit. */
  ensureFits(count: number, itemSize: number, what: string): void {
    // Protects the allocations in readValue: a few bytes can claim billions of elements. The
    // product cannot overflow, since a 32-bit count times 8 is still exact in a number.
    if (count * itemSize > this.remaining) {
      throw new CodecError(`Absurd length: ${count} ${what} cannot fit in the ${this.remaining} bytes left`);
    }
  }
}

/** The standard message encoding: a tagged, little-endian binary encoding of `StandardValue`s. */
export class StandardMessageCodec implements MessageCodec<StandardValue> {
  /** The shared instance; the codec holds no state. */
  static readonly instance = new StandardMessageCodec();

  encodeMessage(value: StandardValue | null): Uint8Array | null {
    // Only a top-level null means no message; writeValue gives a nested null its own tag.
    if (value === null) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  decodeMessage(bytes: Uint8Array | null): StandardValue | null {
    if (bytes === null) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    // A message is exactly one value, so leftover bytes mean that the sender and reader disagree
    // on the layout.
    if (buffer.hasRemaining) throw new CodecError(`Message corrupted: ${buffer.remaining} trailing bytes`);
    return value;
  }

  /** Writes the tag and size of a byte array of `length` bytes; its bytes follow. */
  writeByteArrayHeader(buffer: WriteBuffer, length: number): void {
    buffer.putUint8(StandardTag.uint8List);
    this.writeSize(buffer, length);
  }

  /** Writes a size in the compact prefix form: one byte below 254, else a marker and 2 or 4 bytes. */
  writeSize(buffer: WriteBuffer, size: number): void {
    // First bytes 254 and 255 are taken as markers, so 253 is the largest size stored in one byte.
    // Size 300 becomes 254, 0x2c, 0x01.
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  /**
   * Accepts a longer form than necessary: 254, 5, 0 reads as 5.
   */
  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  writeValue(buffer: WriteBuffer, value: StandardValue, depth = 0): void {
    if (depth > MAX_DEPTH) throw new CodecError(`Value nested deeper than ${MAX_DEPTH} levels`);
    if (value === null) buffer.putUint8(StandardTag.null);
    else if (value === true) buffer.putUint8(StandardTag.true);
    else if (value === false) buffer.putUint8(StandardTag.false);
    else if (typeof value === "number") {
      if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX && !Object.is(value, -0)) {
        buffer.putUint8(StandardTag.int32);
        buffer.putInt32(value);
      } else {
        buffer.putUint8(StandardTag.float64);
        buffer.alignTo(8);
        buffer.putFloat64(value);
      }
    } else if (typeof value === "bigint") {
      if (value < INT64_MIN || value > INT64_MAX)
        throw new CodecError(`bigint ${value} is outside the int64 range`);
      buffer.putUint8(StandardTag.int64);
      buffer.putInt64(value);
    } else if (typeof value === "string") {
      buffer.putUint8(StandardTag.string);
      // ASCII is written directly: TextEncoder's per-call cost dominates the short strings messages carry.
      if (isAscii(value)) {
        this.writeSize(buffer, value.length);
        buffer.putAscii(value);
      } else {
        const utf8 = utf8Encoder.encode(value);
        this.writeSize(buffer, utf8.length);
        buffer.putBytes(utf8);
      }
    } else if (value instanceof Uint8Array) {
      this.writeByteArrayHeader(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(StandardTag.int32List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const item of value) buffer.putInt32(item);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(StandardTag.int64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const item of value) buffer.putInt64(item);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(StandardTag.float32List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const item of value) buffer.putFloat32(item);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(StandardTag.float64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const item of value) buffer.putFloat64(item);
    } else if (Array.isArray(value)) {
      const list: readonly StandardValue[] = value;
      buffer.putUint8(StandardTag.list);
      this.writeSize(buffer, list.length);
      for (const item of list) this.writeValue(buffer, item, depth + 1);
    } else if (value instanceof Map) {
      const map: ReadonlyMap<StandardValue, StandardValue> = value;
      buffer.putUint8(StandardTag.map);
      this.writeSize(buffer, map.size);
      for (const [key, item] of map) {
        this.writeValue(buffer, key, depth + 1);
        this.writeValue(buffer, item, depth + 1);
      }
    } else {
      throw new CodecError(`Unsupported value for the standard message encoding: ${describe(value)}`);
    }
  }

  /**
   * Reads one value and leaves the offset just after it, so calls can be chained for consecutive
   * values. It accepts trailing bytes; checking for them is the caller's task.
   */
  readValue(buffer: ReadBuffer, depth = 0): StandardValue {
    if (depth > MAX_DEPTH) throw new CodecError(`Message nested deeper than ${MAX_DEPTH} levels`);
    if (!buffer.hasRemaining) throw new CodecError("Truncated message: expected a value");
    const tag = buffer.getUint8();
    switch (tag) {
      case StandardTag.null:
        return null;
      case StandardTag.true:
        return true;
      case StandardTag.false:
        return false;
      case StandardTag.int32:
        return buffer.getInt32();
      case StandardTag.int64:
        return buffer.getInt64();
      case StandardTag.float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case StandardTag.string: {
        const length = this.readSize(buffer);
        buffer.ensureFits(length, 1, "string bytes");
        // Short ASCII is read directly: TextDecoder's per-call cost dominates short strings.
        const ascii = length <= 64 ? buffer.getAscii(length) : null;
        // Null here means the text is long or not plain ASCII. No bytes were consumed, so the
        // decoder below starts at the same offset.
        if (ascii !== null) return ascii;
        try {
          return utf8Decoder.decode(buffer.getBytes(length));
        } catch {
          throw new CodecError("Malformed UTF-8 in a string");
        }
      }
      case StandardTag.uint8List: {
        const length = this.readSize(buffer);
        buffer.ensureFits(length, 1, "bytes");
        return buffer.getBytes(length);
      }
      case StandardTag.int32List: {
        const length = this.readSize(buffer);
        // Padding is skipped before the size check so that it is not counted as room for elements.
        buffer.alignTo(4);
        buffer.ensureFits(length, 4, "int32 elements");
        const list = new Int32Array(length);
        // Reading element by element keeps the result little-endian on every host and works
        // wherever the input starts in its buffer.
        for (let i = 0; i < length; i++) list[i] = buffer.getInt32();
        return list;
      }
      case StandardTag.int64List: {
        const length = this.readSize(buffer);
        buffer.alignTo(8);
        buffer.ensureFits(length, 8, "int64 elements");
        const list = new BigInt64Array(length);
        for (let i = 0; i < length; i++) list[i] = buffer.getInt64();
        return list;
      }
      case StandardTag.float32List: {
        const length = this.readSize(buffer);
        buffer.alignTo(4);
        buffer.ensureFits(length, 4, "float32 elements");
        const list = new Float32Array(length);
        for (let i = 0; i < length; i++) list[i] = buffer.getFloat32();
        return list;
      }
      case StandardTag.float64List: {
        const length = this.readSize(buffer);
        buffer.alignTo(8);
        buffer.ensureFits(length, 8, "float64 elements");
        const list = new Float64Array(length);
        for (let i = 0; i < length; i++) list[i] = buffer.getFloat64();
        return list;
      }
      case StandardTag.list: {
        const length = this.readSize(buffer);
        // The smallest value is a single tag byte, so a count above the bytes left can never be
        // met.
        buffer.ensureFits(length, 1, "list elements");
        const list: StandardValue[] = [];
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer, depth + 1));
        return list;
      }
      case StandardTag.map: {
        const length = this.readSize(buffer);
        // An entry needs at least one byte for its key and one for its value.
        buffer.ensureFits(length, 2, "map entries");
        const map = new Map<StandardValue, StandardValue>();
        for (let i = 0; i < length; i++) {
          const key = this.readValue(buffer, depth + 1);
          // The key is read first, in its own statement, to match the written order. If a key
          // repeats, the later value wins; lists and other objects used as keys are distinct by
          // identity.
          map.set(key, this.readValue(buffer, depth + 1));
        }
        return map;
      }
      default:
        throw new CodecError(`Unknown type tag ${tag}`);
    }
  }
}

/**
 * Checks UTF-16 code units; surrogates lie above 0x7f, so text with emoji takes the UTF-8 path.
 */
function isAscii(value: string): boolean {
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) > 0x7f) return false;
  return true;
}

/**
 * Names the kind of value without its contents, such as Uint16Array or function, for the error
 * text.
 */
function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) return value.constructor.name;
  return typeof value;
}
