/*
 * Checks that the user settings answer is read into an envelope holding a settings record, refused
 * with the failing key path when a required value is missing or of the wrong kind, and written
 * back in a fixed key order.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoBean } from '../model/user_info_bean';
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  it('reads the envelope and the settings', () => {
    // The unknown key `other` does not make the read fail.
    const info = UserInfo.fromJson(JSON.parse('{"code":0,"msg":null,"data":{"smartSwitch":1,"other":"x"}}'));
    expect(info.code).toBe(0);
    expect(info.msg).toBeNull();
    expect(info.data).toBeInstanceOf(UserInfoBean);
    expect(info.data.smartSwitch).toBe(1);
  });

  it.each([
    ['data missing', { code: 0 }, 'data'],
    ['data null', { code: 0, data: null }, 'data'],
    ['data a list', { code: 0, data: [{ smartSwitch: 1 }] }, 'data'],
    ['smartSwitch missing', { code: 0, data: {} }, 'data.smartSwitch'],
    ['smartSwitch text', { code: 0, data: { smartSwitch: 'on' } }, 'data.smartSwitch'],
    ['code missing', { data: { smartSwitch: 1 } }, 'code'],
  ])('cannot be read with %s', (_label, json, key) => {
    expect(() => UserInfo.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
  });

  it('writes code, msg and data, the settings through their own writer', () => {
    const info = new UserInfo({ code: 0, data: new UserInfoBean({ smartSwitch: 1 }) });
    expect(Object.keys(info.toJson())).toEqual(['code', 'msg', 'data']);
    // `toJson` hands over the record itself, not a plain copy; the nested object only appears when
    // `JSON.stringify` calls the record's own writer.
    expect(info.toJson()['data']).toBe(info.data);
    expect(JSON.stringify(info.toJson())).toBe('{"code":0,"msg":null,"data":{"smartSwitch":1}}');
  });
});
