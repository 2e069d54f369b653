/*
 * Pins how a family member record is read from JSON, written back, compared, hashed, printed and
 * copied. Many cases start from one complete sample and change a single key, so a failure points
 * at the handling of that key. Expected dates are built from local time, which lets the birthday
 * cases pass in different time zones.
 */
import { describe, expect, it } from 'vitest';
import { FamilyMemberBean } from './family_member_bean';
import { JsonReadError } from './json_readers';

/**
 * Spelled out by hand rather than taken from the class, so a reordering there breaks the toJson
 * test. featureId must stay first, because a later test slices it off to get the optional keys.
 */
const KEYS = [
  'featureId',
  'isMain',
  'sportCount',
  'duration',
  'isMerge',
  'height',
  'weight',
  'memberAvatar',
  'memberIdentity',
  'memberNickname',
  'birthday',
  'userId',
];

// Deliberately not in field order, to show the writer orders by field.
const FULL_JSON = {
  userId: 'u-9',
  birthday: '2015-03-08',
  featureId: 7,
  isMain: 1,
  sportCount: 42,
  duration: 3661,
  isMerge: false,
  height: 120,
  weight: 25,
  memberAvatar: 'https://img.example/a.png',
  memberIdentity: '110101201503080012',
  memberNickname: '小明',
};

/**
 * Parses afresh on each call, so two calls give distinct but equal instances, which the equality
 * test relies on.
 */
function full(): FamilyMemberBean {
  return FamilyMemberBean.fromJson(FULL_JSON);
}

describe('FamilyMemberBean.fromJson', () => {
  it('reads every field', () => {
    const m = full();
    // The spread copies own fields into a plain object; the hashCode getter sits on the prototype
    // and stays out of the comparison.
    expect({ ...m }).toEqual({
      featureId: 7,
      isMain: 1,
      sportCount: 42,
      duration: 3661,
      isMerge: false,
      height: 120,
      weight: 25,
      memberAvatar: 'https://img.example/a.png',
      memberIdentity: '110101201503080012',
      memberNickname: '小明',
      birthday: '2015-03-08',
      userId: 'u-9',
    });
  });

  it('leaves absent and null optional fields null', () => {
    const m = FamilyMemberBean.fromJson({ featureId: 1, isMain: null, memberNickname: null, birthday: null, userId: null });
    // slice(1) drops featureId, the one required key. Keys that the input lacks altogether, such
    // as height, must give the same null as the explicit ones.
    for (const key of KEYS.slice(1)) expect(m[key as keyof FamilyMemberBean]).toBeNull();
  });

  // Truncation goes toward zero: -2.5 gives -2, where rounding down would give -3.
  it.each([
    ['featureId', 12.0, 12],
    ['featureId', 3.9, 3],
    ['isMain', 1.0, 1],
    ['sportCount', 10.99, 10],
    ['duration', 59.5, 59],
    ['height', 120.4, 120],
    ['weight', -2.5, -2],
  ])('truncates %s %d to %d', (key, value, expected) => {
    const m = FamilyMemberBean.fromJson({ featureId: 1, [key]: value });
    expect(m[key as keyof FamilyMemberBean]).toBe(expected);
  });

  it.each([
    ['featureId', undefined],
    ['featureId', null],
  ])('cannot read a member whose %s is %j', (key, value) => {
    const json: Record<string, unknown> = { ...FULL_JSON };
    // An undefined in the table stands for a missing key, so the key is removed instead of being
    // set to undefined.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => FamilyMemberBean.fromJson(json)).toThrow(JsonReadError);
  });

  // Values are not converted between types: "7" is not parsed as a number and 1 does not count as
  // true. Infinity has the type number but is refused because the integer readers want a finite
  // value.
  it.each([
    ['featureId', '7'],
    ['featureId', Number.POSITIVE_INFINITY],
    ['isMain', '1'],
    ['sportCount', true],
    ['duration', '3600'],
    ['isMerge', 1],
    ['isMerge', 'false'],
    ['height', [120]],
    ['weight', { kg: 25 }],
    ['memberAvatar', 5],
    ['memberIdentity', 110101201503080],
    ['memberNickname', false],
  ])('rejects %s given %j and names the key', (key, value) => {
    // Matching on properties pins the error's name and key while leaving the wording of the
    // message free.
    expect(() => FamilyMemberBean.fromJson({ ...FULL_JSON, [key]: value })).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });

  // userId is read leniently, unlike memberNickname: a number or truth value becomes its text form
  // instead of throwing.
  it.each([
    [123, '123'],
    [0, '0'],
    [true, 'true'],
    ['abc', 'abc'],
  ])('gives userId %j as the text %j', (value, expected) => {
    expect(FamilyMemberBean.fromJson({ featureId: 1, userId: value }).userId).toBe(expected);
  });

  it('reads a birthday given as epoch milliseconds as the local date', () => {
    // Months count from zero, so 1 is February. Building the time from local parts makes the
    // expected date independent of the machine's time zone.
    const ms = new Date(2016, 1, 9, 10).getTime();
    expect(FamilyMemberBean.fromJson({ featureId: 1, birthday: ms }).birthday).toBe('2016-02-09');
    const zero = FamilyMemberBean.fromJson({ featureId: 1, birthday: 0 }).birthday;
    // Epoch 0 is midnight UTC. The offset is zero or negative at and east of UTC, where the local
    // day is 1970-01-01, and positive to the west, where it is still the day before.
    expect(zero).toBe(new Date(0).getTimezoneOffset() <= 0 ? '1970-01-01' : '1969-12-31');
  });

  // The list needs the extra brackets because it.each spreads each row into arguments. A
  // fractional 1.5 gives null here, whereas the integer fields would truncate it.
  it.each([[1.5], [true], [[2016, 2, 9]], [{}]])('reads birthday %j as none', (value) => {
    expect(FamilyMemberBean.fromJson({ featureId: 1, birthday: value }).birthday).toBeNull();
  });

  it('keeps a birthday text without leading zeros as sent', () => {
    // Text passes through unparsed, so it is not padded to the form that a numeric birthday gets.
    expect(FamilyMemberBean.fromJson({ featureId: 1, birthday: '2016-2-9' }).birthday).toBe('2016-2-9');
  });

  it('fails on a birthday outside the representable dates, naming the key', () => {
    // 9e15 lies past the 8.64e15 ms limit of a Date. The birthday reader throws a RangeError that
    // has no key; readWith around it turns that into a JsonReadError carrying the key.
    expect(() => FamilyMemberBean.fromJson({ featureId: 1, birthday: 9e15 })).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key: 'birthday' }),
    );
  });

  // JSON text is refused too: the caller has to decode it before handing it over.
  it.each([[null], [[]], ['{"featureId":1}'], [3]])('rejects %j as the whole value', (value) => {
    expect(() => FamilyMemberBean.fromJson(value)).toThrow(JsonReadError);
  });
});

describe('FamilyMemberBean.toJson', () => {
  it('writes the twelve keys in field order', () => {
    expect(Object.keys(full().toJson())).toEqual(KEYS);
    // A member built from featureId alone still writes all twelve keys, so the receiver sees null
    // and not a gap.
    expect(Object.keys(new FamilyMemberBean({ featureId: 1 }).toJson())).toEqual(KEYS);
  });

  it('writes absent values as null in the JSON text', () => {
    expect(JSON.stringify(new FamilyMemberBean({ featureId: 3, isMerge: true }).toJson())).toBe(
      '{"featureId":3,"isMain":null,"sportCount":null,"duration":null,"isMerge":true,"height":null,' +
        '"weight":null,"memberAvatar":null,"memberIdentity":null,"memberNickname":null,"birthday":null,"userId":null}',
    );
    // JSON.stringify calls toJson by itself, so passing the record or its map must give the same
    // text.
    expect(JSON.stringify(new FamilyMemberBean({ featureId: 3 }))).toBe(
      JSON.stringify(new FamilyMemberBean({ featureId: 3 }).toJson()),
    );
  });

  it('writes the birthday as the stored text', () => {
    const ms = new Date(2016, 1, 9, 10).getTime();
    expect(FamilyMemberBean.fromJson({ featureId: 1, birthday: ms }).toJson()['birthday']).toBe('2016-02-09');
  });

  it('reads back what it wrote', () => {
    const m = full();
    // The first round trip goes through JSON text, the second feeds the written map straight back
    // and compares with the class's own equals.
    expect(FamilyMemberBean.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
    expect(FamilyMemberBean.fromJson(m.toJson()).equals(m)).toBe(true);
  });
});

describe('FamilyMemberBean value semantics', () => {
  it('is equal when every field is equal', () => {
    const a = full();
    const b = full();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // The birthday row holds the same day in another spelling: fields are compared as stored, so
  // "2015-3-8" differs from "2015-03-08".
  it.each([
    ['featureId', 8],
    ['isMain', 0],
    ['sportCount', 43],
    ['duration', null],
    ['isMerge', true],
    ['height', 121],
    ['weight', 26],
    ['memberAvatar', 'https://img.example/b.png'],
    ['memberIdentity', null],
    ['memberNickname', '小红'],
    ['birthday', '2015-3-8'],
    ['userId', 'u-10'],
  ])('differs when %s becomes %j', (key, changed) => {
    const a = full();
    const b = a.copyWith({ [key]: changed });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
    // Unequal members may share a 32-bit hash in principle. The check holds for these fixed
    // values, so a new row could collide without equals being wrong.
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('is not equal to a look-alike plain object', () => {
    const a = full();
    // The spread copy has the same field values but not the class, and equals asks for an
    // instance.
    expect(a.equals({ ...a })).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('keeps the hash code stable', () => {
    const a = full();
    expect(a.hashCode).toBe(a.hashCode);
    expect(Number.isInteger(a.hashCode)).toBe(true);
  });

  it('tells a null field from the text "null" in the hash code', () => {
    const a = new FamilyMemberBean({ featureId: 1 });
    // The hash is taken over JSON text, where a missing value is a bare null and the text carries
    // quotes. Joining the fields with String() would make the two look the same.
    const b = new FamilyMemberBean({ featureId: 1, memberNickname: 'null' });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('prints every field in order, null when absent', () => {
    expect(String(new FamilyMemberBean({ featureId: 1 }))).toBe(
      'FamilyMemberBean(featureId: 1, isMain: null, sportCount: null, duration: null, isMerge: null, height: null, ' +
        'weight: null, memberAvatar: null, memberIdentity: null, memberNickname: null, birthday: null, userId: null)',
    );
    expect(full().toString()).toBe(
      'FamilyMemberBean(featureId: 7, isMain: 1, sportCount: 42, duration: 3661, isMerge: false, height: 120, ' +
        'weight: 25, memberAvatar: https://img.example/a.png, memberIdentity: 110101201503080012, ' +
        'memberNickname: 小明, birthday: 2015-03-08, userId: u-9)',
    );
  });

  it('copies with changed fields, keeping the rest and the original', () => {
    const a = full();
    const b = a.copyWith({ memberNickname: '小红', height: 130 });
    expect(b).toBeInstanceOf(FamilyMemberBean);
    expect(b.memberNickname).toBe('小红');
    expect(b.height).toBe(130);
    // Undoing both changes must give an equal member again, which shows that the copy altered no
    // other field.
    expect(b.copyWith({ memberNickname: '小明', height: 120 }).equals(a)).toBe(true);
    expect(a.memberNickname).toBe('小明');
  });

  it('copies with no changes as an equal member, and clears a field given null', () => {
    const a = full();
    expect(a.copyWith({}).equals(a)).toBe(true);
    // Null is a real change here, while undefined would have kept the old value.
    const cleared = a.copyWith({ birthday: null, isMerge: null });
    expect(cleared.birthday).toBeNull();
    expect(cleared.isMerge).toBeNull();
    expect(cleared.userId).toBe('u-9');
  });

  it('cannot be changed in place', () => {
    const a = full();
    // Reflect.set reports the refusal as false; a plain assignment to the frozen object would
    // throw in a module.
    expect(Reflect.set(a, 'featureId', 99)).toBe(false);
    expect(a.featureId).toBe(7);
  });
});
