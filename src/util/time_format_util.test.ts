/*
 * Checks the text made from a number of seconds: zero parts left out, hours never carried into
 * days, and negative, fractional and non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './time_format_util';

describe('formatDuration', () => {
  it.each([
    [3661, '1小时1分1秒'],
    [3600, '1小时'],
    [59, '59秒'],
    [120, '2分'],
    [0, ''],
    [1, '1秒'],
    [60, '1分'],
    [61, '1分1秒'],
    [3599, '59分59秒'],
    [3601, '1小时1秒'],
    [3660, '1小时1分'],
    [7322, '2小时2分2秒'],
    [90000, '25小时'],
    [360000, '100小时'],
  ])('%d seconds -> %j', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });

  // Hours round toward zero (so never shown when negative); minutes and seconds come
  // from the non-negative remainder.
  it.each([
    [-1, '59分59秒'],
    [-60, '59分'],
    [-3600, ''],
    [-3601, '59分59秒'],
    [-3661, '58分59秒'],
    [-7200, ''],
  ])('%d seconds -> %j', (seconds, expected) => {
    // For -3661 the hours are -1 and stay hidden; the remainder is 3539 seconds, which reads as 58
    // minutes and 59 seconds.
    expect(formatDuration(seconds)).toBe(expected);
  });

  it.each([
    [59.9, '59秒'],
    [3661.5, '1小时1分1秒'],
    [Number.NaN, ''],
    [Infinity, ''],
  ])('counts whole seconds only: %d -> %j', (seconds, expected) => {
    // Rounding 59.9 up would turn it into one minute.
    expect(formatDuration(seconds)).toBe(expected);
  });
});
