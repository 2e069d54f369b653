/*
 * Exercises the gate that holds work back until the first screen is painted. The gate is module
 * state shared by the cases, so each case closes it before queuing work, and the hook opens it
 * again afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterFirstScreen, closeFirstScreenGateForTest, openFirstScreenGate } from './first_screen_gate';

describe('first screen gate', () => {
  afterEach(() => openFirstScreenGate());

  it('holds work until the first screen is shown, in the order it came, once', () => {
    closeFirstScreenGateForTest();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    const cancel = afterFirstScreen(() => ran.push('cancelled'));
    afterFirstScreen(() => {
      throw new Error('broken');
    });
    afterFirstScreen(() => ran.push('b'));
    cancel();
    expect(ran).toEqual([]);
    openFirstScreenGate();
    // The gate is already open here, so this call returns early and neither 'a' nor 'b' runs
    // twice.
    openFirstScreenGate();
    // A failing piece of work does not keep the rest from running.
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs work at once after the first screen', () => {
    closeFirstScreenGateForTest();
    openFirstScreenGate();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
