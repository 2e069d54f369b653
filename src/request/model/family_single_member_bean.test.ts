/*
 * Pins the rules of the three-field member record: id and avatar are required, a missing identity
 * becomes empty text, and a read error carries the key of the failing field.
 */
import { describe, expect, it } from 'vitest';
import { FamilySingleMemberBean } from './family_single_member_bean';

describe('FamilySingleMemberBean', () => {
  it('reads every field', () => {
    const m = FamilySingleMemberBean.fromJson({ featureId: 4.0, memberAvatar: 'a.png', memberIdentity: '1101' });
    expect({ ...m }).toEqual({ featureId: 4, memberAvatar: 'a.png', memberIdentity: '1101' });
  });

  it.each([[null], [undefined]])('gives the empty identity for %j', (identity) => {
    // The avatar is empty as well, which shows that a required text may be "" although it may not
    // be null.
    expect(FamilySingleMemberBean.fromJson({ featureId: 4, memberAvatar: '', memberIdentity: identity }).memberIdentity).toBe('');
  });

  // The first column is just the test's label. Identity is optional, yet a number in its place
  // still fails.
  it.each([
    ['memberAvatar null', { featureId: 4, memberAvatar: null }, 'memberAvatar'],
    ['memberAvatar missing', { featureId: 4 }, 'memberAvatar'],
    ['memberAvatar a number', { featureId: 4, memberAvatar: 1 }, 'memberAvatar'],
    ['featureId missing', { memberAvatar: 'a.png' }, 'featureId'],
    ['featureId text', { featureId: '4', memberAvatar: 'a.png' }, 'featureId'],
    ['memberIdentity a number', { featureId: 4, memberAvatar: 'a.png', memberIdentity: 1101 }, 'memberIdentity'],
  ])('cannot be read with %s', (_label, json, key) => {
    expect(() => FamilySingleMemberBean.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonReadError', key }));
  });

  it('writes its fields in order', () => {
    // The input lists the avatar first, so the order comes from toJson. The identity is written as
    // "" although it was not sent.
    expect(JSON.stringify(FamilySingleMemberBean.fromJson({ memberAvatar: 'a.png', featureId: 4 }).toJson())).toBe(
      '{"featureId":4,"memberAvatar":"a.png","memberIdentity":""}',
    );
  });
});
