/*
 * Checks that alpha moves from front to back, that FF alpha is dropped, and that texts of another
 * shape throw.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './argb_color';

describe('argb', () => {
  it.each([
    ['#FFF7F8FC', '#F7F8FC'],
    ['#266A67E4', '#6A67E426'],
    ['#00000000', '#00000000'],
    ['#ff5ec480', '#5EC480'],
  ])('%s is %s', (from, to) => {
    expect(argb(from)).toBe(to);
  });

  it.each(['#F7F8FC', 'FFF7F8FC', '#FFF7F8FG'])('refuses %s', (text) => {
    expect(() => argb(text)).toThrow('#AARRGGBB');
  });
});
