/*
 * Checks FamilyMemberState as a value: its starting contents, equality and hash, its hold on the
 * list it is given, and its text form. Two shared members feed the cases, so a variation goes
 * through copyWith instead of editing them.
 */
import { describe, expect, it } from 'vitest';
import { FamilyMemberBean } from '../../../request/model/family_member_bean';
import { FamilyMemberState, FamilyMemberStatus } from './family_member_state';

const a = new FamilyMemberBean({ featureId: 1, memberNickname: '甲', duration: 60 });
const b = new FamilyMemberBean({ featureId: 2, memberNickname: '乙' });

describe('FamilyMemberState', () => {
  it('starts empty, not loaded, with effectiveUser 1', () => {
    const s = FamilyMemberState.initial();
    expect([s.microAppList, s.smartSwitch, s.status, s.effectiveUser]).toEqual([[], -1, FamilyMemberStatus.initial, 1]);
  });

  it('compares members by value and in order', () => {
    const s = new FamilyMemberState([a, b], 1, FamilyMemberStatus.loaded, 1);
    // A separate state with its own array gets past the identity shortcut in equals, so the
    // members really are compared one by one.
    const same = new FamilyMemberState([a.copyWith({}), b.copyWith({})], 1, FamilyMemberStatus.loaded, 1);
    expect(s.equals(same)).toBe(true);
    expect(s.hashCode).toBe(same.hashCode);
  });

  // Each row departs from [a, b], 1, loaded, 1 in one respect, so a failing row points to the
  // comparison involved.
  it.each([
    ['another order', new FamilyMemberState([b, a], 1, FamilyMemberStatus.loaded, 1)],
    ['a changed member', new FamilyMemberState([a, b.copyWith({ isMerge: true })], 1, FamilyMemberStatus.loaded, 1)],
    ['one member fewer', new FamilyMemberState([a], 1, FamilyMemberStatus.loaded, 1)],
    ['another switch', new FamilyMemberState([a, b], 0, FamilyMemberStatus.loaded, 1)],
    ['another status', new FamilyMemberState([a, b], 1, FamilyMemberStatus.loading, 1)],
  ])('differs with %s', (_label, other) => {
    expect(new FamilyMemberState([a, b], 1, FamilyMemberStatus.loaded, 1).equals(other)).toBe(false);
  });

  it('keeps its own read-only copy of the list', () => {
    const list = [a];
    const s = new FamilyMemberState(list, 1, FamilyMemberStatus.loaded, 1);
    // Pushed after construction: the caller's list now has two entries while the state must still
    // hold one.
    list.push(b);
    expect(s.microAppList).toEqual([a]);
    expect(Object.isFrozen(s.microAppList)).toBe(true);
  });

  it('writes its text form with the status as FamilyMemberStatus.<name>', () => {
    const s = new FamilyMemberState([b], 0, FamilyMemberStatus.loaded, 1);
    expect(String(s)).toBe(`FamilyMemberState(microAppList: [${String(b)}], smartSwitch: 0, status: FamilyMemberStatus.loaded, effectiveUser: 1)`);
  });
});
