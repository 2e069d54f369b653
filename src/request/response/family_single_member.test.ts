/*
 * Checks the merge answer both ways: `fromJson` builds the envelope and its member record from
 * decoded JSON, and `toJson` or `toJsonText` writes them back. Reading is strict about the code
 * and the payload and reports the key path that failed. A second group sends an id too long for a
 * double through both directions.
 */
import { describe, expect, it } from 'vitest';
import { FamilySingleMemberBean } from '../model/family_single_member_bean';
import { jsonDecode } from '../model/json_readers';
import { FamilySingleMember } from './family_single_member';

describe('FamilySingleMember', () => {
  it('reads the merge answer', () => {
    const r = FamilySingleMember.fromJson(
      JSON.parse('{"code":0,"msg":"ok","data":{"featureId":9,"memberAvatar":"m.png","memberIdentity":null}}'),
    );
    expect(r.code).toBe(0);
    expect(r.msg).toBe('ok');
    expect(r.data).toBeInstanceOf(FamilySingleMemberBean);
    // A null identity becomes an empty text, while a null `memberAvatar` is refused in the table
    // below.
    expect(r.data.memberIdentity).toBe('');
  });

  it.each([
    ['data missing', { code: 0 }, 'data'],
    ['data null', { code: 0, data: null }, 'data'],
    ['data text', { code: 0, data: '{}' }, 'data'],
    ['memberAvatar null', { code: 0, data: { featureId: 9, memberAvatar: null } }, 'data.memberAvatar'],
    ['code text', { code: '0', data: { featureId: 9, memberAvatar: 'm.png' } }, 'code'],
  ])('cannot be read with %s', (_label, json, key) => {
    // The key is the path from the envelope's root, so an error inside the payload arrives as
    // `data.memberAvatar`, not as the bare field name.
    expect(() => FamilySingleMember.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
  });

  it('writes code, msg and data in order', () => {
    const r = new FamilySingleMember({ code: 0, data: new FamilySingleMemberBean({ featureId: 9, memberAvatar: 'm.png' }) });
    expect(Object.keys(r.toJson())).toEqual(['code', 'msg', 'data']);
    expect(JSON.stringify(r.toJson())).toBe(
      '{"code":0,"msg":null,"data":{"featureId":9,"memberAvatar":"m.png","memberIdentity":""}}',
    );
  });
});

describe('FamilySingleMember with a main member id beyond 2^53', () => {
  it('keeps the digits the server sent', () => {
    // `jsonDecode` rather than `JSON.parse`, which would round these twenty digits to the nearest
    // double before the reader saw them.
    const r = FamilySingleMember.fromJson(jsonDecode('{"code":0,"data":{"featureId":12345678901234567891,"memberAvatar":""}}'));
    expect(r.data.featureId).toBe(12345678901234567891n);
    expect(r.toJsonText()).toBe('{"code":0,"msg":null,"data":{"featureId":12345678901234567891,"memberAvatar":"","memberIdentity":""}}');
  });
});
