// The binary message format shared with the host: little-endian, typed values,
// multi-byte numbers aligned relative to the start of the message.

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    // Error's own toString starts with name, so String(e), as used in the channel's error replies,
    // shows this type and not plain "Error".
    this.name = 'FormatException';
  }
}

/** Forces a number to be written as float64 even when it is integral (2.0). */
export class Float64 {
  /**
   * Decoding doesn't restore the wrapper: float64 2.0 reads back as the number 2, and writing that
   * number again gives an int32.
   */
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

/** A value the codec can carry. Maps decode to plain objects when every key is a string, else to Map. */
export type CodecValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Float64
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | CodecValue[]
  | Map<CodecValue, CodecValue>
  | { [key: string]: CodecValue };

/**
 * These type bytes are part of the wire format, so both sides must agree on them. There is no
 * constant for 5, so a 5 is read as an unknown type.
 */
const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_UINT8_LIST = 8;
const T_INT32_LIST = 9;
const T_INT64_LIST = 10;
const T_FLOAT64_LIST = 11;
const T_LIST = 12;
const T_MAP = 13;
const T_FLOAT32_LIST = 14;

const INT32_MIN = -2147483648;
/**
 * The outermost value has depth 0 and the check is "greater than", so a value at depth 512 is
 * still read and one at 513 is refused.
 */
const MAX_DEPTH = 512;
const INT32_MAX = 2147483647;

const utf8Encoder = new TextEncoder();
/**
 * With fatal set, bad UTF-8 throws instead of turning into replacement characters; the string case
 * converts that error to FormatException.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * A growing output buffer for one message. Padding is computed from length, so a buffer must start
 * empty with each message and hold everything from its first byte.
 */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    // Doubles until the new bytes fit: with 60 bytes used and 300 to come, 360 are needed and the
    // size goes 128, 256, 512.
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    // The view is tied to the old array's memory. If it weren't replaced along with bytes, later
    // multi-byte writes would land in the discarded array.
    this.view = new DataView(next.buffer);
  }

  putUint8(v: number): void {
    this.ensure(1);
    this.bytes[this.length++] = v;
  }
  putUint16(v: number): void {
    this.ensure(2);
    // The last argument selects little-endian; DataView defaults to big-endian when it is left
    // out.
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }
  putUint32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }
  putInt32(v: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }
  putInt64(v: bigint): void {
    this.ensure(8);
    // setBigInt64 wraps values outside 64 bits without an error, so writeValue checks the range of
    // a bigint first.
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }
  putFloat64(v: number): void {
    // Padding goes between the type byte and the number. A top-level float64 has length 1 here,
    // gets 7 zero bytes and starts at offset 8.
    this.align(8);
    this.ensure(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }
  putBytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.bytes.set(b, this.length);
    this.length += b.length;
  }
  align(n: number): void {
    // The outer remainder turns a full step into none: at length 9 with n = 8 the pad is 7, at
    // length 16 it is 8 % 8 = 0.
    const pad = (n - (this.length % n)) % n;
    for (let i = 0; i < pad; i++) this.putUint8(0);
  }
  done(): Uint8Array {
    // Copies just the used part, leaving out the spare capacity.
    return this.bytes.slice(0, this.length);
  }
}

/**
 * A cursor over one message. Reads go through need first, so a short message gives a
 * FormatException instead of the RangeError a DataView would throw.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;
  readonly data: Uint8Array;

  constructor(data: Uint8Array) {
    this.data = data;
    // data may be a window into a larger buffer; without its byteOffset the view would read from
    // the start of that buffer.
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get hasRemaining(): boolean {
    return this.offset < this.data.length;
  }

  /** Fails unless n more bytes are there (before anything is allocated for them). */
  need(n: number): void {
    if (this.offset + n > this.data.length) throw new FormatException('Message corrupted: unexpected end of data');
  }

  getUint8(): number {
    this.need(1);
    return this.data[this.offset++];
  }
  getUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return v;
  }
  getUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }
  getInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return v;
  }
  getInt64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    return v;
  }
  getFloat64(): number {
    this.align(8);
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }
  getBytes(n: number): Uint8Array {
    this.need(n);
    // slice copies, so a decoded byte list shares no memory with the message.
    const b = this.data.slice(this.offset, this.offset + n);
    this.offset += n;
    return b;
  }
  align(n: number): void {
    // Mirrors WriteBuffer.align and must count from the same starting point. The skipped bytes
    // aren't checked for being zero.
    const pad = (n - (this.offset % n)) % n;
    this.need(pad);
    this.offset += pad;
  }
}

function int64ToValue(v: bigint): number | bigint {
  // Both bounds are inclusive. 2^40 becomes a number; 2^62 + 1 stays a bigint because a number
  // would round it.
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

/**
 * writeValue and readValue work on a buffer supplied by the caller, so several values can follow
 * one another in one message with shared alignment. The methods call each other through this and
 * must be invoked on the object.
 */
export const StandardMessageCodec = {
  encodeMessage(value: CodecValue): Uint8Array {
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  },

  /** Throws FormatException for malformed input, including trailing bytes. */
  decodeMessage(bytes: Uint8Array | null): CodecValue {
    // Null bytes mean a null value, but an empty array is an error, because at least a type byte
    // is expected.
    if (bytes === null) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new FormatException('Message corrupted: trailing bytes');
    return value;
  },

  readValue(buffer: ReadBuffer, depth = 0): CodecValue {
    // Nesting deeper than any real message is refused before it can exhaust the stack.
    if (depth > MAX_DEPTH) throw new FormatException('Message corrupted: nested too deeply');
    return this.readValueOfType(buffer.getUint8(), buffer, depth);
  },

  writeSize(buffer: WriteBuffer, size: number): void {
    // 253 is written as fd, 254 as fe fe 00, and 65536 as ff 00 00 01 00. The bytes 254 and 255
    // are markers, so they can't stand for a size themselves.
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  },

  readSize(buffer: ReadBuffer): number {
    const b = buffer.getUint8();
    if (b < 254) return b;
    if (b === 254) return buffer.getUint16();
    return buffer.getUint32();
  },

  writeValue(buffer: WriteBuffer, value: CodecValue): void {
    // undefined is written as null and therefore reads back as null.
    if (value === null || value === undefined) buffer.putUint8(T_NULL);
    else if (value === true) buffer.putUint8(T_TRUE);
    else if (value === false) buffer.putUint8(T_FALSE);
    else if (typeof value === 'number') {
      if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX && !Object.is(value, -0)) {
        buffer.putUint8(T_INT32);
        buffer.putInt32(value);
      } else if (Number.isSafeInteger(value)) {
        // For whole numbers beyond int32, such as 2^40, which a number still holds exactly.
        buffer.putUint8(T_INT64);
        buffer.putInt64(BigInt(value));
      } else {
        // Takes fractions, NaN, infinities and whole numbers outside the safe range: 2 ** 53 goes
        // out as a float64, so a caller who needs int64 there must pass a bigint.
        buffer.putUint8(T_FLOAT64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'bigint') {
      if (value < -(2n ** 63n) || value >= 2n ** 63n) throw new RangeError(`Integer out of int64 range: ${value}`);
      buffer.putUint8(T_INT64);
      buffer.putInt64(value);
    } else if (value instanceof Float64) {
      buffer.putUint8(T_FLOAT64);
      buffer.putFloat64(value.value);
    } else if (typeof value === 'string') {
      // Encoded before the size is written because the size counts bytes, not characters: "秒" has
      // length 1 but takes 3 bytes.
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(T_STRING);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(T_UINT8_LIST);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(T_INT32_LIST);
      this.writeSize(buffer, value.length);
      // Padding follows the size and is written even for an empty list. At the start of a message,
      // type and size take 2 bytes, so 2 more bring the elements to offset 4.
      buffer.align(4);
      for (const v of value) buffer.putInt32(v);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(T_INT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.align(8);
      for (const v of value) buffer.putInt64(v);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(T_FLOAT64_LIST);
      this.writeSize(buffer, value.length);
      buffer.align(8);
      for (const v of value) buffer.putFloat64(v);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(T_FLOAT32_LIST);
      this.writeSize(buffer, value.length);
      buffer.align(4);
      // Covers just this array's part of its buffer, which may be larger.
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      buffer.putBytes(littleEndianCopy(bytes, 4));
    } else if (Array.isArray(value)) {
      buffer.putUint8(T_LIST);
      this.writeSize(buffer, value.length);
      for (const v of value) this.writeValue(buffer, v);
    } else if (value instanceof Map) {
      buffer.putUint8(T_MAP);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (typeof value === 'object') {
      // Must come after the checks for wrappers, typed arrays, lists and Maps, which are objects
      // as well. A key whose value is undefined is counted and written with null.
      const keys = Object.keys(value);
      buffer.putUint8(T_MAP);
      this.writeSize(buffer, keys.length);
      for (const k of keys) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, value[k]);
      }
    } else {
      throw new TypeError(`Unsupported value: ${String(value)}`);
    }
  },

  // The type byte has already been consumed. depth belongs to this value; lists and maps pass
  // depth + 1 to what they contain.
  readValueOfType(type: number, buffer: ReadBuffer, depth = 0): CodecValue {
    switch (type) {
      case T_NULL:
        return null;
      case T_TRUE:
        return true;
      case T_FALSE:
        return false;
      case T_INT32:
        return buffer.getInt32();
      case T_INT64:
        return int64ToValue(buffer.getInt64());
      case T_FLOAT64:
        return buffer.getFloat64();
      case T_STRING: {
        const bytes = buffer.getBytes(this.readSize(buffer));
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new FormatException('Message corrupted: invalid UTF-8');
        }
      }
      case T_UINT8_LIST:
        return buffer.getBytes(this.readSize(buffer));
      case T_INT32_LIST: {
        const n = this.readSize(buffer);
        buffer.align(4);
        // Checked before allocating: a claimed size of 2147483647 would otherwise request over 8
        // GB for a message of a few bytes.
        buffer.need(n * 4);
        const out = new Int32Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt32();
        return out;
      }
      case T_INT64_LIST: {
        const n = this.readSize(buffer);
        buffer.align(8);
        buffer.need(n * 8);
        const out = new BigInt64Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt64();
        return out;
      }
      case T_FLOAT64_LIST: {
        const n = this.readSize(buffer);
        buffer.align(8);
        buffer.need(n * 8);
        const out = new Float64Array(n);
        // getFloat64 aligns again on each read, which skips nothing here because the offset is
        // already a multiple of 8.
        for (let i = 0; i < n; i++) out[i] = buffer.getFloat64();
        return out;
      }
      case T_FLOAT32_LIST: {
        const n = this.readSize(buffer);
        buffer.align(4);
        // Float32Array requires an offset divisible by 4 in its buffer; the fresh copy starts at
        // 0, wherever the list sat in the message.
        const bytes = littleEndianCopy(buffer.getBytes(n * 4), 4);
        return new Float32Array(bytes.buffer, bytes.byteOffset, n);
      }
      case T_LIST: {
        const n = this.readSize(buffer);
        const out: CodecValue[] = [];
        // An element takes at least one byte, so a count above the remaining bytes can't be valid
        // and is refused before the loop. Map entries need at least two.
        buffer.need(n);
        for (let i = 0; i < n; i++) out.push(this.readValue(buffer, depth + 1));
        return out;
      }
      case T_MAP: {
        const n = this.readSize(buffer);
        buffer.need(n * 2);
        const entries: [CodecValue, CodecValue][] = [];
        for (let i = 0; i < n; i++) {
          const k = this.readValue(buffer, depth + 1);
          entries.push([k, this.readValue(buffer, depth + 1)]);
        }
        // An empty map passes this test too, so an empty Map reads back as a plain {}. For a
        // repeated key the last value wins.
        if (entries.every(([k]) => typeof k === 'string')) {
          const obj: { [key: string]: CodecValue } = {};
          // defineProperty keeps a "__proto__" key a plain entry.
          for (const [k, v] of entries)
            Object.defineProperty(obj, k as string, { value: v, enumerable: true, writable: true, configurable: true });
          return obj;
        }
        return new Map(entries);
      }
      default:
        throw new FormatException(`Message corrupted: unknown type ${type}`);
    }
  },
};

/**
 * Stores 1 as two bytes and looks at the first, which is 1 only where the low byte comes first.
 */
const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// Typed arrays use host byte order; the wire is little-endian.
function littleEndianCopy(bytes: Uint8Array, width: number): Uint8Array {
  const copy = bytes.slice();
  if (!littleEndianHost) {
    // subarray shares memory with copy, so reversing each group swaps its bytes in place, while
    // the caller's array stays as it was.
    for (let i = 0; i < copy.length; i += width) copy.subarray(i, i + width).reverse();
  }
  return copy;
}
