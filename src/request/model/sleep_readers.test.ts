/*
 * Pins how loosely typed answer values become record fields, and how a request's answer becomes a
 * map or a failure. The tables feed one value to sibling readers, so a row shows where they part.
 * Some values pass through jsonDecode, since its bigints and non-finite numbers are what the
 * readers meet in use. The request tests set the bench's answer first, then call _sleepRequest
 * over its bridge.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/channel/standard_message_codec';
import { errorText } from '../../util/error_text';
import { setUpSleepRequestBench } from '../sleep_request_test_env';
import { jsonDecode } from './json_readers';
import {
  _codeValue,
  _doubleValue,
  _hmValue,
  _hmValueAtStart,
  _intValue,
  _listValue,
  _msgValue,
  _sleepRequest,
  _stringKeyedMap,
  _textValue,
  _wholeNumberTextValue,
  parseWholeNumberText,
} from './sleep_readers';

const bench = setUpSleepRequestBench();

/**
 * 10^400 passes the whole-number pattern, but Number makes it Infinity, so only the finite check
 * turns it into the default.
 */
const HUGE_TEXT = `1${'0'.repeat(400)}`;

// Numbers and texts take separate paths: 72.9 is truncated to 72, while '72.9' fails the
// whole-number pattern. An unreadable code gives -1, not 0, because screens take 0 as success.
describe('number converters', () => {
  // value, _codeValue, _intValue, _doubleValue
  it.each<[string, unknown, number, number, number]>([
    ['the number 200', 200, 200, 200, 200],
    ['the text 200', '200', 200, 200, 200],
    ['the number 200.0', jsonDecode('200.0'), 200, 200, 200],
    ['the number 72.9', 72.9, 72, 72, 72.9],
    ['the text 72.9', '72.9', -1, 0, 72.9],
    ['the number -0.5 (no negative zero)', -0.5, 0, 0, -0.5],
    ['a plus sign', '+7', 7, 7, 7],
    ['leading zeros', '007', 7, 7, 7],
    ['a minus sign', '-3', -3, -3, -3],
    ['the empty text', '', -1, 0, 0],
    ['nothing', undefined, -1, 0, 0],
    ['null', null, -1, 0, 0],
    ['blanks around digits', ' 7', -1, 0, 0],
    ['digits then letters (parseInt reads 12)', '12abc', -1, 0, 0],
    ['a hexadecimal text (Number reads 26)', '0x1A', -1, 0, 0],
    ['other scripts’ digits', '١٢', -1, 0, 0],
    ['an exponent', '1e3', -1, 0, 1000],
    ['a bare fraction', '.5', -1, 0, 0.5],
    ['a trailing point', '5.', -1, 0, 5],
    ['true', true, -1, 0, 0],
    ['a list', [5], -1, 0, 0],
    ['a map', { value: 5 }, -1, 0, 0],
    // Non-finite values read as the default: no screen may draw NaN or print "Infinity".
    ['the text NaN', 'NaN', -1, 0, 0],
    ['the text Infinity', 'Infinity', -1, 0, 0],
    ['the text -Infinity', '-Infinity', -1, 0, 0],
    ['the number Infinity', Infinity, -1, 0, 0],
    ['the number NaN', NaN, -1, 0, 0],
    ['a JSON 1e999', jsonDecode('1e999'), -1, 0, 0],
    ['a whole-number text beyond any double', HUGE_TEXT, -1, 0, 0],
    ['an integer beyond 2^53 from the JSON reader', jsonDecode('12345678901234567891'), 12345678901234567000, 12345678901234567000, 12345678901234567000],
    ['its digits as text', '12345678901234567891', 12345678901234567000, 12345678901234567000, 12345678901234567000],
  ])('%s', (_label, value, code, int, double) => {
    // toBe tells -0 from 0, so the -0.5 row fails if the truncated -0 is not folded.
    expect(_codeValue(value)).toBe(code);
    expect(_intValue(value)).toBe(int);
    // Doubles near 1.2e19 lie 2048 apart, so 12345678901234567891 and the expected
    // 12345678901234567000 are the same double.
    expect(_doubleValue(value)).toBe(double);
  });

  // _codeValue would truncate 0.5 to 0, a success; here it gives null, which the month trend turns
  // into -1.
  it('reads a code by its text form only where the month trend asks for it', () => {
    expect(_wholeNumberTextValue(0)).toBe(0);
    expect(_wholeNumberTextValue('0')).toBe(0);
    expect(_wholeNumberTextValue(0.5)).toBeNull();
    expect(_wholeNumberTextValue(1e21)).toBeNull(); // written "1e+21"
    expect(_wholeNumberTextValue(null)).toBeNull();
    // The JSON reader gives 0 for "0.0": the rule sees no fraction to refuse.
    expect(_wholeNumberTextValue(jsonDecode('0.0'))).toBe(0);
  });

  // The pattern must run before BigInt, which reads '' as 0n and throws on '1.0'. '-0' gives plain
  // 0 because a bigint has no negative zero.
  it.each<[string, number | bigint | null]>([
    ['10086', 10086],
    ['007', 7],
    ['+7', 7],
    ['-0', 0],
    ['12345678901234567891', 12345678901234567891n],
    ['m-10086', null],
    ['', null],
    ['1.0', null],
  ])('a member id text %j is the whole number %s', (text, expected) => {
    expect(parseWholeNumberText(text)).toBe(expected);
  });
});

describe('text form', () => {
  // Only a missing, null or non-finite value takes the fallback; '' is a value of its own and
  // stays.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, '--'],
    ['null', null, '--'],
    ['the empty text (kept)', '', ''],
    ['a number', 35, '35'],
    ['a fraction', 72.5, '72.5'],
    ['an integer beyond 2^53', jsonDecode('12345678901234567891'), '12345678901234567891'],
    ['true', true, 'true'],
    ['Infinity', Infinity, '--'],
    ['a JSON 1e999', jsonDecode('-1e999'), '--'],
    ['NaN', NaN, '--'],
    ['a map', { a: 1 }, '{"a":1}'],
  ])('%s', (_label, value, text) => {
    expect(_textValue(value, '--')).toBe(text);
  });

  it('gives no message for a missing or null msg', () => {
    expect(_msgValue(undefined)).toBeNull();
    expect(_msgValue(null)).toBeNull();
    expect(_msgValue(401)).toBe('401');
  });
});

// Neither pattern checks ranges, so '25:99' passes. In '123:45' the unanchored pattern skips the 1
// and matches 23:45, while the anchored one finds no colon after two digits.
describe('clock readers', () => {
  // value, anywhere (report), at the start (trends)
  it.each<[unknown, string, string]>([
    ['21:05:33', '21:05', '21:05'],
    ['9:30', '09:30', '09:30'],
    ['  21:30  ', '21:30', '21:30'],
    ['2026-12-25 23:40:12', '23:40', '--:--'],
    ['25:99', '25:99', '25:99'],
    ['123:45', '23:45', '--:--'],
    ['7:5', '--:--', '--:--'],
    ['2130', '--:--', '--:--'],
    [2130, '--:--', '--:--'],
    [21.3, '--:--', '--:--'],
    ['', '--:--', '--:--'],
    [null, '--:--', '--:--'],
    [undefined, '--:--', '--:--'],
  ])('%j reads %s anywhere, %s at the start', (value, anywhere, atStart) => {
    expect(_hmValue(value)).toBe(anywhere);
    expect(_hmValueAtStart(value)).toBe(atStart);
  });
});

describe('lists and maps', () => {
  // The nested list is skipped whole, not flattened, so its 9 never shows up.
  it('reads the objects of a list in their order and skips the rest', () => {
    const read = _listValue([{ n: 1 }, 3, 'x', null, [{ n: 9 }], { n: 2 }], (m) => m.n);
    expect(read).toEqual([1, 2]);
    expect(Object.isFrozen(read)).toBe(true);
  });

  it.each([['a map', { n: 1 }], ['nothing', undefined], ['a text', '[{"n":1}]']])('gives an empty list for %s', (_label, value) => {
    expect(_listValue(value, (m) => m)).toEqual([]);
  });

  // Holds because date keys are not integer-like; a plain object lists keys such as "1" to "5" in
  // ascending order instead.
  it('keeps the answer’s key order for date keys', () => {
    const map = _stringKeyedMap(jsonDecode('{"2026-10-03":1,"2026-10-01":2,"2026-10-02":3}'));
    expect([...map.keys()]).toEqual(['2026-10-03', '2026-10-01', '2026-10-02']);
    expect(map.get('2026-10-01')).toBe(2);
  });

  // Without the array check, Object.entries would turn [1, 2] into the keys "0" and "1".
  it.each([['a list', [1, 2]], ['null', null], ['a text', 'x']])('gives an empty map for %s', (_label, value) => {
    expect(_stringKeyedMap(value).size).toBe(0);
  });
});

describe('the request step', () => {
  // The two messages differ so that a test can tell which check failed.
  const request = { path: '/v4/app/kv/sleepPad/report', params: { featureId: '1', mac: 'M' }, method: 'get' as const, noAnswer: '无回答', notAnObject: '不是对象' };

  // The text 'null' is not an absent answer: it gets past the first check and fails once decoded.
  it.each<[string, string | null, string]>([
    ['no answer', null, 'FormatException: 无回答'],
    ['an empty answer', '', 'FormatException: 无回答'],
    ['a JSON list', '[{"code":0}]', 'FormatException: 不是对象'],
    ['a JSON text', '"ok"', 'FormatException: 不是对象'],
    ['JSON null', 'null', 'FormatException: 不是对象'],
  ])('fails on %s', async (_label, answer, text) => {
    bench.answerWith(answer);
    // The catch turns the rejection into a value; a request that wrongly succeeded would yield a
    // map and fail the class check.
    const error = await _sleepRequest(bench.bridge, request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(errorText(error)).toBe(text);
  });

  // _decodeAnswer rewraps the reader's error, keeping its message.
  it('fails on text that is not JSON with the JSON reader’s message', async () => {
    bench.answerWith('<html>502</html>');
    const error = await _sleepRequest(bench.bridge, request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect(errorText(error)).toMatch(/^FormatException: Unexpected token at position 0/);
  });

  it('completes with the answer object, integers beyond 2^53 exact', async () => {
    bench.answerWith('{"code":0,"data":{"id":12345678901234567891}}');
    await expect(_sleepRequest(bench.bridge, request)).resolves.toEqual({ code: 0, data: { id: 12345678901234567891n } });
  });
});
