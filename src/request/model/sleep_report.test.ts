/*
 * Feeds one mixed list of points to both night curves and requires the same records that
 * SleepTrendDataPoint.fromJson gives. Well-formed points take the short way in pointsFromJson and
 * the others go through the point reader, so comparing against that reader shows the two ways
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from './json_readers';
import { SleepBreathRateData, SleepHeartRateData, SleepTrendDataPoint } from './sleep_report';

// Points as answers send them and as they go wrong: each must read as the record's own reader reads it.
const POINTS: unknown[] = [
  { time: '2025-03-04 21:39:00', value: 77 },
  { time: '2025-03-04 21:40:00', value: 79.5 },
  { time: '2025-03-04 21:41:00', value: -0 },
  { time: '2025-03-04 21:42:00', value: '80' },
  { time: '2025-03-04 21:43:00', value: jsonDecode('1e999') },
  { time: '2025-03-04 21:44:00', value: 12345678901234567891n },
  { time: '2025-03-04 21:45:00', value: null },
  { time: '2025-03-04 21:46:00' },
  { time: ' 2025-03-04 21:47:00', value: 1 },
  { time: '2025-03-04T21:48:00', value: 1 },
  { time: '2025-03-04 7:49:00x', value: 1 },
  { time: '2025-03-0a 21:50:00', value: 1 },
  { time: '21:51', value: 1 },
  { time: '5:52', value: 1 },
  { time: 2152, value: 1 },
  { value: 1 },
  3,
  null,
  [{ time: '2025-03-04 21:53:00', value: 1 }],
];

describe('night curve points', () => {
  it.each([
    ['heart rate', SleepHeartRateData.fromJson],
    ['breathing rate', SleepBreathRateData.fromJson],
  ])('%s: every point reads as the point reader reads it, non-objects left out', (_label, read) => {
    const curve = read({ dataPoints: POINTS });
    // Drops what the curve must skip: 3, null and the nested array go, so 16 of the 19 entries
    // remain, in their order.
    const expected = POINTS.filter((p) => typeof p === 'object' && p !== null && !Array.isArray(p)).map((p) => SleepTrendDataPoint.fromJson(p as Record<string, unknown>));
    expect(curve.dataPoints).toEqual(expected);
    expect(curve.dataPoints.map((p) => p.time).slice(0, 3)).toEqual(['21:39', '21:40', '21:41']);
    // The third point was sent as -0; `v + 0` turns it into 0, and only `Object.is` tells the two
    // apart where `===` would not.
    expect(Object.is(curve.dataPoints[2].value, 0)).toBe(true);
    expect(Object.isFrozen(curve.dataPoints)).toBe(true);
    // `toEqual` looks at neither class nor frozenness, so both are checked here.
    expect(curve.dataPoints.every((p) => p instanceof SleepTrendDataPoint && Object.isFrozen(p))).toBe(true);
  });

  it.each([['a map', { time: '2025-03-04 21:39:00', value: 1 }], ['a text', '[]'], ['nothing', undefined]])('gives no points for %s', (_label, value) => {
    const curve = SleepHeartRateData.fromJson({ dataPoints: value });
    expect(curve.dataPoints).toEqual([]);
    expect(Object.isFrozen(curve.dataPoints)).toBe(true);
  });
});
