/*
 * Checks the answer that carries the family members, from reading through to writing. Unlike the
 * course answers, `data` is required here and must be a list, and one bad member fails the whole
 * answer instead of being skipped. The last group follows ids too large for a double, which have
 * to pass through jsonDecode and toJsonText to keep their digits.
 */
import { describe, expect, it } from 'vitest';
import { FamilyMemberBean } from '../model/family_member_bean';
import { jsonDecode, JsonReadError } from '../model/json_readers';
import { FamilyMemberList } from './family_member_list';

const ANSWER = `{"code":0,"msg":"ok","data":[
  {"featureId":1,"isMain":1,"memberNickname":"爸爸","duration":120.0},
  {"featureId":2.0,"userId":123,"birthday":"2018-6-1"}
]}`;

describe('FamilyMemberList.fromJson', () => {
  it('reads the envelope and every member', () => {
    const list = FamilyMemberList.fromJson(JSON.parse(ANSWER));
    expect(list.code).toBe(0);
    expect(list.msg).toBe('ok');
    expect(list.data).toHaveLength(2);
    expect(list.data[0]).toBeInstanceOf(FamilyMemberBean);
    expect(list.data[0]!.equals(new FamilyMemberBean({ featureId: 1, isMain: 1, memberNickname: '爸爸', duration: 120 }))).toBe(true);
    expect(list.data[1]!.featureId).toBe(2);
    // The numeric userId 123 becomes text, while the birthday keeps its form without zero padding.
    expect(list.data[1]!.userId).toBe('123');
    expect(list.data[1]!.birthday).toBe('2018-6-1');
  });

  it('reads an empty list as no members and a missing msg as null', () => {
    const list = FamilyMemberList.fromJson({ code: 0, data: [] });
    expect(list.data).toEqual([]);
    expect(list.msg).toBeNull();
  });

  it('truncates the code', () => {
    expect(FamilyMemberList.fromJson({ code: 200.7, data: [] }).code).toBe(200);
  });

  // Each path names the first value that cannot be read: with a good member at index 0 and a
  // nameless id at index 1, the key is `data[1].featureId`.
  it.each([
    ['data is null', { code: 0, data: null }, 'data'],
    ['data is missing', { code: 0 }, 'data'],
    ['data is a map', { code: 0, data: { featureId: 1 } }, 'data'],
    ['code is missing', { msg: 'x', data: [] }, 'code'],
    ['code is text', { code: '0', data: [] }, 'code'],
    ['msg is a number', { code: 0, msg: 5, data: [] }, 'msg'],
    ['an element is not a map', { code: 0, data: [{ featureId: 1 }, 'x'] }, 'data[1]'],
    ['an element is null', { code: 0, data: [null] }, 'data[0]'],
    ['an element lacks featureId', { code: 0, data: [{ featureId: 1 }, { memberNickname: 'a' }] }, 'data[1].featureId'],
    ['an element has an ill-typed field', { code: 0, data: [{ featureId: 1, isMerge: 'yes' }] }, 'data[0].isMerge'],
  ])('cannot be read when %s', (_label, json, key) => {
    expect(() => FamilyMemberList.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
  });

  it.each([[null], ['[]'], [[]]])('rejects %j as the answer', (value) => {
    expect(() => FamilyMemberList.fromJson(value)).toThrow(JsonReadError);
  });

  // `Reflect.set` reports a refused write as false, where a plain assignment in a module would
  // throw, so the list and its envelope can both be tested this way.
  it('keeps the members in a list that cannot be changed', () => {
    const list = FamilyMemberList.fromJson(JSON.parse(ANSWER));
    expect(Reflect.set(list.data, 0, null)).toBe(false);
    expect(Reflect.set(list, 'code', 1)).toBe(false);
  });
});

describe('FamilyMemberList.toJson', () => {
  it('gives code, msg and data with the member records unchanged', () => {
    const list = FamilyMemberList.fromJson(JSON.parse(ANSWER));
    const json = list.toJson();
    expect(Object.keys(json)).toEqual(['code', 'msg', 'data']);
    // `toBe` compares identity: toJson hands out the same list of member records, not a copy or
    // plain maps. They become JSON only when the text is made.
    expect(json['data']).toBe(list.data);
  });

  it('writes the members through their own writer in the JSON text', () => {
    const list = new FamilyMemberList({ code: 0, data: [new FamilyMemberBean({ featureId: 5, userId: '9' })] });
    expect(JSON.stringify(list.toJson())).toBe(
      '{"code":0,"msg":null,"data":[{"featureId":5,"isMain":null,"sportCount":null,"duration":null,"isMerge":null,' +
        '"height":null,"weight":null,"memberAvatar":null,"memberIdentity":null,"memberNickname":null,"birthday":null,"userId":"9"}]}',
    );
  });

  // Passing the list itself to JSON.stringify goes through its toJson. The members are compared
  // with `equals`, since reading creates new objects.
  it('reads back what it wrote', () => {
    const list = FamilyMemberList.fromJson(JSON.parse(ANSWER));
    const again = FamilyMemberList.fromJson(JSON.parse(JSON.stringify(list)));
    expect(again.data.map((m, i) => m.equals(list.data[i]))).toEqual([true, true]);
  });
});

describe('member ids beyond 2^53', () => {
  const BIG = '{"code":0,"data":[{"featureId":12345678901234567891,"memberNickname":"a"},{"featureId":12345678901234567892}]}';

  // jsonDecode yields a bigint for such an id. JSON.stringify throws on a bigint, so the text is
  // taken from toJsonText, which writes the digits as a bare number without quotes.
  it('keep their digits from the answer text to the JSON the host receives', () => {
    const list = FamilyMemberList.fromJson(jsonDecode(BIG));
    expect(list.data.map((m) => m.featureId)).toEqual([12345678901234567891n, 12345678901234567892n]);
    // Neighbours that a double cannot tell apart stay two members.
    expect(list.data[0]!.equals(list.data[1]!.copyWith({ featureId: 12345678901234567891n, memberNickname: 'a' }))).toBe(true);
    // The two ids differ only in the last digit and would round to the same double, so a hash
    // taken from a converted number could not separate them by id.
    expect(list.data[0]!.hashCode).not.toBe(list.data[1]!.hashCode);
    expect(list.data[0]!.toJsonText()).toMatch(/^\{"featureId":12345678901234567891,"isMain":null,/);
    expect(String(list.data[0])).toMatch(/^FamilyMemberBean\(featureId: 12345678901234567891, /);
    expect(list.toJsonText()).toContain('"featureId":12345678901234567892,');
  });

  // JSON.parse has already rounded the id to a double above 2^53. The reader refuses it, since the
  // rounded value could stand for another member, and stops at the first one, index 0.
  it('are refused when the text went through a decoder that lost the digits', () => {
    expect(() => FamilyMemberList.fromJson(JSON.parse(BIG))).toThrow(expect.objectContaining({ key: 'data[0].featureId' }));
  });

  // A small bigint is turned into a number, 10021n into 10021, so that `equals` does not depend on
  // which form the caller passed.
  it('in the safe range are plain numbers, however the record was made', () => {
    expect(new FamilyMemberBean({ featureId: 10021n }).featureId).toBe(10021);
    expect(new FamilyMemberBean({ featureId: 10021n }).equals(new FamilyMemberBean({ featureId: 10021 }))).toBe(true);
  });
});
