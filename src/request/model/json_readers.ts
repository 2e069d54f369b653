// Readers shared by the server records. They are strict: a required value that is
// missing or a value of the wrong type throws, so callers never see half a record.
import { parseJson, stringifyJson, toJsonInt, type JsonInt } from '../../platform/lossless_json';

export type { JsonInt };
export type JsonMap = Record<string, unknown>;

/**
 * The one way server answers are read: JSON text to values, with integers beyond
 * 2^53 kept exactly as bigints (member ids, room, record and opponent ids).
 * Throws SyntaxError on text that is not JSON.
 */
export function jsonDecode(text: string): unknown {
  return parseJson(text);
}

/** JSON text for a request or the host, records through their toJson and bigints as bare digits. */
export function jsonEncode(value: unknown): string {
  return stringifyJson(value);
}

/** A server answer that does not fit a record; `key` is the path of the offending value. */
export class JsonReadError extends Error {
  readonly key: string;
  readonly reason: string;

  constructor(key: string, reason: string, options?: { cause?: unknown }) {
    super(key === '' ? reason : `${key}: ${reason}`, options);
    this.name = 'JsonReadError';
    this.key = key;
    this.reason = reason;
  }
}

export function describeJsonValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${String(value)}`;
}

function isStringKeyedMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A decoded JSON object; a codec `Map` with text keys is taken as well. */
export function asJsonMap(value: unknown, key = ''): JsonMap {
  if (isStringKeyedMap(value)) return value;
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) {
      if (typeof k !== 'string') throw new JsonReadError(key, `expected text keys, got ${describeJsonValue(k)}`);
      out[k] = v;
    }
    return out;
  }
  throw new JsonReadError(key, `expected a map, got ${describeJsonValue(value)}`);
}

function joinKey(prefix: string, key: string): string {
  if (prefix === '') return key;
  if (key === '') return prefix;
  return key.startsWith('[') ? `${prefix}${key}` : `${prefix}.${key}`;
}

/**
 * Runs a conversion of one value; any failure comes out as a JsonReadError whose
 * key is `key` followed by the inner path.
 */
export function readWith<T>(key: string, convert: () => T): T {
  try {
    return convert();
  } catch (e) {
    if (e instanceof JsonReadError) {
      throw new JsonReadError(joinKey(key, e.key), e.reason, { cause: e.cause });
    }
    throw new JsonReadError(key, e instanceof Error ? e.message : String(e), { cause: e });
  }
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function toInt(value: unknown, key: string): number {
  // A count or a code this large means nothing exact; it reads as the nearest number, as it always did.
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(key, `expected a number, got ${describeJsonValue(value)}`);
  }
  // `|| 0` folds -0 (from e.g. -0.5) into 0.
  return Math.trunc(value) || 0;
}

/** A required integer: any finite number, truncated toward zero. */
export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (isAbsent(value)) throw new JsonReadError(key, 'required value is missing');
  return toInt(value, key);
}

export function readIntOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  return isAbsent(value) ? null : toInt(value, key);
}

function toJsonIntValue(value: unknown, key: string): JsonInt {
  if (typeof value === 'bigint') return toJsonInt(value);
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isSafeInteger(Math.trunc(value))) {
    // Only a number that came through a lossy decoder can be here: its digits are gone.
    throw new JsonReadError(key, `integer ${value} is beyond 2^53 and was not read exactly`);
  }
  return toInt(value, key);
}

/**
 * A required id: truncated like any integer, but one beyond 2^53 stays a bigint with
 * the server's digits, so that a request can send back exactly what the server named.
 */
export function readJsonInt(map: JsonMap, key: string): JsonInt {
  const value = map[key];
  if (isAbsent(value)) throw new JsonReadError(key, 'required value is missing');
  return toJsonIntValue(value, key);
}

export function readJsonIntOrNull(map: JsonMap, key: string): JsonInt | null {
  const value = map[key];
  return isAbsent(value) ? null : toJsonIntValue(value, key);
}

/** A required text; null counts as missing. */
export function readString(map: JsonMap, key: string): string {
  const value = map[key];
  if (isAbsent(value)) throw new JsonReadError(key, 'required value is missing');
  if (typeof value !== 'string') throw new JsonReadError(key, `expected text, got ${describeJsonValue(value)}`);
  return value;
}

export function readStringOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new JsonReadError(key, `expected text, got ${describeJsonValue(value)}`);
  return value;
}

export function readBoolOrNull(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new JsonReadError(key, `expected true or false, got ${describeJsonValue(value)}`);
  return value;
}

/** A required nested map read by `reader`. */
export function readObject<T>(map: JsonMap, key: string, reader: (value: unknown) => T): T {
  const value = map[key];
  if (isAbsent(value)) throw new JsonReadError(key, 'required value is missing');
  return readWith(key, () => reader(asJsonMap(value)));
}

/** A nested map read by `reader`; missing or null gives null. */
export function readObjectOrNull<T>(map: JsonMap, key: string, reader: (value: unknown) => T): T | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  return readWith(key, () => reader(asJsonMap(value)));
}

function toList<T>(value: unknown, key: string, reader: (value: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) throw new JsonReadError(key, `expected a list, got ${describeJsonValue(value)}`);
  const items = value.map((item: unknown, i) => readWith(`${key}[${i}]`, () => reader(asJsonMap(item))));
  return Object.freeze(items);
}

/** A required list whose every element is a map read by `reader`. */
export function readList<T>(map: JsonMap, key: string, reader: (value: unknown) => T): readonly T[] {
  const value = map[key];
  if (isAbsent(value)) throw new JsonReadError(key, 'required value is missing');
  return toList(value, key, reader);
}

export function readListOrNull<T>(map: JsonMap, key: string, reader: (value: unknown) => T): readonly T[] | null {
  const value = map[key];
  return isAbsent(value) ? null : toList(value, key, reader);
}

/** Any value by its text form; nothing stays nothing. */
export function _stringFromJson(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return jsonEncode(value);
  return String(value);
}

/** An image address; "" and "0" are how the server says "no image". */
export function _coverFromJson(value: unknown): string | null {
  const text = _stringFromJson(value);
  return text === null || text === '' || text === '0' ? null : text;
}

function twoDigits(n: number): string {
  return n.toString().padStart(2, '0');
}

/**
 * A birthday as the server sends it: a text is kept as is, an integer is epoch
 * milliseconds written as the local date "YYYY-MM-DD"; anything else is no birthday.
 */
export function _birthdayFromJson(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // Every date lies within ±8.64e15 ms, well inside the safe range.
  if (typeof value === 'bigint') throw new RangeError(`${value} ms is outside the representable dates`);
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new RangeError(`${value} ms is outside the representable dates`);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
