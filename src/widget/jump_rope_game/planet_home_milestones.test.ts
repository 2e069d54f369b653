/*
 * Checks the milestone track's arithmetic by calling its functions directly, with nothing rendered
 * and no state carried between cases. The tables feed totals and screen widths through the
 * functions and compare whole windows, so an error in choosing the current milestone shows up in
 * the nodes, the pills and the fill alike. The other cases build small lists to pin down completed
 * flags, shifts, a lone milestone and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MILESTONES, MilestoneTarget } from './planet_home_models';
import {
  allMilestonesReached,
  currentMilestoneIndex,
  milestoneTrackWidth,
  milestoneWindow,
  missingToCurrent,
  nodeShift,
} from './planet_home_milestones';

describe('the milestone track', () => {
  it.each([
    { total: 0, current: 0, window: [100, 300, 500], fill: 0, stage: 1, missing: 100, all: false, pills: ['current', 'next', null], kinds: ['current', 'later', 'later'] },
    { total: 350, current: 2, window: [300, 500, 800], fill: 0.5, stage: 3, missing: 150, all: false, pills: ['done', 'current', 'next'], kinds: ['done', 'current', 'later'] },
    { total: 1200, current: 4, window: [800, 1200], fill: 1, stage: 5, missing: 0, all: true, pills: ['done', 'done'], kinds: ['done', 'done'] },
  ])('at $total against the defaults: window $window, fill $fill, stage $stage of 5, $missing missing', ({ total, current, window, fill, stage, missing, all, pills, kinds }) => {
    // The assertion holds because null comes back only for an empty list, and the defaults have
    // five entries.
    const w = milestoneWindow(DEFAULT_MILESTONES, total)!;
    expect(w.current).toBe(current);
    expect(w.nodes.map((n) => n.milestone.targetValue)).toEqual(window);
    // At 350 the current index is 2 and the window starts at 1, so the fill is (2 - 1) / (3 - 1) =
    // 0.5.
    expect(w.fill).toBe(fill);
    expect(w.current + 1).toBe(stage);
    expect(missingToCurrent(DEFAULT_MILESTONES, total)).toBe(missing);
    expect(allMilestonesReached(DEFAULT_MILESTONES, total)).toBe(all);
    expect(w.nodes.map((n) => n.pill)).toEqual(pills);
    expect(w.nodes.map((n) => n.kind)).toEqual(kinds);
  });

  it('a milestone the server marks completed counts as reached whatever the total', () => {
    const list = [new MilestoneTarget(100, true), new MilestoneTarget(300, false)];
    expect(currentMilestoneIndex(list, 0)).toBe(1);
    expect(milestoneWindow(list, 0)!.nodes.map((n) => n.kind)).toEqual(['done', 'current']);
    expect(allMilestonesReached([new MilestoneTarget(500, true)], 0)).toBe(true);
  });

  it('shifts reached nodes by -32 and the current one by -16, averaged out over the window', () => {
    expect(nodeShift(0, DEFAULT_MILESTONES[0], 1, 150)).toBe(-32);
    expect(nodeShift(1, DEFAULT_MILESTONES[1], 1, 150)).toBe(-16);
    expect(nodeShift(2, DEFAULT_MILESTONES[2], 1, 150)).toBe(0);
    const shifts = milestoneWindow(DEFAULT_MILESTONES, 150)!.nodes.map((n) => n.shift);
    // The own shifts -32, -16 and 0 add up to -48; over three nodes that gives a correction of +16
    // for each.
    expect(shifts).toEqual([-32 + 16, -16 + 16, 16]);
    expect(shifts.reduce((a, b) => a + b, 0)).toBe(0);
    const atStart = milestoneWindow(DEFAULT_MILESTONES, 0)!.nodes.map((n) => n.shift);
    // Compared loosely, because the correction 16 / 3 has no exact floating-point value.
    expect(atStart.reduce((a, b) => a + b, 0)).toBeCloseTo(0, 10);
    expect(atStart[0]).toBeCloseTo(-16 + 16 / 3, 10);
  });

  it('a single milestone fills the line once reached; none shows nothing', () => {
    const one = [new MilestoneTarget(50, false)];
    // One node leaves no span to divide by, so the fill jumps from 0 to 1.
    expect(milestoneWindow(one, 10)!.fill).toBe(0);
    expect(milestoneWindow(one, 50)!.fill).toBe(1);
    expect(milestoneWindow([], 10)).toBeNull();
    expect([currentMilestoneIndex([], 10), missingToCurrent([], 10)]).toEqual([0, 0]);
  });

  it.each([
    [375, 220],
    [556, 220],
    [700, 364],
    [812, 476],
    [816, 480],
    [1200, 480],
  ])('a %s wide screen gives a %s wide card', (width, card) => {
    expect(milestoneTrackWidth(width)).toBe(card);
  });
});
