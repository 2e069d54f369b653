/*
 * Table-driven checks that the target sent to the rope after a reconnect stays in range.
 */
import { describe, expect, it } from 'vitest';
import { tk820RestartTarget } from './device_tk820_training_page_state';

describe('tk820RestartTarget', () => {
  // 30 - 41 = -11 is raised to 1; 30 + 5 = 35 is capped at 30.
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
