/*
 * Feeds a series of cumulative totals to one counter and checks which reports count as a rise, the
 * count shown at the end and the last total kept.
 */
import { describe, expect, it } from 'vitest';
import { CourseJumpCount } from './device_tk820_course_jump_count';

describe('CourseJumpCount', () => {
  // In 10, 40, 5, 15 the drop to 5 carries 40 over, so the count ends at 15 + 40 = 55.
  it.each<[string, number[], number, boolean[]]>([
    ['a rising count', [3, 8, 20], 20, [true, true, true]],
    ['a restart carries the old total over', [10, 40, 5, 15], 55, [true, true, false, true]],
    ['a restart at 0 is no rise', [12, 0, 4], 16, [true, false, true]],
    ['a repeated total is no rise', [7, 7], 7, [true, false]],
    ['the first report of 0 is no rise', [0, 2], 2, [false, true]],
  ])('%s', (_label, totals, shown, rises) => {
    const count = new CourseJumpCount();
    expect(totals.map((t) => count.add(t))).toEqual(rises);
    expect(count._displayCount).toBe(shown);
    expect(count._lastTotalSkip).toBe(totals.at(-1));
  });
});
