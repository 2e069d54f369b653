/*
 * Checks that defineEnum gives ordered, named members, and that a member is compared by identity
 * within a frozen set.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './enum_value';

describe('defineEnum', () => {
  const Phase = defineEnum('Phase', ['idle', 'running', 'paused']);

  it('makes one member per name, printing as "<set>.<name>", in the order given', () => {
    expect(Phase.values.map(String)).toEqual(['Phase.idle', 'Phase.running', 'Phase.paused']);
    expect(Phase.values.map((v) => [v.name, v.index])).toEqual([
      ['idle', 0],
      ['running', 1],
      ['paused', 2],
    ]);
    // toBe, not toEqual: the property and the list entry must be the same object, or === would
    // fail between them.
    [Phase.idle, Phase.running, Phase.paused].forEach((member, i) => expect(Phase.values[i]).toBe(member));
  });

  it('a member is itself and no other, and the set cannot be changed', () => {
    expect(Phase.values.find((v) => v.name === 'running')).toBe(Phase.running);
    // A second set with the same names has members of its own.
    expect(Phase.running).not.toBe(defineEnum('Phase', ['idle', 'running']).running);
    expect(Object.isFrozen(Phase)).toBe(true);
    // Checked separately because Object.freeze is shallow.
    expect(Object.isFrozen(Phase.values)).toBe(true);
  });
});
