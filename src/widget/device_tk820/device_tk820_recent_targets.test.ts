/*
 * Checks the list operations on plain arrays first, then loading and saving through the real
 * Preferences class. One instance serves all cases, because it holds nothing but its base key and
 * its limit. The storage cases all write to the key 'k', so they depend on the store being emptied
 * between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { Tk820RecentTargets } from './device_tk820_recent_targets';
import { setUpTk820Env } from './device_tk820_test_env';

// Runs before any case is registered. The row that stores nothing expects [] although the row
// before it wrote to the same key.
setUpTk820Env();

const member = (featureId: number): FamilyMemberBean => new FamilyMemberBean({ featureId });

describe('Tk820RecentTargets', () => {
  const recent = new Tk820RecentTargets('tk820_recent_counts');

  it('keeps a list per member, and one without a member', () => {
    expect(recent.keyFor(member(10021))).toBe('tk820_recent_counts_10021');
    expect(recent.keyFor(null)).toBe('tk820_recent_counts');
  });

  // The limit is the default 2, so adding 60 to [30, 90] builds [60, 30, 90] and drops 90. The
  // last row proves that repeats are removed: without that step it would give [45, 45].
  it.each([
    { before: [30, 90], add: 60, after: [60, 30] },
    { before: [60, 30], add: 30, after: [30, 60] },
    { before: [], add: 45, after: [45] },
    { before: [45], add: 45, after: [45] },
  ])('adding $add to $before gives $after', ({ before, add, after }) => {
    expect(recent.added(before, add)).toEqual(after);
    // Compares identity, not content: even where the result equals the input, it must be a new
    // array.
    expect(before).not.toBe(after);
  });

  // Removing index 0 while 1 is chosen slides 90 from 1 to 0, and the choice follows it.
  it.each([
    { chosen: 0, remove: 0, list: [90], nowChosen: null },
    { chosen: 1, remove: 0, list: [90], nowChosen: 0 },
    { chosen: 0, remove: 1, list: [30], nowChosen: 0 },
    { chosen: 1, remove: 1, list: [30], nowChosen: null },
    { chosen: null, remove: 0, list: [90], nowChosen: null },
  ])('deleting $remove of [30, 90] with $chosen chosen leaves $list with $nowChosen chosen', ({ chosen, remove, list, nowChosen }) => {
    expect(recent.deleted([30, 90], remove, chosen)).toEqual({ list, chosen: nowChosen });
  });

  // An empty store gives [], an unreadable one null, so callers can tell the two apart. The first
  // row has three entries: loading does not cut the list to the limit.
  it.each([
    { what: 'a list', store: (p: Preferences) => p.setString('k', '[5,900,20]'), list: [5, 900, 20] },
    { what: 'nothing', store: async () => true, list: [] },
    { what: 'broken JSON', store: (p: Preferences) => p.setString('k', '[1,'), list: null },
    { what: 'an object', store: (p: Preferences) => p.setString('k', '{"a":1}'), list: null },
    { what: 'a fraction', store: (p: Preferences) => p.setString('k', '[300,1.5]'), list: null },
    { what: 'a text entry', store: (p: Preferences) => p.setString('k', '[300,"100"]'), list: null },
    { what: 'a value of another type', store: (p: Preferences) => p.setInt('k', 5), list: null },
  ])('loading $what gives $list', async ({ store, list }) => {
    await store(await Preferences.getInstance());
    expect(await recent.load('k')).toEqual(list);
  });

  it('saves a JSON list that loads back; a refused write only goes to the log', async () => {
    const lines: string[] = [];
    await recent.save('k', [450, 300], (l) => lines.push(l));
    expect(await recent.load('k')).toEqual([450, 300]);
    // The spy sits on the prototype because save fetches its own Preferences instance.
    vi.spyOn(Preferences.prototype, 'setString').mockRejectedValue(new Error('quota'));
    await expect(recent.save('k', [1], (l) => lines.push(l))).resolves.toBeUndefined();
    // Exactly one line, so the first, successful save logged nothing.
    expect(lines).toEqual(['saving k failed: Error: quota']);
  });
});
