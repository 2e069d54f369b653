/*
 * Holds the reader and writer of JSON text to the engine's own JSON.parse and JSON.stringify, and
 * to fixed values where they must differ: integers outside the safe range, which are bigints here.
 * The table of good texts compares values and the table of bad ones compares refusals. Which route
 * a text takes depends on its digits: with sixteen in a row it goes straight to the hand-written
 * reader, without them JSON.parse answers first and the reader runs after a failure.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, toJsonInt } from './lossless_json';

// Texts JSON.parse reads; the reader must give the same values for every one of them.
const VALID = [
  '0',
  '-0',
  ' \t\r\n 42 \n',
  '"plain"',
  '"esc \\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\uD83D\\uDE00 \\ud800"',
  '"中文 and 😀 raw"',
  'true',
  'false',
  'null',
  '[]',
  '{}',
  '[1, -2, 3.5, -0.25, 1e3, 2E-2, 6.02e+23, 1.7976931348623157e308, 5e-324]',
  '{"b":1,"a":[{"c":null}],"2":"x","1":"y","":true}',
  '{"a":1,"a":2,"b":3}',
  '[[[[[]]]], {"x": {"y": {"z": []}}}]',
  '{"code":0,"msg":"success","data":[{"featureId":10021,"isMerge":false,"memberAvatar":""}]}',
  // Long digit runs that are no integers: in a string, and in a fraction.
  '{"memberIdentity":"110105198604123570","value":0.12345678901234567}',
  '9007199254740991',
  '-9007199254740991',
  '12345678901234567891.0',
  '1.2345678901234567891e19',
  '123456789012345678910e0',
  '1e400',
];

// Texts JSON.parse refuses.
const INVALID = [
  '',
  ' ',
  '01',
  '-01',
  '1.',
  '.5',
  '+1',
  '-',
  '1e',
  '1e+',
  'NaN',
  'Infinity',
  '[1,]',
  '[,1]',
  '[1 2]',
  '{"a":1,}',
  '{"a" 1}',
  '{a:1}',
  "{'a':1}",
  '"abc',
  '"tab\there"',
  '"\\x"',
  '"\\u12"',
  '"\\u12G4"',
  'tru',
  'nul',
  '[',
  '{"a":1',
  '1 2',
  '\u00a01',
  '[1]x',
];

describe('parseJson', () => {
  it.each(VALID)('reads %j as JSON.parse does', (text) => {
    // toStrictEqual tells -0 from 0, so a lost minus sign fails here.
    expect(parseJson(text)).toStrictEqual(JSON.parse(text));
  });

  it.each(INVALID)('refuses %j with a SyntaxError, as JSON.parse does', (text) => {
    // Checks the table itself: a text JSON.parse accepts belongs in VALID.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // None of these texts has sixteen digits in a row, so parseJson drops JSON.parse's error and
    // the one seen here is the reader's.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // 9007199254740991 is 2^53 - 1, the last safe integer. From 9007199254740992 on a bigint is due,
  // since 9007199254740993 would round to that same double.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['12345678901234567891', 12345678901234567891n],
    ['-12345678901234567891', -12345678901234567891n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('keeps the integer %s exactly', (text, expected) => {
    // toBe also compares types: 5 is not 5n.
    expect(parseJson(text)).toBe(expected);
    expect(parseJson(`{"featureId":${text}}`)).toEqual({ featureId: expected });
  });

  // A point or an exponent clears `integral` in the reader, so Number(token) stands however many
  // digits were written.
  it.each([
    ['12345678901234567891.0', 12345678901234567000],
    ['1.2345678901234567891e19', 12345678901234567000],
    ['12345678901234567891e0', 12345678901234567000],
    ['-0', -0],
  ])('leaves %s, not written as a plain integer, to the number it reads as', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('makes "__proto__" an own key, not the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":1},"a":1}') as Record<string, unknown>;
    // With a plain assignment to out["__proto__"] the parsed object would become the prototype,
    // and "__proto__" would be missing from the keys.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('says where the text went wrong', () => {
    // Counting from 0, the 3 is at position 10. The array reader has stepped past it when it finds
    // no comma, and steps back before failing.
    expect(() => parseJson('{"a":[1,2 3]}')).toThrow(/position 10/);
  });
});

describe('stringifyJson', () => {
  // toJSON hands back the id unchanged, so a bigint can also reach the writer from inside a toJSON
  // result.
  class Rec {
    constructor(readonly id: bigint | number) {}
    toJSON(): unknown {
      return { id: this.id, kind: 'rec' };
    }
  }

  // No bigint appears in this table, because JSON.stringify throws on one and could not serve as
  // the model.
  it.each<[string, unknown]>([
    ['a nested map', { a: [1, 'two', null, true, { b: -0.5 }], c: {} }],
    ['values JSON leaves out or writes as null', { u: undefined, f: () => 1, n: NaN, i: -Infinity, list: [undefined, () => 1] }],
    ['texts that need escapes', ['"\\\n\u0001\u2028', '\ud800', '中文']],
    ['boxed values', [new Number(3), new String('s'), new Boolean(false)]],
    ['a record with toJSON', { list: [new Rec(5)] }],
    ['a date', { at: new Date(0) }],
    ['integer-like keys', { b: 1, 2: 'x', 1: 'y' }],
  ])('writes %s as JSON.stringify does', (_label, value) => {
    // Comparing text also pins key order: { b, 2, 1 } is written as 1, 2, b.
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('writes bigints as bare digits, so the text reads back to the same value', () => {
    const value = { featureId: 12345678901234567891n, ids: [-9007199254740993n, 7], rec: new Rec(12345678901234567891n) };
    const text = stringifyJson(value);
    expect(text).toBe('{"featureId":12345678901234567891,"ids":[-9007199254740993,7],"rec":{"id":12345678901234567891,"kind":"rec"}}');
    // The record comes back as a plain object, as its class is not in the text.
    expect(parseJson(text)).toEqual({ featureId: 12345678901234567891n, ids: [-9007199254740993n, 7], rec: { id: 12345678901234567891n, kind: 'rec' } });
  });

  it('refuses a circular structure and a value with no JSON form', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => stringifyJson(loop)).toThrow(TypeError);
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
    // The same object twice, side by side, is no loop.
    const shared = { a: 1 };
    // The writer's `seen` holds just the objects it is inside of; each is taken out once written,
    // so the second `shared` passes.
    expect(stringifyJson([shared, shared])).toBe('[{"a":1},{"a":1}]');
  });
});

describe('toJsonInt', () => {
  // A bigint within the safe range turns into a number, so equal ids compare equal with ===.
  it.each<[number | bigint, number | bigint]>([
    [5n, 5],
    [-9007199254740991n, -9007199254740991],
    [9007199254740992n, 9007199254740992n],
    [12345678901234567891n, 12345678901234567891n],
    [42, 42],
  ])('%s is kept as %s', (value, expected) => {
    expect(toJsonInt(value)).toBe(expected);
  });
});
