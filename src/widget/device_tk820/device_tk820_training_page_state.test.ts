import { describe, expect, it } from 'vitest';
import { Tk820ModePhase, tk820RestartTarget } from './device_tk820_training_page_state';

describe('tk820RestartTarget', () => {
  it.each([
    { target: 30, done: 20, sent: 10 },
    { target: 10, done: 4, sent: 6 },
    { target: 30, done: 30, sent: 1 },
    { target: 30, done: 41, sent: 1 },
    { target: 30, done: 0, sent: 30 },
    { target: 30, done: -5, sent: 30 },
    { target: 0, done: 0, sent: 1 },
  ])('$done of $target done restarts the rope with $sent', ({ target, done, sent }) => {
    expect(tk820RestartTarget(target, done)).toBe(sent);
  });
});

describe('Tk820ModePhase', () => {
  it('has the four phases in order with their text forms', () => {
    expect(Tk820ModePhase.values.map(String)).toEqual(['Tk820ModePhase.prepare', 'Tk820ModePhase.countdown', 'Tk820ModePhase.running', 'Tk820ModePhase.paused']);
    expect(Tk820ModePhase.values.map((s) => s.index)).toEqual([0, 1, 2, 3]);
  });
});

