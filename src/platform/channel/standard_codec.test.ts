/*
 * Pins the binary codec to fixed byte vectors, then checks round trips and malformed input. Each
 * vector for a call or an envelope is used twice, to check the encoder's output and, on its own,
 * as the decoder's input, so matching mistakes on both sides can't cancel out. Expected decode
 * results for calls and single values pass through plain, because some types are not restored as
 * they were written. The malformed cases demand FormatException itself, so another kind of error
 * fails the test too.
 */
import { describe, expect, it } from 'vitest';
import { Float64, FormatException, StandardMessageCodec, type CodecValue } from './standard_message_codec';
import { PlatformException, StandardMethodCodec } from './standard_method_codec';

/**
 * Padding to two digits keeps the byte boundaries: without it, byte 7 would print as "7" and shift
 * everything after it.
 */
const hex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
/**
 * Needs at least one full pair of digits: on an empty text match returns null and the map call
 * throws.
 */
const bytes = (h: string): Uint8Array => new Uint8Array(h.match(/../g)!.map((x) => parseInt(x, 16)));

// What a value reads back as: Float64 wrappers become numbers, safe int64 numbers.
function plain(v: CodecValue): unknown {
  if (v instanceof Float64) return v.value;
  // 1099511627776n (2^40) is expected back as a number, while a bigint beyond the safe range is
  // expected back unchanged.
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  if (Array.isArray(v)) return v.map(plain);
  // Typed arrays and Maps must stay out of this branch, since Object.entries would turn a typed
  // array into an object keyed by index and a Map into an empty object.
  if (v && typeof v === 'object' && !(v instanceof Uint8Array) && !(v instanceof Map) && !ArrayBuffer.isView(v))
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

// Byte vectors from an implementation independent of ours.
const methodCalls: [string, string, CodecValue, string][] = [
  ["request to the host: four texts in a list", "netRequest", ["/v4/app/kv/user", "", "get", "1"], '070a6e6574526571756573740c04070f2f76342f6170702f6b762f7573657207000703676574070131'],
  ["no arguments", "hide_loading", null, '070c686964655f6c6f6164696e6700'],
  ["a truth value", "keepScreenOn", true, '070c6b65657053637265656e4f6e01'],
  ["a small integer is an int32", "tk820_startTimedJump", 60, '0714746b3832305f737461727454696d65644a756d70033c000000'],
  ["a float64 inside a map is aligned to 8 from the start of the message", "x", { "rssi": new Float64(-65.7) }, '0701780d010704727373690600000000cdcccccccc6c50c0'],
  ["nested map as the host answers a connection query", "tk820_queryConnectionState", { "isConnected": true, "peripheral": { "id": "A", "name": "TK820", "rssi": -60 }, "deviceInfo": null }, '071a746b3832305f7175657279436f6e6e656374696f6e53746174650d03070b6973436f6e6e656374656401070a7065726970686572616c0d030702696407014107046e616d650705544b38323007047273736903c4ffffff070a646576696365496e666f00'],
];

/**
 * Each row holds a note, the value, the expected hex, whether that hex is only a prefix, and the
 * total byte length. For 254 letters the length is 1 type byte + 3 size bytes + 254 = 258; for
 * 65536 it is 1 + 5 + 65536 = 65542.
 */
const values: [string, CodecValue, string, boolean, number][] = [
  ["top-level float64: 7 padding bytes after the type byte", new Float64(3.5), '06000000000000000000000000000c40', false, 16],
  ["2^40 does not fit int32, so int64", 1099511627776n, '040000000000010000', false, 9],
  ["-2^31 - 1 is int64", -2147483649n, '04ffffff7fffffffff', false, 9],
  ["-2^31 is still int32", -2147483648, '0300000080', false, 5],
  ["UTF-8 text: size is the byte length", "秒", '0703e7a792', false, 5],
  ["253 bytes: one size byte", "a".repeat(253), '07fd61', true, 255],
  ["254 bytes: 254 then uint16", "a".repeat(254), '07fefe0061', true, 258],
  ["65536 bytes: 255 then uint32", "a".repeat(65536), '07ff0000010061', true, 65542],
  ["uint8 list", new Uint8Array([1, 2, 3]), '0803010203', false, 5],
];

/**
 * The error case lists bare fields instead of a PlatformException, because the test compares the
 * decoded error field by field.
 */
type Env = { ok: true; result: CodecValue } | { ok: false; code: string; message: string | null; details: CodecValue };
const envelopes: [string, Env, string][] = [
  ["success with a text result", { ok: true, result: "{\"code\":0}" }, '00070a7b22636f6465223a307d'],
  ["success with null (the answer to a host call)", { ok: true, result: null }, '0000'],
  ["error: code, message, details", { ok: false, code: "E1", message: "timeout", details: null }, '0107024531070774696d656f757400'],
  ["error with a null message", { ok: false, code: "E2", message: null, details: null }, '01070245320000'],
];

describe('standard codec against fixed vectors', () => {
  it.each(methodCalls)('method call: %s', (_note, method, args, expected) => {
    const encoded = StandardMethodCodec.encodeMethodCall({ method, args });
    expect(hex(encoded)).toBe(expected);
    // Decodes the fixed hex, not the bytes just encoded. The args go through plain because the
    // Float64 for -65.7 reads back as a bare number.
    expect(StandardMethodCodec.decodeMethodCall(bytes(expected))).toEqual({ method, args: plain(args) });
  });

  it.each(values)('value: %s', (_note, value, expected, prefixOnly, byteLength) => {
    const encoded = StandardMessageCodec.encodeMessage(value);
    expect(encoded.length).toBe(byteLength);
    // Long texts list only the type, the size and the first letter; the length check above covers
    // how many bytes follow.
    if (prefixOnly) expect(hex(encoded).startsWith(expected)).toBe(true);
    else expect(hex(encoded)).toBe(expected);
    expect(StandardMessageCodec.decodeMessage(encoded)).toEqual(plain(value));
  });

  it.each(envelopes)('envelope: %s', (_note, env, expected) => {
    if (env.ok) {
      expect(hex(StandardMethodCodec.encodeSuccessEnvelope(env.result))).toBe(expected);
      expect(StandardMethodCodec.decodeEnvelope(bytes(expected))).toEqual({ ok: true, result: env.result });
    } else {
      expect(hex(StandardMethodCodec.encodeErrorEnvelope(env.code, env.message, env.details))).toBe(expected);
      const decoded = StandardMethodCodec.decodeEnvelope(bytes(expected));
      expect(decoded.ok).toBe(false);
      // The condition narrows the union for the compiler; a wrong ok value has already failed on
      // the line before.
      if (!decoded.ok) {
        expect(decoded.error).toBeInstanceOf(PlatformException);
        // Compares platformMessage, not message: for E2 the host text is null, while message holds
        // the word 'null'.
        expect([decoded.error.code, decoded.error.platformMessage, decoded.error.details]).toEqual([env.code, env.message, env.details]);
      }
    }
  });
});

describe('standard codec round trips', () => {
  // Only values that decode to an equal value belong here. 2 ** 40 travels as int64 yet returns as
  // a number, so it qualifies; a Float64 wrapper would not.
  it.each<[string, CodecValue]>([
    ['int32 bounds', [2147483647, -2147483648, 0, -1]],
    ['safe int64', [2 ** 40, -(2 ** 53) + 1, Number.MAX_SAFE_INTEGER]],
    ['fractional numbers', [0.5, -65.7, 1e-300, Number.POSITIVE_INFINITY]],
    ['texts', ['', '秒', '智能跳绳 Xelo', '😀 emoji', 'a'.repeat(65535), 'b'.repeat(65536)]],
    ['nested', { list: [1, [2, { k: 'v' }], null, true, false], empty: {}, none: [] }],
    ['typed lists', [new Uint8Array([0, 255]), new Int32Array([-1, 7]), new BigInt64Array([1n, -2n]), new Float64Array([0.25, -1.5]), new Float32Array([0.5, 2])]],
  ])('%s', (_name, value) => {
    expect(StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value))).toEqual(value);
  });

  it('reads an unsafe int64 back as a bigint', () => {
    // 2^62 + 1 has no exact number form: converting it would round to 2^62 and lose the 1.
    const big = 2n ** 62n + 1n;
    expect(StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(big))).toBe(big);
  });

  it('aligns float64 to 8 from the start of the message, also deep inside', () => {
    const encoded = StandardMessageCodec.encodeMessage(['ab', [new Float64(1)]]);
    // 0c 02 | 07 02 61 62 | 0c 01 | 06 -> at offset 9; padding to 16.
    expect(hex(encoded)).toBe('0c0207026162' + '0c01' + '06' + '00'.repeat(7) + '000000000000f03f');
  });

  it('sizes: 253 in one byte, 254 and 65535 after 254, 65536 after 255', () => {
    // The slices count hex digits, two per byte: 4 digits cover the type and a one-byte size, 8
    // cover the type, the marker and a uint16, 12 cover the type, the marker and a uint32.
    expect(hex(StandardMessageCodec.encodeMessage(new Uint8Array(253))).slice(0, 4)).toBe('08fd');
    expect(hex(StandardMessageCodec.encodeMessage(new Uint8Array(254))).slice(0, 8)).toBe('08fefe00');
    expect(hex(StandardMessageCodec.encodeMessage(new Uint8Array(65535))).slice(0, 8)).toBe('08feffff');
    expect(hex(StandardMessageCodec.encodeMessage(new Uint8Array(65536))).slice(0, 12)).toBe('08ff00000100');
  });

  it('keeps a "__proto__" key as a plain entry', () => {
    // The bytes are a map (0d) with one entry: a 9-byte text key, then int32 1. Assigning
    // obj['__proto__'] = 1 would be ignored by JavaScript and leave no key at all.
    const decoded = StandardMessageCodec.decodeMessage(bytes('0d0107095f5f70726f746f5f5f0301000000')) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it('decodes a map with non-text keys as a Map', () => {
    // One key that isn't text is enough to turn the whole result into a Map, including the entry
    // under 'two'.
    const m = new Map<CodecValue, CodecValue>([[1, 'one'], ['two', 2]]);
    expect(StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(m))).toEqual(m);
  });

  it('writes an error envelope with a stack trace and reads it back', () => {
    // The fixed envelope vectors carry no stack trace, so this case covers the optional fourth
    // value.
    const encoded = StandardMethodCodec.encodeErrorEnvelope('E3', 'boom', { at: 1 }, 'trace');
    const decoded = StandardMethodCodec.decodeEnvelope(encoded);
    expect(decoded.ok).toBe(false);
    if (!decoded.ok) expect(decoded.error.stacktrace).toBe('trace');
  });
});

describe('malformed input is a format error, never a crash or a hang', () => {
  it.each([
    ['unknown type', '0f'],
    ['truncated int32', '0301'],
    ['text longer than the message', '070a6162'],
    ['huge size that is not there', '07ffffffff7f'],
    ['list missing elements', '0c03'],
    ['trailing bytes', '0000'],
    ['invalid UTF-8', '0702c328'],
    ['float64 without padding bytes', '0601'],
    ['int32 list claiming two billion elements', '09ffffffff7f0000'],
    ['float64 list claiming more than is there', '0b0a' + '00'.repeat(14)],
    ['map claiming more entries than bytes', '0dfe1027'],
    ['lists nested a hundred thousand deep', '0c01'.repeat(100_000) + '00'],
  ])('%s', (_name, h) => {
    // The size cases must fail before memory is reserved. In '09ffffffff7f0000' the size is
    // 2147483647; two padding bytes lead to offset 8, the end of the message, so the check for the
    // elements fails at once.
    expect(() => StandardMessageCodec.decodeMessage(bytes(h))).toThrow(FormatException);
  });

  it('still reads nesting as deep as real messages go', () => {
    const deep = bytes('0c01'.repeat(200) + '00');
    let v = StandardMessageCodec.decodeMessage(deep);
    // Each turn unwraps one list; the null inside the 200th sits at depth 200, within the codec's
    // limit of 512.
    for (let i = 0; i < 200; i++) v = (v as CodecValue[])[0];
    expect(v).toBeNull();
  });

  it.each([
    ['empty envelope', ''],
    ['unknown envelope flag', '02'],
    ['error code not text', '010301000000' + '00' + '00'],
    ['method name not text', '0301000000' + '00'],
  ])('%s', (name, h) => {
    // The empty case is built directly because bytes('') would throw by itself, before the decoder
    // is reached.
    const b = h === '' ? new Uint8Array(0) : bytes(h);
    // The row's name picks the decoder, so a new method call row must have a name that starts with
    // "method".
    if (name.startsWith('method')) expect(() => StandardMethodCodec.decodeMethodCall(b)).toThrow(FormatException);
    else expect(() => StandardMethodCodec.decodeEnvelope(b)).toThrow(FormatException);
  });
});
