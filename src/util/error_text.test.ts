/*
 * Checks the log text of thrown values and the rounding of halves away from zero.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error_text';
import { roundHalfAwayFromZero } from './rounding';

describe('errorText', () => {
  it.each([
    [new TypeError('bad'), 'TypeError: bad'],
    ['plain', 'plain'],
    [null, 'null'],
  ])('%s', (e, text) => expect(errorText(e)).toBe(text));
});

describe('roundHalfAwayFromZero', () => {
  // Math.round would give -2 for -2.5. toBe tells -0 from 0, so the sign must survive.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, -0],
  ])('%d -> %d', (x, n) => expect(roundHalfAwayFromZero(x)).toBe(n));
});
