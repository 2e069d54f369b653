/*
 * Checks zone offsets, dates kept as written, and day numbers at the edges of what a Date handles.
 */
import { describe, expect, it } from 'vitest';
import { epochDay, parseIsoDateTime, parseIsoLocalDate } from './iso_date';

describe('parseIsoDateTime', () => {
  it.each<[string, number | null]>([
    ['2026-10-01', null],
    ['2026-10-01T08:00:00Z', 0],
    ['2026-10-01T08:00:00 z', 0],
    ['2026-10-01T08:00:00+08:00', 480],
    ['2026-10-01T08:00:00-0230', -150],
    ['2026-10-01 08:00-05', -300],
  ])('%s has the zone offset %s', (text, offset) => {
    // A text that fails to parse would give undefined, not null, so the bare date's null also
    // proves it parsed. For "-0230" the sign covers the minutes too: -(2 * 60 + 30) = -150.
    expect(parseIsoDateTime(text)?.offsetMinutes).toBe(offset);
  });

  it('keeps the date as written whatever the zone', () => {
    // In UTC this moment is already 01:30 on 2 October.
    expect(parseIsoLocalDate('2026-10-01T23:30:00-02:00')).toEqual({ year: 2026, month: 10, day: 1 });
  });
});

describe('epochDay', () => {
  it.each<[number, number, number, number]>([
    [1970, 1, 1, 0],
    [1970, 1, 2, 1],
    [1969, 12, 31, -1],
    [2024, 12, 31, 20088],
    [50, 1, 1, -701265], // year 50, not 1950
  ])('%s-%s-%s is day %s', (year, month, day, n) => {
    expect(epochDay({ year, month, day })).toBe(n);
  });

  it('is NaN for a year no JavaScript date holds', () => {
    // JavaScript dates end in September 275760.
    expect(epochDay({ year: 275761, month: 1, day: 1 })).toBeNaN();
  });
});
