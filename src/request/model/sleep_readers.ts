// What the sleep mat's records and services share: the lenient value readers (a
// wrong type gives the field's default, never a failure), the clock-time and list
// readers, and the one request step from parameters to an answer map.
//
// Numbers follow the JSON reader of json_readers: integers beyond 2^53 arrive as
// bigints, and a non-finite number (a 1e999 in the answer) reads as the default so
// that no screen draws NaN or prints "Infinity".
import { FormatException } from '../../platform/channel/standard_message_codec';
import { toJsonInt, type JsonInt } from '../../platform/lossless_json';
import type { DataChannelManager } from '../data_channel_manager';
import { _stringFromJson, jsonDecode, jsonEncode, type JsonMap } from './json_readers';

// A sign and ASCII digits; parseInt("12abc") is 12 and Number("") is 0, neither will do.
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;
// A decimal literal: "3.5", "-.5", "5.", "1e3"; "NaN" and "Infinity" are not numbers here.
const DECIMAL_NUMBER = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function finiteOrNull(n: number): number | null {
  // `+ 0` folds -0 into 0.
  return Number.isFinite(n) ? n + 0 : null;
}

/** A whole-number text as an exact integer (a bigint beyond 2^53), or null. */
export function parseWholeNumberText(text: string): JsonInt | null {
  return WHOLE_NUMBER.test(text) ? toJsonInt(BigInt(text)) : null;
}

/** A whole number: a number's integer part, else its text form parsed as a whole number; null when neither works. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return finiteOrNull(Math.trunc(value));
  if (typeof value === 'bigint') return finiteOrNull(Number(value));
  return _wholeNumberTextValue(value);
}

/** Only the text form counts: 0.5 and 1e21 are no whole numbers, whatever their value. */
export function _wholeNumberTextValue(value: unknown): number | null {
  const text = _textValue(value, '');
  return WHOLE_NUMBER.test(text) ? finiteOrNull(Number(text)) : null;
}

/** An envelope code; -1 when there is none to read. */
export function _codeValue(value: unknown): number {
  return wholeNumber(value) ?? -1;
}

/** A whole number of a record; 0 when there is none to read. */
export function _intValue(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

/** A decimal of a record: a number's value, else its text form parsed as a decimal; 0.0 otherwise. */
export function _doubleValue(value: unknown): number {
  if (typeof value === 'number') return finiteOrNull(value) ?? 0;
  if (typeof value === 'bigint') return finiteOrNull(Number(value)) ?? 0;
  const text = _textValue(value, '');
  return DECIMAL_NUMBER.test(text) ? (finiteOrNull(Number(text)) ?? 0) : 0;
}

/** The text form of a value (a number its decimal text); missing, null or non-finite give `fallback`. */
export function _textValue<F extends string | null>(value: unknown, fallback: F): string | F {
  if (typeof value === 'number' && !Number.isFinite(value)) return fallback;
  return _stringFromJson(value) ?? fallback;
}

/** An envelope's `msg`: its text form, null when missing. */
export function _msgValue(value: unknown): string | null {
  return _textValue(value, null);
}

const NO_TIME = '--:--';
const CLOCK_ANYWHERE = /([0-9]{1,2}):([0-9]{2})/;
const CLOCK_AT_START = /^([0-9]{1,2}):([0-9]{2})/;

function clockText(value: unknown, pattern: RegExp): string {
  const m = pattern.exec(_textValue(value, '').trim());
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : NO_TIME;
}

/** "HH:mm" from the first clock time anywhere in the text ("2026-12-25 23:40:12" gives 23:40); "--:--" when none. */
export function _hmValue(value: unknown): string {
  return clockText(value, CLOCK_ANYWHERE);
}

/** "HH:mm" from a clock time at the start of the text only ("2026-12-25 21:30" gives "--:--"). */
export function _hmValueAtStart(value: unknown): string {
  return clockText(value, CLOCK_AT_START);
}

/** A JSON object (what the JSON reader makes of one); arrays, maps of the codec and other values are not. */
export function _mapValue(value: unknown): JsonMap | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? (value as JsonMap) : null;
}

/** The JSON objects of a JSON array, each read by `read`, in their order; anything else gives an empty list. */
export function _listValue<T>(value: unknown, read: (map: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const out: T[] = [];
  for (const item of value as unknown[]) {
    const map = _mapValue(item);
    if (map) out.push(read(map));
  }
  return Object.freeze(out);
}

/** A JSON object as a map in the answer's key order; any other value gives an empty map. */
export function _stringKeyedMap(value: unknown): Map<string, unknown> {
  const map = _mapValue(value);
  return new Map(map ? Object.entries(map) : []);
}

/** `code`, `msg` and `data` of an answer; how `data` is read is each service's own. */
export interface SleepEnvelopeInit<T> {
  code: number;
  msg: string | null;
  data: T | null;
}

/** The envelope of a sleep mat answer. Services never judge `code`; screens do. */
export abstract class SleepEnvelope<T> {
  readonly code: number;
  readonly msg: string | null;
  readonly data: T | null;

  protected constructor(init: SleepEnvelopeInit<T>) {
    this.code = init.code;
    this.msg = init.msg;
    this.data = init.data;
  }
}

/** What a request's answer is checked against: its path and method, and the two failure texts. */
export interface SleepRequest {
  path: string;
  params: Record<string, unknown>;
  method: 'get' | 'post';
  useJsonForPost?: boolean;
  /** The message when the answer is absent or empty. */
  noAnswer: string;
  /** The message when the answer is JSON but no object. */
  notAnObject: string;
}

/** An answer's JSON; text that is not JSON fails with a FormatException carrying the reader's message. */
export function _decodeAnswer(text: string): unknown {
  try {
    return jsonDecode(text);
  } catch (e) {
    throw new FormatException(e instanceof Error ? e.message : String(e));
  }
}

/**
 * The one request step: parameters as JSON text through `getNetData`, the answer
 * decoded as a JSON object. Fails with a FormatException (the JSON reader's own error
 * text for an answer that is not JSON), so screens show "FormatException: …".
 */
export async function _sleepRequest(bridge: DataChannelManager, request: SleepRequest): Promise<JsonMap> {
  const answer = await bridge.getNetData(request.path, {
    params: jsonEncode(request.params),
    method: request.method,
    useJsonForPost: request.useJsonForPost ?? false,
  });
  if (answer === null || answer === '') throw new FormatException(request.noAnswer);
  const map = _mapValue(_decodeAnswer(answer));
  if (!map) throw new FormatException(request.notAnObject);
  return map;
}
