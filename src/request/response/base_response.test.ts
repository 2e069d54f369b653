/*
 * Checks the envelope that carries only `code` and `msg`: what it accepts, what it refuses and
 * what it writes. A payload in the answer is neither read nor written back.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../model/json_readers';
import { BaseResponse } from './base_response';

describe('BaseResponse', () => {
  // The code is cut towards zero and not rounded down: 3.9 gives 3 and -1.5 gives -1, where
  // flooring would give -2.
  it.each([
    [{ code: 0, msg: 'ok' }, 0, 'ok'],
    [{ code: 500, msg: 'boom', data: { ignored: true } }, 500, 'boom'],
    [{ code: 3.9 }, 3, null],
    [{ code: -1.5, msg: null }, -1, null],
  ])('reads %j', (json, code, msg) => {
    const r = BaseResponse.fromJson(json);
    expect(r.code).toBe(code);
    expect(r.msg).toBe(msg);
  });

  // An empty key means the answer itself was not a map, so there is no field to name.
  it.each([
    ['code missing', { msg: 'ok' }, 'code'],
    ['code null', { code: null }, 'code'],
    ['code text', { code: '0' }, 'code'],
    ['code a truth value', { code: false }, 'code'],
    ['msg a number', { code: 0, msg: 1 }, 'msg'],
    ['not a map', 'x', ''],
  ])('cannot be read with %s', (_label, json, key) => {
    expect(() => BaseResponse.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
    expect(() => BaseResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes code and msg only, msg null when absent', () => {
    expect(Object.keys(BaseResponse.fromJson({ code: 0, data: 1 }).toJson())).toEqual(['code', 'msg']);
    expect(JSON.stringify(new BaseResponse({ code: 0 }))).toBe('{"code":0,"msg":null}');
  });
});
