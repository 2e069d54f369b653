/*
 * Pins the shared JSON readers: which values they accept, what they turn them into and how their
 * errors name the place. The text, cover and birthday conversions take a bare value, while the
 * typed readers take a map and a key. Ids have a group of their own, since they must keep digits
 * that a JavaScript number would lose. The last group checks how nested reads join their keys into
 * one path.
 */
import { describe, expect, it } from 'vitest';
import {
  _birthdayFromJson,
  _coverFromJson,
  _stringFromJson,
  asJsonMap,
  jsonDecode,
  jsonEncode,
  JsonReadError,
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readJsonInt,
  readJsonIntOrNull,
  readList,
  readString,
  readStringOrNull,
} from './json_readers';

/**
 * Gives the expected day for the extreme timestamps, which depends on the machine's time zone. The
 * year is left unpadded, as in the reader.
 */
function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('_stringFromJson', () => {
  // Text comes back without quotes, while lists and maps become JSON text. 12.0 and 12 are the
  // same JavaScript number, so no decimal point can survive.
  it.each([
    [null, null],
    [undefined, null],
    ['abc', 'abc'],
    ['', ''],
    [123, '123'],
    [15, '15'],
    [12.0, '12'],
    [3.5, '3.5'],
    [-7, '-7'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j -> %j', (value, expected) => {
    expect(_stringFromJson(value)).toBe(expected);
  });
});

describe('_coverFromJson', () => {
  // The number 0 is turned into text first and so counts as no image, like "0". "00" and a single
  // space are neither parsed nor trimmed, so they stay.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['0', null],
    [0, null],
    [12, '12'],
    ['00', '00'],
    [' ', ' '],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    [false, 'false'],
  ])('%j -> %j', (value, expected) => {
    expect(_coverFromJson(value)).toBe(expected);
  });
});

describe('_birthdayFromJson', () => {
  it('writes epoch 0 as the local date', () => {
    const expected = new Date(0).getTimezoneOffset() <= 0 ? '1970-01-01' : '1969-12-31';
    expect(_birthdayFromJson(0)).toBe(expected);
  });

  // The Date arguments count months from zero, so 0 is January and 11 December; the reader has to
  // add 1.
  it.each([
    ['a local midday', new Date(2012, 0, 5, 12).getTime(), '2012-01-05'],
    ['a local midnight', new Date(1999, 11, 31, 0, 0, 0).getTime(), '1999-12-31'],
    ['a two-digit month and day', new Date(2020, 10, 23, 8).getTime(), '2020-11-23'],
  ])('writes %s with two-digit month and day', (_label, ms, expected) => {
    expect(_birthdayFromJson(ms)).toBe(expected);
  });

  it('writes the year as its plain number', () => {
    // The Date constructor maps years 0 to 99 onto 1900 to 1999, so year 5 is set through
    // setFullYear, which returns the new time in milliseconds. Month 5 is June.
    const ms = new Date(2000, 5, 15).setFullYear(5);
    expect(_birthdayFromJson(ms)).toBe('5-06-15');
  });

  it.each([['2010-1-5'], ['2010-01-05'], [''], ['not a date']])('keeps the text %j as sent', (text) => {
    expect(_birthdayFromJson(text)).toBe(text);
  });

  // NaN and Infinity are not integers and give null, unlike a whole number past the date range,
  // which throws.
  it.each([[null], [undefined], [1.5], [-0.25], [Number.NaN], [Infinity], [true], [false], [[2010, 1, 5]], [{ y: 2010 }]])(
    'gives null for %j',
    (value) => {
      expect(_birthdayFromJson(value)).toBeNull();
    },
  );

  it('accepts the ends of the date range and rejects beyond them', () => {
    expect(_birthdayFromJson(8.64e15)).toBe(localDate(8.64e15));
    expect(_birthdayFromJson(-8.64e15)).toBe(localDate(-8.64e15));
    // 8.64e15 is still below 2^53, about 9.007e15, so adding 1 is exact and lands just past the
    // limit.
    expect(() => _birthdayFromJson(8.64e15 + 1)).toThrow(RangeError);
    expect(() => _birthdayFromJson(-8.64e15 - 1)).toThrow(RangeError);
    expect(() => _birthdayFromJson(1e20)).toThrow(RangeError);
  });
});

describe('integer reading', () => {
  // The value above 2 ** 40 does not fit in 32 bits, so truncating with a bit operator such as | 0
  // would fail this row.
  it.each([
    [3.9, 3],
    [12.0, 12],
    [-3.9, -3],
    [0, 0],
    [2 ** 40 + 0.5, 2 ** 40],
  ])('truncates %d to %d', (value, expected) => {
    expect(readInt({ n: value }, 'n')).toBe(expected);
    expect(readIntOrNull({ n: value }, 'n')).toBe(expected);
  });

  it('does not produce a negative zero', () => {
    // Math.trunc(-0.5) is -0, which === cannot tell from 0; Object.is can.
    expect(Object.is(readInt({ n: -0.5 }, 'n'), 0)).toBe(true);
  });

  // The optional reader forgives absence, not a wrong type, so both readers throw.
  it.each([['3'], [true], [Number.NaN], [Infinity], [-Infinity], [[1]], [{}]])('rejects %j', (value) => {
    expect(() => readInt({ n: value }, 'n')).toThrow(JsonReadError);
    expect(() => readIntOrNull({ n: value }, 'n')).toThrow(JsonReadError);
  });

  it('treats a missing or null required integer as an error and an optional one as null', () => {
    for (const map of [{}, { n: null }, { n: undefined }]) {
      expect(() => readInt(map, 'n')).toThrow(/n: required value is missing/);
      expect(readIntOrNull(map, 'n')).toBeNull();
    }
  });
});

describe('ids read from answer text', () => {
  // Builds JSON text and decodes it, because a number literal in the test would already have lost
  // its digits past 2^53.
  const id = (text: string) => readJsonInt(jsonDecode(`{"id":${text}}`) as Record<string, unknown>, 'id');

  // 9007199254740991 is 2^53 - 1, the largest safe integer, and stays a number. 9007199254740993
  // has to be a bigint, since as a number it would round to 9007199254740992.
  it.each<[string, number | bigint]>([
    ['10021', 10021],
    ['9007199254740991', 9007199254740991],
    ['-42', -42],
    ['12.9', 12],
    ['9007199254740993', 9007199254740993n],
    ['12345678901234567891', 12345678901234567891n],
    ['-12345678901234567891', -12345678901234567891n],
  ])('%s reads as %s', (text, expected) => {
    expect(id(text)).toBe(expected);
    // Reading an id that has already been converted must leave it unchanged.
    expect(readJsonIntOrNull({ id: expected }, 'id')).toBe(expected);
  });

  it('writes a big id back with the digits the server sent, unquoted', () => {
    // The ids inside memberIds are part of a text and keep their quotes, while the bare number
    // must come back bare.
    const text = '{"featureId":12345678901234567891,"memberIds":"12345678901234567891,10022"}';
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  // These values skip the decoder. The two numbers are past the safe range, so their original
  // digits can't be known, and text is not parsed into an id.
  it.each([
    ['a number the digits were lost from', 12345678901234567000],
    ['an exponent form past 2^53', 1e19],
    ['text', '12345678901234567891'],
  ])('refuses %s as an id', (_label, value) => {
    expect(() => readJsonInt({ id: value }, 'id')).toThrow(JsonReadError);
    expect(() => readJsonIntOrNull({ id: value }, 'id')).toThrow(JsonReadError);
  });

  it('reads other integers past 2^53 as the nearest number, as before', () => {
    // readInt trades exact digits for a plain number where readJsonInt would keep the bigint.
    expect(readInt(jsonDecode('{"n":12345678901234567891}') as Record<string, unknown>, 'n')).toBe(12345678901234567000);
    expect(readIntOrNull({ n: 9007199254740993n }, 'n')).toBe(9007199254740992);
  });

  it('treats a missing id as an error and an optional one as null', () => {
    expect(() => readJsonInt({ id: null }, 'id')).toThrow(/id: required value is missing/);
    expect(readJsonIntOrNull({}, 'id')).toBeNull();
  });

  it('gives a big number\'s digits as its text form and refuses it as a birthday', () => {
    expect(_stringFromJson(12345678901234567891n)).toBe('12345678901234567891');
    // The encoder must handle bigints inside a map, where plain JSON.stringify would throw a
    // TypeError.
    expect(_stringFromJson({ id: 12345678901234567891n })).toBe('{"id":12345678901234567891}');
    expect(() => _birthdayFromJson(12345678901234567891n)).toThrow(RangeError);
  });
});

describe('typed reading', () => {
  it('reads text strictly', () => {
    // Empty text counts as a value, not as absence.
    expect(readString({ s: '' }, 's')).toBe('');
    expect(() => readString({ s: null }, 's')).toThrow(JsonReadError);
    expect(() => readString({}, 's')).toThrow(JsonReadError);
    expect(() => readString({ s: 5 }, 's')).toThrow(/s: expected text, got number 5/);
    expect(readStringOrNull({ s: null }, 's')).toBeNull();
    expect(() => readStringOrNull({ s: false }, 's')).toThrow(JsonReadError);
  });

  it('reads truth values strictly', () => {
    expect(readBoolOrNull({ b: false }, 'b')).toBe(false);
    expect(readBoolOrNull({}, 'b')).toBeNull();
    expect(() => readBoolOrNull({ b: 1 }, 'b')).toThrow(JsonReadError);
    expect(() => readBoolOrNull({ b: 'true' }, 'b')).toThrow(JsonReadError);
  });
});

describe('asJsonMap', () => {
  it('accepts decoded objects and text-keyed Maps', () => {
    const obj = JSON.parse('{"a":1}') as unknown;
    // toBe asks for the same object: a plain object is returned without a copy, while a Map is
    // copied into a new one.
    expect(asJsonMap(obj)).toBe(obj);
    expect(asJsonMap(Object.create(null))).toEqual({});
    expect(asJsonMap(new Map([['a', 1]]))).toEqual({ a: 1 });
  });

  // A Date is an object too, but its prototype is not Object.prototype, so it is not taken for a
  // map. A Map fails on its first key that is not text.
  it.each([[null], [undefined], [[]], ['{}'], [5], [new Date(0)], [new Map([[1, 'a']])]])('rejects %j', (value) => {
    expect(() => asJsonMap(value)).toThrow(JsonReadError);
  });
});

describe('JsonReadError paths', () => {
  const readItem = (v: unknown) => readInt(asJsonMap(v), 'id');

  it('names the element and key of a failing list item', () => {
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let error: unknown;
    try {
      readList({ data: [{ id: 1 }, { id: 'x' }] }, 'data', readItem);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    // The path grows from the inside out: readInt fails with the key id, then readWith puts
    // data[1] in front of it.
    expect((error as JsonReadError).key).toBe('data[1].id');
    expect((error as JsonReadError).message).toBe('data[1].id: expected a number, got string x');
  });

  it('names an element that is not a map', () => {
    // The map check fails with an empty key, so the path is the element alone, with no dot after
    // it.
    expect(() => readList({ data: [{ id: 1 }, 7] }, 'data', readItem)).toThrow('data[1]: expected a map, got number 7');
  });

  it('returns a frozen list', () => {
    const list = readList({ data: [{ id: 1.7 }] }, 'data', readItem);
    expect(list).toEqual([1]);
    // readListOrNull freezes through the same helper, which is what lets AppCourseData keep such a
    // list without copying it.
    expect(Object.isFrozen(list)).toBe(true);
  });
});
