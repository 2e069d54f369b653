/*
 * Checks that smartSwitch is read strictly: a number loses its fraction (1.9 gives 1), while a
 * missing, null, text or boolean value throws.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoBean } from './user_info_bean';

describe('UserInfoBean', () => {
  it.each([
    [1, 1],
    [0, 0],
    [1.0, 1],
    [1.9, 1],
  ])('reads smartSwitch %d as %d', (value, expected) => {
    expect(UserInfoBean.fromJson({ smartSwitch: value }).smartSwitch).toBe(expected);
  });

  // No default steps in; the error's `key` names the field that could not be read.
  it.each([[{}], [{ smartSwitch: null }], [{ smartSwitch: '1' }], [{ smartSwitch: true }]])('cannot read %j', (json) => {
    expect(() => UserInfoBean.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key: 'smartSwitch' }));
  });

  it('writes smartSwitch', () => {
    expect(JSON.stringify(new UserInfoBean({ smartSwitch: 0 }).toJson())).toBe('{"smartSwitch":0}');
  });
});
